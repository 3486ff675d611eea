/**
 * The day's couple report between the user and one other person: the pair's hour-by-hour luck,
 * the innate compatibility, the MBTI comparison when both types are known, the day's score,
 * and the lines in which 노바 explains it.
 */
import type { CalendarDate } from '../models/calendar-date';
import { compatibility, type CompatItem, type Compatibility } from '../saju/compatibility';
import { branchHanja } from '../saju/ganji';
import { isMbti, mbtiCompat, type MbtiCompat } from '../saju/mbti';
import { pairDayLuck, Relation, type PairDayLuck, type PairHour } from '../saju/relation';
import { mod, roundHalfAwayFromZero } from '../saju/saju-math';

import type { UsPerson } from './us-person';

/** What a pair's report shows whatever the day: the innate compatibility and the MBTI one. */
interface Innate {
  readonly compat: Compatibility;
  readonly mbti: MbtiCompat | undefined;
}

// Per pair of (immutable) people, so that a day change recomputes only the day's luck.
const innateCache = new WeakMap<UsPerson, WeakMap<UsPerson, Innate>>();

function innateOf(me: UsPerson, partner: UsPerson): Innate {
  let byPartner = innateCache.get(me);
  if (!byPartner) innateCache.set(me, (byPartner = new WeakMap()));
  let innate = byPartner.get(partner);
  if (!innate) {
    const [a, b] = [me.saju, partner.saju];
    innate = {
      compat: compatibility(a, me.sajuGender, b, partner.sajuGender, partner.name),
      mbti:
        isMbti(me.mbti) && isMbti(partner.mbti)
          ? mbtiCompat(me.mbti as string, partner.mbti as string, partner.name)
          : undefined,
    };
    byPartner.set(partner, innate);
  }
  return innate;
}

/** Everything the "오늘 우리 사이" screen shows for one person and one day. */
export class UsReport {
  constructor(
    /** The other person: the partner or a star's person. */
    readonly partner: UsPerson,
    readonly luck: PairDayLuck,
    readonly compatibility: Compatibility,
    /** Present only when both people have a valid MBTI. */
    readonly mbti: MbtiCompat | undefined,
    /** The day's overall score: the rounded mean of the three day parts. */
    readonly score: number,
  ) {}

  /**
   * The report of `me` and `partner` on `day`. Throws the engine's InvalidArgumentError
   * ("없는 음력 날짜예요") when either birth is a lunar date that does not exist. May extend
   * the engine's in-memory daily histories.
   */
  static of(me: UsPerson, partner: UsPerson, day: CalendarDate): UsReport {
    const relation = Relation.byName(partner.relation) ?? Relation.lover;
    const luck = pairDayLuck(me.saju, partner.saju, day, relation);
    const { compat, mbti } = innateOf(me, partner);
    return new UsReport(partner, luck, compat, mbti, UsReport.dayScore(luck));
  }

  /** The day's score: the mean of the three day-part scores, halves rounded away from zero. */
  static dayScore(luck: PairDayLuck): number {
    const sum = luck.parts.reduce((s, p) => s + p.score, 0);
    return roundHalfAwayFromZero(sum / 3);
  }
}

const two = (n: number): string => String(n).padStart(2, '0');

/** An hour's name with its wall-clock span: 卯시(05:30~07:30), 子시(23:30~01:30). */
export function _hourLabel(h: PairHour): string {
  const b = h.branch;
  return `${branchHanja[b] ?? ''}시(${two(mod(2 * b + 23, 24))}:30~${two(mod(2 * b + 1, 24))}:30)`;
}

/** "이야" after a Hangul syllable with a final consonant, "야" after one without: 오전이야, 오후야. */
function copula(word: string): string {
  const code = (word.codePointAt(word.length - 1) ?? 0) - 0xac00;
  return code >= 0 && code < 11172 && code % 28 === 0 ? '야' : '이야';
}

function mood(score: number): string {
  if (score >= 80) return '최고야 💖';
  if (score >= 65) return '좋아 💗';
  if (score >= 50) return '무난해 🙂';
  return '살짝 조심 🌧️';
}

// Each compatibility's items, best first, sorted once: they do not change with the day.
const rankedCache = new WeakMap<Compatibility, readonly CompatItem[]>();

/** The items of a compatibility by score, best first; a stable sort keeps the list order among equal scores. */
function ranked(compat: Compatibility): readonly CompatItem[] {
  let items = rankedCache.get(compat);
  if (!items) {
    items = [...compat.items].sort((x, y) => y.score - x.score);
    rankedCache.set(compat, items);
  }
  return items;
}

/** The first hour with the highest (or, with `lowest`, the lowest) score. */
function extremeHour(hours: readonly PairHour[], lowest: boolean): PairHour {
  return hours.reduce((pick, h) =>
    (lowest ? h.score < pick.score : h.score > pick.score) ? h : pick,
  );
}

/**
 * 노바's lines about the report, in order. Star mode adds the fun-only opening and leaves out
 * the MBTI lines and the hint to enter MBTIs.
 */
export function zadiLines(report: UsReport, starMode: boolean): string[] {
  const { luck, compatibility: compat, mbti } = report;
  const name = report.partner.name.trim() || '그 사람';
  const [morning, afternoon, evening] = luck.parts.map((p) => p.score);
  const best = luck.best;
  const hours = luck.hours;
  const top = extremeHour(hours, false);
  const low = extremeHour(hours, true);
  const lines: string[] = [];
  if (starMode) {
    lines.push(
      `⭐ 재미로 보는 스타 궁합이야! ${name}님의 공개된 생일로만 봐서, 태어난 시간은 빼고 계산했어.`,
    );
  }
  lines.push(
    `오늘 나와 ${name}의 사이는 ${mood(report.score)} — 오늘의 궁합 ${report.score}점!`,
    `시간대별로 보면 오전 ${morning}점 · 오후 ${afternoon}점 · 저녁 ${evening}점. 가장 잘 맞는 건 ${best.part.label}${copula(best.part.label)}. ${best.label}!`,
    `특히 ${_hourLabel(top)}가 오늘의 골든 타임 ✨ 이때 ${best.activity} 어때?`,
  );
  if (low.score < 50) {
    lines.push(
      `반대로 ${_hourLabel(low)}에는 서로 예민해지기 쉬워. 이 시간엔 말을 짧고 부드럽게 해 줘.`,
    );
  }
  lines.push(
    `두 사람이 태어난 날의 지지는 ‘${luck.dayRelation.name}’ 관계야. 타고난 사이라 날마다 이 흐름이 바탕에 깔려.`,
    `타고난 궁합은 ${compat.score}점, ‘${compat.title}’! ${compat.summary}`,
  );
  for (const item of ranked(compat).slice(0, 2)) {
    lines.push(`• ${item.title} — ${item.headline}: ${item.text}`);
  }
  if (mbti) {
    lines.push(
      `🧩 MBTI로 보면 ${mbti.mine} × ${mbti.theirs} = ${mbti.score}점 ‘${mbti.title}’. ${mbti.summary}`,
      mbti.advice,
    );
  } else if (!starMode) {
    lines.push('💡 두 사람의 MBTI를 넣어 주면 성격 궁합까지 함께 봐 줄게.');
  }
  lines.push(`노바의 한마디: ${compat.advice}`);
  return lines;
}
