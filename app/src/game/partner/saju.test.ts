/*
 * Pins the day stem of a birth date and what is built on it: the element, the relation of two
 * elements, and the variables and flags of a pair. Stems run 0–9 and elements 0–4, and both wrap
 * round, so the rows favour dates and pairs that cross an end.
 */
import { describe, expect, it } from 'vitest';

import { calendarDate } from '../../models/calendar-date';
import {
  dayStemOf,
  elementOf,
  partnerSajuFlags,
  relationText,
  sajuFlags,
  sajuVars,
  stemLabel,
} from './saju';

describe('day stems', () => {
  // The count starts from 1900-01-01 as 0 and repeats every ten days. The day before must give 9,
  // not −1, and 1 March 1900 is 59 days on, giving 9; a wrongly counted leap day would give 0.
  it.each([
    [1900, 1, 1, 0],
    [1900, 1, 11, 0],
    [1900, 1, 2, 1],
    [1899, 12, 31, 9],
    [1899, 12, 22, 0],
    [1900, 3, 1, 9],
    [2000, 1, 1, 4],
  ])('%i-%i-%i has stem %i', (y, m, d, stem) => {
    expect(dayStemOf(calendarDate(y, m, d))).toBe(stem);
  });

  it('labels stems with their element', () => {
    expect(stemLabel(calendarDate(1900, 1, 1))).toBe('갑목(甲木)');
    expect(stemLabel(calendarDate(1899, 12, 31))).toBe('계수(癸水)');
    // Two neighbouring stems share an element: 5 January has stem 4, hence element 2.
    expect(elementOf(calendarDate(1900, 1, 5))).toBe(2);
  });
});

describe('relations', () => {
  // The step from the user's element to the partner's, modulo 5, picks the sentence; (4, 0) wraps
  // to 1 and reads like (0, 1). `{name}` stays unfilled.
  it.each([
    [
      0,
      0,
      '너도 {name}도 같은 목(木) 기운이야. 닮아서 금방 통하지만, 고집이 부딪히면 둘 다 안 물러설 수 있어',
    ],
    [
      0,
      1,
      '네 목(木) 기운이 {name}의 화(火) 기운을 살려 주는 상생 관계야. 네가 챙겨 줄수록 {name}이(가) 빛나',
    ],
    [1, 0, '{name}의 목(木) 기운이 네 화(火) 기운을 북돋는 상생 관계야. 곁에 있으면 네가 편안해져'],
    [
      0,
      2,
      '네 목(木) 기운이 {name}의 토(土) 기운을 누르는 상극 관계야. 네가 리드하되, 너무 몰아붙이지는 마',
    ],
    [
      0,
      3,
      '{name}의 금(金) 기운이 네 목(木) 기운을 누르는 상극 관계야. 끌리지만 긴장감도 있는 사이지',
    ],
    [
      4,
      0,
      '네 수(水) 기운이 {name}의 목(木) 기운을 살려 주는 상생 관계야. 네가 챙겨 줄수록 {name}이(가) 빛나',
    ],
  ])('relationText(%i, %i)', (a, b, text) => {
    expect(relationText(a, b)).toBe(text);
  });
});

describe('pair variables and flags', () => {
  // 1900-01-01 is 갑 (wood); 1900-01-03 is 병 (fire).
  const me = calendarDate(1900, 1, 1);
  const partner = calendarDate(1900, 1, 3);

  it('gives the five variables of the pair', () => {
    expect(Object.fromEntries(sajuVars(me, partner))).toEqual({
      pStem: '병화(丙火)',
      pElem: '화',
      mStem: '갑목(甲木)',
      mElem: '목',
      rel: relationText(0, 1),
    });
  });

  it('gives start flags from the age key and the user alone', () => {
    expect([...sajuFlags('20대 중반', me, partner)]).toEqual(['age20', 'm_wood']);
    // With the dates swapped the flag follows the user's date, and the partner's adds nothing.
    expect([...sajuFlags('30대 초반', calendarDate(1900, 1, 3), me)]).toEqual(['age30', 'm_fire']);
  });

  it('gives the partner flags with the relation key', () => {
    // Swapping the pair turns the relation round, so argument order matters: user first.
    expect([...partnerSajuFlags(me, partner)]).toEqual(['p_fire', 'rel_me_feeds']);
    expect([...partnerSajuFlags(partner, me)]).toEqual(['p_wood', 'rel_feeds_me']);
  });
});
