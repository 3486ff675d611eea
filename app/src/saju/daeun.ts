/** Strength of the day master and the elements that balance it. */
import { Ohang, type Saju } from './ganji';

/**
 * Whether the day master is strong: positions holding the day master or its parent weigh
 * year stem 1, year branch 1, month stem 1, month branch 3, day branch 2, hour stem and branch
 * 1 each (the day stem is left out); strong when twice that weight reaches the total of
 * 8 (no hour) or 10 — a tie counts as strong.
 */
export function isStrong(chart: Saju): boolean {
  const dm = chart.dayMaster;
  const parent = dm.plus(4);
  const helps = (e: Ohang): boolean => e === dm || e === parent;
  const weighed: [Ohang, number][] = [
    [chart.yearPillar.stemElement, 1],
    [chart.yearPillar.branchElement, 1],
    [chart.monthPillar.stemElement, 1],
    [chart.monthPillar.branchElement, 3],
    [chart.dayPillar.branchElement, 2],
  ];
  if (chart.hourPillar) {
    weighed.push([chart.hourPillar.stemElement, 1], [chart.hourPillar.branchElement, 1]);
  }
  const score = weighed.reduce((sum, [e, w]) => sum + (helps(e) ? w : 0), 0);
  const total = chart.hourPillar ? 10 : 8;
  return 2 * score >= total;
}

/**
 * The elements that balance the chart: for a strong day master what it generates, controls
 * and what controls it (dm + 1, + 2, + 3); for a weak one its parent and itself (dm + 4, dm).
 */
export function helpfulOhang(chart: Saju): Ohang[] {
  return helpfulOf(chart.dayMaster, isStrong(chart));
}

/** `helpfulOhang` of a chart with day master `dm` and the given strength. */
export function helpfulOf(dm: Ohang, strong: boolean): Ohang[] {
  return strong ? [dm.plus(1), dm.plus(2), dm.plus(3)] : [dm.plus(4), dm];
}
