/*
 * Checks which built files are preloaded for the user's first tap, and how the source modules
 * behind them are divided. A small made-up bundle goes through firstTapFiles, and its kind of
 * result goes through firstTapLinks to become link tags. A separate made-up module graph goes
 * through firstTapSets, which splits modules into start code and first-tap code.
 */
import { describe, expect, it } from 'vitest';

import {
  firstTapFiles,
  firstTapLinks,
  firstTapSets,
  type BundleFile,
  type ModuleNode,
} from '../build/start-preloads';

/**
 * Returns a name and chunk pair, ready for Object.fromEntries. A null facade stands for a chunk
 * that no single module gives its name to, such as shared code.
 */
const chunk = (
  fileName: string,
  facade: string | null,
  imports: string[] = [],
  css: string[] = [],
  isEntry = false,
): [string, BundleFile] => [
  fileName,
  {
    type: 'chunk',
    fileName,
    facadeModuleId: facade,
    imports,
    isEntry,
    viteMetadata: { importedCss: new Set(css) },
  },
];

// The entry with the start code's chunk, the editor's chunk with a shared chunk both it and the
// icon chunk import, and a later screen no one asked for.
const BUNDLE = Object.fromEntries([
  chunk('assets/index.js', '/app/src/main.tsx', ['assets/start.js'], ['assets/index.css'], true),
  chunk('assets/start.js', null, [], ['assets/start.css']),
  chunk('assets/shared.js', null, ['assets/index.js'], ['assets/fonts.css']),
  chunk(
    'assets/editor.js',
    '/app/src/rozedazar/screens/first-run/sg-profile-screen.tsx',
    ['assets/start.js', 'assets/shared.js'],
    ['assets/editor.css', 'assets/fonts.css'],
  ),
  chunk('assets/icon.js', '/node_modules/ionicons/components/ion-icon.js', ['assets/shared.js']),
  chunk('assets/later.js', '/app/src/screens/later.tsx', ['assets/index.js']),
  ['assets/index.css', { type: 'asset', fileName: 'assets/index.css' }],
]);

describe("the first tap's preloads", () => {
  // The editor imports start.js, which the entry already loads, so it is dropped, as is index.js
  // behind shared.js. shared.js comes before the editor that needs it and is not repeated for the
  // icon. fonts.css belongs to both shared.js and the editor, yet appears once.
  it("names each file of the editor's and the icon's code once, imports first, without the start code", () => {
    expect(firstTapFiles(BUNDLE)).toEqual({
      scripts: ['assets/shared.js', 'assets/editor.js', 'assets/icon.js'],
      styles: ['assets/fonts.css', 'assets/editor.css'],
    });
  });

  it('fails the build when a named module is no longer a chunk of its own', () => {
    expect(() => firstTapFiles(BUNDLE, ['src/screens/gone.tsx'])).toThrow(/gone\.tsx/);
  });

  // The empty crossorigin has to match the later real request, or the browser cannot reuse the
  // preloaded file and fetches it again.
  it('writes them as module and style preloads, the way the app will load them', () => {
    const tag = firstTapLinks({ scripts: ['assets/a.js'], styles: ['assets/a.css'] });
    expect(tag.attrs).toEqual({ id: 'app-shell-first-tap' });
    expect(tag.children).toEqual([
      { tag: 'link', attrs: { rel: 'modulepreload', href: '/assets/a.js', crossorigin: '' } },
      {
        tag: 'link',
        attrs: { rel: 'preload', href: '/assets/a.css', as: 'style', crossorigin: '' },
      },
    ]);
  });
});

describe("the first tap's chunks", () => {
  // main → app → react; main → Ionic's index → every component; the editor → app, one component
  // (also in the index), its form → a helper.
  const GRAPH: Record<string, ModuleNode> = {
    main: { isEntry: true, importedIds: ['app', '/n/@ionic/core/components/index.js'] },
    app: { isEntry: false, importedIds: ['react'] },
    react: { isEntry: false, importedIds: [] },
    '/n/@ionic/core/components/index.js': { isEntry: false, importedIds: ['button', 'select'] },
    button: { isEntry: false, importedIds: [] },
    select: { isEntry: false, importedIds: ['overlay'] },
    overlay: { isEntry: false, importedIds: [] },
    editor: { isEntry: false, importedIds: ['app', 'select', 'form'] },
    form: { isEntry: false, importedIds: ['helper', 'react'] },
    helper: { isEntry: false, importedIds: [] },
  };
  // Ids outside the graph give null, as for a module the bundler does not know.
  const sets = firstTapSets((id) => GRAPH[id] ?? null, Object.keys(GRAPH), ['editor']);

  // Ionic's index itself counts as start code, but the walk stops there, so button and select stay
  // out.
  it("keeps the start code's modules, not through Ionic's index, apart from the entry module", () => {
    expect([...sets.start].sort()).toEqual(['/n/@ionic/core/components/index.js', 'app', 'react']);
  });

  // overlay comes in through select, and helper through form. app and react are already start
  // code, and button is left out because only the index names it.
  it('gives the first tap what the editor adds, components named by the index included', () => {
    expect([...sets.firstTap].sort()).toEqual(['editor', 'form', 'helper', 'overlay', 'select']);
  });
});
