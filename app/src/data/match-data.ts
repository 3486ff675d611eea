/** The fixed option lists of the compatibility match and its eight situation questions. */
import { BODY_WORDS } from '../models/body-words';

import { branchAnimal, branchKorean, Ohang } from '../saju/ganji';
import { mbtiTypes } from '../saju/mbti';
import type { BloodType } from '../models/person';

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Birth hours as earthly branches, index 0–11, with the spans the saju engine and the couple
 * report read them by (Korean standard time, the double-hours starting at :30): 자시
 * (23:30~01:30) … 해시 (21:30~23:30).
 */
export const hourBranches: readonly string[] = branchKorean.map(
  (name, b) => `${name}시 (${two((2 * b + 23) % 24)}:30~${two((2 * b + 1) % 24)}:30)`,
);

export const bloodTypes: readonly BloodType[] = ['A', 'B', 'O', 'AB'];

/** Height bands in cm, index 0–7. */
export const heightBands: readonly string[] = [
  '155 미만',
  '155~160',
  '160~165',
  '165~170',
  '170~175',
  '175~180',
  '180~185',
  '185 이상',
];

/** Builds, index 0–4. */
export const bodyTypes: readonly string[] = BODY_WORDS;

/** Personality words, index 0–11. */
export const personalityWords: readonly string[] = [
  '다정한',
  '활발한',
  '차분한',
  '유머러스한',
  '꼼꼼한',
  '자유로운',
  '솔직한',
  '배려심 깊은',
  '리더십 있는',
  '감성적인',
  '이성적인',
  '느긋한',
];

/** The sixteen MBTI codes in picker order. */
export const mbtiCodes: readonly string[] = mbtiTypes.map(([code]) => code);

/** Zodiac animals, index 0 (rat) to 11 (pig): the animals of the twelve branches. */
export const zodiacAnimals: readonly string[] = branchAnimal;

/** Elements wood 0, fire 1, earth 2, metal 3, water 4. */
export const elementNames: readonly string[] = Ohang.values.map((o) => `${o.reading}(${o.hanja})`);

/** One dating situation: its emoji, the question and four options answered by index 0–3. */
export interface SituationQuestion {
  readonly emoji: string;
  readonly question: string;
  readonly options: readonly [string, string, string, string];
}

/** The eight situations, asked in this order. */
export const situationQuestions: readonly SituationQuestion[] = [
  {
    emoji: '📅',
    question: '데이트 약속, 나는 이렇게 잡는 편',
    options: [
      '그날 기분 따라 즉흥으로',
      '대충 장소만 정해 두고',
      '시간·장소는 꼭 미리',
      '코스까지 완벽하게 계획',
    ],
  },
  {
    emoji: '📱',
    question: '연인과 연락은 이 정도가 좋아',
    options: ['틈날 때마다 수시로', '하루에 몇 번 안부', '하루 한 번이면 충분', '필요할 때만'],
  },
  {
    emoji: '⚡',
    question: '다퉜을 때 나는',
    options: [
      '그 자리에서 바로 대화',
      '조금 진정하고 나서 대화',
      '하루 정도 시간을 두고',
      '시간이 지나면 자연스럽게',
    ],
  },
  {
    emoji: '🏖️',
    question: '쉬는 날은 이렇게 보내고 싶어',
    options: ['밖에서 활동적으로', '밖 반, 집 반', '집에서 편하게', '각자 자기 시간'],
  },
  {
    emoji: '💳',
    question: '데이트 비용은',
    options: [
      '데이트 통장으로 정확히 반반',
      '번갈아 가며 내기',
      '여유 있는 사람이 더',
      '그때그때 자연스럽게',
    ],
  },
  {
    emoji: '👥',
    question: '연인의 이성 친구는',
    options: ['연락도 안 했으면', '단둘이 만나는 건 싫어', '미리 말만 해 주면 OK', '전혀 상관없어'],
  },
  {
    emoji: '🎂',
    question: '기념일은',
    options: ['100일 단위까지 전부', '1주년 같은 큰 날만', '생일 정도만', '굳이 안 챙겨도 돼'],
  },
  {
    emoji: '💕',
    question: '애정 표현은',
    options: ['어디서든 아낌없이', '둘이 있을 때 듬뿍', '가끔 진심을 담아', '말보다 행동으로'],
  },
];
