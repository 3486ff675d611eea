/**
 * At most `limit` searches running at once in this process: one more is refused at once (the
 * caller answers 429), so no group of accounts asking for matches together can hold the
 * database pool and the event loop that every other request needs.
 */
export class SearchGate {
  private running = 0;

  constructor(private readonly limit: number) {}

  /** `search()`'s result, or null at once when `limit` searches are running. */
  run<T>(search: () => Promise<T>): Promise<T> | null {
    if (this.running >= this.limit) return null;
    this.running += 1;
    return search().finally(() => {
      this.running -= 1;
    });
  }
}

/** The app gives up on a request after 12 s: a search answered later than this reaches no one. */
export const SEARCH_DEADLINE_MS = 10_000;

/** A search not answered within its deadline (a match worker's is then replaced). */
export class MatchDeadlineError extends Error {
  constructor() {
    super('match search past its deadline');
    this.name = 'MatchDeadlineError';
  }
}

/**
 * A signal that aborts with a `MatchDeadlineError` once `ms` have passed (`done` stops it).
 * A search in this process looks at it between its reads and has its running statement
 * cancelled, so it ends then and frees its place at the gate; a worker's job is ended by the
 * pool's own deadline.
 */
export function searchDeadline(ms: number): { signal: AbortSignal; done: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new MatchDeadlineError()), ms);
  return { signal: controller.signal, done: () => clearTimeout(timer) };
}

/** `pending`, or the deadline's `MatchDeadlineError` once `signal` has aborted. */
export function withinDeadline<T>(pending: Promise<T>, signal: AbortSignal): Promise<T> {
  let onAbort: () => void = () => undefined;
  const late = new Promise<never>((_, reject) => {
    onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
  });
  return Promise.race([pending, late]).finally(() => signal.removeEventListener('abort', onAbort));
}
