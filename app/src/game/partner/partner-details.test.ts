/*
 * Checks what `applyPartnerDetails` leaves in a game state, and which taste traits are offered for
 * the given content. Tests build a fixture state, pass it with a `details(...)` value and read the
 * same object afterwards, because the function changes the state in place and returns nothing.
 * Several cases apply details twice to one state, so they also cover what a later entry
 * overwrites, keeps or removes.
 */
import { describe, expect, it } from 'vitest';

import { calendarDate } from '../../models/calendar-date';

import { fixtureContent, fixtureState } from '../__fixtures__/fixture-story';
import { applyPartnerDetails, tasteTraits, type PartnerDetails } from './partner-details';
import { partnerSajuFlags } from './saju';

/**
 * The defaults stand for a user who gave only the birth date; `over` is spread last, so a test
 * names just the field it is about.
 */
const details = (over: Partial<PartnerDetails> = {}): PartnerDetails => ({
  birth: calendarDate(2001, 7, 14),
  time: undefined,
  mbti: undefined,
  taste: new Map(),
  ...over,
});

describe('applyPartnerDetails', () => {
  it('writes the birth, the time, sajuKnown and the pair’s saju flags, and clears the history', () => {
    const state = fixtureState();
    // These pushes give the history check at the end of the test something to clear.
    state.pushHistory();
    state.pushHistory();
    applyPartnerDetails(state, details({ time: { hour: 7, minute: 5 } }));
    expect(state.partnerBirth).toEqual(calendarDate(2001, 7, 14));
    expect([state.partnerHour, state.partnerMinute]).toEqual([7, 5]);
    expect(state.sajuKnown).toBe(true);
    // The expected flags come from the same function the code calls, so this proves only that they
    // reach the state; their values are pinned in the saju tests.
    for (const f of partnerSajuFlags(state.meBirth, calendarDate(2001, 7, 14))) {
      expect(state.flags).toContain(f);
    }
    expect(state.history).toEqual([]);
    // Start flags stay.
    expect(state.flags).toContain('open_hanky');
  });

  // A missing time must overwrite 3:30 with nulls, or the old hour would be paired with the new
  // birth date.
  it('leaves the time unknown when none was given, even after an earlier one', () => {
    const state = fixtureState({ partnerHour: 3, partnerMinute: 30 });
    applyPartnerDetails(state, details());
    expect([state.partnerHour, state.partnerMinute]).toEqual([null, null]);
  });

  it('copies chosen tastes and a known MBTI into truth and notebook; unchosen ones keep theirs', () => {
    const state = fixtureState({
      partnerTruth: new Map([
        ['food', '떡볶이'],
        ['hobby', '독서'],
        ['mbti', 'INFP'],
      ]),
    });
    // Only ids in the taste map are written, so hobby keeps its truth and stays out of the
    // notebook.
    applyPartnerDetails(state, details({ taste: new Map([['food', '초밥']]) }));
    expect(state.partnerTruth.get('food')).toBe('초밥');
    expect(state.partnerTraits.get('food')).toBe('초밥');
    expect(state.partnerTruth.get('hobby')).toBe('독서');
    expect(state.partnerTraits.has('hobby')).toBe(false);
    // "모름" in the MBTI keeps the setup's.
    expect(state.partnerTruth.get('mbti')).toBe('INFP');
    expect(state.partnerTraits.has('mbti')).toBe(false);

    applyPartnerDetails(state, details({ mbti: 'ESTJ' }));
    expect(state.partnerTruth.get('mbti')).toBe('ESTJ');
    expect(state.partnerTraits.get('mbti')).toBe('ESTJ');
  });

  it('notes the month of the exact date, so the story does not ask for what was just entered', () => {
    const state = fixtureState({ partnerTruth: new Map([['birthMonth', '2월']]) });
    applyPartnerDetails(state, details({ birth: calendarDate(2001, 11, 3) }));
    expect(state.partnerTruth.get('birthMonth')).toBe('11월');
    expect(state.partnerTraits.get('birthMonth')).toBe('11월');

    // A note that held the old truth follows it; one of the user's own stays.
    const noted = fixtureState({
      partnerTruth: new Map([['birthMonth', '2월']]),
      partnerTraits: new Map([['birthMonth', '2월']]),
    });
    // The old month has to be read before the truth becomes "11월"; compared afterwards, the note
    // "2월" would look like the user's own and stay.
    applyPartnerDetails(noted, details({ birth: calendarDate(2001, 11, 3) }));
    expect(noted.partnerTraits.get('birthMonth')).toBe('11월');
    const own = fixtureState({
      partnerTruth: new Map([['birthMonth', '2월']]),
      partnerTraits: new Map([['birthMonth', '5월쯤?']]),
    });
    applyPartnerDetails(own, details({ birth: calendarDate(2001, 11, 3) }));
    expect(own.partnerTraits.get('birthMonth')).toBe('5월쯤?');
  });

  it('recomputes the age-gap flags from the new birth year', () => {
    // The user was born in 1995; a partner of 2001 is younger, one of 1994 about even.
    const state = fixtureState();
    // 1995 − 2001 is −6, so the partner is younger; 1995 − 1994 is 1, under the three-year limit,
    // and the stale flag must go.
    applyPartnerDetails(state, details({ birth: calendarDate(2001, 1, 1) }));
    expect(state.flags).toContain('gap_younger');
    applyPartnerDetails(state, details({ birth: calendarDate(1994, 1, 1) }));
    expect(state.flags).toContain('gap_even');
    expect(state.flags).not.toContain('gap_younger');
  });
});

describe('tasteTraits', () => {
  it('takes the taste ids the content defines, in the fixed order', () => {
    // The fixture story defines food and hobby among its traits; hobby comes before food.
    expect(tasteTraits(fixtureContent()).map((t) => t.id)).toEqual(['hobby', 'food']);
  });
});
