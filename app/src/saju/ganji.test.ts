/*
 * Checks the stem, branch and element arithmetic that the pillars rest on: wrapping of cycle
 * positions, value equality, the particles of element names and the choice of day master. Charts
 * are built from cycle positions, so a wrong `Pillar.fromCycle` can fail the last group too.
 */
import { describe, expect, it } from 'vitest';

import { Ohang, Pillar, Saju } from './ganji';

describe('Pillar', () => {
  // Negative positions must wrap upward: −61 becomes 59, which gives stem 9 and branch 11, 癸亥.
  it.each([
    [0, '甲子'],
    [1, '乙丑'],
    [59, '癸亥'],
    [60, '甲子'],
    [-1, '癸亥'],
    [-61, '癸亥'],
    [54, '戊午'],
  ])('fromCycle(%i) is %s', (n, hanja) => {
    expect(Pillar.fromCycle(n).hanja).toBe(hanja);
  });

  it('writes itself as hanja(korean) and compares by value', () => {
    const p = Pillar.fromCycle(0);
    expect(p.toString()).toBe('甲子(갑자)');
    expect(p.korean).toBe('갑자');
    expect(p.equals(new Pillar(0, 0))).toBe(true);
    expect(p.equals(new Pillar(0, 2))).toBe(false);
    // Stem times 12 plus branch gives each valid pair its own number: 9 × 12 + 11 = 119.
    expect(new Pillar(9, 11).hashCode()).toBe(119);
  });

  it('takes elements from stem and branch', () => {
    const p = new Pillar(6, 6); // 庚午
    expect(p.stemElement).toBe(Ohang.metal);
    expect(p.branchElement).toBe(Ohang.fire);
  });
});

describe('Ohang', () => {
  it.each([
    [Ohang.wood, '나무(木)가', '나무(木)를'],
    [Ohang.fire, '불(火)이', '불(火)을'],
    [Ohang.earth, '흙(土)이', '흙(土)을'],
    [Ohang.metal, '쇠(金)가', '쇠(金)를'],
    [Ohang.water, '물(水)이', '물(水)을'],
  ])('%s has subject %s and object %s', (e, subject, object) => {
    expect(e.subject).toBe(subject);
    expect(e.object).toBe(object);
  });

  it('generates the next element and controls the one after', () => {
    expect(Ohang.water.child).toBe(Ohang.wood);
    expect(Ohang.metal.controls).toBe(Ohang.wood);
    expect(Ohang.wood.controls).toBe(Ohang.earth);
    expect(Ohang.at(-1)).toBe(Ohang.water);
  });
});

describe('Saju', () => {
  it('lists three or four pillars and takes the day stem as day master', () => {
    const y = Pillar.fromCycle(6);
    const m = Pillar.fromCycle(17);
    const d = Pillar.fromCycle(16);
    const h = Pillar.fromCycle(19);
    expect(new Saju(y, m, d).pillars).toEqual([y, m, d]);
    expect(new Saju(y, m, d, h).pillars).toEqual([y, m, d, h]);
    // Position 16 has stem 6, and 6 / 2 = 3 is the index of metal.
    expect(new Saju(y, m, d).dayMaster).toBe(Ohang.metal);
  });
});
