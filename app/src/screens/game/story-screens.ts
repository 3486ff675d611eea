import type { ReactElement } from 'react';

import type { CardDef } from '../../game/card-def';
import type { GameContent } from '../../game/content';
import type { Ending } from '../../game/ending';
import type { GameState } from '../../game/game-state';

/**
 * The screens the story opens, each built elsewhere and plugged in here. The story screen
 * pushes what a hook returns (the ending replaces it) and acts on the result; while a hook is
 * missing it opens nothing and says so.
 */
export interface StoryScreens {
  /** The partner's exact birth details; pops once they are saved (`state.sajuKnown`). */
  partnerDetail?: (content: GameContent, state: GameState) => ReactElement;
  /** The fate-card draw of three cards; pops with the picked `CardDef`, or with nothing. */
  cardDraw?: (cards: readonly CardDef[], partnerName: string) => ReactElement;
  /** The notebook; `changed` saves the game and refreshes the story screen. */
  notebook?: (content: GameContent, state: GameState, changed: () => void) => ReactElement;
  /** The ending, which replaces the story screen (the save is already gone). */
  ending?: (content: GameContent, state: GameState, ending: Ending | undefined) => ReactElement;
}

/** Filled in by the modules of those screens (lazily loaded ones, through `lazyScreen`). */
export const storyScreens: StoryScreens = {};
