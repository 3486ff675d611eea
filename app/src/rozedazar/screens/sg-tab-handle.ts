import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
  type Ref,
} from 'react';

/** What the main screen may ask of a tab that refreshes on every visit. */
export interface SgTabHandle {
  /** Loads the tab again; resolves when this load has ended (applied or overtaken). */
  reload(): Promise<void>;
}

/** Where a tab's loading stands. */
export interface TabLoadState<T> {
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
 * Runs a tab's loads so that the latest one wins: when loads overlap (a tab visit during a
 * pull-to-refresh), only the newest started one sets the value, the error and the end of
 * `loading`; older ones end quietly.
 */
export class LatestLoad<T> {
  // Loading from the start: the first load begins as soon as the tab is shown.
  private current: TabLoadState<T> = {
    loading: true,
    value: undefined,
    error: undefined,
    loads: 0,
  };
  private listeners = new Set<() => void>();
  private stopped = false;

  constructor(private readonly load: () => Promise<T>) {}

  readonly snapshot = (): TabLoadState<T> => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts a load; resolves when it has ended, whether it won or was overtaken. */
  async reload(): Promise<void> {
    if (this.stopped) return;
    const mine = this.current.loads + 1;
    this.set({ ...this.current, loading: true, loads: mine });
    let outcome: { value: T } | { error: unknown };
    try {
      outcome = { value: await this.load() };
    } catch (error) {
      outcome = { error };
    }
    if (this.stopped || this.current.loads !== mine) return;
    this.set(
      'value' in outcome
        ? { loading: false, value: outcome.value, error: undefined, loads: mine }
        : { ...this.current, loading: false, error: outcome.error },
    );
  }

  /** Lets no running load touch the state any more (the tab has gone). */
  stop(): void {
    this.stopped = true;
  }

  /** Lets loads run again (the tab is shown again after `stop`). */
  start(): void {
    this.stopped = false;
  }

  private set(next: TabLoadState<T>): void {
    this.current = next;
    for (const l of this.listeners) l();
  }
}

/**
 * A tab's loads: the first on creation, then one on each `reload` through `handle` (the main
 * screen on every visit) or from the tab itself (pull-to-refresh, "다시 시도"). `load` is
 * read at call time, so it may use the tab's latest props. A failed load keeps the previous
 * value beside its error.
 */
export function useTabReload<T>(
  handle: Ref<SgTabHandle> | undefined,
  load: () => Promise<T>,
): TabLoadState<T> & SgTabHandle {
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  const [latest] = useState(() => new LatestLoad<T>(() => loadRef.current()));
  const state = useSyncExternalStore(latest.subscribe, latest.snapshot);
  useImperativeHandle(handle, () => ({ reload: () => latest.reload() }), [latest]);
  useEffect(() => {
    latest.start();
    void latest.reload();
    return () => latest.stop();
  }, [latest]);
  return { ...state, reload: () => latest.reload() };
}
