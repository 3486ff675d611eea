/**
 * What a person of each element (by index: 목, 화, 토, 금, 수) is like, in one sentence; the
 * notebook reads the partner's, the onboarding the user's own.
 */
export const ELEMENT_TEXTS: readonly string[] = [
  '곧고 따뜻해요. 계획적이고 함께 성장하는 걸 좋아해요',
  '밝고 열정적이에요. 감정 표현이 풍부하고 즉흥적이에요',
  '듬직하고 신중해요. 천천히, 하지만 깊게 마음을 줘요',
  '원칙이 분명하고 솔직해요. 돌려 말하는 걸 싫어해요',
  '생각이 깊고 감성적이에요. 속마음을 쉽게 보이지 않아요',
];

/** The sentence of element 0–4. */
export function elementText(element: number): string {
  return ELEMENT_TEXTS[element] ?? '';
}
