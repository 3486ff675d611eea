/** Charts written as hanja pillars, for tests. */
import { Pillar, Saju } from './ganji';

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';

/** The pillar written as two hanja, e.g. 庚午. */
export function pillarOf(hanja: string): Pillar {
  const stem = STEMS.indexOf(hanja[0] ?? '');
  const branch = BRANCHES.indexOf(hanja[1] ?? '');
  if (stem < 0 || branch < 0) throw new Error(`not a pillar: ${hanja}`);
  return new Pillar(stem, branch);
}

/** A chart of three or four pillars written as hanja: chartOf('庚午', '辛巳', '庚辰', '癸未'). */
export function chartOf(...pillars: string[]): Saju {
  const [y, m, d, h] = pillars.map(pillarOf);
  if (!y || !m || !d) throw new Error('a chart needs at least three pillars');
  return new Saju(y, m, d, h);
}
