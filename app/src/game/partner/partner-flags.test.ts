/*
 * Pins the flags derived from the partner's job, personality, id and birth year, and how they are
 * swapped in a live state. The first test reads the pure result, the second refreshes one state
 * twice, and the third relies on the story engine to do the refresh when it is constructed.
 */
import { describe, expect, it } from 'vitest';

import { calendarDate } from '../../models/calendar-date';
import { partnerFlags, refreshPartnerFlags } from './partner-flags';
import { StoryEngine } from '../engine/story-engine';
import { content } from '../__fixtures__/engine-helpers';
import { fixtureState } from '../__fixtures__/fixture-story';

const partner = (job: string, personality: string, meYear: number, partnerYear: number) =>
  fixtureState({
    partnerId: 'f30_sua',
    partnerTruth: new Map([
      ['job', job],
      ['personality', personality],
    ]),
    meBirth: calendarDate(meYear, 5, 5),
    partnerBirth: calendarDate(partnerYear, 3, 3),
  });

describe('partner flags', () => {
  // The gaps sit on the limits: −1 is even, while exactly 3 and −3 already count as older and
  // younger. The last row has a job in no group and an empty personality, so neither yields a
  // flag.
  it.each([
    [
      '간호사',
      '다정다감',
      1990,
      1991,
      ['pj_care', 'pp_warm', 'pt_steady', 'pc_f30_sua', 'gap_even'],
    ],
    [
      '회사원',
      '차분한',
      1990,
      1987,
      ['pj_office', 'pp_calm', 'pt_quiet', 'pc_f30_sua', 'gap_older'],
    ],
    [
      '은퇴·쉬는 중',
      '엉뚱한',
      1990,
      1960,
      ['pj_rest', 'pp_quirky', 'pt_lively', 'pc_f30_sua', 'gap_older', 'gap_wide'],
    ],
    [
      '대학생',
      '섬세한',
      1980,
      2002,
      ['pj_student', 'pp_delicate', 'pt_quiet', 'pc_f30_sua', 'gap_younger', 'gap_wide'],
    ],
    ['우주비행사', '', 1990, 1993, ['pc_f30_sua', 'gap_younger']],
  ])('of a %s, %s partner (me %i, partner %i)', (job, personality, me, them, expected) => {
    expect([...partnerFlags(partner(job, personality, me, them))]).toEqual(expected);
  });

  it('are replaced, not piled up, when the partner details change', () => {
    const state = partner('간호사', '다정다감', 1990, 1991);
    state.flags.add('trust');
    // This first refresh puts in `pp_warm`, `pt_steady` and `gap_even`, which the second must
    // remove; the new gap is 1990 − 1975 = 15, hence older and wide.
    refreshPartnerFlags(state);
    state.partnerBirth = calendarDate(1975, 3, 3);
    state.partnerTruth.set('personality', '열정적');
    refreshPartnerFlags(state);
    expect([...state.flags].filter((f) => /^(pp|pt|gap)_/u.test(f))).toEqual([
      'pp_passionate',
      'pt_lively',
      'gap_older',
      'gap_wide',
    ]);
    expect(state.flags.has('trust')).toBe(true);
  });

  it('are in the state once the story opens, for alternatives, gates and endings alike', () => {
    const engine = new StoryEngine(content, partner('교사·강사', '솔직담백', 1990, 1990));
    // Comparing whole sets also catches extra flags, whatever their order.
    expect(engine.state.flags).toEqual(
      new Set(['age20', 'open_hanky', 'pj_edu', 'pp_frank', 'pt_steady', 'pc_f30_sua', 'gap_even']),
    );
  });
});
