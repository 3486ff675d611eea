// The page's first frame, chosen before the app's code has arrived. build/app-shell.ts turns
// this module into the small classic script index.html runs right after the frame's templates,
// so it imports nothing and touches only the page.

/** The page's ids for the frame's host and its two templates, which the build writes and the
 * app takes away, the host's data key for a tap on the early "시작하기", and the template of
 * preload links for what that tap opens (build/start-preloads.ts). */
export const APP_SHELL = {
  host: 'app-shell',
  welcome: 'app-shell-welcome',
  mark: 'app-shell-mark',
  startTapped: 'startTapped',
  firstTapPreloads: 'app-shell-first-tap',
} as const;

/** Where Capacitor's Preferences keep the start gate's two keys in a browser. */
const FINISHED_FIRST_RUN = {
  profile: 'CapacitorStorage.sg_profile',
  diagnosed: 'CapacitorStorage.sg_diagnosed',
};

/** Whether this browser's store says the first run is done, as the start gate will read it. */
function finishedFirstRun(win: Window): boolean {
  try {
    const store = win.localStorage;
    return (
      store.getItem(FINISHED_FIRST_RUN.profile) !== null &&
      store.getItem(FINISHED_FIRST_RUN.diagnosed) === 'true'
    );
  } catch {
    // No storage (a locked-down browser): the app will find no profile either.
    return false;
  }
}

/**
 * Puts the page's preload links for the profile editor's code (the first tap's screen) into
 * the head, once; they start their downloads then. On a tap on the early "시작하기", and else
 * when the app's code starts (platform/app-shell.ts): sooner, they would share a slow link with
 * the frame's style sheet and font and with the start code itself.
 */
export function preloadFirstTap(doc: Document): void {
  const links = doc.querySelector<HTMLTemplateElement>(`template#${APP_SHELL.firstTapPreloads}`);
  if (!links) return;
  links.remove();
  doc.head.append(links.content);
}

/**
 * Fills `#app-shell` from one of its templates: the welcome for a new user, the app's mark for
 * a returning one and in the native shell (whose store cannot be read before the code runs).
 * The welcome's "시작하기" remembers a tap, which the app carries out once it is up.
 */
export function bootAppShell(win: Window): void {
  const doc = win.document;
  const host = doc.getElementById(APP_SHELL.host);
  if (!host) return;
  const capacitor = (win as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  const welcome = capacitor?.isNativePlatform?.() !== true && !finishedFirstRun(win);
  const template = doc.querySelector<HTMLTemplateElement>(
    `template#${welcome ? APP_SHELL.welcome : APP_SHELL.mark}`,
  );
  if (!template) return;
  host.append(template.content.cloneNode(true));

  // The sizes the app's frame will publish (platform/frame.tsx: the window, at most 480 px
  // wide), from the window rather than a layout, which would stall the page while it is parsed.
  const frame = host.querySelector<HTMLElement>('.app-frame');
  frame?.style.setProperty('--fw', `${Math.min(win.innerWidth, 480)}px`);
  frame?.style.setProperty('--fh', `${win.innerHeight}px`);
  const start = host.querySelector<HTMLElement>('.sg-welcome-start');
  start?.addEventListener('click', () => {
    host.dataset[APP_SHELL.startTapped] = 'true';
    start.setAttribute('aria-busy', 'true');
    preloadFirstTap(doc);
  });
}
