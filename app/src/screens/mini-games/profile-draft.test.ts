/*
 * Exercises the pure functions behind the profile form without rendering anything. Each function
 * returns a new value instead of changing its argument, so the tests chain calls and compare the
 * final draft or list.
 */
import { describe, expect, it } from 'vitest';

import { calendarDate } from '../../models/calendar-date';

import {
  finishPerson,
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
    // Picking undefined leaves the value unset but raises the matching flag, which is what lets
    // missingAnswers accept it below.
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
    // Real values lower only their own flags, so MBTI stays unknown.
    d = pickHour(pickBlood(d, 'AB'), 11);
    expect(d).toMatchObject({ hourUnknown: false, bloodUnknown: false, mbtiUnknown: true });
    expect(d.person).toMatchObject({ hourBranch: 11, bloodType: 'AB' });
    // "모름" again clears the chosen value
    expect(pickHour(d, undefined).person.hourBranch).toBeUndefined();
  });

  it('keeps at most three personality words, in the order chosen', () => {
    let words: readonly number[] = [];
    // The fourth word, 2, arrives with three already held and is dropped; it doesn't push out the
    // oldest.
    for (const w of [4, 0, 9, 2]) words = tapPersonality(words, w);
    expect(words).toEqual([4, 0, 9]);
    // Removing 0 leaves [4, 9], which frees a place for 2 at the end.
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
