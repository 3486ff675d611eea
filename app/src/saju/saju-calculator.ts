/**
 * The four pillars of a birth by the Korean convention: the year changes at the start of spring
 * (solar longitude 315°), the month at every 30° from there, the day follows the sixty-day cycle,
 * and day and hour are read in local mean time of 127.5° E (UTC + 8:30), so the first
 * double-hour of a day begins at 23:30 Korean standard time.
 */
import { julianDayNumber } from './astronomy';
import { Pillar, Saju } from './ganji';
import type { Gender } from './gender';
import {
  addDays,
  koreanWallClockToUtc,
  MICROS_PER_MINUTE,
  utcFieldsOf,
  type CivilDate,
  type Instant,
} from './korea-time';
import { lunarToSolar } from './lunar-calendar';
import { mod } from './saju-math';
import { apparentSunLongitude } from './solar-longitude';

/** Thrown for input that names no real date; `code` is stable for callers. */
export class InvalidArgumentError extends Error {
  readonly code = 'invalid_argument';
  constructor(message: string) {
    super(message);
    this.name = 'InvalidArgumentError';
  }
}

/** The message for a lunar date that does not exist. */
export const noSuchLunarDateMessage = '없는 음력 날짜예요';

/** The input of the four-pillar calculation. */
export interface BirthInfo {
  readonly year: number;
  /** 1–12 */
  readonly month: number;
  readonly day: number;
  /** The date is a Korean lunar date. */
  readonly isLunar: boolean;
  /** Carried only: lunar dates always mean the ordinary month. */
  readonly isLeapMonth: boolean;
  /** 0–23 on the Korean wall clock; absent when unknown. */
  readonly hour?: number | undefined;
  /** 0–59 */
  readonly minute?: number | undefined;
  /** Carried only: the local-mean-time shift is always applied. */
  readonly localTimeCorrection: boolean;
  readonly gender: Gender;
}

/** The civil date of a birth; undefined for a lunar date that does not exist. */
export function solarDate(info: BirthInfo): CivilDate | undefined {
  if (info.isLunar) return lunarToSolar(info.year, info.month, info.day);
  return { year: info.year, month: info.month, day: info.day };
}

/** The JSON form of a `BirthInfo` (hour and minute null when absent). */
export function birthInfoToJson(info: BirthInfo): Record<string, unknown> {
  return {
    year: info.year,
    month: info.month,
    day: info.day,
    isLunar: info.isLunar,
    isLeapMonth: info.isLeapMonth,
    hour: info.hour ?? null,
    minute: info.minute ?? null,
    localTimeCorrection: info.localTimeCorrection,
    gender: info.gender,
  };
}

/**
 * The instant of a birth; an unknown hour is read as noon. Throws `InvalidArgumentError`
 * ("없는 음력 날짜예요") for a lunar date that does not exist.
 */
export function birthUtc(info: BirthInfo): Instant {
  const date = solarDate(info);
  if (!date) throw new InvalidArgumentError(noSuchLunarDateMessage);
  return koreanWallClockToUtc(date.year, date.month, date.day, info.hour ?? 12, info.minute ?? 0);
}

/** The day pillar of a calendar date: 2000-01-01 is 戊午, 1970-01-01 is 辛巳. */
export function dayPillarOf(date: CivilDate): Pillar {
  return Pillar.fromCycle(julianDayNumber(date.year, date.month, date.day) + 49);
}

/** Local mean time of 127.5° E is UTC + 8 h 30 min. */
const LOCAL_MEAN_TIME_OFFSET = 510 * MICROS_PER_MINUTE;

/**
 * The four pillars of a birth (three when the hour is unknown). Year and month come from the
 * sun's apparent longitude (`apparentSunLongitude`), so a birth minutes before the start of
 * spring keeps the old year. Throws `InvalidArgumentError` for a lunar date that does not exist.
 */
export function calculateSaju(info: BirthInfo): Saju {
  const t = birthUtc(info);
  const longitudeDeg = apparentSunLongitude(t);
  const local = utcFieldsOf(t + LOCAL_MEAN_TIME_OFFSET);
  const m = Math.floor(mod(mod(longitudeDeg - 315, 360) + 360, 360) / 30);
  const year = (local.month === 1 || local.month === 2) && m >= 10 ? local.year - 1 : local.year;
  const c = mod(year - 4, 60);
  const yearPillar = Pillar.fromCycle(c);
  const monthPillar = new Pillar(mod((c % 10) * 2 + m + 2, 10), mod(m + 2, 12));
  const hourKnown = info.hour !== undefined;
  const localDate: CivilDate = { year: local.year, month: local.month, day: local.day };
  const dayPillar = dayPillarOf(hourKnown && local.hour >= 23 ? addDays(localDate, 1) : localDate);
  if (!hourKnown) return new Saju(yearPillar, monthPillar, dayPillar);
  const branch = mod(Math.floor((local.hour + 1) / 2), 12);
  const hourPillar = new Pillar(mod(branch + 2 * dayPillar.stem, 10), branch);
  return new Saju(yearPillar, monthPillar, dayPillar, hourPillar);
}
