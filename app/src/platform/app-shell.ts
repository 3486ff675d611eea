// index.html draws the page's first frame before the app's code has arrived (build/app-shell.ts
// writes it, app-shell-boot.ts picks it): the welcome for a new user, the app's mark for
// everyone else. The first screen the app itself draws takes its place.
import { APP_SHELL, preloadFirstTap } from './app-shell-boot';

function shell(): HTMLElement | null {
  return document.getElementById(APP_SHELL.host);
}

/**
 * When the page's frame is the welcome, asks for the profile editor's code (its first tap's
 * screen) now: called as the app's code starts, the start code being in by then.
 */
export function preloadShellFirstTap(): void {
  if (shell()?.querySelector('.sg-welcome-start')) preloadFirstTap(document);
}

/** Whether "시작하기" was tapped on the page's own welcome, before the app could answer. */
export function shellStartTapped(): boolean {
  return shell()?.dataset[APP_SHELL.startTapped] === 'true';
}

/**
 * Takes the page's first frame away. Called in the layout phase of the commit that draws the
 * first screen, so the two never show together and nothing blank shows between them.
 */
export function dismissAppShell(): void {
  shell()?.remove();
}
