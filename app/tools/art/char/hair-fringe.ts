import { smoothClosed, smoothOpen, type Pt } from '../path';
import { el, g } from '../svg';
import { LINE, type FaceGeo } from './geometry';
import type { HairTone } from './hair-tone';
import type { Look } from './look';

/** A fringe: the part hidden under the cap and the outlined lower edge. */
export interface FringeShape {
  /** Points hidden under the cap (no outline). */
  hidden: Pt[];
  /** The visible lower edge, outlined, from one side to the other. */
  edge: Pt[];
}

/** Adds strand tips between the points of an edge: depth pixels down, every other gap. */
function tipped(edge: readonly Pt[], depth: number): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i < edge.length; i++) {
    const p = edge[i] as Pt;
    out.push(p);
    const q = edge[i + 1];
    if (q !== undefined && i > 0 && i < edge.length - 2)
      out.push([(p[0] + q[0]) / 2, (p[1] + q[1]) / 2 + depth]);
  }
  return out;
}

/** The fringe of a look, or none for styles without one (curtain, messy, back, crop). */
export function fringeShape(look: Look, geo: FaceGeo): FringeShape | undefined {
  const { cx, templeX } = geo;
  switch (look.fringe) {
    case 'straight':
      return {
        hidden: [
          [cx - templeX + 4, 222],
          [cx, 186],
          [cx + templeX - 4, 222],
        ],
        edge: tipped(
          [
            [cx + templeX + 6, 330],
            [cx + templeX - 10, 296],
            [cx + 70, 274],
            [cx + 24, 272],
            [cx - 24, 272],
            [cx - 70, 274],
            [cx - templeX + 10, 296],
            [cx - templeX - 6, 330],
          ],
          8,
        ),
      };
    case 'side':
      return {
        hidden: [
          [cx - templeX - 12, 250],
          [cx - 70, 194],
          [cx + 40, 186],
          [cx + templeX + 8, 236],
        ],
        edge: tipped(
          look.female
            ? [
                [cx + templeX + 4, 300],
                [cx + templeX - 20, 262],
                [cx + 60, 244],
                [cx - 10, 258],
                [cx - 72, 280],
                [cx - templeX + 8, 318],
                [cx - templeX - 8, 356],
              ]
            : [
                [cx + templeX + 4, 280],
                [cx + templeX - 24, 248],
                [cx + 50, 236],
                [cx - 20, 244],
                [cx - 80, 262],
                [cx - templeX + 6, 292],
                [cx - templeX - 8, 320],
              ],
          look.female ? 6 : 12,
        ),
      };
    case 'curtain':
      return undefined;
    case 'short': {
      const edge: Pt[] = [];
      for (let i = 0; i <= 8; i++) {
        const x = cx + templeX + 6 - (i * (2 * templeX + 12)) / 8;
        edge.push([x, i % 2 === 0 ? 240 + Math.abs(i - 4) * 3 : 226]);
      }
      const hidden: Pt[] = [
        [cx - templeX - 10, 236],
        [cx - 60, 186],
        [cx + 60, 186],
        [cx + templeX + 10, 236],
      ];
      return { hidden, edge };
    }
    case 'messy':
    case 'back':
    case 'crop':
      return undefined;
  }
}

/** Fills a fringe (with its shadow on the forehead) and outlines only its lower edge. */
export function drawFringe(f: FringeShape, t: HairTone, tension: number): string {
  const d = smoothClosed([...f.edge, ...f.hidden], tension);
  return (
    g(
      { 'clip-path': 'url(#head-clip)' },
      el('path', { d, fill: 'url(#hair-shadow)', transform: 'translate(0 12)' }),
    ) +
    el('path', { d, fill: t.base }) +
    el('path', {
      d: smoothOpen(f.edge, tension),
      fill: 'none',
      stroke: t.line,
      'stroke-width': LINE,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    })
  );
}

/** A centre-parted fringe: two wings sweeping to the temples. */
export function curtainWings(geo: FaceGeo, t: HairTone, long: boolean): string {
  const { cx, templeX } = geo;
  const bottom = long ? 372 : 330;
  return [-1, 1]
    .map((s) =>
      drawFringe(
        {
          edge: [
            [cx + s * 4, 196],
            [cx + s * 50, 236],
            [cx + s * (templeX - 14), 296],
            [cx + s * (templeX + 2), bottom],
          ],
          hidden: [
            [cx + s * (templeX + 16), 300],
            [cx + s * (templeX + 8), 226],
            [cx + s * 70, 190],
          ],
        },
        t,
        0.75,
      ),
    )
    .join('');
}

/** A fringe of loose curls over the forehead. */
export function messyFringe(geo: FaceGeo, t: HairTone): string {
  const { cx } = geo;
  const pts = [-96, -60, -22, 18, 58, 94];
  const pass = (fill: boolean) =>
    pts
      .map((dx, i) =>
        el('circle', {
          cx: cx + dx,
          cy: 232 + (i % 2) * 10,
          r: 26,
          fill: t.base,
          stroke: fill ? 'none' : t.line,
          'stroke-width': fill ? 0 : LINE * 2,
        }),
      )
      .join('');
  return (
    pass(false) +
    pass(true) +
    pts
      .map((dx) =>
        el('path', {
          d: `M${cx + dx - 10} ${238} q10 10 18 0`,
          fill: 'none',
          stroke: t.dark,
          'stroke-width': 3,
        }),
      )
      .join('')
  );
}
