import { utcDay, type CalendarDate } from '../../models/calendar-date';
import { Ohang, stemHanja, stemKorean } from '../../saju/ganji';
import { mod } from '../../saju/saju-math';

import type { GameState } from '../state/game-state';

const DAY_1900 = utcDay({ year: 1900, month: 1, day: 1 });

/** Day stem 0–9: whole days since 1 January 1900 (stem 0, "갑") modulo 10. */
export function dayStemOf(date: CalendarDate): number {
  return mod(utcDay(date) - DAY_1900, 10);
}

/** Element 0–4 of the date's day stem. */
export function elementOf(date: CalendarDate): number {
  return Math.floor(dayStemOf(date) / 2);
}

/** E.g. "갑목(甲木)". */
export function stemLabel(date: CalendarDate): string {
  const s = dayStemOf(date);
  const e = Ohang.at(Math.floor(s / 2));
  return `${stemKorean[s]}${e.reading}(${stemHanja[s]}${e.hanja})`;
}

/** How the user's element `a` and the partner's `b` relate: its flag key. */
export function relationKey(a: number, b: number): string {
  if (a === b) return 'rel_same';
  if (b === mod(a + 1, 5)) return 'rel_me_feeds';
  if (a === mod(b + 1, 5)) return 'rel_feeds_me';
  if (b === mod(a + 2, 5)) return 'rel_me_rules';
  return 'rel_rules_me';
}

/** Zadi's reading of the pair's elements; keeps {name} and particle notation for filling. */
export function relationText(a: number, b: number): string {
  const m = `${Ohang.at(a).reading}(${Ohang.at(a).hanja})`;
  const p = `${Ohang.at(b).reading}(${Ohang.at(b).hanja})`;
  switch (relationKey(a, b)) {
    case 'rel_same':
      return `너도 {name}도 같은 ${m} 기운이야. 닮아서 금방 통하지만, 고집이 부딪히면 둘 다 안 물러설 수 있어`;
    case 'rel_me_feeds':
      return `네 ${m} 기운이 {name}의 ${p} 기운을 살려 주는 상생 관계야. 네가 챙겨 줄수록 {name}이(가) 빛나`;
    case 'rel_feeds_me':
      return `{name}의 ${p} 기운이 네 ${m} 기운을 북돋는 상생 관계야. 곁에 있으면 네가 편안해져`;
    case 'rel_me_rules':
      return `네 ${m} 기운이 {name}의 ${p} 기운을 누르는 상극 관계야. 네가 리드하되, 너무 몰아붙이지는 마`;
    default:
      return `{name}의 ${p} 기운이 네 ${m} 기운을 누르는 상극 관계야. 끌리지만 긴장감도 있는 사이지`;
  }
}

/** The pair's text variables pStem, pElem, mStem, mElem and rel. */
export function sajuVars(meBirth: CalendarDate, partnerBirth: CalendarDate): Map<string, string> {
  const me = elementOf(meBirth);
  const partner = elementOf(partnerBirth);
  return new Map([
    ['pStem', stemLabel(partnerBirth)],
    ['pElem', Ohang.at(partner).reading],
    ['mStem', stemLabel(meBirth)],
    ['mElem', Ohang.at(me).reading],
    ['rel', relationText(me, partner)],
  ]);
}

/** The saju text variables of a play-through's pair. */
export function sajuText(state: GameState): Map<string, string> {
  return sajuVars(state.meBirth, state.partnerBirth);
}

/** Start flags: "age" + the age key's decade digits and "m_" + the user's element word. */
export function sajuFlags(
  ageKey: string,
  meBirth: CalendarDate,
  _partnerBirth: CalendarDate,
): Set<string> {
  return new Set([`age${ageKey.slice(0, 2)}`, `m_${Ohang.at(elementOf(meBirth)).name}`]);
}

/** Flags once the partner's birth is known: "p_" + element word and the relation key. */
export function partnerSajuFlags(meBirth: CalendarDate, partnerBirth: CalendarDate): Set<string> {
  const p = elementOf(partnerBirth);
  return new Set([`p_${Ohang.at(p).name}`, relationKey(elementOf(meBirth), p)]);
}
