import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** The app frame's size in CSS pixels. */
export interface FrameSize {
  width: number;
  height: number;
}

const FrameContext = createContext<FrameSize>({ width: 390, height: 844 });

/** A length that is `fraction` of the app frame's width, as CSS. */
export function fw(fraction: number): string {
  return `calc(var(--fw) * ${fraction})`;
}

/** A length that is `fraction` of the app frame's height, as CSS. */
export function fh(fraction: number): string {
  return `calc(var(--fh) * ${fraction})`;
}

/** The frame's size, for drawing code that needs numbers (canvas, charts). */
export function useFrameSize(): FrameSize {
  return useContext(FrameContext);
}

/**
 * Measures the element it wraps and publishes its size as `--fw`/`--fh` (for `fw`/`fh`) and
 * through `useFrameSize`. The frame itself is laid out by CSS: full screen on a phone, a
 * centred column of at most 480 px on a desktop browser.
 */
export function FrameProvider({
  target,
  children,
}: {
  target: () => HTMLElement | null;
  children: ReactNode;
}) {
  const [size, setSize] = useState<FrameSize>(() => ({
    width: Math.min(window.innerWidth, 480),
    height: window.innerHeight,
  }));
  const targetRef = useRef(target);
  useLayoutEffect(() => {
    const el = targetRef.current();
    if (!el) return;
    const apply = () => {
      const r = el.getBoundingClientRect();
      const next = { width: Math.round(r.width), height: Math.round(r.height) };
      el.style.setProperty('--fw', `${next.width}px`);
      el.style.setProperty('--fh', `${next.height}px`);
      setSize((s) => (s.width === next.width && s.height === next.height ? s : next));
    };
    apply();
    const ro = new ResizeObserver(apply);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return <FrameContext.Provider value={size}>{children}</FrameContext.Provider>;
}
