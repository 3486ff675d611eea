import { ChatRole, type ChatLine } from '../../models/chat-line';
import { platform } from '../../platform';
import type { TimerHandle } from '../../platform/clock';
import { TextTyper } from '../../models/text-typer';

import {
  AFTER_TYPED_MS,
  autoAdvanceDelay,
  PLAIN_LINE_MS,
  REVEAL_STEP,
  REVEAL_TICK_MS,
  typingDelay,
} from './pacing';

/** What the pacer asks of the story screen. */
export interface PacerHost {
  /** The story waits for "다음 ▶" and the ending has not begun. */
  waitsForNext(): boolean;
  /** The automatic advance is due. */
  advance(): void;
  /** Something shown changed (the log, the hint, a burst); the screen re-renders. */
  changed(): void;
  /** The chat list should scroll to its end. */
  scrollDown(): void;
  /** A heart burst started: the chime. */
  chime(): void;
}

const typedRole = (line: ChatLine) => line.role === ChatRole.partner || line.role === ChatRole.zadi;

/**
 * The story chat's line queue: shows queued lines one at a time at a reading pace (the
 * partner's and 노바's typed after dots), waits for taps in manual mode, flushes on a tap in
 * automatic mode, and advances the story by itself when it waits for "다음 ▶". One line
 * timer at a time; `dispose` cancels every timer, after which nothing fires.
 */
export class ChatPacer {
  /** Lines shown, oldest first; a new array on every change. */
  log: readonly ChatLine[] = [];
  /** The partner's current expression in the picture. */
  exp = 'neutral';
  manual = false;
  /** Manual mode: the next queued line waits for a tap. */
  waitTap = false;
  /** Heart bursts so far (the burst view is keyed by it) and the size of the latest. */
  bursts = 0;
  burstHearts = 0;
  /** The line being typed, for the typing row. */
  readonly typer = new TextTyper<ChatLine>();

  private queue: ChatLine[] = [];
  private lineTimer: TimerHandle | null = null;
  private autoTimer: TimerHandle | null = null;
  private pendingChars = 0;
  private disposed = false;

  constructor(private readonly host: PacerHost) {}

  /** Lines are being shown or wait to be: the action panel stays hidden. */
  get busy(): boolean {
    return this.typer.busy || this.queue.length > 0 || this.waitTap || this.lineTimer !== null;
  }

  /** Every line shown or still to be shown, in order (what a resumed screen shows at once). */
  get allLines(): ChatLine[] {
    const typing = this.typer.state.line;
    return [...this.log, ...(typing ? [typing] : []), ...this.queue];
  }

  /** Queues lines (possibly none) and starts showing them. */
  enqueue(lines: readonly ChatLine[]): void {
    this.clearAuto();
    for (const l of lines) this.pendingChars += l.text.length;
    this.queue.push(...lines);
    this.pump();
  }

  /** Appends lines to the log at once. */
  append(lines: readonly ChatLine[]): void {
    if (lines.length === 0) return;
    this.log = [...this.log, ...lines];
    this.host.changed();
  }

  /** Empties the log and puts `lines` into it. */
  resetLog(lines: readonly ChatLine[]): void {
    this.log = [...lines];
    this.host.changed();
  }

  /** Shows the next queued line when nothing else is in progress. */
  pump(): void {
    if (this.disposed || this.typer.busy || this.waitTap || this.lineTimer) return;
    const line = this.queue[0];
    if (!line) {
      this.host.changed();
      this.scheduleAuto();
      return;
    }
    if (typedRole(line)) {
      this.queue.shift();
      if (line.exp !== undefined) this.exp = line.exp;
      this.host.changed();
      this.host.scrollDown();
      this.typeLine(line);
    } else if (this.manual) {
      this.queue.shift();
      this.show(line);
    } else {
      // The line stays queued during the pause, so a tap meanwhile shows it with the rest.
      this.lineTimer = platform().timers.setTimeout(() => {
        this.lineTimer = null;
        if (this.disposed || this.queue[0] !== line) return;
        this.queue.shift();
        this.show(line);
      }, PLAIN_LINE_MS);
    }
  }

  /** A tap on the chat. */
  skip(): void {
    if (this.disposed || !this.busy) return;
    if (this.manual) {
      const typing = this.typer.state.line;
      if (!typing) {
        if (!this.waitTap) return;
        this.waitTap = false;
        this.host.changed();
        this.clearLine();
        this.pump();
        return;
      }
      this.clearLine();
      this.typer.cancel();
      this.log = [...this.log, typing];
      this.host.changed();
      this.host.scrollDown();
      this.afterLine(0);
      if (this.queue.length === 0) this.pump();
      return;
    }
    this.clearLine();
    const typing = this.typer.state.line;
    this.typer.cancel();
    const queued = this.queue;
    this.queue = [];
    let hearts = 0;
    for (const l of queued) {
      hearts = Math.max(hearts, l.hearts);
      if (l.exp !== undefined) this.exp = l.exp;
    }
    this.log = [...this.log, ...(typing ? [typing] : []), ...queued];
    this.host.changed();
    if (hearts > 0) this.celebrate(hearts);
    this.host.scrollDown();
    this.scheduleAuto();
  }

  /** Switches manual and automatic advancing. */
  setManual(manual: boolean): void {
    if (this.disposed) return;
    this.manual = manual;
    this.host.changed();
    if (!manual && this.waitTap) {
      this.waitTap = false;
      this.host.changed();
      this.pump();
    }
    if (manual) this.clearAuto();
    else this.scheduleAuto();
  }

  /** (Re)starts the automatic advance when the story waits for "다음 ▶". */
  scheduleAuto(): void {
    this.clearAuto();
    if (this.disposed || this.manual || !this.host.waitsForNext()) return;
    const delay = autoAdvanceDelay(this.pendingChars);
    this.pendingChars = 0;
    this.autoTimer = platform().timers.setTimeout(() => {
      this.autoTimer = null;
      if (!this.disposed && !this.busy && this.host.waitsForNext()) this.host.advance();
    }, delay);
  }

  /** Stops the automatic advance (a dialog or another screen opens). */
  clearAuto(): void {
    platform().timers.clear(this.autoTimer);
    this.autoTimer = null;
  }

  /** Starts a fresh heart burst of `hearts` hearts, with the chime. */
  celebrate(hearts: number): void {
    if (this.disposed) return;
    this.bursts += 1;
    this.burstHearts = hearts;
    this.host.changed();
    this.host.chime();
  }

  /** The screen closed: no timer fires any more. */
  dispose(): void {
    this.disposed = true;
    this.clearAuto();
    this.clearLine();
    this.typer.cancel();
  }

  private typeLine(line: ChatLine): void {
    let shown = false;
    // The last step shows the line and starts the pause in the same task that ends the
    // typing row, so neither the line nor the busy state flickers in between.
    const finish = () => {
      if (shown || this.disposed) return;
      shown = true;
      this.log = [...this.log, line];
      this.host.changed();
      this.host.scrollDown();
      this.afterLine(AFTER_TYPED_MS);
    };
    const pace = {
      dotsMs: typingDelay(line.text.length),
      tickMs: REVEAL_TICK_MS,
      step: REVEAL_STEP,
    };
    void this.typer
      .type(line, pace, (typed) => {
        if (typed >= line.text.length) finish();
      })
      .then((done) => {
        if (done) finish();
      });
  }

  private show(line: ChatLine): void {
    this.log = [...this.log, line];
    this.host.changed();
    if (line.hearts > 0) this.celebrate(line.hearts);
    this.host.scrollDown();
    this.afterLine(0);
  }

  private afterLine(ms: number): void {
    if (this.disposed) return;
    if (this.manual && this.queue.length > 0) {
      this.waitTap = true;
      this.host.changed();
      return;
    }
    this.clearLine();
    this.lineTimer = platform().timers.setTimeout(() => {
      this.lineTimer = null;
      this.pump();
    }, ms);
  }

  private clearLine(): void {
    platform().timers.clear(this.lineTimer);
    this.lineTimer = null;
  }
}
