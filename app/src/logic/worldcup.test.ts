/*
 * Plays the tournament with seeded randomness, so the shuffles repeat from run to run. The first
 * test loops currentPair and pickWinner until a champion comes back, recording rounds, titles and
 * picks on the way, and checks these records afterwards. The other two look at the shuffles:
 * between rounds, and between tournaments started from the same generator.
 */
import { describe, expect, it } from 'vitest';

import { worldcupItems, type WorldcupItem } from '../data/worldcup-data';
import { SeededRandom } from '../platform/random';

import {
  currentPair,
  pickWinner,
  startWorldcup,
  worldcupTitle,
  type WorldcupRound,
} from './worldcup';

describe('world cup', () => {
  it('plays 16 → 8 → 4 → 2 → 1, every candidate once per round, in fifteen matches', () => {
    const random = new SeededRandom(42);
    let round: WorldcupRound<WorldcupItem> = startWorldcup(worldcupItems, random);
    const rounds: (readonly WorldcupItem[])[] = [];
    const titles: string[] = [];
    const picked: WorldcupItem[] = [];
    let champion: WorldcupItem | undefined;
    while (champion === undefined) {
      // A new round restarts at match 0, so its candidates are recorded once, before any of its
      // matches is decided.
      if (round.match === 0) rounds.push(round.current);
      titles.push(worldcupTitle(round));
      const [a, b] = currentPair(round);
      expect(a).not.toBe(b);
      // Not always the first card, so the winners are not simply every upper one.
      const pick = picked.length % 3 === 0 ? b : a;
      picked.push(pick);
      const next = pickWinner(round, pick, random);
      if ('champion' in next) champion = next.champion;
      else round = next;
    }
    expect(picked).toHaveLength(15);
    // Sixteen candidates need 8 + 4 + 2 + 1 = 15 matches, so the pick at index 14 decides the
    // final.
    expect(champion).toBe(picked[14]);
    expect(rounds.map((r) => r.length)).toEqual([16, 8, 4, 2]);
    expect(new Set(rounds[0])).toEqual(new Set(worldcupItems));
    for (const r of rounds) expect(new Set(r).size).toBe(r.length);
    // Every later round holds exactly the previous round's winners.
    for (let i = 1; i < rounds.length; i++) {
      const prev = rounds[i - 1] as WorldcupItem[];
      for (const c of rounds[i] as WorldcupItem[]) expect(prev).toContain(c);
    }
    expect(titles[0]).toBe('16강  1 / 8');
    expect(titles[7]).toBe('16강  8 / 8');
    // The first round fills titles 0 to 7, the second 8 to 11, the semi-finals 12 and 13.
    expect(titles[8]).toBe('8강  1 / 4');
    expect(titles.slice(12, 14)).toEqual(['준결승  1 / 2', '준결승  2 / 2']);
    expect(titles[14]).toBe('결승');
  });

  it('reshuffles the winners between rounds', () => {
    const random = new SeededRandom(7);
    let round = startWorldcup(worldcupItems, random);
    const winners: WorldcupItem[] = [];
    for (let m = 0; m < 8; m++) {
      const [a] = currentPair(round);
      winners.push(a);
      // The eighth pick ends the round of sixteen, so the last pass returns the new round and not
      // another match.
      round = pickWinner(round, a, random) as WorldcupRound<WorldcupItem>;
    }
    expect(round.match).toBe(0);
    expect(round.winners).toEqual([]);
    expect(new Set(round.current)).toEqual(new Set(winners));
    // Array equality compares order, so this relies on seed 7 giving a shuffle that moves at least
    // one winner.
    expect(round.current).not.toEqual(winners);
  });

  it('shuffles each new tournament anew', () => {
    const random = new SeededRandom(1);
    const first = startWorldcup(worldcupItems, random).current;
    // The generator carries on from the first shuffle; a fresh one with the same seed would repeat
    // the order.
    const second = startWorldcup(worldcupItems, random).current;
    expect(second).not.toEqual(first);
    expect(worldcupItems.map((i) => i.name)).toContain('웃는 게 예쁜 사람');
    expect(worldcupItems).toHaveLength(16);
  });
});
