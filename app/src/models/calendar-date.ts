/** A calendar date without time: year, month 1–12, day 1–31. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A calendar date; no range checks (use `isValidDate` for outside data). */
export function calendarDate(year: number, month: number, day: number): CalendarDate {
  return { year, month, day };
}

/** Days in a month of the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Whether the date names a real day. */
export function isValidDate(d: CalendarDate): boolean {
  return (
    Number.isInteger(d.year) &&
    Number.isInteger(d.month) &&
    Number.isInteger(d.day) &&
    d.month >= 1 &&
    d.month <= 12 &&
    d.day >= 1 &&
    d.day <= daysInMonth(d.year, d.month)
  );
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

/** YYYY-MM-DD, the year padded to four digits (0987-03-05). */
export function formatDate(d: CalendarDate): string {
  return `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}

/** The date as the app's buttons and labels write it: 1995년 3월 7일. */
export function koreanDate(d: CalendarDate): string {
  return `${d.year}년 ${d.month}월 ${d.day}일`;
}

// Calendar date, then an optional time with an optional zone. Extended and basic forms.
const ISO =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Reads an ISO 8601 date or date-time and keeps its calendar date. A date-time with a zone
 * designator is taken in UTC (as a general ISO parser would hold it); without one, as written.
 * Returns undefined for text that is not such a date or names no real day.
 */
export function parseDate(text: string): CalendarDate | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const d = calendarDate(Number(m[1]), Number(m[2]), Number(m[3]));
  if (!isValidDate(d)) return undefined;
  const zone = m[7];
  if (zone === undefined || /^z$/i.test(zone)) return d;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  const localMin = Number(m[4] ?? 0) * 60 + Number(m[5] ?? 0);
  const t = utcDay(d) * 86400000 + (localMin - offsetMin) * 60000;
  return fromUtcDay(Math.floor(t / 86400000));
}

/** Days since 1970-01-01 of the date taken as a UTC calendar date. */
export function utcDay(d: CalendarDate): number {
  const t = new Date(0);
  t.setUTCFullYear(d.year, d.month - 1, d.day);
  return Math.floor(t.getTime() / 86400000);
}

/** The calendar date `days` after 1970-01-01. */
export function fromUtcDay(days: number): CalendarDate {
  const t = new Date(days * 86400000);
  return calendarDate(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
}

/** The date as local midnight (years below 100 kept as written). */
export function toLocalDate(d: CalendarDate): Date {
  const t = new Date(2000, 0, 1);
  t.setFullYear(d.year, d.month - 1, d.day);
  return t;
}

/** The local calendar date of an instant (the device's time zone). */
export function localDateOf(t: Date): CalendarDate {
  return calendarDate(t.getFullYear(), t.getMonth() + 1, t.getDate());
}

/** Whether two dates name the same day. */
export function sameDate(a: CalendarDate, b: CalendarDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}
