/**
 * The geometry of the couple report's day graph: nine double-hours (卯 to 亥) as a smooth curve
 * over three tinted day-part bands, a guide at score 50, a "now" line, dots with the peak
 * marked, and hour labels. Pure numbers in the units of the drawing surface (W × H), so any
 * renderer draws it crisply at any pixel density.
 */
import { branchHanja } from '../saju/ganji';
import type { PairDayLuck } from '../saju/relation';
import { mod } from '../saju/saju-math';
import { TimeLuck } from '../saju/time-luck';

/** A rectangle in drawing units. */
export interface GraphRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One hour's place on the graph. */
export interface GraphPoint {
  readonly x: number;
  readonly y: number;
  readonly score: number;
  readonly isPeak: boolean;
  /** Branch hanja, the first label line (卯). */
  readonly hanja: string;
  /** Start hour, the second label line (5시). */
  readonly hourText: string;
}

/** Everything to draw, in drawing order. */
export interface PairGraphLayout {
  readonly plot: GraphRect;
  /** Morning, afternoon and evening. */
  readonly bands: readonly GraphRect[];
  /** Height of score 50. */
  readonly guideY: number;
  /** x of the "now" line; undefined when not today or outside 05:30–23:29. */
  readonly nowX: number | undefined;
  /** SVG path of the curve through the nine hours. */
  readonly curve: string;
  /** The curve closed down to the bottom edge. */
  readonly area: string;
  readonly points: readonly GraphPoint[];
  /** Font size of the hour labels and of the peak's score. */
  readonly labelSize: number;
  readonly peakSize: number;
}

/** The smallest label font size, in drawing units (CSS pixels on screen). */
const LABEL_FLOOR = 10;

const round2 = (v: number): number => Math.round(v * 100) / 100;

/**
 * Lays out `luck` on a W × H surface. `now` is the wall-clock time of day to mark, given only
 * when the shown day is today.
 */
export function pairGraphLayout(
  luck: PairDayLuck,
  width: number,
  height: number,
  now?: { hour: number; minute: number },
): PairGraphLayout {
  const hours = luck.hours;
  const n = hours.length;
  // Labels never below 10 px, however small the graph; the plot leaves room for their two lines.
  const labelSize = Math.max(LABEL_FLOOR, 0.065 * height);
  const peakSize = Math.max(LABEL_FLOOR, 0.08 * height);
  const x0 = 0.06 * width;
  const y0 = 0.08 * height;
  const pw = width - x0 - 0.02 * width;
  const ph = height - y0 - Math.max(0.18 * height, 4 + 2.1 * labelSize);
  const x = (i: number): number => x0 + (pw * i) / (n - 1);
  const y = (s: number): number => y0 + ph * (1 - (s - 20) / 79);

  const bands = [0, 1, 2].map((p): GraphRect => {
    const left = x(3 * p) - (p > 0 ? pw / 16 : 0);
    const right = p === 2 ? x0 + pw : x(3 * p + 2) + pw / 16;
    return { x: left, y: y0, width: right - left, height: ph };
  });

  const nowBranch = now && TimeLuck.branchAt(now.hour, now.minute);
  const nowIndex = hours.findIndex((h) => h.branch === nowBranch);

  let curve = `M${round2(x(0))} ${round2(y(hours[0]?.score ?? 20))}`;
  for (let i = 1; i < n; i++) {
    const mid = round2((x(i - 1) + x(i)) / 2);
    const prev = round2(y(hours[i - 1]?.score ?? 20));
    const cur = round2(y(hours[i]?.score ?? 20));
    curve += ` C${mid} ${prev} ${mid} ${cur} ${round2(x(i))} ${cur}`;
  }
  const bottom = round2(y0 + ph);
  const area = `${curve} L${round2(x(n - 1))} ${bottom} L${round2(x(0))} ${bottom} Z`;

  const peakScore = Math.max(...hours.map((h) => h.score));
  const peakIndex = hours.findIndex((h) => h.score === peakScore);
  const points = hours.map((h, i): GraphPoint => ({
    x: x(i),
    y: y(h.score),
    score: h.score,
    isPeak: i === peakIndex,
    hanja: branchHanja[h.branch] ?? '',
    hourText: `${mod(2 * h.branch + 23, 24)}시`,
  }));

  return {
    plot: { x: x0, y: y0, width: pw, height: ph },
    bands,
    guideY: y0 + (ph * 49) / 79,
    nowX: nowIndex >= 0 ? x(nowIndex) : undefined,
    curve,
    area,
    points,
    labelSize,
    peakSize,
  };
}
