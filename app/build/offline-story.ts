// What the service worker stores at install, and what it leaves for later. On a slow link the
// install is what makes the app work offline, so it holds what the first day needs: the app's
// code and styles, its fonts and icons, the question bank and the story's content (the title
// reads every chapter), the first chapter's places and every character's neutral face (the
// fallback for any expression, so the first chapter plays with any partner). The other
// pictures, four fifths of the bytes, and the sounds (the app works without them) are cached as
// they are used (runtime routes) and by the app in the background when it is idle
// (src/platform/offline-story.ts), from the list this build writes as offline-story.json.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Plugin } from 'vite';

/** The runtime caches the later files go to, as they are used or fetched ahead. */
export const STORY_PICTURES_CACHE = 'story-pictures';
export const SOUNDS_CACHE = 'sounds';

/** The file the build writes with the later pictures' paths, for the app to fetch ahead. */
export const OFFLINE_STORY_FILE = 'offline-story.json';

/** The expression every character has and the story falls back to. */
const FALLBACK_EXPRESSION = 'neutral';

/** A runtime cache and the files left for it, fetched ahead in this order. */
export interface LaterFiles {
  cache: string;
  files: string[];
}

/** The precache's patterns and the files left for later, for the files under `publicDir`. */
export interface OfflinePlan {
  precache: string[];
  later: LaterFiles[];
}

function files(publicDir: string, dir: string, kinds: RegExp): string[] {
  const abs = join(publicDir, dir);
  return existsSync(abs)
    ? readdirSync(abs)
        .filter((name) => kinds.test(name))
        .sort()
        .map((name) => `${dir}/${name}`)
    : [];
}

/** The places the story's first chapter shows (its scenes' `bg`). */
function firstChapterPlaces(publicDir: string): Set<string> {
  const content = join(publicDir, 'assets/content');
  const scenario = JSON.parse(readFileSync(join(content, 'scenario.json'), 'utf8')) as {
    chapters?: unknown;
  };
  const first = Array.isArray(scenario.chapters) ? scenario.chapters[0] : undefined;
  if (typeof first !== 'string') throw new Error('scenario.json names no first chapter');
  const chapter = JSON.parse(readFileSync(join(content, `chapters/${first}.json`), 'utf8')) as {
    scenes?: { bg?: unknown }[];
  };
  return new Set(
    (chapter.scenes ?? []).map((s) => s.bg).filter((bg): bg is string => typeof bg === 'string'),
  );
}

/** Splits the shipped files into what the install stores and the pictures cached later. */
export function offlinePlan(publicDir: string): OfflinePlan {
  const places = firstChapterPlaces(publicDir);
  const firstDay = (path: string) => {
    const name = path.replace(/^.*\//, '').replace(/\.\w+$/, '');
    return path.startsWith('assets/bg/')
      ? places.has(name)
      : name.endsWith(`_${FALLBACK_EXPRESSION}`);
  };
  const pictures = /\.(webp|png)$/;
  const all = [
    ...files(publicDir, 'assets/bg', pictures),
    ...files(publicDir, 'assets/chars', pictures),
  ];
  return {
    precache: [
      '**/*.{js,css,html,webmanifest}',
      'icons/*.{png,svg}',
      'fonts/lumora-*.woff2',
      'assets/content/**/*.json',
      'assets/zadi/*',
      OFFLINE_STORY_FILE,
      ...all.filter(firstDay),
    ],
    later: [
      { cache: STORY_PICTURES_CACHE, files: all.filter((path) => !firstDay(path)) },
      { cache: SOUNDS_CACHE, files: files(publicDir, 'sfx', /\.(ogg|wav|mp3)$/) },
    ],
  };
}

/** Writes offline-story.json: the runtime caches the later files go to and their paths. */
export function offlineStory(plan: OfflinePlan): Plugin {
  return {
    name: 'lumora-offline-story',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: OFFLINE_STORY_FILE,
        source: JSON.stringify({ later: plan.later }),
      });
    },
  };
}
