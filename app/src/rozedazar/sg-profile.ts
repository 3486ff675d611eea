import { platform } from '../platform';

import { Fields } from '../models/json-fields';

/** The JSON form of a profile: stored on the phone and sent with a registration. */
export interface SgProfileJson {
  nickname: string;
  gender: string;
  seek: string;
  birth_year: number;
  seek_age_min: number;
  seek_age_max: number;
  mbti: string;
  height: number;
  body: string;
  intro: string;
}

/** The user's blind-date profile. */
export class SgProfile {
  constructor(
    /** Shown to other people; trimmed, 1–12 characters. */
    readonly nickname: string,
    /** "M" or "F". */
    readonly gender: string,
    /** Gender sought: "F", "M" or "A" (either). */
    readonly seek: string,
    readonly birthYear: number,
    /** Youngest and oldest age sought, 19–99. */
    readonly seekAgeMin: number,
    readonly seekAgeMax: number,
    /** One of the 16 MBTI codes, or "" when not known. */
    readonly mbti = '',
    /** Centimetres 140–200, or 0 when not given. */
    readonly height = 0,
    /** A body-type word, or "" when not given. */
    readonly body = '',
    /** One-line introduction, trimmed, up to 100 characters. */
    readonly intro = '',
  ) {}

  /**
   * Decodes the JSON form. The six required keys must be present with their types;
   * "mbti", "height", "body" and "intro" default to "", 0, "" and "" when absent or null.
   * Throws DecodeError otherwise, also for an optional key of another type.
   */
  static fromJson(value: unknown): SgProfile {
    const o = Fields.of(value, 'profile');
    return new SgProfile(
      o.str('nickname'),
      o.str('gender'),
      o.str('seek'),
      o.int('birth_year'),
      o.int('seek_age_min'),
      o.int('seek_age_max'),
      o.strOr('mbti', ''),
      o.intOr('height', 0),
      o.strOr('body', ''),
      o.strOr('intro', ''),
    );
  }

  /** All ten keys in their fixed order, every value present. */
  toJson(): SgProfileJson {
    return {
      nickname: this.nickname,
      gender: this.gender,
      seek: this.seek,
      birth_year: this.birthYear,
      seek_age_min: this.seekAgeMin,
      seek_age_max: this.seekAgeMax,
      mbti: this.mbti,
      height: this.height,
      body: this.body,
      intro: this.intro,
    };
  }

  /** This local calendar year minus the birth year (no birthday correction). */
  get age(): number {
    return platform().clock.now().getFullYear() - this.birthYear;
  }
}
