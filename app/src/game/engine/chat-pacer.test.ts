/*
 * Drives a ChatPacer on fake timers and checks when lines appear, when the story advances by
 * itself and what a tap or a mode switch does. Each test queues lines, moves the clock by hand and
 * then reads the log, the typer state or the recorded callbacks. Many checks stop one millisecond
 * short of a deadline and then step onto it, so a changed delay fails in either direction.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ChatLine, ChatRole } from '../../models/chat-line';
import { installFakePlatform, restorePlatform, type FakePlatform } from '../../platform';

import { ChatPacer } from './chat-pacer';

let fake: FakePlatform;
// The platform is installed before a test builds its pacer, so that the pacer's delays run on the
// clock the test controls.
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => restorePlatform());

/**
 * Delays depend on the length of a line, so the text is just one character repeated n times.
 */
const partner = (n: number, exp?: string) => new ChatLine(ChatRole.partner, 'ㄱ'.repeat(n), exp);
const me = (text: string) => new ChatLine(ChatRole.me, text);
const hearts = (n: number) => new ChatLine(ChatRole.system, `호감도 +${n} 💗`, undefined, n);

/** A pacer on a story that waits for "다음 ▶" while `next` is set, recording what it does. */
function pacer(opts: { manual?: boolean; next?: boolean } = {}) {
  // The callback reads next from this object on each call, so a test can change it while the pacer
  // is running.
  const seen = { advances: 0, chimes: 0, next: opts.next ?? true };
  const p = new ChatPacer({
    waitsForNext: () => seen.next,
    advance: () => {
      seen.advances += 1;
    },
    changed: () => undefined,
    scrollDown: () => undefined,
    chime: () => {
      seen.chimes += 1;
    },
  });
  if (opts.manual) p.setManual(true);
  return { p, seen };
}

/**
 * Line lengths are enough to tell which lines have reached the log, and in what order.
 */
const shown = (p: ChatPacer) => p.log.map((l) => l.text.length);

describe('typing', () => {
  it('shows dots for 665 ms for 10 characters, then unrolls them in 5 ticks', async () => {
    const { p } = pacer();
    p.enqueue([partner(10, 'smile')]);
    expect(p.typer.state).toMatchObject({ dots: true, typed: 0 });
    expect(p.exp).toBe('smile');
    await fake.timers.advance(664);
    expect(p.typer.state.dots).toBe(true);
    await fake.timers.advance(1);
    expect(p.typer.state).toMatchObject({ dots: false, typed: 0 });
    // Ten characters in five ticks over 200 ms means two characters every 40 ms, so 160 ms shows
    // eight. The line enters the log only with the last tick.
    await fake.timers.advance(160);
    expect(p.typer.state.typed).toBe(8);
    expect(p.log).toEqual([]);
    await fake.timers.advance(40);
    expect(shown(p)).toEqual([10]);
    expect(p.typer.busy).toBe(false);
  });

  // Growth with length flattens out: going from 2 to 10 characters adds 64 ms of dots, but at that
  // rate 200 characters would need 2185 ms.
  it('shows dots for 1235 ms for 200 characters', async () => {
    const { p } = pacer();
    p.enqueue([partner(200)]);
    await fake.timers.advance(1234);
    expect(p.typer.state.dots).toBe(true);
    await fake.timers.advance(1);
    expect(p.typer.state.dots).toBe(false);
  });

  it('follows a typed line 290 ms after its last character, a plain line after 340 ms', async () => {
    const { p } = pacer({ next: false });
    p.enqueue([partner(2), me('응'), me('좋아')]);
    // Two characters take 601 ms of dots and a single 40 ms tick. The next line then needs the 290
    // ms pause plus its own 340 ms, 630 ms in all.
    await fake.timers.advance(601 + 40);
    expect(shown(p)).toEqual([2]);
    await fake.timers.advance(290 + 339);
    expect(shown(p)).toEqual([2]);
    await fake.timers.advance(1);
    expect(shown(p)).toEqual([2, 1]);
    await fake.timers.advance(340);
    expect(shown(p)).toEqual([2, 1, 2]);
    expect(p.busy).toBe(false);
  });
});

describe('automatic advance', () => {
  it.each([
    [100, 4330],
    [10, 1950],
    [400, 9100],
  ])('after %i queued characters it advances %i ms after the queue empties', async (n, ms) => {
    // With next off, the queue empties without starting an advance, so the measured wait begins
    // exactly at scheduleAuto.
    const { p, seen } = pacer({ next: false });
    p.enqueue([me('ㄱ'.repeat(n))]);
    await fake.timers.advance(340);
    expect(p.busy).toBe(false);
    seen.next = true;
    p.scheduleAuto();
    await fake.timers.advance(ms - 1);
    expect(seen.advances).toBe(0);
    await fake.timers.advance(1);
    expect(seen.advances).toBe(1);
  });

  it('counts the scene and its reply together until an advance is scheduled', async () => {
    const { p, seen } = pacer({ next: false });
    p.enqueue([me('ㄱ'.repeat(50))]);
    await fake.timers.advance(340);
    seen.next = true;
    p.enqueue([me('ㄴ'.repeat(50))]);
    // 50 + 50 characters wait 4330 ms, the same as the row for 100 above, so the first half was
    // still counted.
    await fake.timers.advance(340 + 4329);
    expect(seen.advances).toBe(0);
    await fake.timers.advance(1);
    expect(seen.advances).toBe(1);
  });

  it('never advances by itself in manual mode; each tap shows the next line', async () => {
    const { p, seen } = pacer({ manual: true });
    // In manual mode the first line appears at once, without the 340 ms it would wait in automatic
    // mode.
    p.enqueue([me('하나'), me('둘'), me('셋')]);
    expect(shown(p)).toEqual([2]);
    expect(p.waitTap).toBe(true);
    await fake.timers.advance(60_000);
    expect(shown(p)).toEqual([2]);
    p.skip();
    expect(shown(p)).toEqual([2, 1]);
    p.skip();
    expect(shown(p)).toEqual([2, 1, 1]);
    // Nothing is left to reveal after the third line, so no tap is awaited.
    expect(p.waitTap).toBe(false);
    await fake.timers.advance(60_000);
    expect(seen.advances).toBe(0);
    expect(p.busy).toBe(false);
  });
});

describe('tapping the chat', () => {
  it('shows the line being typed whole in manual mode, then waits for the next tap', async () => {
    const { p } = pacer({ manual: true, next: false });
    p.enqueue([partner(30), me('응')]);
    await fake.timers.advance(900);
    // Makes sure the tap lands while characters are unrolling, not during the dots.
    expect(p.typer.state.typed).toBeGreaterThan(0);
    p.skip();
    expect(shown(p)).toEqual([30]);
    expect(p.typer.busy).toBe(false);
    expect(p.waitTap).toBe(true);
    p.skip();
    expect(shown(p)).toEqual([30, 1]);
  });

  it('flushes the queue in automatic mode with one burst of the largest hearts', async () => {
    const { p, seen } = pacer();
    p.enqueue([
      partner(20, 'shy'),
      me('고마워'),
      hearts(5),
      new ChatLine(ChatRole.partner, '응', 'love'),
    ]);
    // At 100 ms the first line still shows its dots, so the tap has to bring out all four lines.
    // The expression ends as that of the last partner line.
    await fake.timers.advance(100);
    p.skip();
    expect(p.log.map((l) => l.text)).toEqual(['ㄱ'.repeat(20), '고마워', '호감도 +5 💗', '응']);
    expect(p.exp).toBe('love');
    expect([p.bursts, p.burstHearts, seen.chimes]).toEqual([1, 5, 1]);
    expect(p.busy).toBe(false);
  });

  it('takes along a plain line waiting for its 340 ms', async () => {
    const { p } = pacer();
    p.enqueue([me('먼저'), me('다음')]);
    await fake.timers.advance(100);
    p.skip();
    expect(p.log.map((l) => l.text)).toEqual(['먼저', '다음']);
    // The delay that was running when the tap came must not add its line a second time.
    await fake.timers.advance(1000);
    expect(p.log).toHaveLength(2);
  });

  it('does nothing when nothing is being shown', () => {
    const { p } = pacer();
    p.skip();
    expect(p.log).toEqual([]);
  });
});

describe('switching mode', () => {
  it('continues the queue at once when switched to automatic while waiting for a tap', async () => {
    const { p } = pacer({ manual: true });
    p.enqueue([me('하나'), me('둘')]);
    expect(p.waitTap).toBe(true);
    p.setManual(false);
    expect(p.waitTap).toBe(false);
    // The switch ends the wait for a tap, but the next line still takes the usual 340 ms.
    await fake.timers.advance(340);
    expect(shown(p)).toEqual([2, 1]);
  });

  it('a burst starts from a shown affection line, one per line', async () => {
    const { p, seen } = pacer({ manual: true, next: false });
    p.enqueue([hearts(3)]);
    // No time passes here: burst, hearts and chime are set off as the line is shown.
    expect([p.bursts, p.burstHearts, seen.chimes]).toEqual([1, 3, 1]);
  });
});

it('fires nothing once disposed', async () => {
  const { p, seen } = pacer();
  p.enqueue([partner(10), me('응')]);
  p.dispose();
  await fake.timers.advance(60_000);
  expect(p.log).toEqual([]);
  expect(seen.advances).toBe(0);
  // Disposing has to cancel the timers themselves, not just ignore them when they fire.
  expect(fake.timers.pending).toBe(0);
});
