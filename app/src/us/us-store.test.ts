/*
 * Checks how the couple screen's data survives storage, using a fake platform whose preference
 * values the tests can read and overwrite. Partner records go through a save and a load, or are
 * planted as raw text to see how damaged ones are read. The user is put together from two sources,
 * the profile map and separately stored extras, and the tests settle which source wins. A last
 * group covers the unlock flag.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform, type FakePlatform } from '../platform';

import { UsPerson } from './us-person';
import { US_ME_KEY, US_PARTNER_KEY, US_UNLOCKED_KEY, UsStore } from './us-store';

let fake: FakePlatform;
// A fake is installed before each test, so records planted by one test do not decide what the next
// one loads.
beforeEach(() => {
  fake = installFakePlatform();
});

const profile = (entries: Record<string, string>) => new Map(Object.entries(entries));

describe('UsStore partner', () => {
  it('keeps a lunar partner with its date digits through a save and a load', async () => {
    const p = new UsPerson(
      '지호',
      '남자',
      { year: 1988, month: 9, day: 30 },
      true,
      8,
      5,
      'INFJ',
      'spouse',
    );
    await UsStore.savePartner(p);
    // Parsed before comparing, so the order of keys in the stored text does not matter. The birth
    // keeps the lunar digits and is not converted to a Gregorian date.
    expect(JSON.parse(fake.prefs.values.get(US_PARTNER_KEY) as string)).toEqual({
      name: '지호',
      gender: '남자',
      birth: '1988-09-30',
      isLunar: true,
      hour: 8,
      minute: 5,
      mbti: 'INFJ',
      relation: 'spouse',
    });
    expect(await UsStore.loadPartner()).toEqual(p);
  });

  // February 30 fails as an ordinary date, so loading depends on the digit check that readBirth
  // makes for lunar births only.
  it('keeps a lunar 30th of a month whose solar namesake is shorter (lunar 1990-02-30)', async () => {
    const p = new UsPerson(
      '',
      '남자',
      { year: 1990, month: 2, day: 30 },
      true,
      undefined,
      undefined,
      undefined,
      'lover',
    );
    await UsStore.savePartner(p);
    expect(await UsStore.loadPartner()).toEqual(p);
    // Solar, the same digits name no day.
    fake.prefs.values.set(US_PARTNER_KEY, '{"birth":"1990-02-30","isLunar":false}');
    expect(await UsStore.loadPartner()).toBeUndefined();
  });

  it('stores a partner without a time as null hour and minute', async () => {
    await UsStore.savePartner(
      new UsPerson(
        '',
        '여자',
        { year: 1995, month: 3, day: 7 },
        false,
        undefined,
        undefined,
        undefined,
        'crush',
      ),
    );
    const stored = JSON.parse(fake.prefs.values.get(US_PARTNER_KEY) as string) as object;
    // The nulls must be written out: JSON.stringify drops undefined keys, and this match would
    // then fail.
    expect(stored).toMatchObject({ hour: null, minute: null, mbti: null });
    const back = await UsStore.loadPartner();
    expect([back?.birthInfo.hour, back?.birthInfo.minute]).toEqual([undefined, undefined]);
  });

  // The cases fail at different stages: no value, JSON parsing, the required key, the date check,
  // and the check for an object. All must end as undefined rather than as a rejected promise.
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{"birth":'],
    ['a record without a birth date', '{"name":"민지"}'],
    ['a birth that is no date', '{"birth":"1995-02-30"}'],
    ['JSON that is not an object', '"1995-03-07"'],
  ])('reads %s as no partner', async (_what, text) => {
    // The first case leaves the key unset instead of storing a value.
    if (text !== undefined) fake.prefs.values.set(US_PARTNER_KEY, text);
    expect(await UsStore.loadPartner()).toBeUndefined();
  });

  // These defaults come from UsPerson.fromJson and differ from those for the user, who is taken as
  // a man when no gender is given.
  it('reads a partner without relation as a lover and without gender as a woman', async () => {
    fake.prefs.values.set(US_PARTNER_KEY, '{"birth":"1995-03-07"}');
    const p = await UsStore.loadPartner();
    expect([p?.relation, p?.gender]).toEqual(['lover', '여자']);
  });
});

describe('UsStore.loadMe', () => {
  it('builds the solar "나" from the profile and the stored extras', async () => {
    await UsStore.saveMeExtra(7, 'ENFP', undefined);
    expect(JSON.parse(fake.prefs.values.get(US_ME_KEY) as string)).toEqual({
      hour: 7,
      minute: null,
      mbti: 'ENFP',
    });
    // Both sources hold an MBTI here, and the stored ENFP wins over the profile's ISTJ.
    const me = await UsStore.loadMe(profile({ birth: '1993-05-16', gender: '여자', mbti: 'ISTJ' }));
    expect(me?.toJson()).toEqual({
      name: '나',
      gender: '여자',
      birth: '1993-05-16',
      isLunar: false,
      hour: 7,
      minute: null,
      mbti: 'ENFP',
      relation: 'lover',
    });
    // The unknown minute stays null in the JSON form, but the engine receives 0 because the hour
    // is known.
    expect(me?.birthInfo.minute).toBe(0);
  });

  it.each([
    ['a stored code of three letters gives way to the profile', 'ENF', 'ISTJ', 'ISTJ'],
    ['the profile code is dropped too unless four letters long', 'ENF', 'IST', undefined],
    ['no stored code uses the profile', null, 'INTP', 'INTP'],
    ['nothing anywhere', null, undefined, undefined],
  ])('MBTI: %s', async (_what, stored, fromProfile, expected) => {
    // Written straight to the preferences, so the short code reaches loadMe whatever saving would
    // do with it.
    fake.prefs.values.set(US_ME_KEY, JSON.stringify({ hour: null, minute: null, mbti: stored }));
    // An undefined code leaves the key out of the map, as in a profile that never had one.
    const p = profile({ birth: '1990-01-01', ...(fromProfile ? { mbti: fromProfile } : {}) });
    expect((await UsStore.loadMe(p))?.mbti).toBe(expected);
  });

  // One bad field discards the extras as a whole: with the MBTI 4 the valid hour 7 is lost too,
  // and with the hour 7.5 the valid ENFP gives way to the profile's INTP.
  it.each([
    ['not JSON', '{'],
    ['not an object', '[7, "ENFP"]'],
    ['an hour that is not a whole number', '{"hour": 7.5, "minute": null, "mbti": "ENFP"}'],
    ['an MBTI that is no text', '{"hour": 7, "minute": null, "mbti": 4}'],
  ])('reads extras that are %s as none, and goes by the profile', async (_what, stored) => {
    fake.prefs.values.set(US_ME_KEY, stored);
    const me = await UsStore.loadMe(profile({ birth: '1990-01-01', mbti: 'INTP' }));
    expect([me?.hour, me?.minute, me?.mbti]).toEqual([undefined, undefined, 'INTP']);
  });

  it('is none without a profile or without a readable birth date, whatever the extras hold', async () => {
    // Stores complete, valid extras first, so the missing results below can only come from the
    // profile.
    await UsStore.saveMeExtra(9, 'ENFP', 30);
    expect(await UsStore.loadMe(undefined)).toBeUndefined();
    expect(await UsStore.loadMe(profile({ gender: '여자' }))).toBeUndefined();
    expect(await UsStore.loadMe(profile({ birth: '어제' }))).toBeUndefined();
  });

  it('takes a man when the profile names no gender, and reads a date-time birth', async () => {
    // The midnight in the text is not taken as a birth time: the hour stays undefined, not 0.
    const me = await UsStore.loadMe(profile({ birth: '1990-05-15T00:00:00.000' }));
    expect([me?.gender, me?.birth, me?.hour]).toEqual([
      '남자',
      { year: 1990, month: 5, day: 15 },
      undefined,
    ]);
  });
});

describe('UsStore unlock flag', () => {
  it('is false until unlocked, then true', async () => {
    expect(await UsStore.unlocked()).toBe(false);
    await UsStore.unlock();
    // The flag is stored as a real boolean, unlike the partner and the extras, which are JSON
    // text.
    expect(fake.prefs.values.get(US_UNLOCKED_KEY)).toBe(true);
    expect(await UsStore.unlocked()).toBe(true);
  });
});
