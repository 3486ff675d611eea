/*
 * Checks how random play spreads over the story's endings on each difficulty, from one seeded
 * table of runs that the tests share and only read.
 */
import { describe, expect, it } from 'vitest';

import {
  BEST_TWO,
  endingIndex,
  endingShare,
  usePlayTable,
  RUNS_PER_DIFFICULTY,
} from './support/story-play';

/**
 * Filled by a beforeAll hook, so content and results can be read inside the tests but not while
 * the describe body is being collected.
 */
const table = usePlayTable('random');

describe(`${RUNS_PER_DIFFICULTY} random play-throughs per difficulty`, () => {
  it('all reach an ending, and every ending is reached by some run', () => {
    expect(table.results).toHaveLength(3 * RUNS_PER_DIFFICULTY);
    for (const r of table.results) expect(r.ending).toBeDefined();
    const reached = new Set(table.results.map((r) => endingIndex(table.content, r)));
    table.content.endings.forEach((e, i) => expect(reached.has(i), e.title).toBe(true));
  });

  it('end as a couple after every answered confession, and never as one without it', () => {
    for (const r of table.results) {
      // The cast is needed because the tuple's type admits only 0 and 1, while endingIndex may
      // give any position, or -1 for no match.
      const best = (BEST_TWO as readonly number[]).includes(endingIndex(table.content, r));
      expect(best, `${r.difficulty} ${r.affection}`).toBe(r.flags.has('confessed'));
    }
  });

  it('end best most often on easy and least on hard', () => {
    const easy = endingShare(table.content, table.results, 'easy', BEST_TWO);
    const normal = endingShare(table.content, table.results, 'normal', BEST_TWO);
    const hard = endingShare(table.content, table.results, 'hard', BEST_TWO);
    // Shares are fractions of 2000 runs, so easy needs over 400 more best endings than normal.
    expect(easy).toBeGreaterThan(normal + 0.2);
    expect(normal).toBeGreaterThanOrEqual(hard);
    expect(normal).toBeLessThan(0.25);
  });
});
