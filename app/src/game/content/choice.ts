import { Bonus } from './bonus';
import { CONTENT_INVALID } from './content-error';
import { Fields } from '../../models/json-fields';
import { LineDef } from './line-def';

/** One option the user can pick in a scene. */
export class Choice {
  constructor(
    /** The user's line or action, in the user's script notation. */
    readonly text: string,
    /** Affection change before the difficulty adjustment. */
    readonly aff: number,
    readonly reply: string | undefined,
    /** The partner's expression for the reply. */
    readonly exp: string,
    /** "partner" when the reply is the partner's speech, anything else for narration. */
    readonly who: string,
    /** Scene to go to; undefined follows the scene's own "next". */
    readonly next: string | undefined,
    /** Flag added when chosen. */
    readonly flag: string | undefined,
    readonly bonus: Bonus | undefined,
    /** Further lines after the reply. */
    readonly more: readonly LineDef[],
  ) {}

  /** Decodes a choice object; only "text" is required. */
  static fromJson(value: unknown, where = 'choice'): Choice {
    const f = Fields.of(value, where, CONTENT_INVALID);
    const bonus = f.get('bonus');
    return new Choice(
      f.str('text'),
      f.intOr('aff', 0),
      f.optStr('reply'),
      f.strOr('exp', 'neutral'),
      f.strOr('who', 'partner'),
      f.optStr('next'),
      f.optStr('flag'),
      bonus === undefined ? undefined : Bonus.fromJson(bonus, f.at('bonus')),
      LineDef.listFrom(f.get('more'), f.at('more')),
    );
  }
}
