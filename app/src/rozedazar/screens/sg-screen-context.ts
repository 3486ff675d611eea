import type { Nav } from '../../platform/navigator';

/**
 * What a screen hands to the action it was given (after saving, after the last answer): the
 * navigation, and whether the screen is still shown, to check after every wait.
 */
export interface ScreenContext {
  nav: Nav;
  alive: () => boolean;
}
