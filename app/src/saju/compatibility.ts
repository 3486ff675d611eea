/**
 * Innate compatibility of a pair: five scored items with Korean headlines and explanations, an
 * overall score of 40–98 with a band, and one piece of advice. Texts address the first person as
 * 나 and the second by name with 님.
 */
import { helpfulOhang } from './daeun';
import { branchAnimal, branchHanja, Ohang, stemHanja, type Saju } from './ganji';
import type { Gender } from './gender';
import { BranchRelation, branchRelation } from './fortune';
import { countOhang } from './ohang-analysis';
import { clamp, roundHalfAwayFromZero } from './saju-math';

/** One scored aspect of a pair. */
export interface CompatItem {
  readonly title: string;
  readonly headline: string;
  readonly text: string;
  /** Contribution to the total; may be negative. */
  readonly score: number;
}

/** The innate compatibility of a pair. */
export interface Compatibility {
  /** 40–98 */
  readonly score: number;
  readonly title: string;
  readonly summary: string;
  /** Exactly five items: zodiac, spouse seat, heart, filling, spouse star. */
  readonly items: readonly CompatItem[];
  readonly advice: string;
}

/** Whether two stems combine (甲己, 乙庚, 丙辛, 丁壬, 戊癸). */
export function _stemsCombine(a: number, b: number): boolean {
  return Math.abs(a - b) === 5;
}

/**
 * Whether element `e` is the chart's spouse star: for a man what his day master controls, for a
 * woman what controls hers. An absent gender gives false.
 */
export function spouseStar(chart: Saju, gender: Gender | undefined, e: Ohang): boolean {
  if (gender === undefined) return false;
  return chart.dayMaster.plus(gender === 'male' ? 2 : 3) === e;
}

/** The most abundant element of a chart, the earliest in element order on a tie. */
function mostAbundant(chart: Saju): Ohang {
  const counts = countOhang(chart.pillars);
  let best = 0;
  counts.forEach((c, i) => {
    if (c > (counts[best] ?? 0)) best = i;
  });
  return Ohang.at(best);
}

const withHanja = (e: Ohang): string => `${e.korean}(${e.hanja})`;

function zodiacItem(a: Saju, b: Saju): CompatItem {
  const ya = a.yearPillar.branch;
  const yb = b.yearPillar.branch;
  const r = branchRelation(ya, yb);
  const name = r === BranchRelation.same ? '같은 띠' : r.name;
  return {
    title: '띠 궁합',
    headline: `${branchAnimal[ya] ?? ''}띠 · ${branchAnimal[yb] ?? ''}띠 ${name}`,
    text: r.explanation,
    score: r.zodiacScore,
  };
}

function spouseSeatItem(a: Saju, b: Saju): CompatItem {
  const da = a.dayPillar.branch;
  const db = b.dayPillar.branch;
  const r = branchRelation(da, db);
  const name = r === BranchRelation.same ? '같은 기운' : r.name;
  return {
    title: '배우자 자리',
    headline: `${branchHanja[da] ?? ''} · ${branchHanja[db] ?? ''} ${name}`,
    text: `태어난 날의 땅 기운은 가장 가까운 사람의 자리야. ${r.explanation}`,
    score: roundHalfAwayFromZero((r.zodiacScore * 3) / 2),
  };
}

function heartItem(a: Saju, b: Saju, n: string): CompatItem {
  const title = '마음의 결';
  const sa = a.dayPillar.stem;
  const sb = b.dayPillar.stem;
  const dm = a.dayMaster;
  const pe = b.dayMaster;
  if (_stemsCombine(sa, sb)) {
    return {
      title,
      headline: `${stemHanja[sa] ?? ''}${stemHanja[sb] ?? ''} 천간합`,
      text: '나 자신을 뜻하는 글자끼리 합을 이뤄. 처음 만나도 오래 안 사이처럼 마음이 끌려.',
      score: 12,
    };
  }
  if (pe === dm.child || dm === pe.child) {
    return {
      title,
      headline: `${withHanja(dm)} · ${withHanja(pe)} 상생`,
      text:
        pe === dm.child
          ? `내 기운이 ${n}님을 살려 줘. 내가 챙겨 주는 만큼 ${n}님이 피어나.`
          : `${n}님의 기운이 나를 살려 줘. 곁에 있으면 힘이 나는 사이야.`,
      score: 8,
    };
  }
  if (pe === dm) {
    return {
      title,
      headline: `${withHanja(dm)} 같은 기운`,
      text: '같은 기운이라 생각의 결이 비슷해. 친구 같은 편안함이 있어.',
      score: 3,
    };
  }
  return {
    title,
    headline: `${withHanja(dm)} · ${withHanja(pe)} 상극`,
    text:
      pe === dm.controls
        ? `내 기운이 ${n}님을 누르는 결이야. 내 방식만 고집하지 않으면 든든한 버팀목이 돼.`
        : `${n}님의 기운이 나를 누르는 결이야. 나를 다잡아 주는 사람으로 받아들이면 좋아.`,
    score: -4,
  };
}

function fillingItem(a: Saju, b: Saju, n: string): CompatItem {
  const ma = mostAbundant(a);
  const mb = mostAbundant(b);
  const fillsMe = helpfulOhang(a).includes(mb);
  const fillsYou = helpfulOhang(b).includes(ma);
  const score = (fillsMe ? 6 : 0) + (fillsYou ? 6 : 0);
  const title = '기운 채움';
  if (fillsMe && fillsYou) {
    return {
      title,
      headline: '서로 채워 줌',
      text: `${n}님에게 많은 ${mb.object} 내가 필요로 하고, 나에게 많은 ${ma.object} ${n}님이 필요로 해. 서로의 빈 곳을 메워 주는 사이야.`,
      score,
    };
  }
  if (fillsMe) {
    return {
      title,
      headline: `${n}님이 나를 채워 줌`,
      text: `${n}님에게 많은 ${mb.subject} 내게 꼭 필요한 기운이야. 함께 있으면 마음이 안정돼.`,
      score,
    };
  }
  if (fillsYou) {
    return {
      title,
      headline: `내가 ${n}님을 채워 줌`,
      text: `나에게 많은 ${ma.subject} ${n}님에게 꼭 필요한 기운이야. 내가 ${n}님의 든든한 쉼터가 돼.`,
      score,
    };
  }
  return {
    title,
    headline: '각자 채움',
    text: '서로의 빈 기운은 각자 채워야 해. 함께 걷기나 여행처럼 같은 경험을 쌓으면 좋아.',
    score,
  };
}

function spouseStarItem(a: Saju, ga: Gender, b: Saju, gb: Gender, n: string): CompatItem {
  const mine = spouseStar(a, ga, b.dayMaster);
  const theirs = spouseStar(b, gb, a.dayMaster);
  const score = (mine ? 6 : 0) + (theirs ? 6 : 0);
  const title = '배우자 별';
  if (mine && theirs) {
    return {
      title,
      headline: '서로의 배우자 별',
      text: '사주에서 배우자를 뜻하는 기운이 서로의 일간과 꼭 맞아. 전통 궁합에서 아주 귀하게 보는 인연이야.',
      score,
    };
  }
  if (mine) {
    return {
      title,
      headline: '한쪽의 배우자 별',
      text: `내 사주에서 배우자를 뜻하는 기운이 ${n}님의 일간이야. 내가 먼저 끌리는 인연이지.`,
      score,
    };
  }
  if (theirs) {
    return {
      title,
      headline: '한쪽의 배우자 별',
      text: `${n}님 사주에서 배우자를 뜻하는 기운이 나의 일간이야. ${n}님이 먼저 다가오는 인연이지.`,
      score,
    };
  }
  return {
    title,
    headline: '별 대신 정',
    text: '배우자 별로 묶인 사이는 아니야. 대신 함께 보낸 시간이 정으로 쌓이는 사이야.',
    score,
  };
}

const BANDS: readonly (readonly [number, string, string])[] = [
  [85, '천생연분', '하늘이 맺어 준 듯 잘 어울리는 사이야.'],
  [72, '좋은 인연', '서로에게 힘이 되는 좋은 인연이야.'],
  [60, '맞춰 가는 인연', '다른 점을 알고 맞춰 갈수록 깊어지는 사이야.'],
  [-Infinity, '노력이 빛나는 인연', '다른 점이 많은 만큼 서로에게 배울 것이 많은 사이야.'],
];

/** The band title and summary of an overall score. */
export function _compatBand(score: number): { title: string; summary: string } {
  const band = BANDS.find(([min]) => score >= min) ?? BANDS[BANDS.length - 1];
  return { title: band?.[1] ?? '', summary: band?.[2] ?? '' };
}

function adviceFor(items: readonly CompatItem[]): string {
  let lowest = items[0] as CompatItem;
  for (const item of items) if (item.score < lowest.score) lowest = item;
  if (lowest.score >= 0) {
    return '지금처럼 서로의 이야기를 잘 들어 주면 충분해. 고마운 마음은 미루지 말고 그때그때 말해 줘.';
  }
  if (lowest.title === '띠 궁합' || lowest.title === '배우자 자리') {
    return '부딪히는 순간에는 한 박자 쉬고, 다음 날 차분히 이야기해 봐. 같은 일도 말투가 부드러우면 다르게 들려.';
  }
  return '서로의 방식이 다르다는 걸 먼저 인정해 줘. 한 사람이 정하면 다른 사람은 믿고 따라 주는 식으로 역할을 나눠 봐.';
}

/**
 * The innate compatibility of me (chart `a`, gender `ga`) with a partner (chart `b`, gender
 * `gb`, addressed by `name`; a blank name reads 상대). Score = 60 + the five item scores,
 * clamped to [40, 98].
 */
export function compatibility(
  a: Saju,
  ga: Gender,
  b: Saju,
  gb: Gender,
  name: string,
): Compatibility {
  const n = name.trim() === '' ? '상대' : name.trim();
  const items = [
    zodiacItem(a, b),
    spouseSeatItem(a, b),
    heartItem(a, b, n),
    fillingItem(a, b, n),
    spouseStarItem(a, ga, b, gb, n),
  ];
  const score = clamp(60 + items.reduce((sum, item) => sum + item.score, 0), 40, 98);
  return { score, ..._compatBand(score), items, advice: adviceFor(items) };
}
