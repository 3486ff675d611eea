/*
 * Plays the story repeatedly on each difficulty with three simulated players and judges the
 * outcomes in bulk. The three play tables are shared by both describe blocks, and the content
 * always comes from the random player's table. Runs are reduced to an ending index, a mean
 * affection or the share that reached the two best endings. The first block compares the players,
 * the second checks rules of the endings.
 */
import { describe, expect, it } from 'vitest';

import {
  BEST_TWO,
  endingIndex,
  endingShare,
  usePlayTable,
  RUNS_PER_DIFFICULTY,
  type PlayResult,
} from './support/story-play';

// Players that see only the screen: the random one, the one who says the nicest-reading
// thing, and the one who reads the partner card and the notebook.
const random = usePlayTable('random');
const nice = usePlayTable('nice');
const reader = usePlayTable('reader');

const DIFFICULTIES = ['easy', 'normal', 'hard'] as const;

/**
 * Gives a fraction from 0 to 1, which is why the printed table multiplies by 100 and the limits
 * read 0.9 or 0.4.
 */
function share(results: readonly PlayResult[], d: string): number {
  return endingShare(random.content, results, d, BEST_TWO);
}

describe(`${RUNS_PER_DIFFICULTY} play-throughs per difficulty of players who see only the screen`, () => {
  it('prints the share of the two best endings per player and difficulty', () => {
    const rows = [
      ['random', random.results],
      ['nice', nice.results],
      ['reader', reader.results],
    ].map(([label, results]) => {
      const row: Record<string, string> = { player: label as string };
      for (const d of DIFFICULTIES)
        row[d] = `${Math.round(share(results as PlayResult[], d) * 100)} %`;
      return row;
    });
    console.log('Two best endings reached, by player (screen only) and difficulty:');
    console.table(rows);
    expect(rows).toHaveLength(3);
  });

  it('reward reading the partner: the reader nearly always, the nice player at most 40 % on normal', () => {
    expect(share(reader.results, 'normal')).toBeGreaterThanOrEqual(0.9);
    expect(share(nice.results, 'normal')).toBeLessThanOrEqual(0.4);
  });

  it.each([
    ['random', random],
    ['nice', nice],
    ['reader', reader],
  ])('make hard harder than normal, and normal harder than easy, for the %s player', (_p, t) => {
    // A difficulty with no runs gives 0 / 0, which is NaN, and the comparisons below then fail, so
    // the test cannot pass on empty data.
    const aff = (d: string) => {
      const a = t.results.filter((r) => r.difficulty === d).map((r) => r.affection);
      return a.reduce((x, y) => x + y, 0) / a.length;
    };
    expect(aff('hard')).toBeLessThan(aff('normal'));
    expect(aff('normal')).toBeLessThan(aff('easy'));
    // Equal shares pass here, unlike the strict affection checks, so a player who reaches the best
    // endings on neither difficulty is accepted.
    expect(share(t.results, 'hard')).toBeLessThanOrEqual(share(t.results, 'normal'));
  });

  it('let every ending happen to some player who plays as a person would', () => {
    // An ending that turns up only on easy counts as unreached.
    const all = [...random.results, ...nice.results, ...reader.results].filter(
      (r) => r.difficulty !== 'easy',
    );
    const reached = new Set(all.map((r) => endingIndex(random.content, r)));
    random.content.endings.forEach((e, i) => expect(reached.has(i), e.title).toBe(true));
  });
});

describe(`${RUNS_PER_DIFFICULTY} random play-throughs per difficulty`, () => {
  it('all reach an ending, and every ending is reached by some run', () => {
    expect(random.results).toHaveLength(3 * RUNS_PER_DIFFICULTY);
    for (const r of random.results) expect(r.ending).toBeDefined();
    const reached = new Set(random.results.map((r) => endingIndex(random.content, r)));
    random.content.endings.forEach((e, i) => expect(reached.has(i), e.title).toBe(true));
  });

  it('end as a couple after every answered confession, and never as one without it', () => {
    for (const t of [random, nice, reader])
      for (const r of t.results) {
        const best = (BEST_TWO as readonly number[]).includes(endingIndex(random.content, r));
        // Works both ways: a best ending without the flag fails, and so does the flag with any
        // other ending.
        expect(best, `${r.difficulty} ${r.affection}`).toBe(r.flags.has('confessed'));
      }
  });

  it('end best most often on easy and least on hard', () => {
    const easy = share(random.results, 'easy');
    const normal = share(random.results, 'normal');
    const hard = share(random.results, 'hard');
    // The margin is in points of share: with normal at 0.15, easy must exceed 0.35.
    expect(easy).toBeGreaterThan(normal + 0.2);
    expect(normal).toBeGreaterThanOrEqual(hard);
    expect(normal).toBeLessThan(0.25);
  });
});
