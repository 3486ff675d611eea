// What a new user's first tap needs, asked for by the page itself. A tap on the early
// "시작하기" opens the profile editor, whose code (the screen, Ionic's form controls, the icon
// element and their style sheets) the app would otherwise discover only once its own start
// code has arrived and run: a round trip or two later, and on a slow link behind the start
// code. The build knows every file of that graph, so index.html names them, each once, in the
// order they are needed, in a template: the boot script (src/platform/app-shell-boot.ts) puts
// them into the head on a tap on the early "시작하기", and the app does as its code starts
// (sooner, they would share the link with the frame's style sheet and font and the start code).
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { CodeSplittingGroup } from 'rolldown';

import { APP_SHELL } from '../src/platform/app-shell-boot';

/** The screen the first tap opens. */
export const FIRST_TAP_SCREEN = 'src/rozedazar/screens/first-run/sg-profile-screen.tsx';

/** The modules whose code the first screens after the welcome need, in the order needed. */
export const FIRST_TAP_MODULES = [FIRST_TAP_SCREEN, 'ionicons/components/ion-icon.js'];

/** The part of Rolldown's output this plugin reads (a chunk or an asset of the bundle). */
export interface BundleFile {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  moduleIds?: string[];
  imports?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The files of the chunks for `modules` and their static imports, skipping the start code. */
export function firstTapFiles(
  bundle: Record<string, BundleFile>,
  modules: readonly string[] = FIRST_TAP_MODULES,
): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  // The start code: the entry and every chunk it imports, which the page loads by itself.
  const start = new Set<string>();
  const startFrom = (fileName: string) => {
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== 'chunk' || start.has(fileName)) return;
    start.add(fileName);
    for (const dep of chunk.imports ?? []) startFrom(dep);
  };
  for (const file of Object.values(bundle)) if (file.isEntry) startFrom(file.fileName);
  const seen = new Set<string>(start);
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== 'chunk' || seen.has(fileName)) return;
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
      (file) =>
        file.type === 'chunk' &&
        (file.facadeModuleId?.endsWith(module) ||
          file.moduleIds?.some((id) => id.endsWith(module))),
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

/** The part of a module's information the grouping below reads. */
export interface ModuleNode {
  isEntry: boolean;
  importedIds: readonly string[];
}

/** The modules `from` imports statically, all the way down, except those in `skip`. */
export function staticallyReached(
  moduleInfo: (id: string) => ModuleNode | null,
  from: readonly string[],
  skip: ReadonlySet<string> = new Set(),
): Set<string> {
  const seen = new Set<string>();
  const stack = [...from];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (seen.has(id) || skip.has(id)) continue;
    seen.add(id);
    stack.push(...(moduleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** Ionic's index of every component: the start code takes a few names from it. */
const IONIC_INDEX = '@ionic/core/components/index.js';

/**
 * The modules of the two chunks below: the start code's (what the entry modules import
 * statically) and the first tap's (what `roots` import statically besides). The walk does not
 * go through Ionic's index, which names every component, whether or not the start code uses it:
 * the bundle keeps only those it does, and the others the editor needs come with its chunk.
 */
export function firstTapSets(
  moduleInfo: (id: string) => ModuleNode | null,
  ids: readonly string[],
  roots: readonly string[],
): { start: Set<string>; firstTap: Set<string> } {
  const entries = ids.filter((id) => moduleInfo(id)?.isEntry);
  const index = ids.filter((id) => id.endsWith(IONIC_INDEX));
  const start = staticallyReached(moduleInfo, entries, new Set(index));
  for (const id of index) start.add(id);
  const firstTap = staticallyReached(moduleInfo, roots, start);
  // The entry modules stay in the entry's own chunk.
  for (const id of entries) start.delete(id);
  return { start, firstTap };
}

/**
 * Two chunks: the start code and the code only the first tap's screens add to it. Left to
 * itself the bundler makes a chunk for every set of screens that share a module: the editor's
 * code came as thirteen files, which a phone on HTTP/1.1 fetches six at a time, a round trip
 * per wave. Later screens that share one of the editor's modules load its chunk (which the
 * first tap has fetched already). The start code needs a group of its own: once any group is
 * given, the bundler no longer keeps the modules lazy screens share with the entry in the
 * entry's chunk, but splits them out into small ones.
 */
export function firstTapChunks(modules: readonly string[] = [FIRST_TAP_SCREEN]): {
  plugin: Plugin;
  groups: CodeSplittingGroup[];
} {
  let sets = { start: new Set<string>(), firstTap: new Set<string>() };
  const plugin: Plugin = {
    name: 'lumora-first-tap-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const roots = modules.map((m) => {
        const id = ids.find((candidate) => candidate.endsWith(m));
        if (!id) throw new Error(`no module ${m}: was it renamed?`);
        return id;
      });
      sets = firstTapSets((id) => this.getModuleInfo(id), ids, roots);
    },
  };
  // Each set's imports outside it are the start code's or the entry's: they stay there.
  return {
    plugin,
    groups: [
      { name: 'start', test: (id) => sets.start.has(id), includeDependenciesRecursively: false },
      {
        name: 'first-tap',
        test: (id) => sets.firstTap.has(id),
        includeDependenciesRecursively: false,
      },
    ],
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
