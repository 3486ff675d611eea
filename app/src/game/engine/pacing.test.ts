/*
 * Pins the pauses of the chat to exact milliseconds, with lengths chosen inside and beyond the
 * bounds.
 */
import { describe, expect, it } from 'vitest';

import {
  autoAdvanceDelay,
  REVEAL_TICK_MS,
  revealTicks,
  situationDelay,
  typingDelay,
} from './pacing';

describe('the story chat pace', () => {
  it.each([
    [0, 585],
    [10, 665],
    [81, 1233],
    [200, 1235],
  ])('a line of %i characters shows the dots for %i ms', (length, ms) => {
    expect(typingDelay(length)).toBe(ms);
  });

  it('unrolls 10 characters in 5 ticks (200 ms) and an odd count in one tick more', () => {
    expect(revealTicks(10)).toBe(5);
    expect(revealTicks(10) * REVEAL_TICK_MS).toBe(200);
    expect(revealTicks(11)).toBe(6);
  });

  // The pause is 1430 plus 29 per character, held between 1950 and 9100: 10 characters give 1720,
  // raised to 1950; 400 give 13030, cut to 9100.
  it.each([
    [0, 1950],
    [10, 1950],
    [100, 4330],
    [400, 9100],
  ])('advances by itself %i queued characters later after %i ms', (chars, ms) => {
    expect(autoAdvanceDelay(chars)).toBe(ms);
  });

  it.each([
    [50, 4000],
    [120, 5400],
    [300, 7000],
  ])('keeps a situation of %i characters open %i ms', (length, ms) => {
    expect(situationDelay(length)).toBe(ms);
  });
});
