import { calendarDate, type CalendarDate } from '../models/calendar-date';

import { UsPerson } from './us-person';

/** A well-known public figure for the star compatibility of the couple report. */
export interface Star {
  /** Display name; its first character is drawn in the avatar. */
  readonly name: string;
  /** "여자" or "남자". */
  readonly gender: string;
  /** Occupation label shown under the name. */
  readonly job: string;
  /** Badge shown on the avatar. */
  readonly emoji: string;
  /** Public birth date (no time of day). */
  readonly birth: CalendarDate;
  /** Avatar background: an index into the star tones of the design tokens. */
  readonly tone: number;
}

// Both halves of the list use the same 15 avatar tones, in different orders.
export const STAR_TONE_COUNT = 15;
const WOMEN_TONES = [11, 0, 6, 13, 3, 4, 1, 7, 12, 9, 2, 5, 10, 8];
const MEN_TONES = [3, 9, 7, 0, 10, 14, 5, 12, 2, 8, 4, 6, 1, 11];

const JOB_EMOJI: Readonly<Record<string, string>> = {
  배우: '🎬',
  가수: '🎤',
  '가수 · 배우': '🎤',
  '배우 · 가수': '🎬',
  '피겨 스케이팅': '⛸️',
  축구: '⚽',
};

type Row = readonly [name: string, job: string, year: number, month: number, day: number];

const WOMEN: readonly Row[] = [
  ['아이유', '가수 · 배우', 1993, 5, 16],
  ['수지', '가수 · 배우', 1994, 10, 10],
  ['김연아', '피겨 스케이팅', 1990, 9, 5],
  ['전지현', '배우', 1981, 10, 30],
  ['송혜교', '배우', 1981, 11, 22],
  ['김태희', '배우', 1980, 3, 29],
  ['손예진', '배우', 1982, 1, 11],
  ['한효주', '배우', 1987, 2, 22],
  ['박보영', '배우', 1990, 2, 12],
  ['김고은', '배우', 1991, 7, 2],
  ['김혜수', '배우', 1970, 9, 5],
  ['태연', '가수', 1989, 3, 9],
  ['보아', '가수', 1986, 11, 5],
  ['이효리', '가수', 1979, 5, 10],
];

const MEN: readonly Row[] = [
  ['손흥민', '축구', 1992, 7, 8],
  ['차은우', '배우 · 가수', 1997, 3, 30],
  ['이민호', '배우', 1987, 6, 22],
  ['현빈', '배우', 1982, 9, 25],
  ['공유', '배우', 1979, 7, 10],
  ['박서준', '배우', 1988, 12, 16],
  ['송중기', '배우', 1985, 9, 19],
  ['정해인', '배우', 1988, 4, 1],
  ['이병헌', '배우', 1970, 7, 12],
  ['송강호', '배우', 1967, 1, 17],
  ['조인성', '배우', 1981, 7, 28],
  ['이정재', '배우', 1972, 12, 15],
  ['임영웅', '가수', 1991, 6, 16],
  ['지드래곤', '가수', 1988, 8, 18],
];

function build(rows: readonly Row[], gender: string, tones: readonly number[]): Star[] {
  return rows.map(([name, job, year, month, day], i) => ({
    name,
    gender,
    job,
    emoji: JOB_EMOJI[job] ?? '⭐',
    birth: calendarDate(year, month, day),
    tone: tones[i] ?? 0,
  }));
}

let cached: readonly Star[] | undefined;

/** The 28 figures: the 14 women first, then the 14 men. Built once on first use. */
export function stars(): readonly Star[] {
  cached ??= [...build(WOMEN, '여자', WOMEN_TONES), ...build(MEN, '남자', MEN_TONES)];
  return cached;
}

/** The stars of the other gender than the user's ("여자" or "남자"); all 28 for any other text. */
export function starsFor(myGender: string): Star[] {
  return stars().filter((s) => s.gender !== myGender);
}

/** A star as a person of the report: public birth date, no hour, no MBTI, a crush. */
export function person(star: Star): UsPerson {
  return new UsPerson(
    star.name,
    star.gender,
    star.birth,
    false,
    undefined,
    undefined,
    undefined,
    'crush',
  );
}
