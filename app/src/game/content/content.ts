import { platform } from '../../platform';
import { CardDef } from './card-def';
import { Chapter } from './chapter';
import { CONTENT_INVALID, ContentError } from './content-error';
import { Ending } from './ending';
import { Fields, isJsonObject, stringMapOf } from '../../models/json-fields';
import { TraitDef } from './trait-def';

/** Asset path of the main story file. */
export const SCENARIO_ASSET = 'assets/content/scenario.json';
/** Folder of the chapter files; chapter n is this + name + ".json". */
export const CHAPTER_DIR = 'assets/content/chapters/';

/** An opening of the story: an object of strings with at least "id" ("keep", "meet", …). */
export type Opening = ReadonlyMap<string, string>;

let cache: Promise<GameContent> | undefined;

/** The whole story as read from the asset files; shared read-only. */
export class GameContent {
  private constructor(
    readonly version: string,
    readonly title: string,
    readonly startAffection: number,
    /** Affection at which the bar is full. */
    readonly maxAffection: number,
    /** Rewind items of a new game. */
    readonly rewindItems: number,
    /** Traits in display order. */
    readonly traits: readonly TraitDef[],
    /** Chapter file names, in story order. */
    readonly chapterFiles: readonly string[],
    /** The chapters, in story order. */
    readonly chapters: readonly Chapter[],
    readonly endings: readonly Ending[],
    /** Ids of the chapters after which a fate-card event takes place. */
    readonly cardAfter: readonly string[],
    readonly cards: readonly CardDef[],
    readonly openings: readonly Opening[],
  ) {}

  /**
   * The shipped story, read once per process through the platform's assets. Fails with
   * `ContentError` (or the asset's own error) when a file is missing or malformed; a failed
   * load is not cached, so a later call tries again.
   */
  static load(): Promise<GameContent> {
    cache ??= readAssets().catch((e: unknown) => {
      cache = undefined;
      throw e;
    });
    return cache;
  }

  /** Forgets the loaded content (tests that swap assets). */
  static resetCache(): void {
    cache = undefined;
  }

  /**
   * Builds the content from the decoded scenario.json and the decoded chapter files, in the
   * order of its "chapters". Throws `ContentError` for a missing or mistyped required key.
   */
  static fromJson(main: unknown, chapterMaps: readonly unknown[]): GameContent {
    const f = Fields.of(main, 'scenario', CONTENT_INVALID);
    const files = f.strList('chapters');
    if (chapterMaps.length !== files.length) {
      throw new ContentError(
        `scenario.chapters: ${files.length} names but ${chapterMaps.length} chapter files`,
      );
    }
    const chapters = chapterMaps.map((c, i) => Chapter.fromJson(c, `chapters/${files[i]}.json`));
    return new GameContent(
      f.str('version'),
      f.str('title'),
      f.int('startAffection'),
      f.int('maxAffection'),
      f.intOr('rewindItems', 3),
      f.list('traits').map((t, i) => TraitDef.fromJson(t, f.at('traits', i))),
      files,
      chapters,
      f.list('endings').map((e, i) => Ending.fromJson(e, f.at('endings', i))),
      f.strListOr('cardAfter'),
      f.listOr('cards').map((c, i) => CardDef.fromJson(c, f.at('cards', i))),
      f.listOr('openings').map((o, i) => openingOf(o, f.at('openings', i))),
    );
  }

  /** The trait with that id; throws `ContentError` when the content does not define it. */
  trait(id: string): TraitDef {
    return this.traits.find((t) => t.id === id) ?? fail(`unknown trait "${id}"`);
  }

  /** The card with that id; throws `ContentError` when the content does not define it. */
  card(id: string): CardDef {
    return this.cards.find((c) => c.id === id) ?? fail(`unknown card "${id}"`);
  }

  /** The opening with that id, else the first opening, else an empty map. */
  opening(id: string): Opening {
    return this.openings.find((o) => o.get('id') === id) ?? this.openings[0] ?? new Map();
  }

  /**
   * The ending to show: endings by "min", highest first (file order among equals), those
   * whose flag test passes; the first with min ≤ affection, else the lowest kept one,
   * resolved with the flags. Undefined only when no ending passes its flag test.
   */
  endingFor(affection: number, flags: ReadonlySet<string>): Ending | undefined {
    const kept = this.endings
      .map((e, i) => ({ e, i }))
      .sort((a, b) => b.e.min - a.e.min || a.i - b.i)
      .map(({ e }) => e)
      .filter((e) => e.flagOk(flags));
    const pick = kept.find((e) => e.min <= affection) ?? kept[kept.length - 1];
    return pick?.resolve(flags);
  }
}

function openingOf(value: unknown, where: string): Opening {
  if (!isJsonObject(value)) throw new ContentError(`${where}: expected an object of strings`);
  const map = stringMapOf(value, () => {
    throw new ContentError(`${where}: expected an object of strings`);
  });
  if (!map.has('id')) throw new ContentError(`${where}.id: expected a string`);
  return map;
}

function fail(message: string): never {
  throw new ContentError(message);
}

async function readAssets(): Promise<GameContent> {
  const assets = platform().assets;
  const main = parseJson(await assets.text(SCENARIO_ASSET), SCENARIO_ASSET);
  const names = Fields.of(main, 'scenario', CONTENT_INVALID).strList('chapters');
  // All at once: one after another, each chapter would cost the link a round trip.
  const chapters = await Promise.all(
    names.map(async (name) => {
      const path = `${CHAPTER_DIR}${name}.json`;
      return parseJson(await assets.text(path), path);
    }),
  );
  return GameContent.fromJson(main, chapters);
}

function parseJson(text: string, path: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new ContentError(
      `${path}: not valid JSON (${e instanceof Error ? e.message : String(e)})`,
    );
  }
}
