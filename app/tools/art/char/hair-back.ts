/*
 * Draws the hair that hangs from the head in two layers, one for behind the body and one for in
 * front of it. Both layers choose by the same back style, and a style may appear in one, in both
 * or in neither: long hair has a mass behind and two locks in front, while a braid exists only in
 * front. Loose hair is built as one closed silhouette, and ponytails and locks as tapering strips
 * around a centre line. A new style therefore has to be considered in both switches.
 */
import { mix } from '../color';
import { smoothClosed, smoothOpen, type Pt } from '../path';
import { el, g, n } from '../svg';
import { LINE, type FaceGeo } from './geometry';
import type { HairTone } from './hair-tone';
import type { Look } from './look';

/**
 * Runs from right to left, because the silhouette arrives here down its right side. Six steps give
 * seven points, so both ends have an even index and share the same offset.
 */
function wavyEnds(left: number, right: number, y: number, wave: boolean): Pt[] {
  const pts: Pt[] = [];
  const steps = 6;
  for (let i = 0; i <= steps; i++) {
    const x = right - ((right - left) * i) / steps;
    // Wavy hems alternate between 10 below and 6 above y; straight ones only between 4 below and
    // level.
    pts.push([x, y + (wave ? (i % 2 === 0 ? 10 : -6) : i % 2 === 0 ? 4 : 0)]);
  }
  return pts;
}

/**
 * Tails use this fill too, so the locks in front of the shoulders have the same darker tone as the
 * mass behind.
 */
function fill(d: string, t: HairTone): string {
  // Hair behind the head sits in its shadow: a step darker than the hair in front.
  return el('path', {
    d,
    fill: mix(t.base, t.dark, 0.45),
    stroke: t.line,
    'stroke-width': LINE,
    'stroke-linejoin': 'round',
  });
}

/**
 * The outline goes from the crown down the right side, along the hem and up the left side. The
 * spread is the extra half-width beyond the temple.
 */
function mass(geo: FaceGeo, t: HairTone, bottom: number, spread: number, wave: boolean): string {
  const { cx, templeX, skullTop } = geo;
  const w = templeX + spread;
  // Waves swing the sides in and out on the way down.
  const side: [number, number][] = [];
  // Rows stop 40 above the hem to leave room for its curve: a bottom of 478 gives rows at 330 and
  // 386, and 700 gives six. Straight hair widens by 2 per row.
  for (let y = 330, i = 0; y < bottom - 40; y += 56, i++)
    side.push([y, wave ? (i % 2 === 0 ? 4 : 22) : 6 + i * 2]);
  // The reverse call changes the side array in place. That works because the right side is mapped
  // earlier in the same literal; swapping the two would turn both sides upside down.
  const pts: Pt[] = [
    [cx, skullTop - 26],
    [cx + w - 10, 210],
    ...side.map(([y, dx]) => [cx + w + dx, y] as const),
    ...wavyEnds(cx - w - (wave ? 18 : 8), cx + w + (wave ? 18 : 8), bottom, wave),
    ...side.reverse().map(([y, dx]) => [cx - w - dx, y] as const),
    [cx - w + 10, 210],
  ];
  const strands = [-0.5, 0, 0.5].map((k) =>
    el('path', {
      d: smoothOpen([
        [cx + k * w * 1.1, 380],
        [cx + k * w * 1.25, bottom - 50],
        [cx + k * w * 1.2, bottom - 10],
      ]),
      fill: 'none',
      stroke: t.dark,
      'stroke-width': 3,
      opacity: 0.7,
    }),
  );
  return fill(smoothClosed(pts, 0.8), t) + strands.join('');
}

/**
 * Pushes every centre point out to both sides, at right angles to the local direction. It needs at
 * least two points, since the taper divides by the length minus one.
 */
function tail(points: Pt[], width: number, t: HairTone): string {
  const left: Pt[] = [];
  const right: Pt[] = [];
  for (let i = 0; i < points.length; i++) {
    const p = points[i] as Pt;
    // The direction comes from the two neighbours; at the ends the point itself stands in for the
    // missing one.
    const q = (points[Math.min(points.length - 1, i + 1)] ?? p) as Pt;
    const r = (points[Math.max(0, i - 1)] ?? p) as Pt;
    const dx = q[0] - r[0];
    const dy = q[1] - r[1];
    // Avoids dividing by zero when the neighbours coincide.
    const len = Math.hypot(dx, dy) || 1;
    // This is a half-width, pinched at the tie and thinning to a quarter at the tip: width 40 over
    // five points gives 28, 32.5, 25, 17.5 and 10.
    const taper = width * (1 - (i / (points.length - 1)) * 0.75) * (i === 0 ? 0.7 : 1);
    left.push([p[0] - (dy / len) * taper, p[1] + (dx / len) * taper]);
    right.push([p[0] + (dy / len) * taper, p[1] - (dx / len) * taper]);
  }
  // One edge is followed down and the other back up; without the reversal the outline would cross
  // itself.
  const d = smoothClosed([...left, ...right.reverse()], 0.8);
  const mid = el('path', {
    d: smoothOpen(points.slice(1)),
    fill: 'none',
    stroke: t.dark,
    'stroke-width': 3,
    opacity: 0.7,
  });
  return fill(d, t) + mid;
}

function braid(geo: FaceGeo, t: HairTone): string {
  const out: string[] = [];
  // Each link is painted over the one before. Centres are 36 apart with a ry of 24, so neighbours
  // overlap, while rx shrinks from 26 to 17.6.
  for (let i = 0; i < 7; i++) {
    const x = geo.cx - 128 - i * 4 + (i % 2 === 0 ? -6 : 6);
    const y = 470 + i * 36;
    out.push(
      el('ellipse', {
        cx: x,
        cy: y,
        rx: 26 - i * 1.4,
        ry: 24,
        fill: t.base,
        stroke: t.line,
        'stroke-width': LINE,
        transform: `rotate(${i % 2 === 0 ? -25 : 25} ${n(x)} ${n(y)})`,
      }),
    );
  }
  out.push(
    el('path', {
      d: `M${geo.cx - 170} 720 q14 44 6 60 M${geo.cx - 150} 720 q6 40 14 60`,
      stroke: t.line,
      'stroke-width': 3,
      fill: 'none',
    }),
  );
  // The tie comes last so that it covers the end of the final link, centred at y 686.
  out.push(
    el('rect', {
      x: geo.cx - 176,
      y: 700,
      width: 40,
      height: 14,
      rx: 6,
      fill: '#C9A6FF',
      stroke: t.line,
      'stroke-width': 3,
    }),
  );
  return out.join('');
}

/** Hair that falls behind the head and shoulders (drawn before the body). */
export function hairBehind(look: Look, geo: FaceGeo, t: HairTone): string {
  const { cx, skullTop } = geo;
  // A half-up knot sits at the back of the crown, mostly hidden by the head.
  const knot = look.extras.has('half-up')
    ? el('ellipse', {
        cx: cx + 92,
        cy: skullTop + 10,
        rx: 30,
        ry: 24,
        fill: t.dark,
        stroke: t.line,
        'stroke-width': LINE,
      })
    : '';
  // The knot comes first so that loose hair covers it where they meet.
  return knot + hairMass(look, geo, t);
}

function hairMass(look: Look, geo: FaceGeo, t: HairTone): string {
  const { cx, skullTop } = geo;
  const wave = look.texture === 'wavy';
  // An empty result for the low ponytail and the braid doesn't mean no hair: hairInFront draws
  // them.
  switch (look.hairBack) {
    case 'bob':
      return mass(geo, t, look.female ? 478 : 440, 24, wave);
    case 'shoulder':
      return look.female ? mass(geo, t, 585, 30, wave) : mass(geo, t, 440, 6, wave);
    case 'long':
      return mass(geo, t, 700, 34, wave);
    case 'ponytail-high':
      return tail(
        [
          [cx + 70, skullTop + 6],
          [cx + 160, skullTop + 40],
          [cx + 190, 300],
          [cx + 176, 440],
          [cx + 196, 540],
        ],
        40,
        t,
      );
    case 'ponytail-low':
      return '';
    case 'bun':
      return g({}, [
        el('circle', {
          cx: cx + 10,
          cy: skullTop - 6,
          r: 56,
          fill: t.base,
          stroke: t.line,
          'stroke-width': LINE,
        }),
        el('path', {
          d: `M${cx - 30} ${skullTop - 30} Q${cx + 10} ${skullTop - 62} ${cx + 52} ${skullTop - 24}`,
          stroke: t.dark,
          'stroke-width': 3,
          fill: 'none',
        }),
      ]);
    case 'tied-back':
      return tail(
        [
          [cx + 96, 300],
          [cx + 138, 380],
          [cx + 150, 450],
        ],
        22,
        t,
      );
    case 'braid':
    case 'short':
    case 'none':
      return '';
  }
}

/** Hair that falls in front of the shoulders (drawn after the body): locks, a low tail, a braid. */
export function hairInFront(look: Look, geo: FaceGeo, t: HairTone): string {
  const { cx, templeX } = geo;
  // Added, subtracted and added again down the lock, so wavy hair swings while 0 leaves it nearly
  // straight.
  const wave = look.texture === 'wavy' ? 12 : 0;
  // The bottom is kept a little above the hem of the mass behind: 680 against 700 for long hair,
  // 560 against 585 for shoulder length.
  const locks = (bottom: number, width: number) =>
    [-1, 1]
      .map((s) =>
        tail(
          [
            [cx + s * (templeX + 8), 330],
            [cx + s * (templeX + 18 + wave), 400],
            [cx + s * (templeX + 26 - wave), (400 + bottom) / 2],
            [cx + s * (templeX + 24 + wave), bottom],
          ],
          width,
          t,
        ),
      )
      .join('');
  switch (look.hairBack) {
    case 'long':
      return locks(680, 22);
    case 'shoulder':
      return look.female ? locks(560, 20) : '';
    case 'ponytail-low':
      return tail(
        [
          [cx + 96, 380],
          [cx + 132, 470],
          [cx + 146, 570],
          [cx + 126, 660],
        ],
        28,
        t,
      );
    case 'braid':
      return braid(geo, t);
    default:
      return '';
  }
}
