import type { Hex } from '../color';
import { pick, range, rngFor } from '../hash';
import { smoothClosed, smoothOpen, type Pt } from '../path';
import { el, g, n, vGradient } from '../svg';

/** Width and height of every background drawing, in pixels (2:1). */
export const BG_W = 1080;
export const BG_H = 540;

/** A scene's drawing: gradient definitions and the body, both SVG text. */
export interface Scene {
  defs: string;
  body: string;
}

let gradientCount = 0;

/** A vertical gradient with a fresh id; returns its definition and the url() fill. */
export function gradient(stops: readonly (readonly [number, Hex])[]): {
  def: string;
  fill: string;
} {
  const id = `gr${gradientCount++}`;
  return { def: vGradient(id, stops), fill: `url(#${id})` };
}

/** A plain rectangle, optionally rounded and faded. */
export function box(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  rx = 0,
  opacity?: number,
): string {
  return el('rect', { x, y, width: w, height: h, fill, rx: rx === 0 ? undefined : rx, opacity });
}

/** A soft cloud of overlapping circles, s ≈ its half-width. */
export function cloud(cx: number, cy: number, s: number, fill: Hex, opacity = 0.9): string {
  const puffs: [number, number, number][] = [
    [-0.55, 0.1, 0.42],
    [-0.15, -0.2, 0.55],
    [0.35, -0.05, 0.48],
    [0.7, 0.15, 0.32],
    [0.05, 0.2, 0.45],
  ];
  return g(
    { opacity },
    puffs.map(([dx, dy, r]) => el('circle', { cx: cx + dx * s, cy: cy + dy * s, r: r * s, fill })),
  );
}

/** A rolling band of ground from y (±amp) down to the bottom edge. */
export function hills(seed: string, y: number, amp: number, fill: string, bumps = 5): string {
  const rng = rngFor(seed);
  const pts: Pt[] = [];
  for (let i = 0; i <= bumps; i++)
    pts.push([(i / bumps) * (BG_W + 80) - 40, y + range(rng, -amp, amp)]);
  const top = smoothOpen(pts, 1);
  return el('path', { d: `${top}L${BG_W + 40} ${BG_H + 10}L-40 ${BG_H + 10}Z`, fill });
}

/** Mountain ridges: sharp peaks from y (height up to amp). */
export function ridge(seed: string, y: number, amp: number, fill: string, peaks = 4): string {
  const rng = rngFor(seed);
  let d = `M-20 ${n(y)}`;
  const step = (BG_W + 40) / peaks;
  for (let i = 0; i < peaks; i++) {
    const x0 = -20 + i * step;
    d += `L${n(x0 + step * range(rng, 0.35, 0.65))} ${n(y - amp * range(rng, 0.55, 1))}L${n(x0 + step)} ${n(y - amp * range(rng, 0, 0.2))}`;
  }
  return el('path', {
    d: `${d}L${BG_W + 20} ${BG_H + 10}L-20 ${BG_H + 10}Z`,
    fill,
    'stroke-linejoin': 'round',
  });
}

/** City blocks along baseY with lit windows; heights between minH and maxH. */
export function skyline(
  seed: string,
  baseY: number,
  minH: number,
  maxH: number,
  fill: Hex,
  lit: Hex,
  litShare = 0.4,
): string {
  const rng = rngFor(seed);
  const parts: string[] = [];
  let x = -30;
  while (x < BG_W + 30) {
    const w = range(rng, 60, 130);
    const h = range(rng, minH, maxH);
    parts.push(box(x, baseY - h, w + 1, h + 2, fill));
    if (rng.nextDouble() < 0.3) parts.push(box(x + w * 0.3, baseY - h - 14, w * 0.4, 16, fill));
    for (let wy = baseY - h + 14; wy < baseY - 18; wy += 22) {
      for (let wx = x + 10; wx < x + w - 14; wx += 18) {
        if (rng.nextDouble() < litShare) parts.push(box(wx, wy, 9, 12, lit, 1.5, 0.8));
      }
    }
    x += w + range(rng, 0, 8);
  }
  return parts.join('');
}

/** Scattered round lights (bokeh) of one colour within a band of the picture. */
export function bokeh(
  seed: string,
  count: number,
  colors: readonly Hex[],
  y0 = 0,
  y1 = BG_H,
  rMin = 8,
  rMax = 26,
): string {
  const rng = rngFor(seed);
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    out.push(
      el('circle', {
        cx: range(rng, 0, BG_W),
        cy: range(rng, y0, y1),
        r: range(rng, rMin, rMax),
        fill: pick(rng, colors),
        opacity: n(range(rng, 0.18, 0.45)),
      }),
    );
  }
  return out.join('');
}

/** Small twinkling stars in the upper band. */
export function stars(seed: string, count: number, y1: number, color: Hex = '#FFFFFF'): string {
  const rng = rngFor(seed);
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const r = range(rng, 0.8, 2.4);
    out.push(
      el('circle', {
        cx: range(rng, 0, BG_W),
        cy: range(rng, 0, y1),
        r,
        fill: color,
        opacity: n(range(rng, 0.4, 0.95)),
      }),
    );
  }
  return out.join('');
}

/** A floor from y to the bottom with boards converging on the centre (indoor scenes). */
export function floor(y: number, fill: Hex, line: Hex, boards = 12): string {
  const lines: string[] = [];
  for (let i = 0; i <= boards; i++) {
    const xb = (i / boards) * (BG_W * 2.2) - BG_W * 0.6;
    const xt = BG_W / 2 + (xb - BG_W / 2) * 0.45;
    lines.push(
      el('line', {
        x1: xt,
        y1: y,
        x2: xb,
        y2: BG_H,
        stroke: line,
        'stroke-width': 2,
        opacity: 0.5,
      }),
    );
  }
  return box(0, y, BG_W, BG_H - y, fill) + lines.join('') + box(0, y, BG_W, 4, line, 0, 0.6);
}

/** A window with frame and panes, showing the given sky. */
export function windowPane(
  x: number,
  y: number,
  w: number,
  h: number,
  sky: string,
  frame: Hex,
  rows = 2,
  cols = 2,
): string {
  const bars: string[] = [];
  for (let c = 1; c < cols; c++) bars.push(box(x + (w * c) / cols - 3, y, 6, h, frame));
  for (let r = 1; r < rows; r++) bars.push(box(x, y + (h * r) / rows - 3, w, 6, frame));
  return (
    box(x - 10, y - 10, w + 20, h + 20, frame, 6) +
    box(x, y, w, h, sky) +
    el('path', {
      d: `M${n(x + w * 0.15)} ${n(y + h)}L${n(x + w * 0.55)} ${n(y)}L${n(x + w * 0.75)} ${n(y)}L${n(x + w * 0.35)} ${n(y + h)}Z`,
      fill: '#FFFFFF',
      opacity: 0.25,
    }) +
    bars.join('') +
    box(x - 16, y + h + 6, w + 32, 10, frame, 3)
  );
}

/** A potted plant standing at (x, baseY), s its scale (1 ≈ 120 px tall). */
export function plant(x: number, baseY: number, s: number, leaf: Hex, pot: Hex): string {
  const leaves: string[] = [];
  const angles = [-62, -35, -12, 10, 32, 58];
  for (const a of angles) {
    const rad = (a * Math.PI) / 180;
    const len = 70 * s;
    const tx = x + Math.sin(rad) * len;
    const ty = baseY - 40 * s - Math.cos(rad) * len;
    const d = smoothClosed(
      [
        [x, baseY - 38 * s],
        [(x + tx) / 2 + 12 * s * Math.cos(rad), (baseY - 38 * s + ty) / 2 + 10 * s * Math.sin(rad)],
        [tx, ty],
        [(x + tx) / 2 - 12 * s * Math.cos(rad), (baseY - 38 * s + ty) / 2 - 10 * s * Math.sin(rad)],
      ],
      0.8,
    );
    leaves.push(el('path', { d, fill: leaf }));
  }
  const potPath = `M${n(x - 26 * s)} ${n(baseY - 44 * s)}L${n(x + 26 * s)} ${n(baseY - 44 * s)}L${n(x + 20 * s)} ${n(baseY)}L${n(x - 20 * s)} ${n(baseY)}Z`;
  return leaves.join('') + el('path', { d: potPath, fill: pot });
}

/** A bare tree with a round crown at (x, baseY), s its scale (1 ≈ 220 px tall). */
export function tree(
  x: number,
  baseY: number,
  s: number,
  crown: Hex,
  trunk: Hex,
  crownLight?: Hex,
): string {
  return (
    box(x - 9 * s, baseY - 110 * s, 18 * s, 110 * s, trunk, 4 * s) +
    el('circle', { cx: x, cy: baseY - 150 * s, r: 62 * s, fill: crown }) +
    el('circle', { cx: x - 48 * s, cy: baseY - 118 * s, r: 42 * s, fill: crown }) +
    el('circle', { cx: x + 50 * s, cy: baseY - 122 * s, r: 44 * s, fill: crown }) +
    (crownLight === undefined
      ? ''
      : el('circle', {
          cx: x - 16 * s,
          cy: baseY - 172 * s,
          r: 30 * s,
          fill: crownLight,
          opacity: 0.7,
        }))
  );
}

/** A soft vignette and light wash that calms a scene so a face in front stays readable. */
export function calm(tint: Hex, opacity: number): string {
  return box(0, 0, BG_W, BG_H, tint, 0, opacity);
}
