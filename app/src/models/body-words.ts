/**
 * The words for a build, the same set wherever one is asked: the blind-date profile, the
 * story's onboarding and the mini games.
 */
export const BODY_WORDS: readonly string[] = ['마른 편', '슬림', '보통', '탄탄', '근육질', '통통'];
