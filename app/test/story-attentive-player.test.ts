/*
 * Measures how a player who reads the notebook fares: first the share of runs reaching the two
 * best endings, then a seed-by-seed duel with the kind player on normal.
 */
import { describe, expect, it } from 'vitest';

import {
  BEST_TWO,
  endingShare,
  playOnce,
  usePlayTable,
  RUNS_PER_DIFFICULTY,
} from './support/story-play';
import { SeededRandom } from '../src/platform/random';

const table = usePlayTable('attentive');

describe(`${RUNS_PER_DIFFICULTY} play-throughs per difficulty of a player who reads the notebook`, () => {
  it('reach the two best endings in most runs on every difficulty', () => {
    for (const d of ['easy', 'normal', 'hard'])
      expect(endingShare(table.content, table.results, d, BEST_TWO), d).toBeGreaterThan(0.75);
  });

  it('end better than the kind player who plays the same partners', () => {
    const pairs = 300;
    let better = 0;
    let worse = 0;
    for (let i = 0; i < pairs; i++) {
      // Both players start from a fresh generator with the same seed, so a pair differs in
      // strategy, not in starting luck.
      const a = playOnce(
        table.content,
        table.characters,
        new SeededRandom(i),
        'attentive',
        'normal',
      );
      const k = playOnce(table.content, table.characters, new SeededRandom(i), 'kind', 'normal');
      if (a.affection > k.affection) better++;
      if (a.affection < k.affection) worse++;
    }
    // Of 300 pairs, more than 270 must be better and fewer than 15 worse; a tie raises neither
    // counter.
    expect(better).toBeGreaterThan(pairs * 0.9);
    expect(worse).toBeLessThan(pairs * 0.05);
  });
});
