/*
 * Runs the match calculation end to end, on the real tables and the real saju engine, and pins its
 * scores, Korean detail texts, verdicts and refusals. A small builder makes persons who are
 * complete but for a birth date, and two fixed pairs, one scoring high and one low, are shared by
 * several cases. The expected numbers are worked out by hand from the score tables, so changing a
 * table value, a weight or a rounding step there means working them out again here. The last group
 * calls the zodiac function directly, around the start of spring, where the animal changes.
 */
import { describe, expect, it } from 'vitest';

import { calendarDate } from '../models/calendar-date';
import { newPerson, type Person } from '../models/person';

import { IncompletePersonError, MatchCalculator } from './match-calculator';

// Day stems below were counted by hand from 1 January 1900 (甲) and checked against
// 1 January 2000 being a 戊 day: 1996-03-01 丁 fire, 1996-03-02 戊 earth, 1996-03-03 己 earth,
// 1996-03-04 庚 metal, 1997-05-06 戊 earth, 1990-07-01 丁 fire.
function person(name: string, fields: Partial<Person>): Person {
  // The given fields are spread last, so they win over the defaults, and an explicit undefined
  // removes a value. The defaults cover height, build, a personality word and eight answers; the
  // birth date has to come from the test.
  return {
    ...newPerson(name),
    heightBand: 3,
    bodyType: 2,
    personalities: [0],
    answers: [0, 0, 0, 0, 0, 0, 0, 0],
    ...fields,
  };
}

/**
 * Both persons answer alike through the builder's defaults, so each of the eight questions gives
 * 100. Hour branches 0 and 1 form a harmony, worth 5 more points.
 */
const top = {
  a: person('나', {
    birth: calendarDate(1996, 3, 1), // rat, fire
    hourBranch: 0,
    bloodType: 'B',
    mbti: 'INFP',
    personalities: [0, 2, 7],
  }),
  b: person('상대', {
    birth: calendarDate(1997, 5, 6), // ox, earth
    hourBranch: 1,
    bloodType: 'AB',
    mbti: 'ENFJ',
    personalities: [7, 0, 2],
  }),
};

/**
 * The liked height 7 and build 4 match neither person, so both tastes fall to 50. Answers 0 and 3
 * are as far apart as options get here: 100 − 33 × 3 = 1 point per question. Hour branches 0 and 6
 * clash.
 */
const bottom = {
  a: person('나', {
    birth: calendarDate(1990, 7, 1), // horse, fire
    hourBranch: 0,
    bloodType: 'A',
    mbti: 'ESTJ',
    heightBand: 0,
    bodyType: 0,
    likedHeights: [7],
    likedBodies: [4],
    personalities: [1],
    answers: [0, 0, 0, 0, 0, 0, 0, 0],
  }),
  b: person('상대', {
    birth: calendarDate(1996, 3, 4), // rat, metal
    hourBranch: 6,
    bloodType: 'B',
    mbti: 'ENTJ',
    heightBand: 3,
    bodyType: 2,
    likedHeights: [7],
    likedBodies: [4],
    personalities: [2],
    answers: [3, 3, 3, 3, 3, 3, 3, 3],
  }),
};

describe('MatchCalculator.calculate', () => {
  it('scores a pair at the top of every table', () => {
    const r = MatchCalculator.calculate(top.a, top.b);
    // The whole array is compared, so category order and weights are pinned too. MBTI adds up by
    // letter: I/E differ 12, N shared 65, F shared 8, P/J differ 11, together 96. The three shared
    // words give 60 + 13 × 3 = 99 and are listed in the first person's order.
    expect(r.categories).toEqual([
      {
        emoji: '🔮',
        title: '사주 궁합',
        score: 100, // round(95 × 0.4 + 95 × 0.6) + 5, kept at 100
        weight: 20,
        detail: '쥐띠 × 소띠 (육합) · 화(火) × 토(土) (상생) · 태어난 시 육합(+5)',
      },
      { emoji: '🩸', title: '혈액형', score: 90, weight: 10, detail: 'B형 × AB형' },
      {
        emoji: '🧩',
        title: 'MBTI',
        score: 96,
        weight: 20,
        detail: 'INFP × ENFJ · 세상을 보는 방식(S/N)이 같아요',
      },
      {
        emoji: '👀',
        title: '외모 취향',
        score: 100,
        weight: 10,
        detail: '나 → 상대 100점 · 상대 → 나 100점',
      },
      {
        emoji: '💭',
        title: '성격',
        score: 99,
        weight: 15,
        detail: '공통: 다정한, 차분한, 배려심 깊은',
      },
      {
        emoji: '🎭',
        title: '연애 가치관',
        score: 100,
        weight: 25,
        detail: '8개 상황 중 8개 같은 선택',
      },
    ]);
    // (2000 + 900 + 1920 + 1000 + 1485 + 2500) / 100 = 98.05
    expect(r.score).toBe(98);
    expect(r.title).toBe('천생연분 💞');
    expect(r.message).toBe('말하지 않아도 통하는 사이! 서로를 놓치지 마세요.');
  });

  it('scores a pair at the bottom of every table', () => {
    const r = MatchCalculator.calculate(bottom.a, bottom.b);
    // MBTI here is 8 + 40 + 8 + 7 = 63: the differing S/N letter costs most, and the three shared
    // letters earn less than differing ones would.
    expect(r.categories.map((c) => [c.title, c.score, c.detail])).toEqual([
      // round(45 × 0.4 + 55 × 0.6) = 51, − 5 for the hour clash
      ['사주 궁합', 46, '말띠 × 쥐띠 (충) · 화(火) × 금(金) (상극) · 태어난 시 충(-5)'],
      ['혈액형', 50, 'A형 × B형'],
      ['MBTI', 63, 'ESTJ × ENTJ · 세상을 보는 방식(S/N)이 달라요'],
      ['외모 취향', 50, '나 → 상대 50점 · 상대 → 나 50점'],
      ['성격', 60, '겹치는 성격이 없어 서로 새로운 모습을 보게 돼요'],
      ['연애 가치관', 1, '8개 상황 중 0개 같은 선택'],
    ]);
    // (920 + 500 + 1260 + 500 + 900 + 25) / 100 = 41.05
    expect(r.score).toBe(41);
    expect(r.title).toBe('서로 다른 매력 🌗');
  });

  it('leaves out blood type and MBTI unless both have one, and divides by the weights left', () => {
    // This person has a blood type but no MBTI, and the other the reverse, so both categories drop
    // out and the weights left are 20 + 10 + 15 + 25 = 70. The padded name appears trimmed in the
    // detail text.
    const a = person('  민지 ', {
      birth: calendarDate(1996, 3, 2), // rat, earth
      bloodType: 'O',
      likedHeights: [0], // the other's band is 3: half a fit on height
      personalities: [4, 9],
      answers: [0, 1, 2, 3, 0, 1, 2, 3],
    });
    // The empty name is shown as "?". The first four answers are one step from the other person's
    // and earn 67 each, the last four match: 4 × 67 + 4 × 100 = 668.
    const b = person('', {
      birth: calendarDate(1996, 3, 3), // rat, earth
      mbti: 'INFP',
      personalities: [11, 9],
      answers: [1, 2, 3, 2, 0, 1, 2, 3],
    });
    const r = MatchCalculator.calculate(a, b);
    // Taste is (50 + 100) / 2 = 75 one way and 100 the other; their mean 87.5 rounds up to 88.
    expect(r.categories.map((c) => [c.title, c.score, c.detail])).toEqual([
      ['사주 궁합', 78, '쥐띠 × 쥐띠 (같은 띠) · 토(土) × 토(土) (같은 기운)'],
      ['외모 취향', 88, '민지 → ? 75점 · ? → 민지 100점'],
      ['성격', 73, '공통: 감성적인'],
      ['연애 가치관', 84, '8개 상황 중 4개 같은 선택'], // 668 / 8 = 83.5
    ]);
    // (1560 + 880 + 1095 + 2100) / 70 = 80.5
    expect(r.score).toBe(81);
    expect(r.title).toBe('아주 잘 맞아요 💗');
    // A clash of the birth hours takes 5 off the same pair.
    const clash = MatchCalculator.calculate({ ...a, hourBranch: 0 }, { ...b, hourBranch: 6 });
    expect(clash.categories[0]).toMatchObject({
      score: 73,
      detail: '쥐띠 × 쥐띠 (같은 띠) · 토(土) × 토(土) (같은 기운) · 태어난 시 충(-5)',
    });
    // One known hour is no hour at all.
    expect(MatchCalculator.calculate({ ...a, hourBranch: 0 }, b).categories[0]?.score).toBe(78);
  });

  // Details are not compared, because names, animals and shared words follow the order of the
  // arguments.
  it('gives the same score whichever person comes first', () => {
    for (const { a, b } of [top, bottom]) {
      const ab = MatchCalculator.calculate(a, b);
      const ba = MatchCalculator.calculate(b, a);
      expect(ba.score).toBe(ab.score);
      expect(ba.categories.map((c) => c.score)).toEqual(ab.categories.map((c) => c.score));
    }
  });

  // The animals are numbered from the rat at 0. Tiger 2 and pig 11 sum to 13, a six harmony;
  // monkey 8 and dragon 4 leave the same remainder by 4, a three harmony; horse 6 and rat 0 lie
  // six apart, a clash.
  it.each([
    // rat & ox, tiger & pig: six harmony; monkey & dragon: three harmony; horse & rat: clash
    [1996, 1997, '쥐띠 × 소띠 (육합)'],
    [1998, 2007, '호랑이띠 × 돼지띠 (육합)'],
    [2004, 2000, '원숭이띠 × 용띠 (삼합)'],
    [1990, 1996, '말띠 × 쥐띠 (충)'],
    [1991, 1991, '양띠 × 양띠 (같은 띠)'],
    [1996, 1998, '쥐띠 × 호랑이띠 (무난)'],
  ])('labels the animals of %i and %i', (ya, yb, label) => {
    // 1 June is well past the start of spring, so the animal is that of the calendar year.
    const a = person('a', { birth: calendarDate(ya, 6, 1) });
    const b = person('b', { birth: calendarDate(yb, 6, 1) });
    // The parentheses are escaped to match literally. The pattern stops after the label, since the
    // element part varies with the dates.
    expect(MatchCalculator.calculate(a, b).categories[0]?.detail).toMatch(
      new RegExp(`^${label.replace(/[()]/g, '\\$&')} · `),
    );
  });

  it('draws the verdict lines at 90 and below 60', () => {
    const base = {
      birth: calendarDate(1996, 3, 2),
      personalities: [0, 1, 2],
    };
    // 78, 88, 99 and 96 (one answer one apart): 6325 / 70 = 90.36
    const ninety = MatchCalculator.calculate(
      person('a', { ...base, likedHeights: [0] }),
      person('b', { ...base, birth: calendarDate(1996, 3, 3), answers: [1, 0, 0, 0, 0, 0, 0, 0] }),
    );
    expect([ninety.score, ninety.title]).toEqual([90, '천생연분 💞']);
    // 51, 50, 60 and 67 (every answer one apart): 4095 / 70 = 58.5, rounded up to 59
    const low = MatchCalculator.calculate(
      person('a', { ...bottom.a, bloodType: undefined, mbti: undefined, hourBranch: undefined }),
      person('b', {
        ...bottom.b,
        bloodType: undefined,
        mbti: undefined,
        hourBranch: undefined,
        answers: [1, 1, 1, 1, 1, 1, 1, 1],
      }),
    );
    // The verdict reads the rounded score, so 58.5 counts as 59, just under the line at 60.
    // Clearing the hours also lifts the saju score from 46 to 51.
    expect([low.score, low.title]).toEqual([59, '서로 다른 매력 🌗']);
  });

  // The birth date is checked first, in the saju category. Missing answers surface in the last
  // category, at the fourth question for a list of three.
  it('refuses a person without a birth date or all eight answers', () => {
    const noBirth = person('a', {});
    expect(() => MatchCalculator.calculate(noBirth, top.b)).toThrow(IncompletePersonError);
    const short = { ...top.a, answers: [0, 0, 0] };
    expect(() => MatchCalculator.calculate(top.b, short)).toThrow(IncompletePersonError);
  });
});

describe('MatchCalculator.zodiacOf', () => {
  // An undefined hour is read as noon and branch 0 as 00:30, which is why 4 February 1998 gives
  // two different animals.
  it.each([
    // [year, month, day, hour branch, animal]: the year turns at the start of spring.
    [1998, 1, 1, undefined, 1], // 丁丑: a January birth keeps the old year's 소
    [1998, 2, 3, undefined, 1],
    [1998, 2, 4, undefined, 2], // spring began at 08:57 KST: noon is 戊寅, 호랑이
    [1998, 2, 4, 0, 1], // 자시 (read 00:30) is still before it
    [1984, 3, 1, undefined, 0],
    [1997, 6, 1, undefined, 1],
    [2026, 1, 31, undefined, 5], // 2026 is 丙午 only from 4 February: 乙巳, 뱀
    [2026, 12, 31, undefined, 6],
    [1930, 5, 5, undefined, 6],
  ])('%i-%i-%i (hour %s) is animal %i', (year, month, day, hourBranch, animal) => {
    expect(MatchCalculator.zodiacOf(calendarDate(year, month, day), hourBranch)).toBe(animal);
  });

  // Two births in the same calendar year get different animals, which shows that the full
  // calculation also turns the year at spring.
  it('names the January birth the same way as the saju screens', () => {
    const january = person('나', { birth: calendarDate(1998, 1, 1) });
    const spring = person('상대', { birth: calendarDate(1998, 3, 1) });
    const detail = MatchCalculator.calculate(january, spring).categories[0]?.detail;
    expect(detail).toMatch(/^소띠 × 호랑이띠 /);
  });
});
