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
