import { mergeSceneAlts, passesWith } from './alt-merge';
import { Choice } from './choice';
import { CONTENT_INVALID, ContentError } from './content-error';
import { isAltCondition } from './flags';
import { Fields, isJsonObject, type JsonObject } from '../../models/json-fields';
import { LineDef } from './line-def';
import { sceneTypeOf, type SceneType } from './scene-type';

/** One scene of a chapter. Keeps its raw object for alternatives and the automatic choice. */
export class Scene {
  private constructor(
    readonly raw: JsonObject,
    readonly id: string,
    readonly type: SceneType,
    readonly bg: string,
    readonly exp: string,
    /** "partner" when `text` is the partner's speech; anything else is narration. */
    readonly who: string,
    readonly text: string,
    /** Learn scenes: the trait asked about. */
    readonly trait: string | undefined,
    /** Following scene; undefined is the next in the chapter, "_end" ends the chapter. */
    readonly next: string | undefined,
    readonly choices: readonly Choice[],
    readonly zadi: string | undefined,
    readonly lines: readonly LineDef[],
    readonly minAff: number | undefined,
    readonly ifFlag: string | undefined,
    readonly pass: string | undefined,
    readonly fail: string | undefined,
    readonly setFlag: string | undefined,
  ) {}

  /**
   * Decodes a scene object. "id" is required; an unknown "type" fails. Every alternative is
   * also tried on its own, so a malformed alternative fails at load rather than in play.
   */
  static fromJson(value: unknown, where = 'scene'): Scene {
    const scene = Scene.parse(value, where);
    const alts = scene.raw['alt'];
    if (alts !== undefined && alts !== null) {
      if (!Array.isArray(alts)) throw new ContentError(`${where}.alt: expected an array`);
      alts.forEach((alt, i) => {
        const at = `${where}.alt[${i}]`;
        if (!isJsonObject(alt)) throw new ContentError(`${at}: expected an object`);
        if (!isAltCondition(alt['if']))
          throw new ContentError(`${at}.if: expected a flag test or an array of them`);
        const merged = mergeSceneAlts(scene.raw, [alt], () => true);
        if (merged) Scene.parse(withoutAlt(merged), at);
      });
    }
    return scene;
  }

  private static parse(value: unknown, where: string): Scene {
    const f = Fields.of(value, where, CONTENT_INVALID);
    const typeName = f.strOr('type', 'story');
    const type =
      sceneTypeOf(typeName) ??
      f.fail('type', `"story", "learn", "gate" or "ending", not "${typeName}"`);
    return new Scene(
      f.raw,
      f.str('id'),
      type,
      f.strOr('bg', 'street'),
      f.strOr('exp', 'neutral'),
      f.strOr('who', 'narration'),
      f.strOr('text', ''),
      f.optStr('trait'),
      f.optStr('next'),
      f.listOr('choices').map((c, i) => Choice.fromJson(c, f.at('choices', i))),
      f.optStr('zadi'),
      LineDef.listFrom(f.get('lines'), f.at('lines')),
      f.optInt('minAff'),
      f.optStr('ifFlag'),
      f.optStr('pass'),
      f.optStr('fail'),
      f.optStr('setFlag'),
    );
  }

  /** Whether the raw "alt" is a non-empty array. */
  get hasAlt(): boolean {
    const alts = this.raw['alt'];
    return Array.isArray(alts) && alts.length > 0;
  }

  /** The scene with its passing alternatives applied, or itself when none passes. */
  resolve(flags: ReadonlySet<string>): Scene {
    if (!this.hasAlt) return this;
    const merged = mergeSceneAlts(this.raw, this.raw['alt'] as unknown[], passesWith(flags));
    return merged ? Scene.parse(withoutAlt(merged), `${this.id} (resolved)`) : this;
  }

  /** True when the raw "auto" is true and there is at least one choice. */
  get auto(): boolean {
    return this.raw['auto'] === true && this.choices.length > 0;
  }

  /** The choice with the highest "aff", the earliest among equals; undefined without choices. */
  get autoChoice(): Choice | undefined {
    let best: Choice | undefined;
    for (const c of this.choices) if (best === undefined || c.aff > best.aff) best = c;
    return best;
  }

  /** The median "aff": sorted ascending, the element at count ÷ 2 (upper middle); 0 without choices. */
  get autoAff(): number {
    const affs = this.choices.map((c) => c.aff).sort((a, b) => a - b);
    return affs[Math.floor(affs.length / 2)] ?? 0;
  }
}

function withoutAlt(obj: JsonObject): JsonObject {
  const { alt: _alt, ...rest } = obj;
  return rest;
}
