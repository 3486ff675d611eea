import type { Nav } from './navigator';

/**
 * What a screen hands to the action it was given (after saving, after the last answer): the
 * navigation, and whether the screen is still shown, to check after every wait.
 */
export interface ScreenScope {
  nav: Nav;
  alive: () => boolean;
}
