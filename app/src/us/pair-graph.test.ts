/*
 * Checks the day graph's geometry against numbers worked out by hand for one set of nine scores.
 * Most cases share a 300 × 100 layout, small enough for the label floor to apply; a 400 high one
 * shows the proportional sizes.
 */
import { describe, expect, it } from 'vitest';

import { BranchRelation } from '../saju/fortune';
import { PairDayLuck, type PairPart } from '../saju/relation';
import { DayPart } from '../saju/time-luck';

import { pairGraphLayout } from './pair-graph';

function luckOf(hourScores: number[]): PairDayLuck {
  // Nine scores in graph order, three per day part: part 1, branch 2 takes index 5.
  const parts = DayPart.values.map((part, p): PairPart => ({
    part,
    score: 60,
    label: '',
    activity: '',
    hours: part.branches.map((branch, j) => ({ branch, score: hourScores[3 * p + j] ?? 0 })),
  }));
  return new PairDayLuck(parts, BranchRelation.none);
}

/**
 * Holds the scale's ends, 20 and 99, and has 99 twice, at indexes 1 and 3, for the peak test.
 */
const luck = luckOf([20, 99, 50, 99, 60, 70, 40, 30, 80]);

describe('pairGraphLayout', () => {
  const g = pairGraphLayout(luck, 300, 100);

  it('spans the plot from 20 at the bottom to 99 at the top, hours evenly apart', () => {
    // The 10 px labels' two lines need 25 below the plot, more than 18 % of 100.
    expect(g.plot).toEqual({ x: 18, y: 8, width: 276, height: 67 });
    expect(g.points[0]).toMatchObject({ x: 18, y: 75, hanja: '卯', hourText: '5시' });
    expect(g.points[1]).toMatchObject({ x: 18 + 276 / 8, y: 8 });
    expect(g.points[8]).toMatchObject({ x: 294, hanja: '亥', hourText: '21시' });
    // Score 50 is 30 of 79 steps above the bottom, hence 49 of 79 below the top.
    expect(g.guideY).toBeCloseTo(8 + (67 * 49) / 79);
    expect([g.labelSize, g.peakSize]).toEqual([10, 10]);
  });

  it('scales the labels with a tall graph, whose plot keeps 18 % below it', () => {
    // At this height the labels need 4 + 2.1 × 26 = 58.6, less than 18 % (72), so the percentage
    // decides.
    const tall = pairGraphLayout(luck, 300, 400);
    expect([tall.labelSize, tall.peakSize]).toEqual([26, 32]);
    expect(tall.plot.height).toBeCloseTo(400 - 32 - 72);
  });

  it('marks the first of two equal highest hours as the peak', () => {
    expect(g.points.map((p) => p.isPeak)).toEqual([false, true, ...Array<boolean>(7).fill(false)]);
  });

  it('tints the three day parts edge to edge around their hours', () => {
    const step = 276 / 8;
    // Neighbours meet half a step past the outer hours: the first ends and the second starts at
    // 104.25. The outer edges stop at the plot.
    expect(g.bands.map((b) => [b.x, b.x + b.width])).toEqual([
      [18, 18 + 2 * step + 276 / 16],
      [18 + 3 * step - 276 / 16, 18 + 5 * step + 276 / 16],
      [18 + 6 * step - 276 / 16, 294],
    ]);
  });

  it('draws the curve as eight smooth segments and closes the area on the bottom edge', () => {
    expect(g.curve.match(/C/g)).toHaveLength(8);
    // Both control points sit at the middle x, (18 + 52.5) / 2 = 35.25, each at its own end's
    // height, so the curve is level at every hour.
    expect(g.curve.startsWith('M18 75 C35.25 75 35.25 8 52.5 8')).toBe(true);
    expect(g.area.endsWith('L294 75 L18 75 Z')).toBe(true);
  });

  // Double-hours turn at half past, so the pairs at 5:29/5:30 and 23:29/23:30 test both ends of
  // the graph; 13:00 still belongs to the fourth hour, which began at 11:30.
  it.each([
    [undefined, undefined],
    [{ hour: 5, minute: 29 }, undefined],
    [{ hour: 5, minute: 30 }, 18],
    [{ hour: 13, minute: 0 }, 18 + 3 * (276 / 8)],
    [{ hour: 23, minute: 29 }, 294],
    [{ hour: 23, minute: 30 }, undefined],
    [{ hour: 2, minute: 0 }, undefined],
  ])('puts the now line for %j at %s', (now, x) => {
    expect(pairGraphLayout(luck, 300, 100, now).nowX).toBe(x);
  });
});
