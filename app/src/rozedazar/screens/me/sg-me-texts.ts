import { genderLabel } from '../../gender-label';
import type { LoveQuestion, LoveQuestionBank } from '../../love-questions';
import type { SgMe } from '../../sg-records';
import type { SgProfile } from '../../sg-profile';
import type { AnswerMap } from '../../sg-store';

/**
 * The small line under the nickname: gender and age, then the MBTI, the height and the body
 * type where given, joined with " · ".
 */
export function profileDetails(profile: SgProfile, age: number): string {
  const parts = [`${genderLabel(profile.gender)} · ${age}살`];
  if (profile.mbti !== '') parts.push(profile.mbti);
  if (profile.height >= 1) parts.push(`${profile.height}cm`);
  if (profile.body !== '') parts.push(profile.body);
  return parts.join(' · ');
}

/** Who the user is looking for, e.g. "찾는 상대: 남성 27~36살". */
export function seekLine(profile: SgProfile): string {
  return `찾는 상대: ${genderLabel(profile.seek)} ${profile.seekAgeMin}~${profile.seekAgeMax}살`;
}

export function answeredText(count: number): string {
  return `${count}개 답함`;
}

/** Whether the server holds a location; without the server it reads as not told. */
export function locationSubtitle(me: SgMe | undefined): string {
  return me?.hasLocation ? '알려 줌 (약 1km 단위)' : '아직 안 알려 줌';
}

export const OFFLINE_NOTE = '서버에 연결되지 않아 일부 정보가 보이지 않아요.';

export const LEAVE_CONFIRM = {
  title: '정말 탈퇴할까요?',
  text: '프로필 · 답변 · 좋아요 · 대화방이 모두 지워지고 되돌릴 수 없어요.',
  action: '탈퇴',
  destructive: true,
} as const;

/** One answered question with the text of the option chosen. */
export interface AnsweredRow {
  question: LoveQuestion;
  index: number;
  /** The chosen option's text; empty when the bank no longer has that option. */
  chosen: string;
}

/** A category with at least one answered question. */
export interface AnswerSection {
  key: string;
  label: string;
  rows: AnsweredRow[];
}

/**
 * The answered questions by category: categories in the bank's order, each question in bank
 * order, only categories with an answer, and nothing of a category the bank does not list.
 */
export function answerSections(bank: LoveQuestionBank, answers: AnswerMap): AnswerSection[] {
  const sections = new Map<string, AnswerSection>();
  for (const [key, label] of bank.categories) sections.set(key, { key, label, rows: [] });
  for (const question of bank.questions) {
    if (!Object.hasOwn(answers, question.id)) continue;
    const index = answers[question.id] as number;
    sections.get(question.cat)?.rows.push({ question, index, chosen: question.opts[index] ?? '' });
  }
  return [...sections.values()].filter((s) => s.rows.length > 0);
}
