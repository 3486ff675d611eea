/*
 * Checks how chat text is cut and unrolled. The prefix cases are pure calls, while the typer cases
 * run on the fake platform's timers, so time moves only when a test advances it. Each typing
 * promise is held while the clock advances and awaited afterwards; awaiting an unfinished line
 * first would hang.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ChatLine, ChatRole } from './chat-line';
import { installFakePlatform, restorePlatform, type FakePlatform } from '../platform';

import { TextTyper, typedPrefix } from './text-typer';

describe('typedPrefix', () => {
  const text = 'ab😊cd'; // the emoji is code units 2 and 3
  it.each([
    [-5, ''],
    [0, ''],
    [2, 'ab'],
    [3, 'ab'], // would keep only the emoji's high surrogate
    [4, 'ab😊'],
    [6, 'ab😊cd'],
    [99, 'ab😊cd'],
    [2.7, 'ab'],
  ])('count %d gives "%s"', (count, prefix) => {
    expect(typedPrefix(text, count)).toBe(prefix);
  });

  it('keeps a family emoji whole at the end of the text', () => {
    expect(typedPrefix('👨‍👩‍👧', 99)).toBe('👨‍👩‍👧');
  });
});

describe('TextTyper', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    // Must be in place before `type` runs, since the typer takes its timers from the current
    // platform on each call.
    fake = installFakePlatform();
  });
  afterEach(() => restorePlatform());

  // 'ㄱ' is a single UTF-16 code unit, so `n` is exactly the length the typer counts.
  const line = (n: number) => new ChatLine(ChatRole.zadi, 'ㄱ'.repeat(n));

  it('shows dots, then unrolls the text step by step and resolves true', async () => {
    const typer = new TextTyper<ChatLine>();
    const seen: number[] = [];
    const done = typer.type(line(10), { dotsMs: 665, tickMs: 40, step: 2 }, (n) => seen.push(n));
    expect(typer.state).toMatchObject({ typed: 0, dots: true });
    await fake.timers.advance(664);
    expect(typer.state.dots).toBe(true);
    await fake.timers.advance(1);
    expect(typer.state).toMatchObject({ typed: 0, dots: false });
    // Four ticks of 40 ms at 2 units each give 8; the fifth tick reaches 10 and settles the
    // promise.
    await fake.timers.advance(160);
    expect(typer.state.typed).toBe(8);
    await fake.timers.advance(40);
    await expect(done).resolves.toBe(true);
    expect(seen).toEqual([2, 4, 6, 8, 10]);
    expect(typer.state.line).toBeUndefined();
    expect(fake.timers.pending).toBe(0);
  });

  it('types 161 code units in 54 steps of 3 without going past the end', async () => {
    const typer = new TextTyper<ChatLine>();
    const seen: number[] = [];
    const done = typer.type(line(161), { dotsMs: 0, tickMs: 43, step: 3 }, (n) => seen.push(n));
    await fake.timers.advance(43 * 54);
    await expect(done).resolves.toBe(true);
    // 53 steps reach 159; the 54th would give 162 and is clamped to 161.
    expect(seen).toHaveLength(54);
    expect(seen.at(-1)).toBe(161);
  });

  it('finish shows the line at once; cancel and a newer line stop it unshown', async () => {
    const typer = new TextTyper<ChatLine>();
    const finished = typer.type(line(30), { dotsMs: 500, tickMs: 40, step: 2 });
    // 500 ms of dots plus two ticks: 4 of 30 units are shown when `finish` cuts in.
    await fake.timers.advance(600);
    typer.finish();
    await expect(finished).resolves.toBe(true);

    const cancelled = typer.type(line(30), { dotsMs: 0, tickMs: 40, step: 2 });
    typer.cancel();
    await expect(cancelled).resolves.toBe(false);

    const replaced = typer.type(line(30), { dotsMs: 0, tickMs: 40, step: 2 });
    // Starting a line first settles the earlier one with false, so its caller is never left
    // waiting.
    const newer = typer.type(line(4), { dotsMs: 0, tickMs: 40, step: 2 });
    await expect(replaced).resolves.toBe(false);
    expect(typer.state.line?.text).toHaveLength(4);
    await fake.timers.advance(80);
    await expect(newer).resolves.toBe(true);
    expect(fake.timers.pending).toBe(0);
  });

  it('an empty line is shown at once', async () => {
    const typer = new TextTyper<ChatLine>();
    // Resolves without advancing the clock, because no interval is started for zero length.
    await expect(typer.type(line(0), { dotsMs: 0, tickMs: 40, step: 2 })).resolves.toBe(true);
  });
});
