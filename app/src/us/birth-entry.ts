/**
 * The partner's birth date as typed into the date dialog of the couple report: a solar date
 * must be a real day, a lunar one must exist in the Korean lunar calendar (so day 30 of a month
 * that has 30 days is accepted even in a month whose solar counterpart has fewer).
 */
import { calendarDate, isValidDate, koreanDate, type CalendarDate } from '../models/calendar-date';
import { lunarToSolar } from '../saju/lunar-calendar';
import { noSuchLunarDateMessage } from '../saju/saju-calculator';

/** The earliest birth date the dialog takes. */
export const FIRST_BIRTH_DATE = calendarDate(1930, 1, 1);

const compare = (a: CalendarDate, b: CalendarDate): number =>
  a.year - b.year || a.month - b.month || a.day - b.day;

const two = (n: number): string => String(n).padStart(2, '0');

/** The date as the dialog's field shows it: 1995.03.07. */
export function birthEntryText(d: CalendarDate): string {
  return `${d.year}.${two(d.month)}.${two(d.day)}`;
}

/** The date as the form's button shows it: 1995년 3월 7일 (양력). */
export function birthLabel(d: CalendarDate, isLunar: boolean): string {
  return `${koreanDate(d)} (${isLunar ? '음력' : '양력'})`;
}

/**
 * Why the date cannot be a birth date from 1930-01-01 to `today`, in Korean; undefined when it
 * can. A lunar date is checked against the lunar calendar; its digits are compared with the range.
 */
export function birthProblem(
  d: CalendarDate,
  isLunar: boolean,
  today: CalendarDate,
): string | undefined {
  if (isLunar) {
    if (lunarToSolar(d.year, d.month, d.day) === undefined) return noSuchLunarDateMessage;
  } else if (!isValidDate(d)) {
    return '달력에 없는 날짜예요';
  }
  if (compare(d, FIRST_BIRTH_DATE) < 0 || compare(d, today) > 0) {
    return '1930년 1월 1일부터 오늘까지의 날짜만 고를 수 있어요';
  }
  return undefined;
}

/**
 * Reads typed text such as "1995.03.07", "1995-3-7", "1995년 3월 7일" or "19950307": the date,
 * or the reason it is refused.
 */
export function parseBirthEntry(
  text: string,
  isLunar: boolean,
  today: CalendarDate,
): { date: CalendarDate } | { problem: string } {
  const t = text.trim();
  const m = /^(\d{4})\D+(\d{1,2})\D+(\d{1,2})\D*$/.exec(t) ?? /^(\d{4})(\d{2})(\d{2})$/.exec(t);
  if (!m) return { problem: '1995.03.07처럼 연 · 월 · 일을 입력해 주세요' };
  const date = calendarDate(Number(m[1]), Number(m[2]), Number(m[3]));
  const problem = birthProblem(date, isLunar, today);
  return problem === undefined ? { date } : { problem };
}
