import { CONTENT_INVALID, ContentError } from './content-error';
import { Fields } from '../../models/json-fields';
import { Scene } from './scene';

/** One chapter file: its scenes in reading order. */
export class Chapter {
  private constructor(
    /** Chapter id, used by "cardAfter" and the state's `cardsDone`. */
    readonly id: string,
    /** Title; may hold {name}. */
    readonly title: string,
    /** Relationship stage shown as "관계: " + stage. */
    readonly stage: string,
    readonly scenes: readonly Scene[],
  ) {}

  /** Decodes a chapter object; all four keys are required, scenes non-empty with unique ids. */
  static fromJson(value: unknown, where = 'chapter'): Chapter {
    const f = Fields.of(value, where, CONTENT_INVALID);
    const scenes = f.list('scenes').map((s, i) => Scene.fromJson(s, f.at('scenes', i)));
    // The runner always needs a scene to stand on.
    if (scenes.length === 0)
      throw new ContentError(`${where}.scenes: a chapter needs at least one scene`);
    const seen = new Set<string>();
    for (const s of scenes) {
      if (seen.has(s.id)) throw new ContentError(`${where}: scene id "${s.id}" appears twice`);
      seen.add(s.id);
    }
    return new Chapter(f.str('id'), f.str('title'), f.str('stage'), scenes);
  }

  /** Position of the scene with that id, or −1 (also for undefined). */
  indexOf(sceneId: string | null | undefined): number {
    if (sceneId === null || sceneId === undefined) return -1;
    return this.scenes.findIndex((s) => s.id === sceneId);
  }

  /** The scene with that id, else the first scene. */
  sceneAt(sceneId: string | null | undefined): Scene {
    const i = this.indexOf(sceneId);
    return this.scenes[i < 0 ? 0 : i] as Scene;
  }
}
