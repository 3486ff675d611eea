import { describe, expect, it } from 'vitest';

import { calendarDate } from '../../models/calendar-date';

import {
  draftFromStory,
  finishPerson,
  heightBandOf,
  missingAnswers,
  newDraft,
  pickBlood,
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
    for (const w of [4, 0, 9, 2]) words = tapPersonality(words, w);
    expect(words).toEqual([4, 0, 9]);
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

describe('a draft from what the story knows', () => {
  it('takes birth, blood, MBTI, height band and build, and leaves the rest to ask', () => {
    const me = new Map([
      ['birth', '1998-01-01'],
      ['blood', 'AB형'],
      ['mbti', 'ENFP'],
      ['height', '165'],
      ['body', '탄탄'],
      ['gender', '여자'],
    ]);
    const d = draftFromStory('나', me);
    expect(d.person).toMatchObject({
      name: '나',
      birth: { year: 1998, month: 1, day: 1 },
      bloodType: 'AB',
      mbti: 'ENFP',
      heightBand: 3, // 165~170
      bodyType: 3, // 탄탄
    });
    expect(missingAnswers(d)).toEqual(['태어난 시', '성격']);
  });

  it('ignores what it cannot read', () => {
    const d = draftFromStory(
      '나',
      new Map([
        ['birth', 'x'],
        ['mbti', 'ABCD'],
        ['body', '?'],
      ]),
    );
    expect(d).toEqual(newDraft('나'));
  });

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
