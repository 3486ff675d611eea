import { altMatches } from './flags';
import { copyObject, isJsonObject, putKey, type JsonObject } from '../../models/json-fields';

/**
 * Applies the passing alternatives of a raw scene object, in order, to a working copy.
 * "choices" merges choice by choice (keys of the i-th alternative choice replace those of the
 * i-th choice, extra ones are appended), "+lines" appends to "lines", every other key but "if"
 * replaces. Returns undefined when no alternative passes. The result keeps its "alt".
 */
export function mergeSceneAlts(
  raw: JsonObject,
  alts: readonly unknown[],
  passes: (cond: unknown) => boolean,
): JsonObject | undefined {
  let work: JsonObject | undefined;
  for (const alt of alts) {
    if (!isJsonObject(alt) || !passes(alt['if'])) continue;
    work ??= copyObject(raw);
    for (const [key, value] of Object.entries(alt)) {
      if (key === 'if') continue;
      if (key === 'choices') putKey(work, key, mergeChoices(work['choices'], value));
      else if (key === '+lines') putKey(work, 'lines', appendLines(work['lines'], value));
      else putKey(work, key, value);
    }
  }
  return work;
}

/**
 * Like `mergeSceneAlts` for endings: plain key replacement, no choice merging, no "+lines";
 * "+text" adds a paragraph to the text as it stands at that point, so a partner's own line
 * can follow whichever text the earlier alternatives chose.
 */
export function mergeEndingAlts(
  raw: JsonObject,
  alts: readonly unknown[],
  passes: (cond: unknown) => boolean,
): JsonObject {
  const work = copyObject(raw);
  for (const alt of alts) {
    if (!isJsonObject(alt) || !passes(alt['if'])) continue;
    for (const [key, value] of Object.entries(alt)) {
      if (key === 'if') continue;
      if (key === '+text') putKey(work, 'text', appendParagraph(work['text'], value));
      else putKey(work, key, value);
    }
  }
  return work;
}

function appendParagraph(current: unknown, extra: unknown): unknown {
  // A malformed side is left for the ending decoder to reject.
  if (typeof extra !== 'string' || typeof current !== 'string') return extra;
  return current === '' ? extra : `${current}\n\n${extra}`;
}

/** The flag test of alternatives against a set of flags. */
export function passesWith(flags: ReadonlySet<string>): (cond: unknown) => boolean {
  return (cond) => altMatches(cond, flags);
}

function mergeChoices(current: unknown, overrides: unknown): unknown {
  // A malformed side is left for the scene decoder to reject.
  if (!Array.isArray(overrides)) return overrides;
  const base = Array.isArray(current)
    ? current.map((c) => (isJsonObject(c) ? copyObject(c) : c))
    : [];
  overrides.forEach((o, i) => {
    const target = base[i];
    if (i < base.length && isJsonObject(target) && isJsonObject(o)) {
      for (const [k, v] of Object.entries(o)) putKey(target, k, v);
    } else if (i < base.length) {
      base[i] = o;
    } else {
      base.push(o);
    }
  });
  return base;
}

function appendLines(current: unknown, extra: unknown): unknown {
  if (!Array.isArray(extra)) return extra;
  const base: unknown[] = Array.isArray(current)
    ? [...current]
    : current === undefined || current === null
      ? []
      : [current];
  return [...base, ...extra];
}
