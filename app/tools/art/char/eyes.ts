/*
 * Builds the SVG markup for a pair of eyes from the face layout, the look and the pose. Each side
 * gets a box holding its centre, size, slant and mirror sign, and every horizontal offset is
 * multiplied by that sign, so one set of formulas serves both eyes. The box becomes either a
 * single closed curve or an open eye, whose lid outline serves as the white, as the clip for the
 * iris and as the lash stroke. The iris fill refers to the id "iris", which the surrounding SVG
 * has to define.
 */
import { mix } from '../color';
import { heartPath } from '../path';
import { el, g, n } from '../svg';
import type { ExpressionPose } from './expression';
import { FINE, INK, type FaceGeo } from './geometry';
import type { Look } from './look';

/**
 * Added to the y of the outer corner; y grows downwards, so negative values lift it. With sharp
 * the outer corner is at ey - 8 and the inner one at ey + 4, a rise of 12.
 */
const TILT = { round: 0, almond: -3, droopy: 5, sharp: -8 } as const;

interface EyeBox {
  ex: number;
  ey: number;
  w: number;
  h: number;
  /** +1 for the eye on the picture's right, −1 for the left. */
  s: number;
  tilt: number;
}

/**
 * The upper curve runs from the inner to the outer corner and stays open, so it can also be
 * stroked alone as the lash line.
 */
function lidPaths(
  b: EyeBox,
  lid: number,
  angry: boolean,
  cheek: number,
): { white: string; upper: string } {
  const { ex, ey, w, h, s, tilt } = b;
  // The sign keeps the inner corner towards the nose: with w 58, ex 360 and s 1 it is at 331, and
  // with ex 240 and s -1 at 269.
  const ix = ex - s * w * 0.5;
  const ox = ex + s * w * 0.5;
  const iy = ey + 4;
  const oy = ey + tilt;
  // Lid 0 puts the upper control height 0.62 of h above the centre, and lid 1 brings it down to
  // the centre.
  const topY = ey - h * 0.62 * (1 - lid);
  // Anger drops the inner control point nearly to eye level while the outer one is raised below,
  // so the lid slants towards the nose.
  const innerTop = angry ? ey - h * 0.05 : topY + h * 0.1;
  const upper = `M${n(ix)} ${n(iy)} C${n(ix + s * w * 0.08)} ${n(innerTop)} ${n(ox - s * w * 0.3)} ${n(angry ? topY - h * 0.12 : topY)} ${n(ox)} ${n(oy)}`;
  const low = ey + h * (0.62 - cheek);
  const lower = `C${n(ox - s * w * 0.12)} ${n(low)} ${n(ix + s * w * 0.2)} ${n(low - h * 0.02)} ${n(ix)} ${n(iy)}`;
  // The lower curve has no move command of its own and must directly follow the upper one, whose
  // end is its start.
  return { white: `${upper}${lower}Z`, upper };
}

function iris(b: EyeBox, look: Look, pose: ExpressionPose, clipId: string): string {
  const wide = pose.eyes === 'wide';
  // A wide eye gets a smaller iris so more white shows: for a female look with w 58, rx falls from
  // 20.88 to 15.08.
  const rx = b.w * (wide ? 0.26 : look.female ? 0.36 : 0.33);
  const ry = b.h * (wide ? 0.34 : look.female ? 0.52 : 0.5);
  // Gaze is not multiplied by the side, so both eyes look the same way; the last term moves each
  // iris one pixel towards the nose.
  const x = b.ex + pose.gazeX * rx * 0.8 - b.s * 1;
  const y = b.ey + 3 + pose.gazeY * ry * 0.6;
  const heart = pose.eyes === 'soft';
  const parts = [
    el('ellipse', { cx: x, cy: y, rx, ry, fill: `url(#iris)` }),
    el('ellipse', {
      cx: x,
      cy: y + ry * 0.1,
      rx: rx * 0.5,
      ry: ry * 0.55,
      fill: mix(look.iris, '#000000', 0.55),
    }),
    el('ellipse', {
      cx: x,
      cy: y,
      rx,
      ry,
      fill: 'none',
      stroke: mix(look.iris, '#000000', 0.5),
      'stroke-width': 2,
    }),
    heart
      ? el('path', {
          d: heartPath(x - rx * 0.1, y - ry * 0.2, rx * 0.95),
          fill: '#FF7FA6',
          opacity: 0.95,
        }) + el('circle', { cx: x - rx * 0.35, cy: y - ry * 0.45, r: rx * 0.2, fill: '#FFFFFF' })
      : el('ellipse', {
          cx: x - rx * 0.32,
          cy: y - ry * 0.38,
          rx: rx * 0.34,
          ry: ry * 0.3,
          fill: '#FFFFFF',
        }) +
        el('circle', {
          cx: x + rx * 0.38,
          cy: y + ry * 0.42,
          r: rx * 0.14,
          fill: '#FFFFFF',
          opacity: 0.85,
        }),
  ];
  // The iris can be taller than the opening, so it is clipped to the white.
  return g({ 'clip-path': `url(#${clipId})` }, parts);
}

/**
 * The peak lies about halfway to the control point: with h 46 and no tilt it is 13.1 above ey. Lid
 * and gaze have no effect here.
 */
function arcEye(b: EyeBox, look: Look): string {
  const { ex, ey, w, h, s } = b;
  const d = `M${n(ex - s * w * 0.5)} ${n(ey + 6)} Q${n(ex)} ${n(ey - h * 0.7)} ${n(ex + s * w * 0.52)} ${n(ey + 6 + b.tilt * 0.5)}`;
  const lash = look.female
    ? el('path', {
        d: `M${n(ex + s * w * 0.5)} ${n(ey + 4)} l${n(s * 10)} -6`,
        stroke: INK,
        'stroke-width': 4,
        'stroke-linecap': 'round',
      })
    : '';
  return (
    el('path', {
      d,
      fill: 'none',
      stroke: INK,
      'stroke-width': look.female ? 7 : 6,
      'stroke-linecap': 'round',
    }) + lash
  );
}

function openEye(b: EyeBox, look: Look, pose: ExpressionPose, clipId: string): string {
  const angry = pose.eyes === 'narrow';
  // Only the height grows, on a copy, so the lids, iris and crease all follow it while width and
  // tilt stay.
  const box = pose.eyes === 'wide' ? { ...b, h: b.h * 1.12 } : b;
  // A smile lifts the cheeks, which narrows the eye from below.
  const cheek = pose.mouth === 'grin' || pose.mouth === 'soft' ? 0.22 : 0;
  const { white, upper } = lidPaths(box, pose.lid, angry, cheek);
  const { ex, ey, w, h, s } = box;
  const ox = ex + s * w * 0.5;
  const lashW = look.female ? 7.5 : 5.5;
  const flick = look.female
    ? el('path', {
        d: `M${n(ox - s * 4)} ${n(ey + b.tilt - 2)} q${n(s * 10)} -4 ${n(s * 14)} -14`,
        fill: 'none',
        stroke: INK,
        'stroke-width': 4,
        'stroke-linecap': 'round',
      })
    : '';
  const crease =
    look.female || look.decade >= 40
      ? el('path', {
          d: `M${n(ex - s * w * 0.2)} ${n(ey - h * 0.66 * (1 - pose.lid) - 3)} Q${n(ex + s * w * 0.15)} ${n(ey - h * 0.76 * (1 - pose.lid) - 3)} ${n(ex + s * w * 0.42)} ${n(ey - h * 0.38 - 2)}`,
          fill: 'none',
          stroke: INK,
          'stroke-width': 2,
          opacity: 0.55,
          'stroke-linecap': 'round',
        })
      : '';
  const lower = el('path', {
    d: `M${n(ex + s * w * 0.02)} ${n(ey + h * (0.5 - cheek))} Q${n(ex + s * w * 0.3)} ${n(ey + h * (0.47 - cheek))} ${n(ex + s * w * 0.44)} ${n(ey + h * 0.24 + b.tilt * 0.4)}`,
    fill: 'none',
    stroke: INK,
    'stroke-width': FINE,
    opacity: 0.7,
    'stroke-linecap': 'round',
  });
  // Later elements cover earlier ones, so the lash stroke comes after the iris and hides its
  // clipped upper edge.
  return (
    el('clipPath', { id: clipId }, el('path', { d: white })) +
    el('path', { d: white, fill: '#FFFFFF' }) +
    iris(box, look, pose, clipId) +
    el('path', {
      d: upper,
      fill: 'none',
      stroke: INK,
      'stroke-width': lashW,
      'stroke-linecap': 'round',
    }) +
    flick +
    crease +
    lower
  );
}

/** Both eyes in the pose: open, smiling crescents, wide, narrowed in anger, or soft with hearts. */
export function eyes(look: Look, geo: FaceGeo, pose: ExpressionPose): string {
  const out: string[] = [];
  for (const s of [-1, 1]) {
    const b: EyeBox = {
      ex: geo.cx + s * geo.eyeDx,
      ey: geo.eyeY,
      w: geo.eyeW,
      h: geo.eyeH * (look.eyeShape === 'round' ? 1.1 : look.eyeShape === 'sharp' ? 0.9 : 1),
      s,
      tilt: TILT[look.eyeShape],
    };
    // Each side needs its own clip id, or both irises would be cut by the same lid shape.
    out.push(
      pose.eyes === 'arc' ? arcEye(b, look) : openEye(b, look, pose, `eye${s > 0 ? 'R' : 'L'}`),
    );
  }
  return out.join('');
}
