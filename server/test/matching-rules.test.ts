/*
 * Pins down the pure rules behind matching, with no server or database: the score, the sorting of
 * answer pairs, the choice of labels to show, and the cell geometry. The tables hold inputs next
 * to hand-worked results, with cases picked at rounding edges and limits. FIXTURE_BANK supplies
 * the questions, where the s ones are scales and the c ones are not.
 */
import { describe, expect, it } from 'vitest';

import { boxAround, cellDistanceKm, shownDistanceKm, toCell } from '../src/geo.js';
import { comparePair, matchScore, rarityKey, sameLabels } from '../src/matching.js';
import { FIXTURE_BANK } from './helpers/fixtures.js';

describe('matchScore', () => {
  // The numbers fit (same + near / 2 + 2) / (common + 4) as a percentage, rounded and kept within
  // 1 to 99. For 6, 2, 2 that is 5 / 10 = 50. The added 2 and 4 pull pairs with few common answers
  // towards 50.
  it.each([
    // common, same, near, expected
    [0, 0, 0, 50],
    [5, 5, 0, 78],
    [10, 10, 0, 86],
    [6, 2, 2, 50],
    [4, 1, 0, 38], // 37.5 rounds up
    [4, 0, 1, 31], // 31.25
    [12, 0, 0, 13], // 12.5 rounds up
    [1000, 1000, 0, 99], // capped
    [1000, 0, 0, 1], // floored at 1
  ])('common %i, same %i, near %i → %i', (common, same, near, expected) => {
    expect(matchScore({ common, same, near })).toBe(expected);
  });
});

describe('comparePair', () => {
  const mine = new Map([
    ['s1', 0],
    ['s2', 0],
    ['s3', 0],
    ['c1', 0],
    ['c2', 0],
    ['zz', 0], // not in the bank
    ['c3', 7], // option the bank lacks
  ]);
  const theirs = new Map([
    ['s1', 0], // same
    ['s2', 1], // near: a scale, one apart
    ['s3', 2], // two apart: different
    ['c1', 1], // one apart but not a scale: different
    ['c2', 0], // same
    ['zz', 0],
    ['c3', 7],
  ]);

  it('sorts each common known question into same, near or different, in bank order', () => {
    expect(comparePair(mine, theirs, FIXTURE_BANK)).toEqual({
      common: 5,
      same: ['s1', 'c2'],
      near: ['s2'],
      diff: ['s3', 'c1'],
    });
  });
});

describe('sameLabels', () => {
  const mine = new Map([
    ['s1', 0],
    ['s2', 1],
    ['c1', 0],
    ['c2', 0],
    ['c3', 0],
    ['c4', 0],
  ]);
  it('lists at most five, least chosen first, ties in bank order, cut to 20 characters', () => {
    // By count the order is c2 (1), s2 and c1 (3), s1 and c3 (9). c4 with 10 would be sixth and is
    // dropped.
    const rarity = new Map([
      [rarityKey('s1', 0), 9],
      [rarityKey('s2', 1), 3],
      [rarityKey('c1', 0), 3],
      [rarityKey('c2', 0), 1],
      [rarityKey('c3', 0), 9],
      [rarityKey('c4', 0), 10],
    ]);
    expect(sameLabels(['s1', 's2', 'c1', 'c2', 'c3', 'c4'], mine, FIXTURE_BANK, rarity)).toEqual([
      'c2-가 아주아주아주 긴 선택지 글자',
      's2 조금',
      'c1-가 아주아주아주 긴 선택지 글자',
      's1 전혀 아니에요',
      'c3-가 아주아주아주 긴 선택지 글자',
    ]);
  });
});

describe('geo', () => {
  it.each([
    [37.5665, 126.978, 3757, 12698],
    [37.565, 126.975, 3757, 12698], // half away from zero
    [-0.005, -0.004, -1, 0],
    [90, -180, 9000, -18000],
  ])('toCell(%d, %d) = (%i, %i)', (lat, lng, latCell, lngCell) => {
    expect(toCell(lat, lng)).toEqual({ latCell, lngCell });
  });

  it('measures cell distances', () => {
    const a = { latCell: 3757, lngCell: 12698 };
    // Ten cells are 0.1 degree of latitude, hence about 11.12 km.
    expect(cellDistanceKm(a, { latCell: 3767, lngCell: 12698 })).toBeCloseTo(11.12, 1);
  });

  // 12.4 and 12.6 part at 12.5, which shows steps of five there. Short distances are not simply
  // rounded to the nearest kilometre: 1.2 is shown as 2.
  it.each([
    [0, 1],
    [0.99, 1],
    [1.2, 2],
    [4.49, 4],
    [9.9, 10],
    [12.4, 10],
    [12.6, 15],
    [49, 50],
    [123, 120],
    [260, 250],
  ])('shows %d km as about %i km: coarser steps as distances grow, never below 1', (km, shown) => {
    expect(shownDistanceKm(km)).toBe(shown);
  });

  it.each([3, 20, 100])('the box for %i km holds every cell of the circle', (km) => {
    const center = { latCell: 3757, lngCell: 12698 };
    const box = boxAround(center, km);
    for (let bearing = 0; bearing < 360; bearing += 15) {
      const rad = (bearing * Math.PI) / 180;
      // The factor 0.999 puts each point just inside the circle, where a box that is too tight
      // would lose it first.
      const lat = 37.57 + ((km * Math.cos(rad)) / 111.19) * 0.999;
      const lng =
        126.98 + ((km * Math.sin(rad)) / (111.19 * Math.cos((lat * Math.PI) / 180))) * 0.999;
      const cell = toCell(lat, lng);
      // Rounding to a cell can push a point past the radius, and the box owes nothing to such
      // cells.
      if (cellDistanceKm(center, cell) > km) continue;
      expect(cell.latCell).toBeGreaterThanOrEqual(box.latMin);
      expect(cell.latCell).toBeLessThanOrEqual(box.latMax);
      // A box may come without longitude limits, in which case any longitude passes.
      expect(cell.lngCell).toBeGreaterThanOrEqual(box.lng?.min ?? -Infinity);
      expect(cell.lngCell).toBeLessThanOrEqual(box.lng?.max ?? Infinity);
    }
  });
});
