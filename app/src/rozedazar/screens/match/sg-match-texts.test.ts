/*
 * Checks the match tab's derived texts and the bar's shares as tables of input and expected
 * output. The functions under test are pure, so no platform or page is set up.
 */
import { describe, expect, it } from 'vitest';

import type { SgCandidate } from '../../sg-records';

import { barSegments } from './answer-kinds';
import { detailsLine, radiusLine } from './sg-match-texts';

/**
 * Everything the details line can show is known here; rows remove or change single fields.
 */
const base: SgCandidate = {
  id: 1,
  nickname: '하늘',
  gender: 'F',
  age: 29,
  mbti: 'INFP',
  height: 165,
  body: '슬림',
  intro: '',
  distanceKm: 4.5,
  score: 80,
  sameCount: 0,
  nearCount: 0,
  diffCount: 0,
  same: [],
  liked: false,
};

describe('a candidate’s details line', () => {
  // The distance 4.5 is there for the rounding: the half goes up, giving 5.
  it.each([
    ['everything known', {}, '29살 · INFP · 165cm · 슬림 · 약 5km'],
    [
      'no distance, height 0, no body type',
      { distanceKm: null, height: 0, body: '' },
      '29살 · INFP',
    ],
    ['only the age', { mbti: '', height: 0, body: '', distanceKm: null }, '29살'],
    [
      'the nearest distance the server gives',
      { distanceKm: 1 },
      '29살 · INFP · 165cm · 슬림 · 약 1km',
    ],
  ])('%s', (_name, change, line) => {
    expect(detailsLine({ ...base, ...change })).toBe(line);
  });
});

describe('the radius line', () => {
  // Null means no limit and selects a different sentence; 2.5 rounds up to 3.
  it.each([
    [null, '거리 제한 없이, 가까운 순서로 잘 맞는 사람을 골랐어요'],
    [10, '내 동네 반경 10km 안에서 잘 맞는 사람을 골랐어요'],
    [2.5, '내 동네 반경 3km 안에서 잘 맞는 사람을 골랐어요'],
  ])('%s km', (radius, line) => {
    expect(radiusLine(radius)).toBe(line);
  });
});

describe('the proportion bar', () => {
  // Zero counts yield no segment, and three zeros yield an empty list instead of a division by
  // zero.
  it.each([
    ['0, 0, 0: no bar', [0, 0, 0], []],
    [
      '3, 0, 1: two segments, 3 : 1',
      [3, 0, 1],
      [
        { kind: 'same', share: 0.75 },
        { kind: 'diff', share: 0.25 },
      ],
    ],
    ['0, 2, 0: one segment', [0, 2, 0], [{ kind: 'near', share: 1 }]],
    [
      '1, 1, 2',
      [1, 1, 2],
      [
        { kind: 'same', share: 0.25 },
        { kind: 'near', share: 0.25 },
        { kind: 'diff', share: 0.5 },
      ],
    ],
  ])('%s', (_name, [sameCount = 0, nearCount = 0, diffCount = 0], segments) => {
    // The defaults are for the compiler; the rows give three numbers each.
    expect(barSegments({ sameCount, nearCount, diffCount })).toEqual(segments);
  });
});
