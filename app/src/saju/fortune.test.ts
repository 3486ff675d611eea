/*
 * Pins the order of the rules in `branchRelation` with chosen pairs, then sweeps all 144 ordered
 * pairs for symmetry and totals, and last checks the three score columns. Both closing tests map
 * over `R.values`, so they fix the order of the members as well.
 */
import { describe, expect, it } from 'vitest';

import { BranchRelation, branchRelation } from './fortune';

const R = BranchRelation;

describe('branchRelation', () => {
  it.each([
    [0, 1, R.sixHarmony],
    [2, 11, R.sixHarmony],
    [6, 7, R.sixHarmony],
    [0, 6, R.clash],
    [1, 7, R.clash], // 丑未 is listed as punishment too, but clash comes first
    [0, 8, R.threeHarmony],
    [3, 11, R.threeHarmony],
    [0, 7, R.resentment],
    [4, 11, R.resentment],
    [0, 3, R.punishment],
    [10, 7, R.punishment],
    [5, 8, R.sixHarmony], // 巳申 is six harmony, never punishment
    [0, 2, R.none],
    [4, 4, R.same],
  ])('(%i, %i) is %o', (a, b, expected) => {
    expect(branchRelation(a, b)).toBe(expected);
  });

  it('is symmetric and splits the 144 ordered pairs as the rules imply', () => {
    const counts = new Map<BranchRelation, number>();
    for (let a = 0; a < 12; a++) {
      for (let b = 0; b < 12; b++) {
        const r = branchRelation(a, b);
        expect(branchRelation(b, a)).toBe(r);
        counts.set(r, (counts.get(r) ?? 0) + 1);
      }
    }
    // Punishment lists six pairs, but 5 + 8 = 13 leaves 1 and is six harmony, and 1 and 7 clash;
    // the other four give 8 ordered pairs. None takes the rest: 144 − 80 = 64.
    expect(R.values.map((r) => [r.name, counts.get(r)])).toEqual([
      ['육합', 12],
      ['삼합', 24],
      ['같은 띠의 날', 12],
      ['무난', 64],
      ['원진', 12],
      ['형', 8],
      ['충', 12],
    ]);
  });

  it('carries the scores of every user', () => {
    expect(R.values.map((r) => [r.zodiacScore, r.pairDayBonus, r.hourBonus])).toEqual([
      [10, 5, 8],
      [7, 3, 4],
      [3, 1, 2],
      [0, 0, 0],
      [-5, -2, -4],
      [-5, -2, -4],
      [-8, -4, -10],
    ]);
  });
});
