import { describe, expect, it } from 'vitest';

import { helpfulOhang, isStrong } from './daeun';
import { Ohang } from './ganji';
import { chartOf as chart } from './test-charts';

describe('isStrong and helpfulOhang', () => {
  it.each([
    // 1990-05-15 14:30, metal day master: 庚 year stem 1 + 辛 month stem 1 + 辰 day branch 2
    // + 未 hour branch 1 = 5 of 10, a tie, strong
    [chart('庚午', '辛巳', '庚辰', '癸未'), true, [Ohang.water, Ohang.wood, Ohang.fire]],
    // the same without the hour: 4 of 8, again a tie
    [chart('庚午', '辛巳', '庚辰'), true, [Ohang.water, Ohang.wood, Ohang.fire]],
    // wood day master among metal: 0 of 10
    [chart('庚申', '庚申', '甲申', '庚午'), false, [Ohang.water, Ohang.wood]],
    // month branch alone weighs 3 of 8: weak
    [chart('庚申', '庚寅', '甲申'), false, [Ohang.water, Ohang.wood]],
    // month branch 3 + day branch 2 of 10: a tie, strong
    [chart('庚申', '庚寅', '甲子', '庚申'), true, [Ohang.fire, Ohang.earth, Ohang.metal]],
  ])('%#: strong %s, helpful %o', (saju, strong, helpful) => {
    expect(isStrong(saju)).toBe(strong);
    expect(helpfulOhang(saju)).toEqual(helpful);
  });
});
