import type { Random } from '../../../platform';

/** 노바's reactions to an answer; one is picked at random each time. */
export const ZADI_REACTIONS: readonly string[] = [
  '오, 그렇구나! 메모해 둘게 ✍️',
  '좋아, 너다운 답이야.',
  '그런 사람이랑 잘 맞을 것 같아 💕',
  '흥미로운데? 다음 것도 궁금해.',
  '솔직하게 답해 줘서 고마워!',
  '이런 취향, 꽤 매력 있어 😊',
];

/** The pause after an answer, for 노바's reaction to be read, in ms. */
export const ANSWER_PAUSE_MS = 900;

/** A uniformly chosen reaction. */
export function pickReaction(random: Random): string {
  return ZADI_REACTIONS[random.nextInt(ZADI_REACTIONS.length)] as string;
}

/** Progress of the flow in 0 … 1: the answered questions, counting the one just picked. */
export function questionProgress(index: number, picked: boolean, count: number): number {
  return (index + (picked ? 1 : 0)) / count;
}

/** The caption of a question bubble: "데이트 · 1/12"; an unknown category gives "". */
export function questionCaption(
  categories: ReadonlyMap<string, string>,
  cat: string,
  index: number,
  count: number,
): string {
  return `${categories.get(cat) ?? ''} · ${index + 1}/${count}`;
}

/** 노바's opening line of the first-run diagnosis of `count` questions. */
export function diagnosisIntro(count: number): string {
  return `반가워, 나는 연애 코치 노바야 🐾\n먼저 ${count}가지만 물어볼게. 정답은 없으니 마음 가는 대로 골라 줘!`;
}
