import type { LoveQuestion } from '../../love-questions';
import type { AnswerMap, DailySet } from '../../sg-store';

/** Questions a day. */
export const DAILY_QUESTIONS = 3;

/** Today's questions still open, in set order; ids the bank does not know are left out. */
export function leftQuestions(
  daily: DailySet | null,
  answers: AnswerMap,
  byId: ReadonlyMap<string, LoveQuestion>,
): LoveQuestion[] {
  if (daily === null) return [];
  const out: LoveQuestion[] = [];
  for (const id of daily.ids) {
    if (Object.hasOwn(answers, id)) continue;
    const q = byId.get(id);
    if (q !== undefined) out.push(q);
  }
  return out;
}

/** 노바's line on the questions card. */
export function questionsBubble(answered: number, total: number, left: number): string {
  if (answered >= total) return '준비한 질문에 모두 답했어! 새 질문이 생기면 알려 줄게 🎉';
  if (left > 0) return `오늘의 연애 질문이 ${left}개 남았어. 답할수록 잘 맞는 사람을 찾기 쉬워져!`;
  return `오늘의 질문은 끝! 내일 새 질문 ${DAILY_QUESTIONS}개로 또 만나 🌙`;
}

/** Title of the matching card; `min` 0 means the server's threshold is not known. */
export function matchHeadline(min: number, answered: number): string {
  if (min === 0) return '💞 나와 잘 맞는 사람 보기';
  return answered < min ? '💞 매칭까지' : '💞 매칭이 열렸어요';
}

/** The count at the right of the matching card: a fraction only while it is still filling. */
export function matchCount(min: number, answered: number): string {
  return min > 0 && answered < min ? `${answered} / ${min}` : `답 ${answered}개`;
}

/** The questions card's game button: "while you wait" only while matching is still closed. */
export function gameButtonLabel(min: number | null, answered: number): string {
  return min !== null && min > answered ? '기다리는 동안 가상 연애 한 판' : '가상 연애 한 판';
}

/** The matching bar's fill in 0 … 1, or null when no bar is shown (threshold unknown). */
export function matchProgress(min: number, answered: number): number | null {
  if (min <= 0) return null;
  return Math.min(1, Math.max(0, answered / min));
}

/** The small text under the matching card's bar. */
export function matchNote(min: number, answered: number): string {
  if (min === 0)
    return '지금까지 답한 질문으로 가까운 곳의 잘 맞는 사람을 찾아요. 많이 답할수록 더 정확해져요';
  if (answered < min) {
    const days = Math.ceil((min - answered) / DAILY_QUESTIONS);
    return `하루 ${DAILY_QUESTIONS}개씩, 약 ${days}일 뒤에 매칭이 열려요`;
  }
  return '가까운 곳의 연애 스타일이 잘 맞는 사람을 확인해 보세요';
}

/** 노바's opening line of today's questions: a nudge when some are already answered. */
export function todayIntro(nickname: string, left: number, answeredToday: number): string {
  if (answeredToday > 0) return `마저 답해 볼까? 남은 질문 ${left}개!`;
  return `${nickname === '' ? '' : `${nickname}, `}오늘도 왔구나! 오늘의 질문 ${left}개야 💌`;
}
