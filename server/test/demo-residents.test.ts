/*
 * Checks the residents drawn for the demo without any database. drawResidents gets a question list
 * made up here and a seeded random source, so the 300 people are the same on each run, and the
 * tests in that group only read them. The checks cover place and age limits, valid answers, and
 * whether people of one style really answer alike. A last table pins styleOption itself for two
 * contrasting styles.
 */
import { describe, expect, it } from 'vitest';

import { DEMO_CENTRE, drawResidents } from '../src/demo/demo-residents';
import { DEMO_STYLES, styleOption, type DemoQuestion } from '../src/demo/demo-styles';

function seeded(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer, and each step wraps to that
  // range again.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Dividing an unsigned 32-bit value by 2 ** 32 gives a draw from 0 up to, but not including,
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Eight questions with fixed ids, some of which the styleOption table uses, then sixty fillers
 * with three to five options. For example q4 has 3 + (4 % 3) = 4 options and is a scale.
 */
const questions: DemoQuestion[] = [
  ...['aff02', 'pace05', 'contact01', 'space01', 'home01', 'date03', 'travel04', 'time06'].map(
    (id) => ({ id, optionCount: id === 'date03' ? 5 : 4, scale: true }),
  ),
  ...Array.from({ length: 60 }, (_, i) => ({
    id: `q${i}`,
    optionCount: 3 + (i % 3),
    scale: i % 2 === 0,
  })),
];

/**
 * Distance on a flat approximation, good enough over a few kilometres. East-west degrees shrink by
 * the cosine of the mean latitude. A step of 0.01 degrees north comes to about 1.11 km.
 */
function km(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const x = (b.lng - a.lng) * rad * Math.cos(((a.lat + b.lat) / 2) * rad);
  return Math.hypot(x, (b.lat - a.lat) * rad) * 6371;
}

describe('drawResidents', () => {
  const people = drawResidents(300, questions, 2026, seeded(42));

  it('places 300 adults of both genders within 10 km of City Hall', () => {
    expect(people).toHaveLength(300);
    expect(people.filter((p) => p.gender === 'F')).toHaveLength(150);
    for (const p of people) {
      expect(km(DEMO_CENTRE, p)).toBeLessThanOrEqual(10);
      const age = 2026 - p.birth_year;
      expect(age).toBeGreaterThanOrEqual(20);
      expect(age).toBeLessThanOrEqual(45);
      expect(p.seek_age_min).toBeGreaterThanOrEqual(19);
      expect(p.seek_age_min).toBeLessThanOrEqual(p.seek_age_max);
      // Spreading the string counts code points, not UTF-16 units.
      expect([...p.nickname].length).toBeLessThanOrEqual(12);
    }
  });

  it("answers within each question's options, enough of them to be matched", () => {
    for (const p of people) {
      expect(Object.keys(p.answers).length).toBeGreaterThanOrEqual(30);
      for (const q of questions) {
        const a = p.answers[q.id];
        // A resident may leave questions unanswered, so undefined is allowed here; the minimum of
        // 30 above bounds how many.
        if (a !== undefined) expect(a >= 0 && a < q.optionCount && Number.isInteger(a)).toBe(true);
      }
    }
  });

  it('makes residents of one style agree more with each other than with other styles', () => {
    // Share of equal answers among the questions both people answered: 9 equal out of 20 in common
    // gives 0.45.
    const agreement = (a: (typeof people)[0], b: (typeof people)[0]) => {
      const common = questions.filter(
        (q) => a.answers[q.id] !== undefined && b.answers[q.id] !== undefined,
      );
      return common.filter((q) => a.answers[q.id] === b.answers[q.id]).length / common.length;
    };
    let same = 0,
      sameN = 0,
      other = 0,
      otherN = 0;
    // The first 80 people give 80 * 79 / 2 = 3160 pairs, each counted once.
    for (let i = 0; i < 80; i++) {
      for (let j = i + 1; j < 80; j++) {
        const v = agreement(people[i]!, people[j]!);
        if (people[i]!.style === people[j]!.style) {
          same += v;
          sameN++;
        } else {
          other += v;
          otherN++;
        }
      }
    }
    expect(same / sameN).toBeGreaterThan(0.4);
    // The comparison with other styles matters because some agreement arises by chance: 0.5 within
    // a style would fail if strangers already agreed at 0.25 or more.
    expect(same / sameN).toBeGreaterThan(2 * (other / otherN));
  });
});

describe('styleOption', () => {
  it.each<[string, string, number]>([
    ['close-planner', 'aff02', 0],
    ['slow-healer', 'aff02', 3],
    ['close-planner', 'home01', 2],
    ['slow-healer', 'home01', 0],
    ['close-planner', 'date03', 0],
    ['slow-healer', 'date03', 4],
    ['close-planner', 'time06', 3],
    ['slow-healer', 'time06', 0],
  ])('%s leans to option %s → %s on an axis question', (key, id, option) => {
    const style = DEMO_STYLES.find((s) => s.key === key)!;
    // With five options the far end of date03 is 4, while the other questions end at 3.
    expect(styleOption(style, { id, optionCount: id === 'date03' ? 5 : 4, scale: true })).toBe(
      option,
    );
  });
});
