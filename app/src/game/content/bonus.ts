import { Fields } from '../../models/json-fields';
import { CONTENT_INVALID } from './content-error';

/** The notebook bonus a choice can carry: extra affection for knowing the partner. */
export class Bonus {
  constructor(
    /** Trait id looked up in the known traits. */
    readonly trait: string,
    /** The value the known trait must have; undefined when `known` alone decides. */
    readonly is: string | undefined,
    /** When true, knowing the trait at all is enough. */
    readonly known: boolean,
    /** Extra affection when earned. */
    readonly aff: number,
    /** Reply that replaces the choice's own when earned. */
    readonly reply: string | undefined,
  ) {}

  /** Decodes a bonus object; "trait" and "aff" are required. */
  static fromJson(value: unknown, where = 'bonus'): Bonus {
    const f = Fields.of(value, where, CONTENT_INVALID);
    return new Bonus(
      f.str('trait'),
      f.optStr('is'),
      f.boolOr('known', false),
      f.int('aff'),
      f.optStr('reply'),
    );
  }

  /**
   * Earned when the noted value is the partner's own (a note the user typed wrong earns
   * nothing) and either `known` is set or that value equals `is`. A trait without a truth is
   * judged by the note alone.
   */
  matches(partnerTraits: ReadonlyMap<string, string>, truth: ReadonlyMap<string, string>): boolean {
    const value = partnerTraits.get(this.trait);
    if (value === undefined) return false;
    const real = truth.get(this.trait);
    if (real !== undefined && value !== real) return false;
    return this.known || value === this.is;
  }
}
