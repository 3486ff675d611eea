import { platform } from '../platform';
import type { TimerHandle } from '../platform/clock';

/**
 * The first `count` UTF-16 code units of `text`, `count` clamped to 0 … length; a cut that
 * would keep only the high half of a surrogate pair keeps one unit fewer, so an emoji or
 * another character outside the basic plane never shows half drawn.
 */
export function typedPrefix(text: string, count: number): string {
  const n = Math.max(0, Math.min(text.length, Math.trunc(count)));
  if (n > 0 && n < text.length) {
    const last = text.charCodeAt(n - 1);
    if (last >= 0xd800 && last <= 0xdbff) return text.slice(0, n - 1);
  }
  return text.slice(0, n);
}

/** How a line is typed: dots first, then `step` code units every `tickMs`. */
export interface TypingPace {
  /** How long the typing dots show before the text starts unrolling; 0 for none. */
  dotsMs: number;
  tickMs: number;
  step: number;
}

/** What the chat shows for the line being typed. */
export interface TypingState<L> {
  /** The line being typed, undefined when none. */
  readonly line: L | undefined;
  /** Code units of its text shown so far (pass through `typedPrefix`). */
  readonly typed: number;
  /** The dots show instead of the text. */
  readonly dots: boolean;
}

const IDLE: TypingState<never> = { line: undefined, typed: 0, dots: false };

/**
 * Types one chat line at a time on the platform's timers. `type` resolves true once the line
 * is shown whole (typed out or finished early by `finish`) and false when `cancel` (or a newer
 * `type`) stopped it; the state is back to idle either way, so the caller appends the line to
 * its own list after a true result.
 */
export class TextTyper<L extends { readonly text: string }> {
  private current: TypingState<L> = IDLE;
  private timer: TimerHandle | null = null;
  private settle: ((shown: boolean) => void) | null = null;
  private listeners = new Set<() => void>();

  get state(): TypingState<L> {
    return this.current;
  }

  get busy(): boolean {
    return this.current.line !== undefined;
  }

  /**
   * Types `line` at `pace`. `onStep` runs after each step with the code units now shown (the
   * fortune room scrolls every 24 of them).
   */
  type(line: L, pace: TypingPace, onStep?: (typed: number) => void): Promise<boolean> {
    this.stop(false);
    const length = line.text.length;
    return new Promise<boolean>((resolve) => {
      this.settle = resolve;
      const { timers } = platform();
      const unroll = () => {
        this.set({ line, typed: 0, dots: false });
        if (length === 0) return this.stop(true);
        this.timer = timers.setInterval(() => {
          const typed = Math.min(length, this.current.typed + pace.step);
          this.set({ line, typed, dots: false });
          onStep?.(typed);
          if (typed >= length) this.stop(true);
        }, pace.tickMs);
      };
      if (pace.dotsMs > 0) {
        this.set({ line, typed: 0, dots: true });
        this.timer = timers.setTimeout(unroll, pace.dotsMs);
      } else unroll();
    });
  }

  /** Shows the line being typed whole at once (a tap on the chat). */
  finish(): void {
    if (this.busy) this.stop(true);
  }

  /** Stops typing without showing the line (the screen closes or starts over). */
  cancel(): void {
    this.stop(false);
  }

  /** For `useSyncExternalStore`: bound, so it is one stable function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): TypingState<L> => this.current;

  private stop(shown: boolean): void {
    platform().timers.clear(this.timer);
    this.timer = null;
    const settle = this.settle;
    this.settle = null;
    if (this.current !== IDLE) this.set(IDLE);
    settle?.(shown);
  }

  private set(next: TypingState<L>): void {
    this.current = next;
    for (const l of this.listeners) l();
  }
}
