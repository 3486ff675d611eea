import { beforeAll, describe, expect, it } from 'vitest';

import type { GameCharacter } from '../src/game/characters';
import type { GameContent } from '../src/game/content';
import { useShippedStory } from './support/shipped-story';
import {
  BEST_TWO,
  endingShare,
  playOnce,
  playTable,
  RUNS_PER_DIFFICULTY,
  type PlayResult,
} from './support/story-play';
import { SeededRandom } from '../src/platform/random';

let content: GameContent;
let characters: GameCharacter[];
const results: PlayResult[] = [];

useShippedStory((story) => ({ content, characters } = story));
beforeAll(() => {
  results.push(...playTable(content, characters, 'attentive'));
}, 300_000);

describe(`${RUNS_PER_DIFFICULTY} play-throughs per difficulty of a player who reads the notebook`, () => {
  it('reach the two best endings in most runs on every difficulty', () => {
    for (const d of ['easy', 'normal', 'hard'])
      expect(endingShare(content, results, d, BEST_TWO), d).toBeGreaterThan(0.75);
  });

  it('end better than the kind player who plays the same partners', () => {
    const pairs = 300;
    let better = 0;
    let worse = 0;
    for (let i = 0; i < pairs; i++) {
      const a = playOnce(content, characters, new SeededRandom(i), 'attentive', 'normal');
      const k = playOnce(content, characters, new SeededRandom(i), 'kind', 'normal');
      if (a.affection > k.affection) better++;
      if (a.affection < k.affection) worse++;
    }
    expect(better).toBeGreaterThan(pairs * 0.9);
    expect(worse).toBeLessThan(pairs * 0.05);
  });
});
