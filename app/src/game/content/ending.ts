import { mergeEndingAlts, passesWith } from './alt-merge';
import { CONTENT_INVALID, ContentError } from './content-error';
import { flagMatches, isAltCondition } from './flags';
import { Fields, isJsonObject, type JsonObject } from '../../models/json-fields';

/** One ending of the story. Keeps its raw object for alternatives. */
export class Ending {
  private constructor(
    readonly raw: JsonObject,
    /** Least final affection for this ending. */
    readonly min: number,
    /** Flag test the state must pass; undefined always passes. */
    readonly flag: string | undefined,
    readonly title: string,
    readonly stage: string,
    readonly exp: string,
    readonly bg: string,
    readonly text: string,
  ) {}

  /** Decodes an ending object; "min", "title", "stage" and "text" are required. */
  static fromJson(value: unknown, where = 'ending'): Ending {
    const ending = Ending.parse(value, where);
    const alts = ending.raw['alt'];
    if (alts !== undefined && alts !== null) {
      if (!Array.isArray(alts)) throw new ContentError(`${where}.alt: expected an array`);
      alts.forEach((alt, i) => {
        const at = `${where}.alt[${i}]`;
        if (!isJsonObject(alt)) throw new ContentError(`${at}: expected an object`);
        if (!isAltCondition(alt['if']))
          throw new ContentError(`${at}.if: expected a flag test or an array of them`);
        Ending.parse(withoutAlt(mergeEndingAlts(ending.raw, [alt], () => true)), at);
      });
    }
    return ending;
  }

  private static parse(value: unknown, where: string): Ending {
    const f = Fields.of(value, where, CONTENT_INVALID);
    return new Ending(
      f.raw,
      f.int('min'),
      f.optStr('flag'),
      f.str('title'),
      f.str('stage'),
      f.strOr('exp', 'smile'),
      f.strOr('bg', 'night'),
      f.str('text'),
    );
  }

  /** Whether the ending's "flag" is absent or passes the flag test. */
  flagOk(flags: ReadonlySet<string>): boolean {
    return this.flag === undefined || flagMatches(this.flag, flags);
  }

  /** The ending with every passing alternative's keys copied over, in order. */
  resolve(flags: ReadonlySet<string>): Ending {
    const alts = this.raw['alt'];
    if (!Array.isArray(alts)) return this;
    return Ending.parse(
      withoutAlt(mergeEndingAlts(this.raw, alts, passesWith(flags))),
      'ending (resolved)',
    );
  }
}

function withoutAlt(obj: JsonObject): JsonObject {
  const { alt: _alt, ...rest } = obj;
  return rest;
}
