import { ageBucket } from './ages';

/**
 * What a virtual date with a matched person carries into a new story: the person's nickname,
 * gender ("여자" or "남자"), age key (as `ageBucket` makes it) and MBTI (may be empty).
 */
export interface VirtualPreset {
  readonly nickname: string;
  readonly gender: string;
  readonly ageKey: string;
  readonly mbti: string;
  /** The person's age (this year minus the birth year), shown instead of the band's. */
  readonly age: number;
  /** Centimetres, 0 when the profile has none. */
  readonly height: number;
  /** One of the profile's (and the story's) body words, "" when the profile has none. */
  readonly body: string;
}

/** What a match's profile says beyond the chat list's facts. */
export interface MatchFacts {
  readonly height: number;
  readonly body: string;
}

/**
 * The story's height answers are 150 … 190 in steps of 5, each the start of its five
 * centimetres (as the mini games' bands are): the one `cm` falls in.
 */
export function storyHeight(cm: number): string {
  return String(Math.min(190, Math.max(150, Math.floor(cm / 5) * 5)));
}

/**
 * The story's partner traits with what the match's profile says put in place of the
 * character's own (height and build), so the story never shows invented facts under a real
 * person's name.
 */
export function traitsWithFacts(
  traits: ReadonlyMap<string, string>,
  preset: VirtualPreset | undefined,
): ReadonlyMap<string, string> {
  if (!preset) return traits;
  const out = new Map(traits);
  if (preset.height > 0) out.set('height', storyHeight(preset.height));
  if (preset.body !== '') out.set('body', preset.body);
  return out;
}

/** The story's gender word for a blind-date gender code: "여자" for "F", "남자" otherwise. */
export function storyGender(code: string): string {
  return code === 'F' ? '여자' : '남자';
}

/** The preset for a matched person as the server describes them. */
export function virtualPreset(
  age: number,
  gender: string,
  mbti: string,
  nickname: string,
  facts: MatchFacts = { height: 0, body: '' },
): VirtualPreset {
  return {
    nickname,
    gender: storyGender(gender),
    ageKey: ageBucket(age),
    mbti,
    age,
    height: facts.height,
    body: facts.body,
  };
}

/**
 * The user's own story answers completed from the blind-date profile, never overwriting an
 * answer already there: "gender" from the profile's code, and "mbti", "height" (the nearest of
 * the story's steps) and "body" when the profile has them.
 */
export function completeMe(
  me: ReadonlyMap<string, string>,
  profile: { gender: string; mbti: string; height: number; body: string },
): Map<string, string> {
  const out = new Map(me);
  const given: [string, string][] = [
    ['gender', storyGender(profile.gender)],
    ['mbti', profile.mbti],
    ['height', profile.height > 0 ? storyHeight(profile.height) : ''],
    ['body', profile.body],
  ];
  for (const [id, answer] of given) if (answer !== '' && !out.has(id)) out.set(id, answer);
  return out;
}
