import { CONTENT_INVALID } from './content-error';
import { Fields } from '../../models/json-fields';

/** A trait the user can learn about the partner, and the question put to the user. */
export class TraitDef {
  constructor(
    /** Key in `me`, `partnerTruth` and `partnerTraits`. */
    readonly id: string,
    readonly label: string,
    /** The question put to the user about themself. */
    readonly me: string,
    /** The offered answers, in display order. */
    readonly options: readonly string[],
  ) {}

  /** Decodes a trait object; all four keys are required. */
  static fromJson(value: unknown, where = 'trait'): TraitDef {
    const f = Fields.of(value, where, CONTENT_INVALID);
    return new TraitDef(f.str('id'), f.str('label'), f.str('me'), f.strList('options'));
  }
}
