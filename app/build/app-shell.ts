// The page's first frame: on a slow link the app's code takes about a second to arrive, the
// page and its style sheet a few hundred milliseconds. So index.html carries the welcome itself,
// rendered at build time from the screen's own view, and the app's mark for returning users;
// a tiny classic script (src/platform/app-shell-boot.ts) shows the right one before the first
// paint and remembers a tap on "시작하기". The app's first screen replaces it
// (src/platform/app-shell.ts). The colour scheme is written into the page too, so that frame
// has its colours before any code runs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import {
  createServer,
  transformWithOxc,
  type HtmlTagDescriptor,
  type Plugin,
  type ViteDevServer,
} from 'vite';

import { APP_SHELL } from '../src/platform/app-shell-boot';
import { themeVariables } from '../src/rozedazar/sg-theme';

const WELCOME_VIEW = '/src/rozedazar/screens/first-run/sg-welcome-view.tsx';
const BOOT_MODULE = 'src/platform/app-shell-boot.ts';
/** Where the development server serves the boot script; a build names it by its content. */
const BOOT_SCRIPT = 'app-shell.js';

/** The generated colour scheme as one rule; `html:root` outranks Ionic's own `:root` defaults. */
export function themeRule(vars: Record<string, string> = themeVariables()): string {
  return `html:root{${Object.entries(vars)
    .map(([k, v]) => `${k}:${v}`)
    .join(';')}}`;
}

/** The boot module as a classic script: types stripped, its function called on the page. */
export async function bootScript(root: string): Promise<string> {
  const source = readFileSync(join(root, BOOT_MODULE), 'utf8');
  if (/^import\s/m.test(source))
    throw new Error(`${BOOT_MODULE} runs as a classic script: no imports`);
  const { code } = await transformWithOxc(source, BOOT_MODULE, { lang: 'ts' });
  return `(function () {\n${code.replace(/^export /gm, '')}\nbootAppShell(window);\n})();\n`;
}

type ModuleLoader = (url: string) => Promise<Record<string, unknown>>;

/** The welcome screen's view as markup, rendered from the project's own modules in Node. */
async function renderWelcome(load: ModuleLoader): Promise<string> {
  // Node has no DOM; the Ionic wrappers the button's module brings need only the class to exist.
  (globalThis as { HTMLElement?: unknown }).HTMLElement ??= class {};
  const { SgWelcomeView } = (await load(WELCOME_VIEW)) as { SgWelcomeView: () => ReactNode };
  return renderToStaticMarkup(createElement(SgWelcomeView));
}

/** The same, for a build: through a server of its own that only loads modules. */
async function renderWelcomeForBuild(root: string): Promise<string> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    return await renderWelcome((url) => server.ssrLoadModule(url));
  } finally {
    await server.close();
  }
}

/** The frame's host, its two templates and the boot script, as the page's body ends. */
function shellTags(welcome: string, script: string): HtmlTagDescriptor[] {
  // The welcome's wrappers stand in for the app's frame, page and Ionic content element.
  const welcomeFrame =
    '<div class="ion-page app-frame"><div class="ion-page">' +
    `<div class="app-shell-content sg-welcome">${welcome}</div></div></div>`;
  const mark =
    '<div class="app-shell-mark" aria-label="Lumora 소개팅">' +
    '<img src="/icons/icon-192.png" alt="" /><span>Lumora 소개팅</span></div>';
  return [
    { tag: 'div', attrs: { id: APP_SHELL.host, class: 'app-shell' }, injectTo: 'body' },
    {
      tag: 'template',
      attrs: { id: APP_SHELL.welcome },
      children: welcomeFrame,
      injectTo: 'body',
    },
    { tag: 'template', attrs: { id: APP_SHELL.mark }, children: mark, injectTo: 'body' },
    { tag: 'script', attrs: { src: `/${script}` }, injectTo: 'body' },
  ];
}

/** Writes the colour scheme and the first frame into index.html and serves the boot script. */
export function appShell(): Plugin {
  let root = process.cwd();
  let devServer: ViteDevServer | null = null;
  let built: Promise<string> | null = null;
  let builtScript: string | null = null;
  return {
    name: 'lumora-app-shell',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      devServer = server;
      server.middlewares.use(`/${BOOT_SCRIPT}`, (_req, res, next) => {
        bootScript(root).then((code) => {
          res.setHeader('content-type', 'text/javascript');
          res.end(code);
        }, next);
      });
    },
    transformIndexHtml: {
      // After the bundle is written, so the boot script's hashed name is known.
      order: 'post',
      async handler() {
        // In development every load renders afresh, so an edited welcome shows at once.
        const server = devServer;
        const markup = server
          ? await renderWelcome((url) => server.ssrLoadModule(url))
          : await (built ??= renderWelcomeForBuild(root));
        const script = server ? BOOT_SCRIPT : builtScript;
        if (!script) throw new Error('the boot script was not emitted before index.html');
        return [
          { tag: 'style', children: themeRule(), injectTo: 'head' },
          ...shellTags(markup, script),
        ];
      },
    },
    async generateBundle() {
      // Under assets/ with its hash: cached for good, so a warm start does not ask for it again.
      const ref = this.emitFile({
        type: 'asset',
        name: BOOT_SCRIPT,
        source: await bootScript(root),
      });
      builtScript = this.getFileName(ref);
    },
  };
}
