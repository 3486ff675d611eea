import { SeededRandom, type Random } from '../../platform/random';
import type { Choice } from '../content/choice';
import type { GameStateInit } from '../state/game-state';
import { StoryEngine } from '../engine/story-engine';
import type { StoryStep } from '../engine/story-step';
import { fixtureContent, fixtureState } from './fixture-story';

/** The fixture story, decoded once for the engine tests. */
export const content = fixtureContent();

/** An engine on the fixture story with a new game changed by `init`. */
export function engineWith(
  init: Partial<GameStateInit> = {},
  random: Random = new SeededRandom(7),
): StoryEngine {
  return new StoryEngine(content, fixtureState(init), { random });
}

/** An engine whose story has opened at the given place, and the opening step. */
export function openedAt(
  chapter: number,
  sceneId: string | null,
  init: Partial<GameStateInit> = {},
  random?: Random,
): { engine: StoryEngine; step: StoryStep } {
  const engine = engineWith({ chapter, sceneId, ...init }, random);
  const step = engine.start();
  return { engine, step };
}

/** The current scene's choice with that text. */
export function choiceOf(engine: StoryEngine, text: string): Choice {
  const c = engine.scene.choices.find((x) => x.text === text);
  if (!c) throw new Error(`no choice ${text} in ${engine.scene.id}`);
  return c;
}

/** The queued lines of a step as "role: text". */
export const texts = (step: StoryStep): string[] => step.queue.map(String);
