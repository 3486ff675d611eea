import { afterAll, beforeAll } from 'vitest';

import { GameCharacter } from '../../src/game/partner/characters';
import { GameContent } from '../../src/game/content/content';
import { installFakePlatform, restorePlatform, usePlatform } from '../../src/platform';

import { fsAssets } from './fs-assets';

/** The shipped story and characters, loaded once for a test file with the app's own parsers. */
export interface ShippedStory {
  content: GameContent;
  characters: GameCharacter[];
}

/**
 * Loads the shipped story before the file's tests, hands it to `loaded`, and clears the caches
 * after them.
 */
export function useShippedStory(loaded: (story: ShippedStory) => void): void {
  beforeAll(async () => {
    installFakePlatform();
    usePlatform({ assets: fsAssets });
    GameContent.resetCache();
    GameCharacter.resetCache();
    loaded({ content: await GameContent.load(), characters: await GameCharacter.loadAll() });
  });
  afterAll(() => {
    GameContent.resetCache();
    GameCharacter.resetCache();
    restorePlatform();
  });
}
