import type { GameContent } from '../content/content';
import type { Ending } from '../content/ending';
import type { GameState } from './game-state';
import { knownCount, sharedPoints } from './notebook';

/** What the ending screen shows of a finished play-through. */
export interface EndingReport {
  /** Earned by the final affection and flags; undefined only when no ending passes its flags. */
  ending: Ending | undefined;
  affection: number;
  known: number;
  traits: number;
  bonusHits: number;
  /** The traits noted with the user's own value, as label + "(" + value + ")". */
  shared: string[];
}

/** The ending and the short report of the final state. */
export function endingReport(content: GameContent, state: GameState): EndingReport {
  return {
    ending: content.endingFor(state.affection, state.flags),
    affection: state.affection,
    known: knownCount(content, state),
    traits: content.traits.length,
    bonusHits: state.bonusHits,
    shared: sharedPoints(content, state),
  };
}
