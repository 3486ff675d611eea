/*
 * Checks the profile form's rules as pure functions, without rendering a screen. Drafts are built
 * by chaining the pick functions or from sample profile and story facts, then read back through
 * the person's fields and `missingAnswers`. The tables of clock times and heights sit mostly on
 * the edges of branches and bands, where an off-by-one would show.
 */
import { describe, expect, it } from 'vitest';

import { calendarDate } from '../../models/calendar-date';

import {
  branchOfTime,
  draftFromFacts,
  finishPerson,
  heightBandOf,
  missingAnswers,
  newDraft,
  pickBlood,
  pickHeight,
  pickHour,
  pickMbti,
  tapPersonality,
  toggle,
  type ProfileDraft,
} from './profile-draft';

describe('profile draft', () => {
  it('names every missing answer of an empty profile, in order', () => {
    expect(missingAnswers(newDraft('나')).join(', ')).toBe(
      '생년월일, 태어난 시, 혈액형, 키, 체형, 성격, MBTI',
    );
  });

  it('takes "모름" as an answer for hour, blood type and MBTI, and a value clears it', () => {
    let d: ProfileDraft = newDraft('나');
    // Passing undefined is the "모름" answer itself: the person's field stays undefined and the
    // matching flag turns true, which is what stops `missingAnswers` from listing it.
    d = pickMbti(pickBlood(pickHour(d, undefined), undefined), undefined);
    d = {
      ...d,
      person: {
        ...d.person,
        birth: calendarDate(1995, 4, 1),
        heightBand: 2,
        bodyType: 1,
        personalities: [3],
      },
    };
    expect(missingAnswers(d)).toEqual([]);
    expect(d.person).toMatchObject({
      hourBranch: undefined,
      bloodType: undefined,
      mbti: undefined,
    });
    d = pickHour(pickBlood(d, 'AB'), 11);
    expect(d).toMatchObject({ hourUnknown: false, bloodUnknown: false, mbtiUnknown: true });
    expect(d.person).toMatchObject({ hourBranch: 11, bloodType: 'AB' });
    // "모름" again clears the chosen value
    expect(pickHour(d, undefined).person.hourBranch).toBeUndefined();
  });

  it('keeps at most three personality words, in the order chosen', () => {
    let words: readonly number[] = [];
    // The list is full at [4, 0, 9], so the tap on 2 returns it unchanged.
    for (const w of [4, 0, 9, 2]) words = tapPersonality(words, w);
    expect(words).toEqual([4, 0, 9]);
    // Tapping 0 again frees its place and leaves [4, 9]; 2 then joins at the end.
    words = tapPersonality(words, 0);
    expect(tapPersonality(words, 2)).toEqual([4, 9, 2]);
  });

  it('toggles preferred heights and builds freely', () => {
    expect(toggle(toggle(toggle([], 1), 5), 1)).toEqual([5]);
  });

  it('names the person by the trimmed field, or the default when it is blank', () => {
    const d = newDraft('상대');
    expect(finishPerson(d, '  지우 ', '상대').name).toBe('지우');
    expect(finishPerson(d, '   ', '상대').name).toBe('상대');
  });
});

describe('a draft from what the user already gave', () => {
  const story = new Map([
    ['birth', '1998-01-01'],
    ['blood', 'AB형'],
    ['mbti', 'INFJ'],
    ['height', '165'],
    ['body', '탄탄'],
    ['gender', '여자'],
  ]);
  // MBTI, height and build differ from the story's, so the result shows which source wins.
  const profile = { nickname: '별하', mbti: 'ENFP', height: 163, body: '보통' };

  it('takes the name, MBTI, exact height and build from the profile, the rest from the story', () => {
    const d = draftFromFacts('나', { profile, story });
    expect(d.heightCm).toBe(163);
    expect(d.person).toMatchObject({
      name: '별하',
      birth: { year: 1998, month: 1, day: 1 },
      bloodType: 'AB',
      mbti: 'ENFP',
      heightBand: 2, // 160~165
      bodyType: 2, // 보통
    });
    expect(missingAnswers(d)).toEqual(['태어난 시', '성격']);
  });

  it('falls back to the story where the profile says nothing, and to the default name', () => {
    // Empty strings match no MBTI code or build and 0 is no accepted height, so each search moves
    // on to the story. Its 165 cm gives floor(15 / 5) = band 3.
    const d = draftFromFacts('나', {
      profile: { nickname: '', mbti: '', height: 0, body: '' },
      story,
    });
    expect(d.heightCm).toBe(165);
    expect(d.person).toMatchObject({ name: '나', mbti: 'INFJ', heightBand: 3, bodyType: 3 });
  });

  // The half-hour shift and the wrap at midnight: 23:30 is (1410 + 30) / 120 = 12, which wraps to
  // 0, while 23:29 gives 11.99 and stays in 11.
  it.each([
    ['23:30', 23, 30, 0],
    ['01:29', 1, 29, 0],
    ['01:30', 1, 30, 1],
    ['11:45', 11, 45, 6],
    ['23:29', 23, 29, 11],
  ])('a couple-report birth time of %s is branch %i', (_, hour, minute, branch) => {
    expect(branchOfTime(hour, minute)).toBe(branch);
    expect(draftFromFacts('나', { birthTime: { hour, minute } }).person.hourBranch).toBe(branch);
  });

  it('ignores what it cannot read', () => {
    // "tall" becomes NaN, which fails both range comparisons, so the height stays unset like the
    // other unreadable parts.
    const d = draftFromFacts('나', {
      profile: { nickname: '', mbti: 'ABCD', height: 250, body: '?' },
      story: new Map([
        ['birth', 'x'],
        ['mbti', 'ABCD'],
        ['height', 'tall'],
        ['body', '?'],
      ]),
    });
    expect(d).toEqual(newDraft('나'));
  });
});

describe('the own height', () => {
  it('keeps whole centimetres from the slider and scores their band; 0 clears both', () => {
    // 172.4 rounds to 172 before the band is taken: floor(22 / 5) = 4.
    const d = pickHeight(newDraft('나'), 172.4);
    expect(d).toMatchObject({ heightCm: 172, person: { heightBand: 4 } });
    expect(missingAnswers(d)).not.toContain('키');
    const cleared = pickHeight(d, 0);
    expect(cleared).toMatchObject({ heightCm: 0, person: { heightBand: undefined } });
    expect(missingAnswers(cleared)).toContain('키');
  });

  // The ends are clamped: 140 would be band -2 and 199 band 9.
  it.each([
    [140, 0],
    [154, 0],
    [155, 1],
    [172, 4],
    [185, 7],
    [199, 7],
  ])('%i cm is band %i', (cm, band) => {
    expect(heightBandOf(cm)).toBe(band);
  });
});
