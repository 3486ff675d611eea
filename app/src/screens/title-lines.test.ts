/*
 * Checks that a title splits at its first space alone, so a second space stays on line two, and
 * that chapter numbers out of range are clamped.
 */
import { describe, expect, it } from 'vitest';

import { fixtureContent } from '../game/__fixtures__/fixture-story';

import { savedChapterTitle, titleLines } from './title-lines';

describe('the title screen', () => {
  it.each([
    ['두근두근', ['두근두근']],
    ['두근두근 동네 로맨스', ['두근두근', '동네 로맨스']],
    ['a  b', ['a', ' b']],
  ])('shows %j as %j', (title, lines) => expect(titleLines(title)).toEqual(lines));

  it('clamps the saved chapter number to the chapters', () => {
    const content = fixtureContent();
    const titles = content.chapters.map((c) => c.title);
    expect(savedChapterTitle(content, 1)).toBe(titles[1]);
    // Past the end gives the last title, below zero the first.
    expect(savedChapterTitle(content, 99)).toBe(titles.at(-1));
    expect(savedChapterTitle(content, -3)).toBe(titles[0]);
  });
});
