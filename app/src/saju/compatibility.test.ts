/*
 * Pins the scores and Korean texts of the compatibility reading for two birth charts. Each reading
 * yields five items in a fixed order: zodiac, spouse seat, heart, filling and spouse star. The
 * tests pick items by position, so reordering them breaks the checks. The total is 60 plus the
 * item scores, held to 40–98, and it selects the title, while the lowest item selects the advice.
 * Small charts isolate one item at a time; fuller ones drive the total to its limits.
 */
import { describe, expect, it } from 'vitest';

import { _compatBand, _stemsCombine, compatibility, spouseStar } from './compatibility';
import { Ohang } from './ganji';
import { chartOf } from './test-charts';

/** Every item at its best: 61 points. */
const BEST_A = chartOf('壬子', '甲辰', '甲子', '戊申');
/**
 * Paired with BEST_A, the first pillars end in 子 and 丑, which decides the zodiac item. The third
 * pillars, 甲子 and 己丑, decide two items at once: the branches 子 · 丑 for the seat and the stems 甲己
 * for the heart.
 */
const BEST_B = chartOf('己丑', '庚辰', '己丑', '庚子');
/** Every item at its worst: −24 points. */
const WORST_A = chartOf('庚子', '庚申', '甲子', '庚申');
/**
 * Against WORST_A, 子 meets 午 in both the first and third pillars (−8 and −12), and 甲 wood meets 庚
 * metal (−4). The other two items bottom out at 0, so the sum is −24.
 */
const WORST_B = chartOf('戊午', '戊戌', '庚午', '庚辰');

describe('compatibility at both clamps', () => {
  // 60 + 61 would be 121, so the upper limit gives 98.
  it('sums 61 to 98 with every best text', () => {
    // The spaces around the name must be trimmed: the texts below read 민지님 with no gap.
    const c = compatibility(BEST_A, 'male', BEST_B, 'female', ' 민지 ');
    expect(c.items.map((i) => [i.title, i.headline, i.score])).toEqual([
      ['띠 궁합', '쥐띠 · 소띠 육합', 10],
      ['배우자 자리', '子 · 丑 육합', 15],
      ['마음의 결', '甲己 천간합', 12],
      ['기운 채움', '서로 채워 줌', 12],
      ['배우자 별', '서로의 배우자 별', 12],
    ]);
    expect(c.items[1]?.text).toBe(
      '태어난 날의 땅 기운은 가장 가까운 사람의 자리야. 서로 짝을 이루는 육합이야. 함께 있으면 자연스럽게 손발이 맞아.',
    );
    expect(c.items[3]?.text).toBe(
      '민지님에게 많은 흙(土)을 내가 필요로 하고, 나에게 많은 물(水)을 민지님이 필요로 해. 서로의 빈 곳을 메워 주는 사이야.',
    );
    expect([c.score, c.title, c.summary]).toEqual([
      98,
      '천생연분',
      '하늘이 맺어 준 듯 잘 어울리는 사이야.',
    ]);
    expect(c.advice).toMatch(/^지금처럼/);
  });

  // 60 − 24 is 36, which the lower limit lifts to 40.
  it('sums −24 to 40, and a blank name reads 상대', () => {
    const c = compatibility(WORST_A, 'male', WORST_B, 'female', '   ');
    expect(c.items.map((i) => [i.headline, i.score])).toEqual([
      ['쥐띠 · 말띠 충', -8],
      ['子 · 午 충', -12],
      ['나무(木) · 쇠(金) 상극', -4],
      ['각자 채움', 0],
      ['별 대신 정', 0],
    ]);
    expect(c.items[2]?.text).toBe(
      '상대님의 기운이 나를 누르는 결이야. 나를 다잡아 주는 사람으로 받아들이면 좋아.',
    );
    expect([c.score, c.title]).toEqual([40, '노력이 빛나는 인연']);
    // the lowest item is the spouse seat: the advice for clashing branches
    expect(c.advice).toMatch(/^부딪히는 순간에는/);
  });
});

describe('compatibility total', () => {
  // 60 + the items, kept to 40–98: a sum of 38 or −20 lands on an edge without the clamp, so
  // these pin the base itself; 39 and −21 are the first sums the clamp holds.
  it.each<[string[], string[], number[], number]>([
    [['丙辰', '甲辰', '甲申', '丙子'], ['壬子', '甲申', '壬子', '戊子'], [7, 11, 8, 12, 0], 98],
    [['戊申', '甲辰', '甲子', '戊申'], ['己丑', '庚辰', '己丑', '庚子'], [0, 15, 12, 0, 12], 98],
    [['庚子', '庚申', '甲子', '庚申'], ['戊午', '戊戌', '辛未', '庚辰'], [-8, -8, -4, 0, 0], 40],
    [['甲子', '庚申', '甲子', '庚申'], ['丁卯', '戊戌', '庚午', '庚辰'], [-5, -12, -4, 0, 0], 40],
  ])('%j with %j: items %j give %i', (a, b, items, score) => {
    // The first row reaches 98 exactly (60 + 38), while the second would be 99 and is cut.
    // Comparing the item scores along with the total exposes a changed item that the limits would
    // otherwise hide.
    const c = compatibility(chartOf(...a), 'male', chartOf(...b), 'female', '민지');
    expect([c.items.map((i) => i.score), c.score]).toEqual([items, score]);
  });
});

describe('compatibility items', () => {
  it.each([
    // same year branch and same day branch
    ['甲子', '甲子', '庚子', '庚子', '쥐띠 · 쥐띠 같은 띠', 3, '子 · 子 같은 기운', 5],
    // day branches in three harmony, in resentment
    ['甲子', '戊申', '庚申', '庚辰', '쥐띠 · 원숭이띠 삼합', 7, '申 · 辰 삼합', 11],
    ['甲子', '甲子', '庚子', '辛未', '쥐띠 · 쥐띠 같은 띠', 3, '子 · 未 원진', -8],
    ['甲子', '丁卯', '庚子', '庚子', '쥐띠 · 토끼띠 형', -5, '子 · 子 같은 기운', 5],
    ['甲子', '丙寅', '庚子', '庚戌', '쥐띠 · 호랑이띠 무난', 0, '子 · 戌 무난', 0],
  ])('%s/%s with %s/%s', (ya, yb, da, db, zodiac, zodiacScore, seat, seatScore) => {
    // Both charts share the month pillar 丙寅, so a row varies just the year pillar, which drives
    // the zodiac item, and the day pillar, which drives the seat.
    const a = chartOf(ya, '丙寅', da);
    const b = chartOf(yb, '丙寅', db);
    const [z, s] = compatibility(a, 'male', b, 'female', '하나').items;
    expect([z?.headline, z?.score, s?.headline, s?.score]).toEqual([
      zodiac,
      zodiacScore,
      seat,
      seatScore,
    ]);
  });

  it.each([
    // my wood feeds the partner's fire
    [
      '甲子',
      '丙子',
      '나무(木) · 불(火) 상생',
      '내 기운이 하나님을 살려 줘. 내가 챙겨 주는 만큼 하나님이 피어나.',
      8,
    ],
    [
      '丙子',
      '甲子',
      '불(火) · 나무(木) 상생',
      '하나님의 기운이 나를 살려 줘. 곁에 있으면 힘이 나는 사이야.',
      8,
    ],
    [
      '甲子',
      '乙丑',
      '나무(木) 같은 기운',
      '같은 기운이라 생각의 결이 비슷해. 친구 같은 편안함이 있어.',
      3,
    ],
    [
      '甲子',
      '戊子',
      '나무(木) · 흙(土) 상극',
      '내 기운이 하나님을 누르는 결이야. 내 방식만 고집하지 않으면 든든한 버팀목이 돼.',
      -4,
    ],
    [
      '乙丑',
      '庚子',
      '乙庚 천간합',
      '나 자신을 뜻하는 글자끼리 합을 이뤄. 처음 만나도 오래 안 사이처럼 마음이 끌려.',
      12,
    ],
  ])('heart: day %s with %s', (da, db, headline, text, score) => {
    // Year and month pillars are the same on both sides, leaving the day stems to decide the heart
    // item. A stem combination outranks the element relation: 乙 with 庚 is wood against metal, yet
    // it scores 12 instead of the −4 that 甲 with 庚 gets.
    const heart = compatibility(
      chartOf('甲子', '丙寅', da),
      'male',
      chartOf('甲子', '丙寅', db),
      'female',
      '하나',
    ).items[2];
    expect([heart?.headline, heart?.text, heart?.score]).toEqual([headline, text, score]);
  });

  it.each([
    // weak wood needs water or wood; strong metal needs water, wood or fire; strong wood fire,
    // earth or metal
    [
      chartOf('壬子', '庚申', '甲申', '庚午'),
      chartOf('壬子', '戊申', '庚辰', '壬子'),
      '하나님이 나를 채워 줌',
      '하나님에게 많은 물(水)이 내게 꼭 필요한 기운이야. 함께 있으면 마음이 안정돼.',
      6,
    ],
    [
      chartOf('庚申', '庚申', '甲申', '庚午'),
      chartOf('丙午', '丙寅', '甲寅', '丙午'),
      '내가 하나님을 채워 줌',
      '나에게 많은 쇠(金)가 하나님에게 꼭 필요한 기운이야. 내가 하나님의 든든한 쉼터가 돼.',
      6,
    ],
  ])('filling %#', (a, b, headline, text, score) => {
    // Filling in one direction scores 6, half of the 12 for a mutual match. The text depends on
    // the direction, so the rows cover each side as the giver.
    const fill = compatibility(a, 'male', b, 'female', '하나').items[3];
    expect([fill?.headline, fill?.text, fill?.score]).toEqual([headline, text, score]);
  });

  it.each([
    // man with metal day master: wood; woman with wood: metal
    ['male', '庚子', 'female', '甲子', '서로의 배우자 별', 12],
    ['male', '庚子', 'male', '甲子', '한쪽의 배우자 별', 6],
    ['female', '庚子', 'female', '甲子', '한쪽의 배우자 별', 6],
    ['female', '庚子', 'male', '甲子', '별 대신 정', 0],
  ] as const)('spouse star: %s %s with %s %s', (ga, da, gb, db, headline, score) => {
    // Each side whose spouse star is the other's day element adds 6. A metal man seeks wood and a
    // wood woman seeks metal, so the first row gives 6 + 6 = 12. With the genders swapped neither
    // side matches and the score is 0.
    const star = compatibility(
      chartOf('甲子', '丙寅', da),
      ga,
      chartOf('甲子', '丙寅', db),
      gb,
      '하나',
    ).items[4];
    expect([star?.headline, star?.score]).toEqual([headline, score]);
  });

  it('addresses each side of the one-sided spouse star', () => {
    const mine = compatibility(
      chartOf('甲子', '丙寅', '庚子'),
      'male',
      chartOf('甲子', '丙寅', '甲子'),
      'male',
      '하나',
    );
    expect(mine.items[4]?.text).toBe(
      '내 사주에서 배우자를 뜻하는 기운이 하나님의 일간이야. 내가 먼저 끌리는 인연이지.',
    );
    // The charts are the same as above and just the genders change. The match moves from my metal
    // seeking wood to the partner's wood seeking metal, which turns the text around.
    const theirs = compatibility(
      chartOf('甲子', '丙寅', '庚子'),
      'female',
      chartOf('甲子', '丙寅', '甲子'),
      'female',
      '하나',
    );
    expect(theirs.items[4]?.text).toBe(
      '하나님 사주에서 배우자를 뜻하는 기운이 나의 일간이야. 하나님이 먼저 다가오는 인연이지.',
    );
  });

  it('gives the advice of the lowest item: heart, else a non-negative sentence', () => {
    // zodiac same (3), seat same (5), heart 상극 (−4): the general advice
    const c = compatibility(
      chartOf('甲子', '丙寅', '甲子'),
      'female',
      chartOf('甲子', '丙寅', '戊子'),
      'male',
      'x',
    );
    // The filling score is taken from the result itself, so this line fixes the other four items;
    // the heart's −4 is what leads to the advice below.
    expect(c.items.map((i) => i.score)).toEqual([3, 5, -4, c.items[3]?.score, 0]);
    expect(c.advice).toMatch(/^서로의 방식이 다르다는 걸/);
    // all items ≥ 0, one of them 0
    const d = compatibility(
      chartOf('甲子', '丙寅', '甲子'),
      'female',
      chartOf('甲子', '丙寅', '乙丑'),
      'female',
      'x',
    );
    // A lowest score of 0 still counts as having nothing to mend, so the advice is the same as for
    // the best pair.
    expect(Math.min(...d.items.map((i) => i.score))).toBe(0);
    expect(d.advice).toMatch(/^지금처럼/);
  });
});

describe('bands', () => {
  it.each([
    [98, '천생연분'],
    [85, '천생연분'],
    [84, '좋은 인연'],
    [72, '좋은 인연'],
    [71, '맞춰 가는 인연'],
    [60, '맞춰 가는 인연'],
    [59, '노력이 빛나는 인연'],
    [40, '노력이 빛나는 인연'],
  ])('%i is %s', (score, title) => {
    // The rows sit on both sides of each boundary: 85, 72 and 60 belong to the higher band, and
    // one point less drops to the next. 98 and 40 are the ends of the possible totals.
    expect(_compatBand(score).title).toBe(title);
  });
});

describe('helpers', () => {
  it.each([
    [0, 5, true],
    [4, 9, true],
    [1, 6, true],
    [0, 6, false],
    [5, 0, true],
  ])('_stemsCombine(%i, %i) = %s', (a, b, expected) => {
    // Stems combine when their indexes are five apart, in either order: 1 and 6 are the 乙庚 pair of
    // the heart test, while 0 and 6 differ by six and do not combine.
    expect(_stemsCombine(a, b)).toBe(expected);
  });

  it('finds a metal day master’s spouse star in wood for a man and fire for a woman', () => {
    const metal = chartOf('甲子', '丙寅', '庚子');
    expect(spouseStar(metal, 'male', Ohang.wood)).toBe(true);
    expect(spouseStar(metal, 'female', Ohang.fire)).toBe(true);
    expect(spouseStar(metal, 'female', Ohang.wood)).toBe(false);
    // Without a gender there is no star to look for, so even wood, which matches this chart for a
    // man, gives false.
    expect(spouseStar(metal, undefined, Ohang.wood)).toBe(false);
  });
});
