/** MBTI types with their Korean nicknames, and the compatibility of two types (50–98). */
import { clamp } from './saju-math';

/** The sixteen codes with their nicknames, in picker order. */
export const mbtiTypes: readonly (readonly [code: string, nickname: string])[] = [
  ['ISTJ', '약속을 지키는 기록가'],
  ['ISFJ', '조용히 곁을 지키는 살림꾼'],
  ['INFJ', '마음을 읽는 등대지기'],
  ['INTJ', '멀리 내다보는 설계자'],
  ['ISTP', '손이 먼저 가는 해결사'],
  ['ISFP', '오늘을 그리는 감성파'],
  ['INFP', '마음속 정원을 가꾸는 몽상가'],
  ['INTP', '질문을 모으는 탐구자'],
  ['ESTP', '일단 뛰어드는 모험가'],
  ['ESFP', '분위기를 켜는 주인공'],
  ['ENFP', '아이디어가 샘솟는 불꽃'],
  ['ENTP', '엉뚱한 질문 대장'],
  ['ESTJ', '일을 굴러가게 하는 반장'],
  ['ESFJ', '모두를 챙기는 마당발'],
  ['ENFJ', '함께 가자는 응원단장'],
  ['ENTJ', '앞장서서 길을 여는 선장'],
];

const CODES = new Set(mbtiTypes.map(([code]) => code));

/** The Korean nickname of a code (any case), or undefined. */
export function mbtiNickname(code: string): string | undefined {
  return mbtiTypes.find(([c]) => c === code.toUpperCase())?.[1];
}

/** True when the text, upper-cased, is one of the sixteen codes; false for none. */
export function isMbti(text: string | null | undefined): boolean {
  return text != null && CODES.has(text.toUpperCase());
}

/** One letter comparison. */
export interface MbtiItem {
  readonly score: number;
}

/** The MBTI compatibility of a pair. */
export interface MbtiCompat {
  /** My type, upper-cased. */
  readonly mine: string;
  /** The partner's type, upper-cased. */
  readonly theirs: string;
  readonly items: readonly MbtiItem[];
  /** 50–98 */
  readonly score: number;
  readonly title: string;
  readonly summary: string;
  readonly advice: string;
}

// Letter position (0-based) with the score for the same and for a different letter, in the
// order the items are listed: N/S, E/I, T/F, J/P.
const LETTER_SCORES: readonly (readonly [number, number, number])[] = [
  [1, 18, 0],
  [0, 4, 10],
  [2, 8, 6],
  [3, 3, 10],
];

function band(score: number): [string, string] {
  if (score >= 88) return ['찰떡 궁합', '서로를 알아보고 채워 주는 찰떡 같은 사이야.'];
  if (score >= 78) return ['잘 맞는 사이', '함께 있으면 편하고 즐거운 사이야.'];
  if (score >= 70) return ['맞춰 가는 사이', '다른 점을 알수록 더 깊어지는 사이야.'];
  return ['배워 가는 사이', '많이 다른 만큼 서로에게서 배울 것이 많은 사이야.'];
}

function adviceFor(a: string, b: string, name: string): string {
  if (a === b) {
    return '같은 유형이라 서로를 거울처럼 이해해. 약점도 닮았으니 한 사람이 쉬면 다른 한 사람이 챙겨 줘.';
  }
  const sameSecond = a[1] === b[1];
  if (sameSecond && a[2] === b[2]) {
    return '좋은 점이 많은 사이야. 고마운 마음은 미루지 말고 그때그때 말해 줘.';
  }
  if (sameSecond) {
    return '서운한 일이 생기면 해결책보다 마음을 먼저 들어 줘. 그다음에 방법을 함께 찾으면 돼.';
  }
  const trimmed = name.trim();
  const address = trimmed === '' ? '상대' : `${trimmed}님`;
  return `${address}에게 생각을 말할 때는 "왜 그런지"와 "그래서 무엇을 할지"를 함께 말해 줘. 보는 눈이 달라도 금세 통해.`;
}

/**
 * The compatibility of my type with the partner's (both checked with `isMbti` by the caller;
 * any case): 50 + the four letter items, clamped to [50, 98].
 */
export function mbtiCompat(mine: string, theirs: string, name: string): MbtiCompat {
  const a = mine.toUpperCase();
  const b = theirs.toUpperCase();
  const items = LETTER_SCORES.map(([i, same, different]) => ({
    score: a[i] === b[i] ? same : different,
  }));
  const score = clamp(50 + items.reduce((s, item) => s + item.score, 0), 50, 98);
  const [title, summary] = band(score);
  return { mine: a, theirs: b, items, score, title, summary, advice: adviceFor(a, b, name) };
}
