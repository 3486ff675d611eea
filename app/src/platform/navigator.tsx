import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';

import { BackDispatcher, routeBack, type BackHandler } from './back-dispatcher';
import { NavStack, type NavEntry } from './nav-stack';
import { OverlayView, SnackBar } from './overlay-views';
import { OverlayStack } from './overlays';
import type { SystemBack } from './system-back';

/** The app's navigation: a stack of screens plus dialogs, sheets and snack bars. */
export interface Nav {
  /** Shows a screen on top; resolves with what it is popped with. */
  push<T = unknown>(screen: ReactElement): Promise<T | undefined>;
  /** Replaces the top screen. */
  replace<T = unknown>(screen: ReactElement, result?: unknown): Promise<T | undefined>;
  /** Makes `screen` the only screen (nothing to go back to). */
  replaceAll(screen: ReactElement): void;
  /** Removes the top screen with `result`; false at the root. */
  pop(result?: unknown): boolean;
  /**
   * Removes the screen `key` wherever it stands, with `result`: a screen closing itself
   * while another one or a dialog may have opened over it. False for the root or a screen
   * that is gone.
   */
  close(key: number, result?: unknown): boolean;
  popToFirst(): void;
  /**
   * A modal dialog; resolves with what `close` is given (undefined when dismissed). `night`
   * shows it in the dark colours of the offline side.
   */
  showDialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    opts?: { dismissible?: boolean; night?: boolean },
  ): Promise<T | undefined>;
  /** A modal bottom sheet; resolves like a dialog. */
  showSheet<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    opts?: { dismissible?: boolean },
  ): Promise<T | undefined>;
  /** A menu dropping from the app bar's end; resolves like a dialog. */
  showMenu<T = unknown>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
  /** A snack bar; resolves true when its action was tapped, false when it went away. */
  showSnack(message: string, opts?: { action?: string; durationMs?: number }): Promise<boolean>;
  /** Performs the system back as the platform would. */
  back(): boolean;
  readonly depth: number;
}

interface ScreenInfo {
  key: number;
  isTop: boolean;
}

const NavContext = createContext<Nav | null>(null);
const ScreenContext = createContext<ScreenInfo>({ key: 0, isTop: true });
const DispatcherContext = createContext<BackDispatcher>(new BackDispatcher());

/** The navigation of the app. */
export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav outside <Navigator>');
  return nav;
}

/** Which screen this is and whether it is the one on top. */
export function useScreen(): ScreenInfo {
  return useContext(ScreenContext);
}

/**
 * Lets the enclosing screen handle the system back while it is on top: `handler` returns
 * true when it consumed the back (a step back inside the screen), false to let it pop.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const dispatcher = useContext(DispatcherContext);
  const { key } = useScreen();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!enabled) return;
    return dispatcher.add(key, () => ref.current());
  }, [dispatcher, key, enabled]);
}

/** A function telling whether the component is still mounted, for checks after awaits. */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

const SNACK_MS = 4000;

/** Renders the screen stack and overlays, and routes the system back to the top screen. */
export function Navigator({ root, systemBack }: { root: ReactElement; systemBack: SystemBack }) {
  const [stack] = useState(() => new NavStack<ReactElement>(root));
  const [overlays] = useState(() => new OverlayStack());
  const [dispatcher] = useState(() => new BackDispatcher());
  const entries = useSyncExternalStore(
    useCallback((l) => stack.subscribe(l), [stack]),
    () => stack.screens,
  );
  const open = useSyncExternalStore(
    useCallback((l) => overlays.subscribe(l), [overlays]),
    () => overlays.open,
  );

  const nav = useMemo<Nav>(() => {
    const back = (): boolean =>
      routeBack(
        {
          topModal: overlays.topModal,
          topScreenKey: stack.top.key,
          pop: () => stack.pop(undefined),
        },
        dispatcher,
      );
    return {
      push<T>(s: ReactElement) {
        const p = stack.push<T>(s);
        systemBack.arm();
        return p;
      },
      replace<T>(s: ReactElement, r?: unknown) {
        return stack.replace<T>(s, r);
      },
      replaceAll: (s) => {
        overlays.closeAll();
        stack.replaceAll(s);
      },
      pop: (r) => stack.pop(r),
      close: (key, r) => stack.remove(key, r),
      popToFirst: () => stack.popToFirst(),
      showDialog<T>(
        render: (close: (result?: T) => void) => ReactNode,
        opts?: { dismissible?: boolean; night?: boolean },
      ) {
        return overlays.show<T>('dialog', render, opts?.dismissible ?? true, opts?.night);
      },
      showSheet<T>(
        render: (close: (result?: T) => void) => ReactNode,
        opts?: { dismissible?: boolean },
      ) {
        return overlays.show<T>('sheet', render, opts?.dismissible ?? true);
      },
      showMenu<T>(render: (close: (result?: T) => void) => ReactNode) {
        return overlays.show<T>('menu', render, true);
      },
      showSnack: async (message, opts) => {
        const tapped = await overlays.show<boolean>('snack', (close) => (
          <SnackBar
            message={message}
            action={opts?.action}
            durationMs={opts?.durationMs ?? SNACK_MS}
            onClose={close}
          />
        ));
        return tapped === true;
      },
      back,
      get depth() {
        return stack.depth;
      },
    };
  }, [stack, overlays, dispatcher, systemBack]);

  useEffect(() => systemBack.subscribe(() => nav.back()), [systemBack, nav]);

  const topKey = entries[entries.length - 1]?.key;
  // Under a dialog, sheet or menu the screens take no taps, focus or reading.
  const modal = open.some((o) => o.kind !== 'snack');
  return (
    <NavContext.Provider value={nav}>
      <DispatcherContext.Provider value={dispatcher}>
        <div
          className="nav-stack"
          inert={modal ? true : undefined}
          aria-hidden={modal ? true : undefined}
        >
          {entries.map((e: NavEntry<ReactElement>, i) => (
            <ScreenSlot key={e.key} entry={e} isTop={e.key === topKey} isRoot={i === 0} />
          ))}
        </div>
        {open.map((o) => (
          <OverlayView key={o.id} overlay={o} />
        ))}
      </DispatcherContext.Provider>
    </NavContext.Provider>
  );
}

function ScreenSlot({
  entry,
  isTop,
  isRoot,
}: {
  entry: NavEntry<ReactElement>;
  isTop: boolean;
  isRoot: boolean;
}) {
  const info = useMemo(() => ({ key: entry.key, isTop }), [entry.key, isTop]);
  return (
    <ScreenContext.Provider value={info}>
      <div
        className={`nav-screen${isTop ? ' nav-top' : ' nav-below'}${isRoot ? '' : ' nav-pushed'}`}
        aria-hidden={isTop ? undefined : true}
        inert={isTop ? undefined : true}
        data-screen-key={entry.key}
      >
        {entry.screen}
      </div>
    </ScreenContext.Provider>
  );
}
