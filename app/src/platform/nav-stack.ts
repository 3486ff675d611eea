/** One screen on the stack: what to render and who waits for its result. */
export interface NavEntry<S> {
  readonly key: number;
  readonly screen: S;
  readonly resolve: (result: unknown) => void;
}

/**
 * The stack of screens, independent of rendering. `S` is whatever describes a screen (a
 * React element in the app, a label in tests). Every entry's promise resolves exactly once:
 * with the result it was popped with, or undefined when it was removed another way.
 */
export class NavStack<S> {
  private entries: NavEntry<S>[] = [];
  private nextKey = 1;
  private listeners = new Set<() => void>();

  constructor(root: S) {
    this.entries = [this.make(root, () => undefined)];
  }

  /** The screens from the bottom (the root) to the top. */
  get screens(): readonly NavEntry<S>[] {
    return this.entries;
  }

  get depth(): number {
    return this.entries.length;
  }

  get top(): NavEntry<S> {
    return this.entries[this.entries.length - 1] as NavEntry<S>;
  }

  /** Shows `screen` on top; resolves with the result it is popped with (undefined otherwise). */
  push<T = unknown>(screen: S): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, this.make(screen, resolve as (r: unknown) => void)];
      this.emit();
    });
  }

  /** Replaces the top screen; the replaced one resolves with `result`. */
  replace<T = unknown>(screen: S, result?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.top;
      this.entries = [
        ...this.entries.slice(0, -1),
        this.make(screen, resolve as (r: unknown) => void),
      ];
      old.resolve(result);
      this.emit();
    });
  }

  /** Removes every screen and shows `screen` alone; the removed ones resolve with undefined. */
  replaceAll(screen: S): void {
    const old = this.entries;
    this.entries = [this.make(screen, () => undefined)];
    for (const e of old.reverse()) e.resolve(undefined);
    this.emit();
  }

  /** Removes the top screen, resolving it with `result`. The root screen is never popped. */
  pop(result?: unknown): boolean {
    if (this.entries.length < 2) return false;
    const old = this.top;
    this.entries = this.entries.slice(0, -1);
    old.resolve(result);
    this.emit();
    return true;
  }

  /** Removes `key`'s screen wherever it stands (a screen closing itself), with `result`. */
  remove(key: number, result?: unknown): boolean {
    const i = this.entries.findIndex((e) => e.key === key);
    if (i < 1) return false;
    const [old] = this.entries.splice(i, 1);
    this.entries = [...this.entries];
    old?.resolve(result);
    this.emit();
    return true;
  }

  /** Pops down to the root screen. */
  popToFirst(): void {
    const removed = this.entries.slice(1).reverse();
    if (removed.length === 0) return;
    this.entries = this.entries.slice(0, 1);
    for (const e of removed) e.resolve(undefined);
    this.emit();
  }

  /** Calls `listener` after every change; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private make(screen: S, resolve: (r: unknown) => void): NavEntry<S> {
    let done = false;
    return {
      key: this.nextKey++,
      screen,
      resolve: (r) => {
        if (done) return;
        done = true;
        resolve(r);
      },
    };
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}
