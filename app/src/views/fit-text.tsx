import { useLayoutEffect, useRef, useState } from 'react';

import './fit-text.css';

/**
 * One line of text scaled down (never up) to the width it is given, as a long title in an app
 * bar full of actions: smaller rather than wrapped or cut. Measured again when the width or
 * the text changes.
 */
export function FitText({ text, className }: { text: string; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const b = box.current;
    const l = line.current;
    if (!b || !l) return undefined;
    // The scale is a transform, so the line's own width stays its natural one.
    const fit = () => {
      const natural = l.offsetWidth;
      const room = b.clientWidth;
      setScale(natural > room && room > 0 ? room / natural : 1);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(b);
    return () => observer.disconnect();
  }, [text]);

  return (
    <span ref={box} className={className ? `fit-text ${className}` : 'fit-text'}>
      <span
        ref={line}
        className="fit-text-line"
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {text}
      </span>
    </span>
  );
}
