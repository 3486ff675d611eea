import { calendarDate, type CalendarDate } from '../../models/calendar-date';
import { platform } from '../../platform';

const STAGES = ['초반', '중반', '후반'] as const;

/** Age key of an age: clamped to 20…69, decade + "대 " + 초반 (0–3), 중반 (4–6) or 후반 (7–9). */
export function ageBucket(age: number): string {
  const a = Math.min(69, Math.max(20, Math.floor(age)));
  const digit = a % 10;
  const stage = digit <= 3 ? '초반' : digit <= 6 ? '중반' : '후반';
  return `${a - digit}대 ${stage}`;
}

/**
 * The age of someone born in `birthYear`: this year minus the birth year, the one rule the
 * whole app uses (the blind-date side too), this year read from the clock.
 */
export function ageOf(birthYear: number, thisYear = platform().clock.now().getFullYear()): number {
  return thisYear - birthYear;
}

/**
 * The birth date of someone `age` years old by that rule (`thisYear` − age), with the
 * reference's month and day; 29 February becomes 28 February.
 */
export function birthForAge(
  reference: CalendarDate,
  age: number,
  thisYear = platform().clock.now().getFullYear(),
): CalendarDate {
  const leapDay = reference.month === 2 && reference.day === 29;
  return calendarDate(thisYear - age, reference.month, leapDay ? 28 : reference.day);
}

/** The 15 age keys, 20대 초반 … 60대 후반, each with a representative age (22, 25, 28 …). */
export const partnerAges: ReadonlyMap<string, number> = new Map(
  [20, 30, 40, 50, 60].flatMap((decade) =>
    STAGES.map((s, i): [string, number] => [`${decade}대 ${s}`, decade + 2 + 3 * i]),
  ),
);
