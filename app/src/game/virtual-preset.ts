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
): VirtualPreset {
  return { nickname, gender: storyGender(gender), ageKey: ageBucket(age), mbti };
}

/**
 * The user's own story answers completed from the blind-date profile, never overwriting an
 * answer already there: "gender" from the profile's code, and "mbti" when the profile has one.
 */
export function completeMe(
  me: ReadonlyMap<string, string>,
  profile: { gender: string; mbti: string },
): Map<string, string> {
  const out = new Map(me);
  if (!out.has('gender')) out.set('gender', storyGender(profile.gender));
  if (profile.mbti !== '' && !out.has('mbti')) out.set('mbti', profile.mbti);
  return out;
}
