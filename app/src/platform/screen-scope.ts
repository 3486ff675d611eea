import type { Nav } from './navigator';

/**
 * What a screen hands to the action it was given (after saving, after the last answer): the
 * navigation, whether the screen is still shown (to check after every wait), and how it
 * closes itself.
 */
export interface ScreenScope {
  nav: Nav;
  alive: () => boolean;
  /** Closes this screen with `result`, wherever it stands (`useScreenScope`). */
  close: (result?: unknown) => boolean;
}
