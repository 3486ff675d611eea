import { useEffect, useState } from 'react';

/**
 * Code loaded on first use (`import()`), once: callers share the load in flight and its
 * result. A failed load is forgotten, so the next use imports again.
 */
export class ModuleLoader<T> {
  private pending: Promise<T> | null = null;
  private result: { value: T } | null = null;

  constructor(private readonly importer: () => Promise<T>) {}

  /** What has arrived, if it has. */
  get loaded(): T | undefined {
    return this.result?.value;
  }

  load(): Promise<T> {
    this.pending ??= this.importer().then(
      (value) => {
        this.result = { value };
        return value;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

/**
 * What `loader` gives, once it has arrived (undefined until then). A failed load is thrown
 * while rendering, so the nearest `LazyBoundary` shows it with "다시 시도"; remounting (its
 * retry) loads again. With `quiet`, a failure leaves it undefined instead, for a piece that
 * has a plain stand-in.
 */
export function useLoaded<T>(
  loader: ModuleLoader<T>,
  opts: { quiet?: boolean } = {},
): T | undefined {
  const [state, setState] = useState<{ value?: T; error?: unknown; failed: boolean }>(() => {
    const value = loader.loaded;
    return value === undefined ? { failed: false } : { value, failed: false };
  });
  const arrived = state.value !== undefined;
  useEffect(() => {
    if (arrived) return;
    let on = true;
    loader.load().then(
      (value) => {
        if (on) setState({ value, failed: false });
      },
      (error: unknown) => {
        if (on) setState({ error, failed: true });
      },
    );
    return () => {
      on = false;
    };
  }, [loader, arrived]);
  if (state.failed && !opts.quiet) throw state.error;
  return state.value;
}
