// What a new user's first tap needs, asked for by the page itself. A tap on the early
// "시작하기" opens the profile editor, whose code (the screen, Ionic's form controls, the icon
// element and their style sheets) the app would otherwise discover only once its own start
// code has arrived and run: a round trip or two later, and on a slow link behind the start
// code. The build knows every file of that graph, so index.html names them, each once, in the
// order they are needed, in a template: the boot script (src/platform/app-shell-boot.ts) puts
// them into the head on a tap on the early "시작하기", and the app does as its code starts
// (sooner, they would share the link with the frame's style sheet and font and the start code).
import type { HtmlTagDescriptor, Plugin } from 'vite';

import { APP_SHELL } from '../src/platform/app-shell-boot';

/** The modules whose code the first screens after the welcome need, in the order needed. */
export const FIRST_TAP_MODULES = [
  'src/rozedazar/screens/first-run/sg-profile-screen.tsx',
  'ionicons/components/ion-icon.js',
];

/** The part of Rolldown's output this plugin reads (a chunk or an asset of the bundle). */
export interface BundleFile {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The files of the chunks for `modules` and their static imports, skipping the entry. */
export function firstTapFiles(
  bundle: Record<string, BundleFile>,
  modules: readonly string[] = FIRST_TAP_MODULES,
): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || seen.has(fileName)) return;
    seen.add(fileName);
    // The chunk's own imports first: they are evaluated before it.
    for (const dep of chunk.imports ?? []) visit(dep);
    scripts.push(fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) {
      if (!styles.includes(css)) styles.push(css);
    }
  };
  for (const module of modules) {
    const chunk = Object.values(bundle).find(
      (file) => file.type === 'chunk' && file.facadeModuleId?.endsWith(module),
    );
    if (!chunk) throw new Error(`no chunk for ${module}: is it still imported on first use?`);
    visit(chunk.fileName);
  }
  return { scripts, styles };
}

/** The template of links for those files, placed before the boot script. */
export function firstTapLinks(files: { scripts: string[]; styles: string[] }): HtmlTagDescriptor {
  return {
    tag: 'template',
    attrs: { id: APP_SHELL.firstTapPreloads },
    children: [
      ...files.scripts.map((file): HtmlTagDescriptor => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', href: `/${file}`, crossorigin: '' },
      })),
      ...files.styles.map((file): HtmlTagDescriptor => ({
        tag: 'link',
        attrs: { rel: 'preload', href: `/${file}`, as: 'style', crossorigin: '' },
      })),
    ],
    injectTo: 'body-prepend',
  };
}

/** Writes the first tap's preload links into index.html (a build only). */
export function startPreloads(): Plugin {
  return {
    name: 'lumora-start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        return [firstTapLinks(firstTapFiles(ctx.bundle as unknown as Record<string, BundleFile>))];
      },
    },
  };
}
