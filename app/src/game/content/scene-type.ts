/** What kind of step a scene is, in the content's order. */
export const SceneType = {
  /** Shown; waits for a choice, or for "next" without choices. */
  story: 'story',
  /** Zadi asks about a trait; skipped when the trait is known. */
  learn: 'learn',
  /** Never shown; branches to "pass" or "fail". */
  gate: 'gate',
  /** Reaching it ends the story. */
  ending: 'ending',
} as const;

export type SceneType = (typeof SceneType)[keyof typeof SceneType];

/** The members in order. */
export const sceneTypes: readonly SceneType[] = ['story', 'learn', 'gate', 'ending'];

/** The member of that name, or undefined. */
export function sceneTypeOf(name: string): SceneType | undefined {
  return sceneTypes.find((t) => t === name);
}
