import { Fields, stringMapToJson } from '../../models/json-fields';
import { SAVE_INVALID } from './save-error';

/** A rewind point: where the story stood before a choice. */
export class Snapshot {
  constructor(
    readonly chapter: number,
    readonly sceneId: string | null,
    readonly affection: number,
    readonly bonusHits: number,
    /** A copy of the known traits. */
    readonly partnerTraits: ReadonlyMap<string, string>,
    /** A copy of the flags. */
    readonly flags: ReadonlySet<string>,
    /** A copy of the bag. */
    readonly items: readonly string[],
  ) {}

  /** The JSON object, keys in save-format order. */
  toJson(): Record<string, unknown> {
    return {
      chapter: this.chapter,
      sceneId: this.sceneId,
      affection: this.affection,
      bonusHits: this.bonusHits,
      partnerTraits: stringMapToJson(this.partnerTraits),
      flags: [...this.flags],
      items: [...this.items],
    };
  }

  /**
   * Decodes a snapshot object. Every key must be present with its type ("sceneId" may be
   * null); only "items" may be absent (read as empty). Throws `SaveError`.
   */
  static fromJson(value: unknown, where = 'snapshot'): Snapshot {
    const f = Fields.of(value, where, SAVE_INVALID);
    if (!f.hasKey('sceneId')) f.fail('sceneId', 'a string or null');
    return new Snapshot(
      f.int('chapter'),
      f.optStr('sceneId') ?? null,
      f.int('affection'),
      f.int('bonusHits'),
      f.strMap('partnerTraits'),
      new Set(f.strList('flags')),
      f.strListOr('items'),
    );
  }
}
