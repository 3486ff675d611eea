import { platform } from '../../platform';
import { parseDate, type CalendarDate } from '../../models/calendar-date';
import { CONTENT_INVALID, ContentError } from '../content/content-error';
import { Fields } from '../../models/json-fields';

/** Asset path of the character list. */
export const CHARACTERS_ASSET = 'assets/content/characters.json';

let cache: Promise<GameCharacter[]> | undefined;

/** A prepared partner character. */
export class GameCharacter {
  constructor(
    /** Names the pictures; stored as the state's `partnerId`. */
    readonly id: string,
    /** "여자" or "남자". */
    readonly gender: string,
    /** Decade key, "20대" … "60대". */
    readonly group: string,
    /** Default display name. */
    readonly name: string,
    /** Birth date; its month and day are reused for the partner's birth. */
    readonly birth: CalendarDate,
    readonly job: string,
    readonly tagline: string,
    /** Trait id → the partner's answer. */
    readonly traits: ReadonlyMap<string, string>,
  ) {}

  /**
   * Decodes one character object. Required: "id", "gender", "group", "name", "age" (checked
   * only), "birth" (an ISO 8601 date), "job", "traits" (object of strings); "look" is checked
   * when present. Throws `ContentError`.
   */
  static fromJson(value: unknown, where = 'character'): GameCharacter {
    const f = Fields.of(value, where, CONTENT_INVALID);
    f.int('age');
    f.optStr('look');
    const birthText = f.str('birth');
    const birth = parseDate(birthText) ?? f.fail('birth', `an ISO 8601 date, not "${birthText}"`);
    return new GameCharacter(
      f.str('id'),
      f.str('gender'),
      f.str('group'),
      f.str('name'),
      birth,
      f.str('job'),
      f.strOr('tagline', ''),
      f.strMap('traits'),
    );
  }

  /** Decodes the whole characters file (an object with a "characters" array), in file order. */
  static listFromJson(value: unknown): GameCharacter[] {
    const f = Fields.of(value, 'characters.json', CONTENT_INVALID);
    return f.list('characters').map((c, i) => GameCharacter.fromJson(c, f.at('characters', i)));
  }

  /**
   * All characters, read once per process through the platform's assets. Fails when the file
   * is missing or malformed; a failed load is not cached.
   */
  static loadAll(): Promise<GameCharacter[]> {
    cache ??= readAll().catch((e: unknown) => {
      cache = undefined;
      throw e;
    });
    return cache;
  }

  /** The first character with that id, or undefined. Loads all first. */
  static async byId(id: string): Promise<GameCharacter | undefined> {
    return (await GameCharacter.loadAll()).find((c) => c.id === id);
  }

  /** Forgets the loaded list (tests that swap assets). */
  static resetCache(): void {
    cache = undefined;
  }

  /** Asset path of the character's picture for an expression. */
  image(exp: string): string {
    return `assets/chars/${this.id}_${exp}.webp`;
  }
}

async function readAll(): Promise<GameCharacter[]> {
  const text = await platform().assets.text(CHARACTERS_ASSET);
  let json: unknown;
  try {
    json = JSON.parse(text) as unknown;
  } catch (e) {
    throw new ContentError(
      `${CHARACTERS_ASSET}: not valid JSON (${e instanceof Error ? e.message : String(e)})`,
    );
  }
  return GameCharacter.listFromJson(json);
}

export { ageBucket, birthForAge, partnerAges } from './ages';
