import { describe, expect, it } from 'vitest';

import type { GameContent } from '../src/game/content/content';
import { endingReport } from '../src/game/state/ending-report';
import { fixtureState } from '../src/game/__fixtures__/fixture-story';

import { useShippedStory } from './support/shipped-story';

let content: GameContent;
useShippedStory((s) => {
  content = s.content;
});

describe('the ending of the shipped story', () => {
  it.each([
    [250, ['confessed'], '운명의 단짝'],
    [199, ['confessed'], '오늘부터 1일'],
    // A confession answered at the gate always ends as a couple, however the walk went.
    [168, ['confessed', 'rift'], '오늘부터 1일'],
    // High affection without a confession is not a couple ending.
    [250, [], '썸은 계속된다'],
    [140, ['rift'], '다시 쓰는 첫 페이지'],
    [100, [], '좋은 친구'],
    [99, ['rift'], '스쳐 간 인연'],
    // Below every minimum: the lowest kept ending.
    [-40, ['confessed'], '스쳐 간 인연'],
  ])('affection %i with %j: %s', (affection, flags, title) => {
    const state = fixtureState({ affection, flags: new Set(['pc_f20_seoyun', ...flags]) });
    const report = endingReport(content, state);
    expect(report.ending?.title).toBe(title);
    // The partner's own paragraph is filled in.
    expect(report.ending?.text.length).toBeGreaterThan(40);
  });

  it('reports known traits and shared points of the state', () => {
    const state = fixtureState({
      me: new Map([
        ['blood', 'A형'],
        ['hobby', '독서'],
        ['food', '한식'],
      ]),
      partnerTraits: new Map([
        ['blood', 'A형'],
        ['hobby', '운동'],
        ['season', '가을'],
      ]),
      bonusHits: 4,
    });
    const r = endingReport(content, state);
    expect([r.known, r.traits, r.bonusHits]).toEqual([3, content.traits.length, 4]);
    expect(r.shared).toEqual(['혈액형(A형)']);
  });
});
