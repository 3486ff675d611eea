import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

/** Where a screen's loading stands. */
export interface LoadState<T> {
  /** A load is running (the newest one started has not ended). */
  readonly loading: boolean;
  /** What the newest finished load gave; undefined before the first one. */
  readonly value: T | undefined;
  /** What the newest finished load failed with; undefined after a success. */
  readonly error: unknown;
  /** Loads started so far, the first one included. */
  readonly loads: number;
}

/**
 * Runs a screen's loads so that the latest one wins: when loads overlap (a tab visit during a
 * pull-to-refresh, "다시 시도" tapped twice), only the newest started one sets the value, the
 * error and the end of `loading`; older ones end quietly.
 */
export class LatestLoad<T> {
  // Loading from the start: the first load begins as soon as the screen is shown.
  private current: LoadState<T> = {
    loading: true,
    value: undefined,
    error: undefined,
    loads: 0,
  };
  private listeners = new Set<() => void>();
  private stopped = false;

  /** `readAhead`: what the first load would give, already read; it stands as that load. */
  constructor(
    private readonly load: () => Promise<T>,
    readAhead?: { readonly value: T },
  ) {
    if (readAhead)
      this.current = { loading: false, value: readAhead.value, error: undefined, loads: 1 };
  }

  readonly snapshot = (): LoadState<T> => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts a load; resolves when it has ended, whether it won or was overtaken. */
  readonly reload = (): Promise<void> => this.reloadWith(this.load);

  /** As `reload`, with `load` this once in place of the usual one (a fresh set, say). */
  readonly reloadWith = async (load: () => Promise<T>): Promise<void> => {
    if (this.stopped) return;
    const mine = this.current.loads + 1;
    this.set({ ...this.current, loading: true, loads: mine });
    let outcome: { value: T } | { error: unknown };
    try {
      outcome = { value: await load() };
    } catch (error) {
      outcome = { error };
    }
    if (this.stopped || this.current.loads !== mine) return;
    this.set(
      'value' in outcome
        ? { loading: false, value: outcome.value, error: undefined, loads: mine }
        : { ...this.current, loading: false, error: outcome.error },
    );
  };

  /** Lets no running load touch the state any more (the screen has gone). */
  stop(): void {
    this.stopped = true;
  }

  /** Lets loads run again (the screen is shown again after `stop`). */
  start(): void {
    this.stopped = false;
  }

  private set(next: LoadState<T>): void {
    this.current = next;
    for (const l of this.listeners) l();
  }
}

/** A screen's loads, as `useLoad` gives them. */
export interface ScreenLoad<T> extends LoadState<T> {
  /** The newest load has ended and failed: the screen's `ErrorView` ("다시 시도") shows. */
  readonly failed: boolean;
  /** Loads again; resolves when this load has ended (applied or overtaken). */
  readonly reload: () => Promise<void>;
  /** Loads again with `load` this once in place of the usual one. */
  readonly reloadWith: (load: () => Promise<T>) => Promise<void>;
}

/**
 * The one way a screen loads what it shows: the first load when the screen opens, then one
 * on each `reload` ("다시 시도", pull-to-refresh, coming back to the screen). The newest load
 * wins, and nothing ends into a screen that has gone. `load` is read at call time, so it may
 * use the latest props. A failed load keeps the previous value beside its error, so a screen
 * that already shows something may keep it. Show the state with `LoadingView` / `ErrorView`.
 *
 * `readAhead` is what the first load would give, read by the screen that opened this one just
 * before: it is shown in the first render and that load is not run (the screen is drawn once,
 * not as a spinner first). Later loads run as usual.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  readAhead?: { readonly value: T },
): ScreenLoad<T> {
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  const [latest] = useState(() => new LatestLoad<T>(() => loadRef.current(), readAhead));
  const state = useSyncExternalStore(latest.subscribe, latest.snapshot);
  const firstLoadDone = useRef(readAhead !== undefined);
  useEffect(() => {
    latest.start();
    if (firstLoadDone.current) firstLoadDone.current = false;
    else void latest.reload();
    return () => latest.stop();
  }, [latest]);
  return {
    ...state,
    failed: !state.loading && state.error !== undefined,
    reload: latest.reload,
    reloadWith: latest.reloadWith,
  };
}
