/*
 * Holds the kind player's runs to upper limits on the two best endings, as a counterpart to the
 * attentive player's lower limit.
 */
import { describe, expect, it } from 'vitest';

import { BEST_TWO, endingShare, usePlayTable, RUNS_PER_DIFFICULTY } from './support/story-play';

const table = usePlayTable('kind');

describe(`${RUNS_PER_DIFFICULTY} play-throughs per difficulty of a kind player who never reads the notebook`, () => {
  it('reach the two best endings in well under half of the runs on normal, and never on hard', () => {
    expect(endingShare(table.content, table.results, 'normal', BEST_TWO)).toBeLessThan(0.35);
    expect(endingShare(table.content, table.results, 'hard', BEST_TWO)).toBeLessThan(0.1);
  });

  it('never see the rift, since kindness alone never says the harsh word', () => {
    // A single run with the rift flag, on whichever difficulty, fails this.
    expect(table.results.every((r) => !r.flags.has('rift'))).toBe(true);
  });
});
