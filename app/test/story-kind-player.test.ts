import { beforeAll, describe, expect, it } from 'vitest';

import type { GameCharacter } from '../src/game/characters';
import type { GameContent } from '../src/game/content';
import { useShippedStory } from './support/shipped-story';
import {
  BEST_TWO,
  endingShare,
  playTable,
  RUNS_PER_DIFFICULTY,
  type PlayResult,
} from './support/story-play';

let content: GameContent;
let characters: GameCharacter[];
const results: PlayResult[] = [];

useShippedStory((story) => ({ content, characters } = story));
beforeAll(() => {
  results.push(...playTable(content, characters, 'kind'));
}, 300_000);

describe(`${RUNS_PER_DIFFICULTY} play-throughs per difficulty of a kind player who never reads the notebook`, () => {
  it('reach the two best endings in well under half of the runs on normal, and never on hard', () => {
    expect(endingShare(content, results, 'normal', BEST_TWO)).toBeLessThan(0.35);
    expect(endingShare(content, results, 'hard', BEST_TWO)).toBeLessThan(0.1);
  });

  it('never see the rift, since kindness alone never says the harsh word', () => {
    expect(results.every((r) => !r.flags.has('rift'))).toBe(true);
  });
});
