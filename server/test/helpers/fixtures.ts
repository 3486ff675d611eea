import { decodeQuestionBank, type QuestionBank } from '../../src/question-bank.js';

/**
 * A small bank: s1–s4 are ordered scales of four options, c1–c8 plain choices of three.
 * Option texts are long enough to show the 20-character cut.
 */
export const FIXTURE_BANK_JSON = {
  categories: { date: '데이트', talk: '연락' },
  questions: [
    ...[1, 2, 3, 4].map((i) => ({
      id: `s${i}`,
      cat: 'talk',
      q: `연락 질문 ${i}`,
      opts: [`s${i} 전혀 아니에요`, `s${i} 조금`, `s${i} 꽤`, `s${i} 아주 그래요`],
      scale: true,
    })),
    ...[1, 2, 3, 4, 5, 6, 7, 8].map((i) => ({
      id: `c${i}`,
      cat: 'date',
      q: `데이트 질문 ${i}`,
      opts: [`c${i}-가 아주아주아주 긴 선택지 글자입니다`, `c${i}-나`, `c${i}-다`],
    })),
  ],
};

/** The fixture bank, decoded. */
export const FIXTURE_BANK: QuestionBank = decodeQuestionBank(FIXTURE_BANK_JSON);

/** Every question id of the fixture bank in bank order. */
export const ALL_IDS = FIXTURE_BANK_JSON.questions.map((q) => q.id);

/** A valid registration profile (born 1995, so 31 in 2026); override any key. */
export function profile(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    nickname: '하늘',
    gender: 'F',
    seek: 'M',
    birth_year: 1995,
    seek_age_min: 19,
    seek_age_max: 99,
    mbti: 'INFP',
    height: 165,
    body: '보통',
    intro: '안녕하세요',
    ...overrides,
  };
}

/** Answers giving option `option` to each id. */
export function answersAll(
  option: number,
  ids: readonly string[] = ALL_IDS,
): Record<string, number> {
  return Object.fromEntries(ids.map((id) => [id, option]));
}
