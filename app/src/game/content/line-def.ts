import { CONTENT_INVALID, ContentError } from './content-error';
import { Fields } from '../../models/json-fields';

/** One scripted chat line of the content ("lines", "more", a card's "draw" and "use"). */
export class LineDef {
  constructor(
    /** "zadi", "narration", "me", or anything else for the partner. */
    readonly who: string,
    /** The line in chat script notation. */
    readonly text: string,
    /** Partner lines: expression while shown; undefined takes the enclosing one. */
    readonly exp: string | undefined,
  ) {}

  /** Decodes one line object; "text" is required, "who" defaults to "partner". */
  static fromJson(value: unknown, where = 'line'): LineDef {
    const f = Fields.of(value, where, CONTENT_INVALID);
    return new LineDef(f.strOr('who', 'partner'), f.str('text'), f.optStr('exp'));
  }

  /** Decodes an array of line objects; absent or null gives an empty list. */
  static listFrom(value: unknown, where = 'lines'): LineDef[] {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new ContentError(`${where}: expected an array`);
    return value.map((v, i) => LineDef.fromJson(v, `${where}[${i}]`));
  }
}
