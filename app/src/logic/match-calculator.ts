/**
 * The compatibility match: six weighted category scores of two persons, the overall
 * percentage and its verdict, all from fixed tables.
 */
import { elementOf } from '../game/partner/saju';
import { calculateSaju } from '../saju/saju-calculator';
import { mod } from '../saju/saju-math';
import {
  bloodTypes,
  elementNames,
  personalityWords,
  situationQuestions,
  zodiacAnimals,
} from '../data/match-data';
import { displayName, type BloodType, type Person } from '../models/person';
import type { CalendarDate } from '../models/calendar-date';

/** One category of the result. */
export interface MatchCategory {
  readonly emoji: string;
  readonly title: string;
  /** 0–100. */
  readonly score: number;
  readonly weight: number;
  /** What the score came from. */
  readonly detail: string;
}

/** The whole result: overall score 0–100, verdict, one sentence and the categories in order. */
export interface MatchResult {
  readonly score: number;
  readonly title: string;
  readonly message: string;
  readonly categories: readonly MatchCategory[];
}

/** Thrown when a person lacks what the calculation needs (the screens prevent it). */
export class IncompletePersonError extends Error {
  readonly code = 'incomplete_person';
  constructor(readonly field: string) {
    super(`person lacks ${field}`);
  }
}

// Scores are never negative, so Math.round sends halves away from zero.
const round = Math.round;

function clamp100(v: number): number {
  return Math.min(100, Math.max(0, v));
}

/**
 * The zodiac animal 0–11 (0 the rat): the branch of the saju year pillar, so the year turns at
 * the start of spring (about 4 February) as on the saju screens, not on 1 January. The birth
 * double-hour, when known, is read at its middle; an unknown one at noon, as the engine does.
 */
function zodiacOf(date: CalendarDate, hourBranch?: number): number {
  const hour = hourBranch === undefined ? undefined : mod(hourBranch * 2, 24);
  return calculateSaju({
    year: date.year,
    month: date.month,
    day: date.day,
    isLunar: false,
    isLeapMonth: false,
    hour,
    minute: hour === undefined ? undefined : 30,
    localTimeCorrection: true,
    gender: 'male',
  }).yearPillar.branch;
}

function isYukhap(x: number, y: number): boolean {
  return (x === 0 && y === 1) || (x === 1 && y === 0) || (x !== y && x + y === 13);
}

function isChung(x: number, y: number): boolean {
  return Math.abs(x - y) === 6;
}

function isSamhap(x: number, y: number): boolean {
  return x !== y && x % 4 === y % 4;
}

function zodiacScore(x: number, y: number): [number, string] {
  if (isYukhap(x, y)) return [95, '육합'];
  if (isSamhap(x, y)) return [90, '삼합'];
  if (isChung(x, y)) return [45, '충'];
  if (x === y) return [75, '같은 띠'];
  return [70, '무난'];
}

function elementScore(x: number, y: number): [number, string] {
  if (x === y) return [80, '같은 기운'];
  if (y === mod(x + 1, 5) || x === mod(y + 1, 5)) return [95, '상생'];
  return [55, '상극'];
}

function hourAdjustment(a: Person, b: Person): [number, string] {
  const x = a.hourBranch;
  const y = b.hourBranch;
  if (x === undefined || y === undefined) return [0, ''];
  if (isYukhap(x, y)) return [5, ' · 태어난 시 육합(+5)'];
  if (isChung(x, y)) return [-5, ' · 태어난 시 충(-5)'];
  return [0, ''];
}

function birthOf(p: Person): CalendarDate {
  if (p.birth === undefined) throw new IncompletePersonError('birth');
  return p.birth;
}

function saju(a: Person, b: Person): MatchCategory {
  const za = zodiacOf(birthOf(a), a.hourBranch);
  const zb = zodiacOf(birthOf(b), b.hourBranch);
  const ea = elementOf(birthOf(a));
  const eb = elementOf(birthOf(b));
  const [zScore, zLabel] = zodiacScore(za, zb);
  const [eScore, eLabel] = elementScore(ea, eb);
  const [hour, hourNote] = hourAdjustment(a, b);
  // × 0.4 and × 0.6 in whole numbers, so no binary fraction tips a rounding.
  const score = clamp100(round((zScore * 2 + eScore * 3) / 5) + hour);
  const detail =
    `${zodiacAnimals[za]}띠 × ${zodiacAnimals[zb]}띠 (${zLabel}) · ` +
    `${elementNames[ea]} × ${elementNames[eb]} (${eLabel})${hourNote}`;
  return { emoji: '🔮', title: '사주 궁합', score, weight: 20, detail };
}

// Scores of blood-type pairs, symmetric, rows and columns in the order A, B, O, AB.
const BLOOD: readonly (readonly number[])[] = [
  [80, 50, 90, 70],
  [50, 75, 85, 90],
  [90, 85, 75, 55],
  [70, 90, 55, 80],
];

function blood(x: BloodType, y: BloodType): MatchCategory {
  const score = BLOOD[bloodTypes.indexOf(x)]?.[bloodTypes.indexOf(y)] ?? 0;
  return { emoji: '🩸', title: '혈액형', score, weight: 10, detail: `${x}형 × ${y}형` };
}

// Per letter position: [same, different]. Sharing S/N counts most; differing on the others
// scores higher than sharing them.
const MBTI_LETTER: readonly (readonly [number, number])[] = [
  [8, 12],
  [65, 40],
  [8, 12],
  [7, 11],
];

function mbti(x: string, y: string): MatchCategory {
  let score = 0;
  MBTI_LETTER.forEach(([same, different], i) => {
    score += x[i] === y[i] ? same : different;
  });
  const sn = x[1] === y[1] ? '같아요' : '달라요';
  const detail = `${x} × ${y} · 세상을 보는 방식(S/N)이 ${sn}`;
  return { emoji: '🧩', title: 'MBTI', score, weight: 20, detail };
}

/** How well y fits x's taste: 50, 75 or 100. */
function prefFit(x: Person, y: Person): number {
  if (y.heightBand === undefined) throw new IncompletePersonError('heightBand');
  if (y.bodyType === undefined) throw new IncompletePersonError('bodyType');
  const likes = (liked: readonly number[], own: number) =>
    liked.length === 0 || liked.includes(own) ? 100 : 50;
  return round((likes(x.likedHeights, y.heightBand) + likes(x.likedBodies, y.bodyType)) / 2);
}

function appearance(a: Person, b: Person): MatchCategory {
  const ab = prefFit(a, b);
  const ba = prefFit(b, a);
  const na = displayName(a);
  const nb = displayName(b);
  return {
    emoji: '👀',
    title: '외모 취향',
    score: round((ab + ba) / 2),
    weight: 10,
    detail: `${na} → ${nb} ${ab}점 · ${nb} → ${na} ${ba}점`,
  };
}

function personality(a: Person, b: Person): MatchCategory {
  const shared = a.personalities.filter((w) => b.personalities.includes(w));
  const detail =
    shared.length > 0
      ? `공통: ${shared.map((w) => personalityWords[w]).join(', ')}`
      : '겹치는 성격이 없어 서로 새로운 모습을 보게 돼요';
  return {
    emoji: '💭',
    title: '성격',
    score: clamp100(60 + 13 * shared.length),
    weight: 15,
    detail,
  };
}

function situations(a: Person, b: Person): MatchCategory {
  let sum = 0;
  let same = 0;
  situationQuestions.forEach((_, q) => {
    const x = a.answers[q];
    const y = b.answers[q];
    if (x === undefined || y === undefined) throw new IncompletePersonError('answers');
    const d = Math.abs(x - y);
    sum += 100 - 33 * d;
    if (d === 0) same++;
  });
  const n = situationQuestions.length;
  return {
    emoji: '🎭',
    title: '연애 가치관',
    score: round(sum / n),
    weight: 25,
    detail: `${n}개 상황 중 ${same}개 같은 선택`,
  };
}

function verdict(score: number): [title: string, message: string] {
  if (score >= 90) return ['천생연분 💞', '말하지 않아도 통하는 사이! 서로를 놓치지 마세요.'];
  if (score >= 80) return ['아주 잘 맞아요 💗', '함께할수록 더 편안해지는 궁합이에요.'];
  if (score >= 70) return ['좋은 궁합 😊', '조금씩 맞춰 가면 더 단단해질 수 있어요.'];
  if (score >= 60) return ['노력하면 좋아질 사이 🌱', '다른 점을 이해하려는 마음이 중요해요.'];
  return ['서로 다른 매력 🌗', '다르기 때문에 배울 점이 많은 사이예요.'];
}

/**
 * Scores two complete persons (birth date, height band, build, a personality word and all
 * eight answers each; throws `IncompletePersonError` otherwise). Blood type and MBTI count
 * only when both persons have one. The score is symmetric; only the order of names in the
 * texts follows the arguments.
 */
function calculate(a: Person, b: Person): MatchResult {
  const categories: MatchCategory[] = [saju(a, b)];
  if (a.bloodType !== undefined && b.bloodType !== undefined)
    categories.push(blood(a.bloodType, b.bloodType));
  if (a.mbti !== undefined && b.mbti !== undefined) categories.push(mbti(a.mbti, b.mbti));
  categories.push(appearance(a, b), personality(a, b), situations(a, b));
  let weighted = 0;
  let weights = 0;
  for (const c of categories) {
    weighted += c.score * c.weight;
    weights += c.weight;
  }
  const score = round(weighted / weights);
  const [title, message] = verdict(score);
  return { score, title, message, categories };
}

/** The compatibility match's calculation. */
export const MatchCalculator = { calculate, zodiacOf } as const;
