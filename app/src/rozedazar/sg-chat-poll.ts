import { platform } from '../platform';
import type { TimerHandle } from '../platform/clock';
import { AWAY_STATES, type LifecycleState } from '../platform/lifecycle';

/** The poll timer's period, in milliseconds. */
export const CHAT_TICK_MS = 3000;

/**
 * On which ticks a room is fetched, by the whole seconds since the last message arrived or
 * was sent: every tick (3 s) for the first 30 s, every third (9 s) up to 2 minutes, every
 * fifth (15 s) after that.
 */
export function pollDivisor(quietSeconds: number): 1 | 3 | 5 {
  if (quietSeconds < 30) return 1;
  if (quietSeconds < 120) return 3;
  return 5;
}

/**
 * The fetch schedule of an open chat room: one fetch at once, then a 3-second tick that fetches
 * on every tick, every third or every fifth as the room goes quiet (`pollDivisor`). The tick
 * counter runs from the start and is never reset, so after a change of pace the first fetch
 * comes on the next multiple. At most one fetch runs at a time; a failed fetch is dropped (the
 * next tick tries again). While the app is away ticks are skipped, and on its return one fetch
 * runs. After `close` nothing more happens: no tick, and a fetch still on its way delivers
 * nothing. Uses the platform's clock, timers and lifecycle.
 */
export class ChatPoll<T> {
  /** Timer ticks since `start` (skipped ones not counted). */
  ticks = 0;
  /** A fetch is in progress. */
  polling = false;
  /** When a message last arrived or was sent, in milliseconds since 1970. */
  lastActivity = 0;

  private timer: TimerHandle | null = null;
  private away = false;
  private closed = false;
  private unsubscribe: (() => void) | null = null;

  /**
   * @param fetchNew fetches what is new since the last delivery (it may fail).
   * @param deliver receives each non-empty fetch result, in order, while the poll is open.
   */
  constructor(
    private readonly fetchNew: () => Promise<readonly T[]>,
    private readonly deliver: (items: readonly T[]) => void,
  ) {}

  /** Fetches at once and starts the timer. */
  start(): void {
    if (this.timer !== null || this.closed) return;
    const p = platform();
    this.lastActivity = p.clock.now().getTime();
    this.unsubscribe = p.lifecycle.subscribe((state) => this.onLifecycle(state));
    this.timer = p.timers.setInterval(() => this.tick(), CHAT_TICK_MS);
    void this.poll();
  }

  /** Marks now as the last activity (a message was sent), returning to the fastest pace. */
  activity(): void {
    this.lastActivity = platform().clock.now().getTime();
  }

  /**
   * Fetches once unless a fetch is running or the poll is closed; resolves when that fetch has
   * ended, delivered or failed. Never rejects.
   */
  async poll(): Promise<void> {
    if (this.polling || this.closed) return;
    this.polling = true;
    try {
      const items = await this.fetchNew();
      if (this.closed || items.length === 0) return;
      this.activity();
      this.deliver(items);
    } catch {
      // Silent: the next tick tries again.
    } finally {
      this.polling = false;
    }
  }

  /** Stops the timer and the lifecycle listener; later results are dropped. */
  close(): void {
    this.closed = true;
    platform().timers.clear(this.timer);
    this.timer = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private tick(): void {
    if (this.closed || this.away) return;
    this.ticks += 1;
    const quiet = Math.floor((platform().clock.now().getTime() - this.lastActivity) / 1000);
    if (this.ticks % pollDivisor(quiet) === 0) void this.poll();
  }

  private onLifecycle(state: LifecycleState): void {
    if (AWAY_STATES.has(state)) {
      this.away = true;
    } else if (state === 'resumed' && this.away) {
      this.away = false;
      void this.poll();
    }
  }
}
