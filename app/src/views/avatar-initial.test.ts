/*
 * Checks that an initial is one whole grapheme, so joined emoji, flags and combining accents stay
 * intact, and blank names give "?".
 */
import { describe, expect, it } from 'vitest';

import { avatarInitial } from './avatar-initial';

describe('avatarInitial', () => {
  it.each([
    ['하늘', '하'],
    ['  별하', '별'],
    ['Tom', 'T'],
    ['😊지수', '😊'],
    ['👨‍👩‍👧 가족', '👨‍👩‍👧'],
    ['🇰🇷 코리아', '🇰🇷'],
    ['👍🏽', '👍🏽'],
    ['e\u0301clair', 'e\u0301'],
    ['ㅎㅏ', 'ㅎ'],
    ['', '?'],
    ['   ', '?'],
  ])('%s starts with %s', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});
