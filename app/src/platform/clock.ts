/** Wall clock. Local time is the device's (the app is used in Korea). */
export interface Clock {
  now(): Date;
}

export type TimerHandle = { readonly id: number };

/** One-shot and periodic timers, behind an interface so tests can drive time. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle | null | undefined): void;
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
}

export const systemClock: Clock = { now: () => new Date() };

export const systemTimers: Timers = {
  setTimeout: (fn, ms) => ({ id: globalThis.setTimeout(fn, ms) as unknown as number }),
  setInterval: (fn, ms) => ({ id: globalThis.setInterval(fn, ms) as unknown as number }),
  clear(handle) {
    if (!handle) return;
    globalThis.clearTimeout(handle.id);
    globalThis.clearInterval(handle.id);
  },
  delay: (ms) => new Promise((resolve) => globalThis.setTimeout(resolve, ms)),
};

interface FakeTimer {
  id: number;
  due: number;
  every: number | null;
  fn: () => void;
}

/**
 * A clock and timers that move only when told. `advance(ms)` fires due timers in order of
 * their due time and lets promise callbacks run between them.
 */
export class FakeTime implements Clock, Timers {
  private nowMs: number;
  private nextId = 1;
  private timers: FakeTimer[] = [];

  constructor(start: Date | string | number = '2025-03-07T09:00:00+09:00') {
    this.nowMs = new Date(start).getTime();
  }
  now(): Date {
    return new Date(this.nowMs);
  }
  set(to: Date | string | number): void {
    this.nowMs = new Date(to).getTime();
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, null);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, Math.max(1, ms));
  }
  clear(handle: TimerHandle | null | undefined): void {
    if (handle) this.timers = this.timers.filter((t) => t.id !== handle.id);
  }
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }
  /** Number of timers still waiting. */
  get pending(): number {
    return this.timers.length;
  }
  async advance(ms: number): Promise<void> {
    const end = this.nowMs + ms;
    for (;;) {
      await flushMicrotasks();
      const next = this.timers.reduce<FakeTimer | null>(
        (best, t) => (t.due <= end && (!best || t.due < best.due) ? t : best),
        null,
      );
      if (!next) break;
      this.nowMs = next.due;
      if (next.every === null) this.timers = this.timers.filter((t) => t !== next);
      else next.due += next.every;
      next.fn();
    }
    this.nowMs = end;
    await flushMicrotasks();
  }
  private add(fn: () => void, ms: number, every: number | null): TimerHandle {
    const t = { id: this.nextId++, due: this.nowMs + Math.max(0, ms), every, fn };
    this.timers.push(t);
    return { id: t.id };
  }
}

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
