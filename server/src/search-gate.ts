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
 * `pending`, or a `MatchDeadlineError` once `ms` have passed. A search in this process goes
 * on, holding its place at the gate, but nobody waits for it any more.
 */
export function withinDeadline<T>(pending: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new MatchDeadlineError()), ms);
  });
  return Promise.race([pending, late]).finally(() => clearTimeout(timer));
}
