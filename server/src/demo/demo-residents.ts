/*
 * Builds random resident records in memory for the seeding code, which stores them. Each pass of
 * drawResidents fixes gender, age and style first, then lets residentOption choose the answers,
 * and finally fills in the profile and a place from pointNear. All randomness comes from the one
 * generator passed in, so the same generator state and arguments give the same residents.
 */
import type { Uniform } from './demo-replies.js';
import { DEMO_STYLES, residentOption, type DemoQuestion, type DemoStyle } from './demo-styles.js';

/** Seoul City Hall, the centre of the demo neighbourhood (degrees). */
export const DEMO_CENTRE = { lat: 37.5665, lng: 126.978 } as const;

/** A generated resident: the profile keys the server stores, a style, answers and a place. */
export interface DemoResident {
  nickname: string;
  gender: 'M' | 'F';
  seek: 'M' | 'F' | 'A';
  birth_year: number;
  seek_age_min: number;
  seek_age_max: number;
  mbti: string;
  /**
   * 0 means no height given, as an empty string does for mbti and body.
   */
  height: number;
  body: string;
  intro: string;
  style: DemoStyle;
  /** Question id → option index. */
  answers: Record<string, number>;
  lat: number;
  lng: number;
}

const NAMES = [
  '하늘',
  '봄날',
  '바람',
  '소나기',
  '달빛',
  '노을',
  '별하',
  '윤슬',
  '새벽',
  '온기',
  '여름밤',
  '단비',
  '구름',
  '초록',
  '라떼',
  '모카',
  '햇살',
  '가을',
  '파도',
  '민트',
  '솜사탕',
  '도토리',
  '은하',
  '나무',
  '호수',
  '코코',
  '보리',
  '해님',
  '다온',
  '시나브로',
  '이음',
  '마루',
];
const MBTI = [
  'INTJ',
  'INTP',
  'ENTJ',
  'ENTP',
  'INFJ',
  'INFP',
  'ENFJ',
  'ENFP',
  'ISTJ',
  'ISFJ',
  'ESTJ',
  'ESFJ',
  'ISTP',
  'ISFP',
  'ESTP',
  'ESFP',
];
const BODIES = ['마른 편', '슬림', '보통', '탄탄', '근육질', '통통'];
const INTROS = [
  '맛집 탐방이 취미예요 🍜',
  '주말엔 한강에서 자전거 타요',
  '같이 산책할 사람 찾아요',
  '영화 보고 수다 떠는 거 좋아해요',
  '커피 한 잔의 여유를 즐겨요 ☕',
  '여행 계획 세우는 게 제일 설레요',
  '집에서 요리하는 걸 좋아해요',
  '운동 꾸준히 하는 중이에요 💪',
  '책 읽고 전시 보러 다녀요',
  '강아지랑 사는 집순이/집돌이예요',
  '',
];

/**
 * Needs a non-empty list and a draw below 1; otherwise the index falls outside the list and the
 * cast hides the undefined.
 */
function pick<T>(list: readonly T[], random: Uniform): T {
  return list[Math.floor(random() * list.length)] as T;
}

/**
 * Both ends are included: for 20 to 45 there are 26 values, and a draw of 0.99 gives 20 + 25 = 45.
 */
function between(lo: number, hi: number, random: Uniform): number {
  return lo + Math.floor(random() * (hi - lo + 1));
}

/** A point uniformly spread over a disc of `radiusKm` around the centre. */
export function pointNear(radiusKm: number, random: Uniform): { lat: number; lng: number } {
  // The square root keeps the density even, since area grows with the square of the radius: with
  // 10 km, a draw of 0.25 gives 5 km, the circle holding a quarter of the area.
  const r = radiusKm * Math.sqrt(random());
  const a = 2 * Math.PI * random();
  const kmPerDegLat = 111.32;
  // A degree of longitude shrinks with latitude, to about 88.2 km here; without the cosine the
  // disc would be squeezed east to west.
  const kmPerDegLng = kmPerDegLat * Math.cos((DEMO_CENTRE.lat * Math.PI) / 180);
  return {
    lat: DEMO_CENTRE.lat + (r * Math.sin(a)) / kmPerDegLat,
    lng: DEMO_CENTRE.lng + (r * Math.cos(a)) / kmPerDegLng,
  };
}

/**
 * Draws `count` residents within `radiusKm` of City Hall: both genders in turn, ages 20–45 in
 * `year`, each of one love style, answering 60–100 % of `questions` in that style.
 */
export function drawResidents(
  count: number,
  questions: readonly DemoQuestion[],
  year: number,
  random: Uniform,
  radiusKm = 10,
): DemoResident[] {
  const out: DemoResident[] = [];
  for (let i = 0; i < count; i++) {
    const gender = i % 2 === 0 ? 'F' : 'M';
    const age = between(20, 45, random);
    const style = DEMO_STYLES[i % DEMO_STYLES.length] as DemoStyle;
    const share = 0.6 + 0.4 * random();
    const answers: Record<string, number> = {};
    for (const q of questions) {
      // The count is tested first, so a question without options uses no draw and never reaches
      // the modulo by its option count in styleOption.
      if (q.optionCount > 0 && random() < share) answers[q.id] = residentOption(style, q, random);
    }
    const seek = random() < 0.05 ? 'A' : gender === 'F' ? 'M' : 'F';
    // Fields draw in the order written, so moving one changes which residents a seed yields. The
    // lower age bound stops at 19: age 20 less 4 is 16, raised to 19.
    out.push({
      nickname: `${pick(NAMES, random)}${between(1, 99, random)}`,
      gender,
      seek,
      birth_year: year - age,
      seek_age_min: Math.max(19, age - between(4, 10, random)),
      seek_age_max: Math.min(99, age + between(4, 10, random)),
      mbti: random() < 0.85 ? pick(MBTI, random) : '',
      height:
        random() < 0.9
          ? gender === 'F'
            ? between(152, 172, random)
            : between(166, 188, random)
          : 0,
      body: random() < 0.8 ? pick(BODIES, random) : '',
      intro: pick(INTROS, random),
      style,
      answers,
      ...pointNear(radiusKm, random),
    });
  }
  return out;
}
