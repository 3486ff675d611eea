import {
  calendarDate,
  daysInMonth,
  formatDate,
  parseDate,
  type CalendarDate,
} from '../../models/calendar-date';
import { ageBucket, ageOf, partnerAges } from './ages';
import type { GameCharacter } from './characters';
import type { VirtualPreset } from './virtual-preset';

const DEFAULT_AGE_KEY = '20대 중반';

/** The partner setup's starting choices: gender, age key and the user's own birth date. */
export function setupStart(
  me: ReadonlyMap<string, string>,
  preset: VirtualPreset | undefined,
): { gender: string; ageKey: string; meBirth: CalendarDate } {
  const age = me.get('age');
  return {
    gender: preset?.gender ?? (me.get('gender') === '여자' ? '남자' : '여자'),
    ageKey: preset?.ageKey ?? (age !== undefined && partnerAges.has(age) ? age : DEFAULT_AGE_KEY),
    meBirth: parseDate(me.get('birth') ?? '') ?? calendarDate(1995, 1, 1),
  };
}

/** The characters of that gender in the age key's decade, in load order. */
export function charactersFor(
  all: readonly GameCharacter[],
  gender: string,
  ageKey: string,
): GameCharacter[] {
  const decade = ageKey.slice(0, 3);
  return all.filter((c) => c.gender === gender && c.group === decade);
}

/** The age key with another decade ("20대" … "60대"), keeping its stage. */
export function withDecade(ageKey: string, decade: string): string {
  return `${decade} ${ageKey.slice(4)}`;
}

/** The old birth date moved to that year and month, its day clamped to the month's length. */
export function withYearMonth(old: CalendarDate, year: number, month: number): CalendarDate {
  return calendarDate(year, month, Math.min(old.day, daysInMonth(year, month)));
}

/** The onboarding's answers for a picked birth date: "birth", "age" (a key) and "birthMonth". */
export function birthAnswers(birth: CalendarDate, today: CalendarDate): Map<string, string> {
  return new Map([
    ['birth', formatDate(birth)],
    ['age', ageBucket(ageOf(birth.year, today.year))],
    ['birthMonth', `${birth.month}월`],
  ]);
}
