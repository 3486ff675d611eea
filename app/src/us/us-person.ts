import { formatDate, parseDate, type CalendarDate } from '../models/calendar-date';
import { DecodeError, Fields } from '../models/json-fields';
import type { Gender } from '../saju/gender';
import { calculateSaju, type BirthInfo } from '../saju/saju-calculator';
import type { Saju } from '../saju/ganji';

/** Error code of a stored person record that cannot be read. */
export const US_PERSON_DECODE = 'us_person_decode';

/** The JSON form, as stored under "us_partner_v1". */
export interface UsPersonJson {
  name: string;
  gender: string;
  birth: string;
  isLunar: boolean;
  hour: number | null;
  minute: number | null;
  mbti: string | null;
  relation: string;
}

/**
 * The stored birth: an ISO 8601 date. A lunar birth keeps the digits of the lunar date, and
 * a lunar month has up to 30 days whatever the solar month of that number has (lunar 2/30
 * exists in many years), so its digits are read as they stand. Whether such a lunar date
 * exists in its year is the saju engine's question.
 */
function readBirth(text: string, isLunar: boolean): CalendarDate | undefined {
  const date = parseDate(text);
  if (date || !isLunar) return date;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T[\d:.]*)?$/.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return month >= 1 && month <= 12 && day >= 1 && day <= 30 ? { year, month, day } : undefined;
}

/** One person of the couple report. */
export class UsPerson {
  constructor(
    /** Display name; may be empty. */
    readonly name: string,
    /** "남자" or "여자". */
    readonly gender: string,
    /** As entered: a Gregorian date, or the digits of a lunar date when `isLunar`. */
    readonly birth: CalendarDate,
    readonly isLunar: boolean,
    /** Birth hour 0–23, undefined when unknown. */
    readonly hour: number | undefined,
    /** Birth minute 0–59. */
    readonly minute: number | undefined,
    readonly mbti: string | undefined,
    /** A relation name: "lover", "spouse" or "crush". */
    readonly relation: string,
  ) {}

  /** `male` for "남자", otherwise `female`. */
  get sajuGender(): Gender {
    return this.gender === '남자' ? 'male' : 'female';
  }

  /** The birth as the saju engine takes it (no minute without an hour). */
  get birthInfo(): BirthInfo {
    return {
      year: this.birth.year,
      month: this.birth.month,
      day: this.birth.day,
      isLunar: this.isLunar,
      isLeapMonth: false,
      hour: this.hour,
      minute: this.hour === undefined ? undefined : (this.minute ?? 0),
      localTimeCorrection: true,
      gender: this.sajuGender,
    };
  }

  #saju: Saju | undefined;

  /**
   * The four pillars of the birth; throws for a lunar date that does not exist. Computed once:
   * the person is immutable and every day of the report reads the same chart.
   */
  get saju(): Saju {
    return (this.#saju ??= calculateSaju(this.birthInfo));
  }

  toJson(): UsPersonJson {
    return {
      name: this.name,
      gender: this.gender,
      birth: formatDate(this.birth).slice(0, 10),
      isLunar: this.isLunar,
      hour: this.hour ?? null,
      minute: this.minute ?? null,
      mbti: this.mbti ?? null,
      relation: this.relation,
    };
  }

  /**
   * Reads the JSON form: "birth" is required (an ISO 8601 date or date-time); the rest default
   * to "", "여자", false, none, none, none and "lover" when absent or null; a key of another
   * type fails. Throws DecodeError with the code `US_PERSON_DECODE`.
   */
  static fromJson(value: unknown): UsPerson {
    const o = Fields.of(value, 'person', US_PERSON_DECODE);
    const isLunar = o.boolOr('isLunar', false);
    const birth = readBirth(o.str('birth'), isLunar);
    if (birth === undefined) throw new DecodeError(US_PERSON_DECODE, 'person.birth: not a date');
    return new UsPerson(
      o.strOr('name', ''),
      o.strOr('gender', '여자'),
      birth,
      isLunar,
      o.optInt('hour'),
      o.optInt('minute'),
      o.optStr('mbti'),
      o.strOr('relation', 'lover'),
    );
  }
}
