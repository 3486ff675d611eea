/*
 * Covers the stored form of a person, the birth data handed to the saju engine, and the step from
 * a star to a person. Records go through fromJson and back through toJson, so defaults, nulls and
 * refusals show in plain JSON. Charts are read through `saju`, which works from `birthInfo`.
 */
import { describe, expect, it } from 'vitest';

import { calculateSaju } from '../saju/saju-calculator';

import { person, starsFor } from './stars';
import { UsPerson } from './us-person';

describe('UsPerson', () => {
  it('reads a minimal record with its defaults and writes every key back', () => {
    // A date-time is accepted, but only its date part is kept and written back.
    const p = UsPerson.fromJson({ birth: '1995-03-07T00:00:00.000' });
    expect(p.toJson()).toEqual({
      name: '',
      gender: '여자',
      birth: '1995-03-07',
      isLunar: false,
      hour: null,
      minute: null,
      mbti: null,
      relation: 'lover',
    });
  });

  it('round-trips a full record', () => {
    const json = {
      name: '지호',
      gender: '남자',
      birth: '1988-11-03',
      isLunar: true,
      hour: 8,
      minute: 5,
      mbti: 'INFJ',
      relation: 'spouse',
    };
    expect(UsPerson.fromJson(json).toJson()).toEqual(json);
  });

  it('reads the stored form with nulls for the unknown parts', () => {
    const stored =
      '{"name":"","gender":"여자","birth":"1995-03-07","isLunar":false,"hour":null,' +
      '"minute":null,"mbti":null,"relation":"crush"}';
    // Comparing text instead of objects makes the key order and the explicit nulls count as well.
    expect(JSON.stringify(UsPerson.fromJson(JSON.parse(stored)).toJson())).toBe(stored);
  });

  // The first three lack a real date (2001 is no leap year), the next two are not records at all,
  // and the last three hold a valid birth beside a key of the wrong type.
  it.each([
    [{}],
    [{ birth: 'yesterday' }],
    [{ birth: '2001-02-29' }],
    [null],
    [[]],
    // One rule for every record: a key present with another type fails.
    [{ birth: '1995-03-07', hour: '8' }],
    [{ birth: '1995-03-07', isLunar: 'true' }],
    [{ birth: '1995-03-07', gender: 1 }],
  ])('refuses %j', (json) => {
    expect(() => UsPerson.fromJson(json)).toThrow(
      expect.objectContaining({ code: 'us_person_decode' }),
    );
  });

  it('gives the saju engine no minute without an hour, and minute 0 with an hour alone', () => {
    const noHour = new UsPerson(
      'a',
      '남자',
      { year: 1990, month: 5, day: 15 },
      false,
      undefined,
      30,
      undefined,
      'lover',
    );
    // The person keeps minute 30 as entered; only the data for the engine drops it, since a minute
    // without its hour says nothing.
    expect([noHour.birthInfo.hour, noHour.birthInfo.minute, noHour.sajuGender]).toEqual([
      undefined,
      undefined,
      'male',
    ]);
    const hourOnly = new UsPerson(
      'b',
      '여자',
      { year: 1990, month: 5, day: 15 },
      false,
      14,
      undefined,
      undefined,
      'lover',
    );
    expect([hourOnly.birthInfo.minute, hourOnly.sajuGender]).toEqual([0, 'female']);
    expect(hourOnly.saju).toEqual(calculateSaju(hourOnly.birthInfo));
  });
});

describe('a star as a person', () => {
  it('keeps name, gender and birth, with no hour or MBTI, as a crush', () => {
    // starsFor takes the user's own gender and gives the other one, so this star is a woman and
    // '여자' is expected below.
    const star = starsFor('남자')[0]!;
    const p = person(star);
    expect([p.name, p.gender, p.birth, p.isLunar, p.hour, p.minute, p.mbti, p.relation]).toEqual([
      star.name,
      '여자',
      star.birth,
      false,
      undefined,
      undefined,
      undefined,
      'crush',
    ]);
    expect(p.saju.hourPillar).toBeUndefined();
  });
});
