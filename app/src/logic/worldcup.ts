/** The ideal-type world cup: knock-out rounds of shuffled pairs until one candidate is left. */
import { shuffled, type Random } from '../platform/random';

/** One round in play: its candidates in pairing order, the winners so far, the match shown. */
export interface WorldcupRound<T> {
  readonly current: readonly T[];
  readonly winners: readonly T[];
  /** Index of the current match within the round. */
  readonly match: number;
}

/** The first round: every candidate once, shuffled uniformly with `random`. */
export function startWorldcup<T>(candidates: readonly T[], random: Random): WorldcupRound<T> {
  return { current: shuffled(candidates, random), winners: [], match: 0 };
}

/** How many matches the round has. */
export function matchesInRound(round: WorldcupRound<unknown>): number {
  return Math.floor(round.current.length / 2);
}

/** The two candidates of the current match. */
export function currentPair<T>(round: WorldcupRound<T>): readonly [T, T] {
  const i = 2 * round.match;
  return [round.current[i] as T, round.current[i + 1] as T];
}

/** "결승" for 2 candidates, "준결승" for 4, otherwise the count + "강". */
export function roundName(candidates: number): string {
  if (candidates === 2) return '결승';
  if (candidates === 4) return '준결승';
  return `${candidates}강`;
}

/** The app bar title: "결승" alone in the final, else e.g. "16강  1 / 8". */
export function worldcupTitle(round: WorldcupRound<unknown>): string {
  const name = roundName(round.current.length);
  if (round.current.length === 2) return name;
  return `${name}  ${round.match + 1} / ${matchesInRound(round)}`;
}

/**
 * Takes `winner` through the current match: the next match, the next round with the winners
 * reshuffled by `random`, or the champion after the final.
 */
export function pickWinner<T>(
  round: WorldcupRound<T>,
  winner: T,
  random: Random,
): WorldcupRound<T> | { readonly champion: T } {
  const winners = [...round.winners, winner];
  if (round.match + 1 < matchesInRound(round))
    return { current: round.current, winners, match: round.match + 1 };
  if (winners.length > 1) return { current: shuffled(winners, random), winners: [], match: 0 };
  return { champion: winner };
}
