import type { Random } from '../../platform/random';
import type { CardDef } from '../content/card-def';
import type { Difficulty } from './difficulty';

/** Cards dealt at a fate-card event. */
export const CARDS_DEALT = 3;

/**
 * Deals up to three different cards by weight: each draw takes one number from `random`
 * and walks the remaining pool; "oops" cards weigh more on hard and less on easy.
 * Returns the cards in the order dealt (fewer when the pool is smaller).
 */
export function dealCards(
  cards: readonly CardDef[],
  difficulty: Difficulty,
  random: Random,
): CardDef[] {
  const pool = [...cards];
  const dealt: CardDef[] = [];
  while (dealt.length < CARDS_DEALT && pool.length > 0) {
    const weights = pool.map((c) => c.weight * (c.kind === 'oops' ? difficulty.oopsFactor : 1));
    let remainder = random.nextDouble() * weights.reduce((a, b) => a + b, 0);
    let pick = pool.length - 1;
    for (let i = 0; i < pool.length; i++) {
      remainder -= weights[i] as number;
      if (remainder <= 0) {
        pick = i;
        break;
      }
    }
    dealt.push(pool[pick] as CardDef);
    pool.splice(pick, 1);
  }
  return dealt;
}
