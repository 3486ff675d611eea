/*
 * Runs `typingPace` through a real `TextTyper` on a fake clock, on both sides of the 160-unit
 * limit and for a single character.
 */
import { describe, expect, it } from 'vitest';

import { installFakePlatform } from '../../platform';
import { TextTyper } from '../../models/text-typer';

import { typingPace, zadi } from './use-fortune-chat';

describe("노바's typing pace", () => {
  it.each([
    [161, 3, 54],
    [160, 2, 80],
    [1, 2, 1],
  ])('types %i code units in steps of %i, %i steps after the dots', async (length, step, steps) => {
    const time = installFakePlatform();
    const line = zadi('가'.repeat(length));
    const pace = typingPace(line.text);
    expect(pace.step).toBe(step);
    const seen: number[] = [];
    const typer = new TextTyper();
    let shown: boolean | undefined;
    void typer.type(line, pace, (n) => seen.push(n)).then((v) => (shown = v));
    // One millisecond short of the 495 ms of dots; the next advance adds it, then 43 ms per step.
    // 161 units in threes need 54 steps, the last one shorter.
    await time.clock.advance(494);
    expect(typer.state.dots).toBe(true);
    await time.clock.advance(1 + steps * 43);
    expect(shown).toBe(true);
    expect(seen).toHaveLength(steps);
    expect(seen.at(-1)).toBe(length);
  });
});
