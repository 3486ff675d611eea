import { useMemo } from 'react';

import { useAlive, useNav, useScreen, type Nav } from './navigator';

/**
 * What a screen hands to the action it was given (after saving, after the last answer): the
 * navigation, whether the screen is still shown (to check after every wait), and how it
 * closes itself.
 */
export interface ScreenScope {
  nav: Nav;
  alive: () => boolean;
  /** Closes this screen with `result`, wherever it stands . */
  close: (result?: unknown) => boolean;
}

/**
 * This screen's scope: the navigation, whether it is still shown, and a `close` that removes
 * this very screen (not whatever is on top by then).
 */
export function useScreenScope(): ScreenScope {
  const nav = useNav();
  const alive = useAlive();
  const { key } = useScreen();
  return useMemo(
    () => ({ nav, alive, close: (result?: unknown) => nav.close(key, result) }),
    [nav, alive, key],
  );
}
