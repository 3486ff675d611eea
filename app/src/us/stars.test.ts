/*
 * Pins down the built-in star list and the filter over it: its order by gender, its dates, job
 * labels and tone indexes, and which half a given gender is offered. Several cases depend on the
 * women filling the first 14 places, which the first case establishes.
 */
import { describe, expect, it } from 'vitest';

import { isValidDate } from '../models/calendar-date';
import { STAR_TONE_COUNT, stars, starsFor } from './stars';

describe('stars', () => {
  it('holds 14 women followed by 14 men, each a real date with a badge for its job', () => {
    const list = stars();
    expect(list.map((s) => s.gender)).toEqual([
      ...Array<string>(14).fill('여자'),
      ...Array<string>(14).fill('남자'),
    ]);
    // The name is passed as the message, so a failure tells which star has the bad date.
    for (const s of list) expect(isValidDate(s.birth), s.name).toBe(true);
    expect(new Set(list.map((s) => s.name)).size).toBe(28);
  });

  it('uses the occupation labels and badges in the stated numbers', () => {
    const counts = new Map<string, number>();
    // Label and badge are counted as one key, so a job with the wrong badge shows up as an extra
    // entry. The expected counts add up to 28.
    for (const s of stars())
      counts.set(`${s.job}|${s.emoji}`, (counts.get(`${s.job}|${s.emoji}`) ?? 0) + 1);
    expect(Object.fromEntries(counts)).toEqual({
      '배우|🎬': 18,
      '가수|🎤': 5,
      '가수 · 배우|🎤': 2,
      '배우 · 가수|🎬': 1,
      '피겨 스케이팅|⛸️': 1,
      '축구|⚽': 1,
    });
  });

  it('colours both halves from the same palette in different orders', () => {
    // Compares the tones by position, so the same tones in another order pass. Each must also be a
    // whole number below the tone count to serve as an index.
    const women = stars()
      .slice(0, 14)
      .map((s) => s.tone);
    const men = stars()
      .slice(14)
      .map((s) => s.tone);
    expect(women).not.toEqual(men);
    for (const t of [...women, ...men]) {
      expect(Number.isInteger(t)).toBe(true);
      expect(t).toBeGreaterThanOrEqual(0);
      expect(t).toBeLessThan(STAR_TONE_COUNT);
    }
  });

  it.each([
    ['남자', 14, '여자'],
    ['여자', 14, '남자'],
  ])('starsFor(%s) gives the %i stars of the other gender in list order', (mine, n, other) => {
    const got = starsFor(mine);
    expect(got).toHaveLength(n);
    expect(got.every((s) => s.gender === other)).toBe(true);
    // Equality with the filtered list also fixes the order, which the length and gender checks
    // leave open.
    expect(got).toEqual(stars().filter((s) => s.gender === other));
  });

  it('gives all 28 for a gender text that is neither', () => {
    expect(starsFor('')).toHaveLength(28);
    expect(starsFor('기타')).toEqual([...stars()]);
  });
});
