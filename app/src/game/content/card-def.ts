import { CONTENT_INVALID } from './content-error';
import { Fields } from '../../models/json-fields';
import { LineDef } from './line-def';

/** A fate card of the story content. */
export class CardDef {
  constructor(
    readonly id: string,
    /** "item" goes into the bag, "oops" is a mishap, any other kind acts at once. */
    readonly kind: string,
    readonly emoji: string,
    readonly name: string,
    /** Relative chance of being dealt. */
    readonly weight: number,
    /** Affection change: at once for lucky and oops cards, on use for items. */
    readonly aff: number,
    /** Lines played when the card is drawn. */
    readonly draw: readonly LineDef[],
    /** Lines played when an item is used. */
    readonly use: readonly LineDef[],
    readonly desc: string,
    /** Ids of the chapters after which the card may be dealt; undefined: after any. */
    readonly after: readonly string[] | undefined = undefined,
  ) {}

  /** Decodes a card object; "id", "kind", "emoji" and "name" are required. */
  static fromJson(value: unknown, where = 'card'): CardDef {
    const f = Fields.of(value, where, CONTENT_INVALID);
    return new CardDef(
      f.str('id'),
      f.str('kind'),
      f.str('emoji'),
      f.str('name'),
      f.intOr('weight', 10),
      f.intOr('aff', 0),
      LineDef.listFrom(f.get('draw'), f.at('draw')),
      LineDef.listFrom(f.get('use'), f.at('use')),
      f.strOr('desc', ''),
      f.get('after') === undefined ? undefined : f.strList('after'),
    );
  }

  /** Whether the card may be dealt at the card event after chapter `chapterId`. */
  dealtAfter(chapterId: string): boolean {
    return this.after === undefined || this.after.includes(chapterId);
  }

  get isItem(): boolean {
    return this.kind === 'item';
  }

  get isBad(): boolean {
    return this.kind === 'oops';
  }
}
