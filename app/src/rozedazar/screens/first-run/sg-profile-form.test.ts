/*
 * Checks the pure functions behind the profile editor, from the first empty form to the profile
 * that gets saved. Most cases spread a small change over one complete base form, so a failure
 * points at the field that changed. Stored profiles enter through the initial form and finished
 * forms leave as a profile, which pins the rounding, trimming and "not chosen" values at both
 * ends. No component is rendered.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { heightText } from '../../../models/heights';
import { installFakePlatform } from '../../../platform';
import { SgProfile } from '../../sg-profile';

import {
  ageRangeText,
  birthYearHint,
  birthYearOptions,
  formChanged,
  initialProfileForm,
  pickYear,
  profileFormError,
  profileFromForm,
  type ProfileForm,
} from './sg-profile-form';

// The form functions take the year as an argument, so the cases below pass 2025 themselves rather
// than relying on this clock.
beforeEach(() => {
  installFakePlatform({ now: '2025-06-01T10:00:00+09:00' });
});

/**
 * The spaces around both texts are deliberate: validation accepts them and saving trims them. The
 * year is set directly, not through `pickYear`, so the range stays at the untouched 19–99.
 */
const filled: ProfileForm = {
  ...initialProfileForm(null),
  nick: '  별하 ',
  gender: 'F',
  seek: 'M',
  year: 1995,
  adult: true,
  intro: ' 빵집 투어 ',
};

const NICK_CHARS = '닉네임에 쓸 수 없는 글자가 들어 있어요';
const INTRO_CHARS = '한 줄 소개에 쓸 수 없는 글자가 들어 있어요';

describe('validation', () => {
  // Each row overrides `filled`. The first replaces every field, so its message also shows that
  // the nickname is checked first. The emoji row guards against a character check so strict that
  // it refuses the joiners and variation selectors inside emoji sequences.
  it.each<[string, Partial<ProfileForm>, string | null]>([
    ['nothing filled', initialProfileForm(null), '닉네임을 적어 주세요'],
    ['a nickname of spaces', { nick: '   ' }, '닉네임을 적어 주세요'],
    ['no gender', { gender: null }, '성별을 골라 주세요'],
    ['no sought gender', { seek: null }, '만나고 싶은 상대를 골라 주세요'],
    ['no birth year', { year: null }, '태어난 해를 골라 주세요'],
    ['adult box not ticked', { adult: false }, '만 19세 이상만 이용할 수 있어요'],
    ['gender and year missing: gender first', { gender: null, year: null }, '성별을 골라 주세요'],
    ['a right-to-left override in the nickname', { nick: '별\u202E하' }, NICK_CHARS],
    ['a byte-order mark in the nickname', { nick: '\uFEFF별하' }, NICK_CHARS],
    ['a tab in the nickname', { nick: '별\t하' }, NICK_CHARS],
    ['a line separator in the introduction', { intro: '빵집\u2028투어' }, INTRO_CHARS],
    ['a noncharacter in the introduction', { intro: '빵집\uFFFF' }, INTRO_CHARS],
    ['a zero-width space in the introduction', { intro: '빵집\u200B투어' }, INTRO_CHARS],
    ['emoji sequences in both', { nick: '👩‍❤️‍👨🏃🏽‍♀️', intro: '🏳️‍🌈👍🏿#️⃣🇰🇷' }, null],
    ['complete', {}, null],
  ])('%s', (_name, change, message) => {
    expect(profileFormError({ ...filled, ...change })).toBe(message);
  });
});

describe('birth year and the sought range', () => {
  // The range is age ± 6, clamped to 19–99: 1995 gives 30 and so 24–36; 2006 gives 19, where 13 is
  // raised to 19; 1930 gives 95, where 101 is lowered to 99.
  it.each([
    [1995, 2025, [24, 36]],
    [2006, 2025, [19, 25]],
    [1930, 2025, [89, 99]],
  ])('born %i in %i gives %j while the range is untouched', (year, thisYear, ages) => {
    const form = pickYear(initialProfileForm(null), year, thisYear);
    expect(form.year).toBe(year);
    expect(form.ages).toEqual(ages);
  });

  // A stored profile sets `agesTouched`, so only the year changes. Without that flag, age 25 would
  // turn the range into 19–31.
  it('keeps a range set by hand or from a stored profile', () => {
    const stored = new SgProfile('하늘', 'M', 'F', 1990, 27, 40);
    const form = pickYear(initialProfileForm(stored), 2000, 2025);
    expect(form.year).toBe(2000);
    expect(form.ages).toEqual([27, 40]);
  });

  it('lists years from this year − 19 down to 1946 with ages', () => {
    const list = birthYearOptions(2025);
    expect(list[0]).toEqual({ year: 2006, label: '2006년생 (19살)' });
    expect(list.at(-1)).toEqual({ year: 1946, label: '1946년생 (79살)' });
    // Both end years are included, hence the + 1: 61 entries.
    expect(list).toHaveLength(2006 - 1946 + 1);
    // The list's youngest year is the one the hint names.
    expect(birthYearHint(2025)).toContain('올해는 2006년생까지예요');
  });

  it('labels the range, with the own age once known', () => {
    expect(ageRangeText([19, 99], null)).toBe('19살 ~ 99살');
    // Knob positions may be fractional; only the label rounds them.
    expect(ageRangeText([24.4, 35.6], 30)).toBe('24살 ~ 36살  (내 나이 30살)');
  });
});

describe('initial form from a stored profile', () => {
  it('starts ticked, and a profile without height shows the slider at 168 unset', () => {
    const form = initialProfileForm(new SgProfile('하늘', 'M', 'F', 1990, 27, 40));
    expect(form.adult).toBe(true);
    expect(form.agesTouched).toBe(true);
    // A stored height of 0 means none was chosen, so the slider needs a resting position, and
    // `heightSet` keeps that position from being saved.
    expect([form.height, form.heightSet]).toEqual([168, false]);
    expect(heightText(form.height, form.heightSet)).toBe('선택 안 함');
  });

  it('keeps a stored height as chosen', () => {
    const form = initialProfileForm(new SgProfile('하늘', 'M', 'F', 1990, 27, 40, '', 181));
    expect([form.height, form.heightSet]).toEqual([181, true]);
    expect(heightText(180.6, true)).toBe('181cm');
  });
});

describe('changes worth asking about before leaving', () => {
  const start = initialProfileForm(new SgProfile('하늘', 'M', 'F', 1990, 27, 40));
  // Forms are compared by what they would save: 170 without `heightSet` still counts as 0, and
  // 27.3 rounds to 27, so neither is a change.
  it.each<[string, Partial<ProfileForm>, boolean]>([
    ['nothing touched', {}, false],
    ['a space after the name', { nick: '하늘 ' }, false],
    ['the unset height slider moved back where it rests', { height: 170 }, false],
    ['a range knob between whole years', { ages: [27.3, 40] }, false],
    ['a new name', { nick: '바다' }, true],
    ['a height chosen', { height: 170, heightSet: true }, true],
    ['the range moved', { ages: [25, 40] }, true],
    ['an intro', { intro: '안녕' }, true],
  ])('%s: %s', (_name, change, changed) => {
    expect(formChanged(start, { ...start, ...change })).toBe(changed);
  });

  it('counts anything entered on a first run', () => {
    const empty = initialProfileForm(null);
    expect(formChanged(empty, empty)).toBe(false);
    expect(formChanged(empty, { ...empty, gender: 'F' })).toBe(true);
  });
});

describe('the saved profile', () => {
  it('trims texts, rounds the range, saves height 0 and empty mbti when not chosen', () => {
    // `Math.round` takes the half upwards, so 35.5 becomes 36 while 24.4 drops to 24.
    const p = profileFromForm({ ...filled, ages: [24.4, 35.5] });
    expect(p.toJson()).toEqual({
      nickname: '별하',
      gender: 'F',
      seek: 'M',
      birth_year: 1995,
      seek_age_min: 24,
      seek_age_max: 36,
      mbti: '',
      height: 0,
      body: '',
      intro: '빵집 투어',
    });
  });

  it('saves a chosen height rounded', () => {
    expect(profileFromForm({ ...filled, height: 172.4, heightSet: true }).height).toBe(172);
  });

  it('refuses an incomplete form', () => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => profileFromForm({ ...filled, year: null })).toThrow(RangeError);
  });
});
