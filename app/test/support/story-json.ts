import { readFileSync } from 'node:fs';

import { publicDir } from './fs-assets';

/** A decoded JSON object of the story files, read as written. */
export type Json = Record<string, unknown>;

/** The places the picture panel knows. */
export const PLACES = [
  'hallway',
  'cafe',
  'chat',
  'street',
  'movie',
  'gallery',
  'river',
  'amusement',
  'sea',
  'mountain',
  'cooking',
  'rain',
  'station',
  'night',
  'pub',
  'office',
  'home',
  'festival',
  'snow',
  'restaurant',
  'community',
  'park',
  'market',
  'hospital',
];
/** The partner's expressions. */
export const EXPRESSIONS = ['neutral', 'smile', 'shy', 'surprised', 'sad', 'angry', 'love'];
/** The placeholders the text fill replaces. */
export const VARIABLES = [
  'name',
  'pStem',
  'pElem',
  'mStem',
  'mElem',
  'rel',
  'myJob',
  'myWork',
  'keep',
  'meet',
];
/** Element words of the story flags. */
export const ELEMENTS = ['wood', 'fire', 'earth', 'metal', 'water'];
/** The pair relation flags. */
export const RELATIONS = [
  'rel_same',
  'rel_me_feeds',
  'rel_feeds_me',
  'rel_me_rules',
  'rel_rules_me',
];

/** One shipped file under app/public, decoded. */
export const readJson = (path: string): Json =>
  JSON.parse(readFileSync(publicDir + path, 'utf8')) as Json;

/** scenario.json as written. */
export const scenario = readJson('assets/content/scenario.json');
/** The chapter files as written, in story order. */
export const chapterFiles = (scenario.chapters as string[]).map((n) =>
  readJson(`assets/content/chapters/${n}.json`),
);
/** The scene objects of a chapter file. */
export const rawScenes = (ch: Json): Json[] => ch.scenes as Json[];
/** Every scene object with the index of its chapter. */
export const allRawScenes = chapterFiles.flatMap((ch, i) =>
  rawScenes(ch).map((s) => ({ chapter: i, s })),
);
/** A scene's own object and every alternative of it, each with the scene's id. */
export const sceneVariants = (s: Json): Json[] => [s, ...((s.alt as Json[] | undefined) ?? [])];
/** The choice objects of a scene or alternative. */
export const choicesOf = (variant: Json): Json[] => (variant.choices as Json[] | undefined) ?? [];
/** The scripted lines of a scene or alternative ("lines" and "+lines"). */
export const lineLists = (variant: Json): Json[] => [
  ...((variant.lines as Json[] | undefined) ?? []),
  ...((variant['+lines'] as Json[] | undefined) ?? []),
];
/** The flag tests of a list of alternatives. */
export const altConditions = (alts: Json[] | undefined): string[] =>
  (alts ?? []).flatMap((a) =>
    a.if === undefined || a.if === null
      ? []
      : Array.isArray(a.if)
        ? (a.if as string[])
        : [a.if as string],
  );

/** Every string in a JSON value, with the key it stands under. */
export function strings(value: unknown, key = ''): Array<{ key: string; text: string }> {
  if (typeof value === 'string') return [{ key, text: value }];
  if (Array.isArray(value)) return value.flatMap((v) => strings(v, key));
  if (value !== null && typeof value === 'object')
    return Object.entries(value).flatMap(([k, v]) => strings(v, k));
  return [];
}

/** Every flag the scenes test or set, so that stepping can be tried with all of them at once. */
export function storyFlagNames(): Set<string> {
  const all = new Set<string>();
  for (const { s } of allRawScenes) {
    for (const v of sceneVariants(s)) {
      for (const c of altConditions(v.alt as Json[] | undefined)) all.add(c.replace(/^!/u, ''));
      for (const c of choicesOf(v)) if (typeof c.flag === 'string') all.add(c.flag);
      if (typeof v.setFlag === 'string') all.add(v.setFlag);
      if (typeof v.ifFlag === 'string') all.add(v.ifFlag.replace(/^!/u, ''));
    }
  }
  return all;
}
