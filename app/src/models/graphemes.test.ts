/*
 * Checks that counting and cutting go by grapheme cluster, so joined emoji and flags stay whole
 * and shorter text comes back unchanged.
 */
import { describe, expect, it } from 'vitest';

import { charCount, cutChars } from './graphemes';

describe('graphemes', () => {
  it.each([
    ['별하', 2, '별하'],
    ['😀'.repeat(8), 8, '😀'.repeat(8)],
    ['👩‍❤️‍👨'.repeat(13), 13, '👩‍❤️‍👨'.repeat(12)],
    ['🇰🇷abc한글😀😀😀😀😀😀😀', 13, '🇰🇷abc한글😀😀😀😀😀😀'],
  ])('%s counts %i and cuts whole to 12', (text, count, cut) => {
    expect(charCount(text)).toBe(count);
    expect(cutChars(text, 12)).toBe(cut);
  });
});
