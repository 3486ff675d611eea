import { beforeAll, describe, expect, it } from 'vitest';

import type { GameCharacter } from '../src/game/characters';
import type { GameContent } from '../src/game/content';
import { useShippedStory } from './support/shipped-story';
import {
  BEST_TWO,
  endingIndex,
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
  results.push(...playTable(content, characters, 'random'));
}, 300_000);

describe(`${RUNS_PER_DIFFICULTY} random play-throughs per difficulty`, () => {
  it('all reach an ending, and every ending is reached by some run', () => {
    expect(results).toHaveLength(3 * RUNS_PER_DIFFICULTY);
    for (const r of results) expect(r.ending).toBeDefined();
    const reached = new Set(results.map((r) => endingIndex(content, r)));
    content.endings.forEach((e, i) => expect(reached.has(i), e.title).toBe(true));
  });

  it('end as a couple after every answered confession, and never as one without it', () => {
    for (const r of results) {
      const best = (BEST_TWO as readonly number[]).includes(endingIndex(content, r));
      expect(best, `${r.difficulty} ${r.affection}`).toBe(r.flags.has('confessed'));
    }
  });

  it('end best most often on easy and least on hard', () => {
    const easy = endingShare(content, results, 'easy', BEST_TWO);
    const normal = endingShare(content, results, 'normal', BEST_TWO);
    const hard = endingShare(content, results, 'hard', BEST_TWO);
    expect(easy).toBeGreaterThan(normal + 0.2);
    expect(normal).toBeGreaterThanOrEqual(hard);
    expect(normal).toBeLessThan(0.25);
  });
});
