import type { GameContent } from '../content/content';
import { flagMatches } from '../content/flags';
import type { GameState } from '../state/game-state';
import type { Scene } from '../content/scene';
import type { Await } from './story-step';

/** Most scenes stepped over at once; content is expected never to loop. */
export const SETTLE_LIMIT = 50;

/** Where the story stands: the state's chapter and scene, and what the screen waits for. */
export interface StoryCursor {
  readonly content: GameContent;
  readonly state: GameState;
  awaiting: Await;
}

/**
 * The scene at the state's position (the chapter's first when the id is unknown), resolved
 * with the flags of this moment. Past the last chapter, the last chapter's scene.
 */
export function currentScene(content: GameContent, state: GameState): Scene {
  const chapter = content.chapters[state.chapter] ?? content.chapters.at(-1);
  if (!chapter) throw new RangeError('story content without chapters');
  return chapter.sceneAt(state.sceneId).resolve(state.flags);
}

/**
 * Moves to a scene id, to the scene after `scene` (no target) or to the chapter's end
 * ("_end", or running past the last scene: `awaiting` becomes "chapterClear").
 */
export function moveTo(cursor: StoryCursor, target: string | undefined, scene: Scene): void {
  if (target === '_end') {
    cursor.awaiting = 'chapterClear';
    return;
  }
  if (target === undefined) {
    const chapter = cursor.content.chapters[cursor.state.chapter];
    const following = chapter?.scenes[chapter.indexOf(scene.id) + 1];
    if (!following) {
      cursor.awaiting = 'chapterClear';
      return;
    }
    target = following.id;
  }
  cursor.state.sceneId = target;
  cursor.awaiting = 'choices';
}

/**
 * Steps over the scenes that are not shown: learn scenes whose trait is known, "persona"
 * scenes while the partner's birth details are unknown, and gates (adding "setFlag" on
 * passing). Stops at a scene to show, at the chapter's end, or after `SETTLE_LIMIT` steps.
 * Answers true when an ending scene was reached (the position stays on it).
 */
export function settle(cursor: StoryCursor): boolean {
  const { content, state } = cursor;
  for (let step = 0; step < SETTLE_LIMIT && cursor.awaiting !== 'chapterClear'; step++) {
    const scene = currentScene(content, state);
    if (scene.type === 'ending') return true;
    const knownLearn =
      scene.type === 'learn' && scene.trait !== undefined && state.partnerTraits.has(scene.trait);
    if (knownLearn || (scene.id.endsWith('persona') && !state.sajuKnown)) {
      moveTo(cursor, scene.next, scene);
    } else if (scene.type !== 'gate') {
      return false;
    } else {
      const pass =
        (scene.minAff === undefined || state.affection >= scene.minAff) &&
        (scene.ifFlag === undefined || flagMatches(scene.ifFlag, state.flags));
      if (pass && scene.setFlag !== undefined) state.flags.add(scene.setFlag);
      moveTo(cursor, pass ? scene.pass : scene.fail, scene);
    }
  }
  return false;
}
