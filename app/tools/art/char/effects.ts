/*
 * Draws the comic marks that a pose switches on and joins them into one SVG string. Each flag is
 * tested on its own, so marks can combine, with later ones painted over earlier ones. Tears follow
 * the eye position; the other marks are placed sideways from the face centre at fixed heights, so
 * they stay put when the eyes move.
 */
import { heartPath } from '../path';
import { el, g } from '../svg';
import type { ExpressionPose } from './expression';
import { INK, type FaceGeo } from './geometry';

/**
 * A four-pointed star with its tips at distance r. Each side is a curve whose control point is the
 * centre, which pulls it inwards.
 */
function sparkle(x: number, y: number, r: number, fill: string): string {
  return el('path', {
    d: `M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r}Z`,
    fill,
  });
}

/** The comic marks of a pose: tears, floating hearts, an anger mark, a sweat drop, sparkles, shock lines. */
export function effects(geo: FaceGeo, pose: ExpressionPose): string {
  const { cx, eyeY, eyeDx } = geo;
  const out: string[] = [];
  if (pose.tears) {
    // Per eye: a wet line under the lid, a stream down the cheek, then a drop near its lower end.
    // Multiplying sideways offsets by s mirrors the left side.
    for (const s of [-1, 1]) {
      const x = cx + s * (eyeDx + 10);
      out.push(
        el('path', {
          d: `M${x - 20} ${eyeY + 20} Q${x} ${eyeY + 28} ${x + 20} ${eyeY + 18}`,
          fill: 'none',
          stroke: '#8FD0F5',
          'stroke-width': 5,
          'stroke-linecap': 'round',
          opacity: 0.9,
        }),
      );
      out.push(
        el('path', {
          d: `M${x + s * 10} ${eyeY + 24} q${s * 4} 30 ${s * -2} 60`,
          fill: 'none',
          stroke: '#8FD0F5',
          'stroke-width': 7,
          'stroke-linecap': 'round',
          opacity: 0.75,
        }),
      );
      out.push(
        el('path', {
          d: `M${x + s * 8} ${eyeY + 92} q-9 14 0 20 q9 -6 0 -20Z`,
          fill: '#BFE6FF',
          stroke: '#6BB8E6',
          'stroke-width': 2,
        }),
      );
    }
  }
  if (pose.hearts) {
    // Each entry is x, y, size and opacity.
    const hearts: [number, number, number, number][] = [
      [cx + 170, 210, 46, 1],
      [cx + 210, 290, 28, 0.85],
      [cx - 190, 230, 34, 0.9],
      [cx + 140, 130, 22, 0.8],
    ];
    // The highlight is placed in fractions of the size: at 46 it sits 8.28 left of and 4.6 above
    // the heart's anchor point. It is joined after its own heart so that it stays on top.
    for (const [x, y, w, o] of hearts)
      out.push(
        el('path', {
          d: heartPath(x, y, w),
          fill: '#FF6F9C',
          stroke: '#D63E6E',
          'stroke-width': 2.5,
          opacity: o,
        }) +
          el('ellipse', {
            cx: x - w * 0.18,
            cy: y - w * 0.1,
            rx: w * 0.1,
            ry: w * 0.07,
            fill: '#FFFFFF',
            opacity: 0.8,
          }),
      );
  }
  if (pose.anger) {
    const x = cx + 150;
    const y = 210;
    // One curved arm, turned about the mark's centre; four quarter turns make the complete sign.
    const arm = (rot: number) =>
      g(
        { transform: `rotate(${rot} ${x} ${y})` },
        el('path', {
          d: `M${x - 6} ${y - 28} Q${x} ${y - 10} ${x - 22} ${y - 8}`,
          fill: 'none',
          stroke: '#E5484D',
          'stroke-width': 8,
          'stroke-linecap': 'round',
        }),
      );
    out.push([0, 90, 180, 270].map(arm).join(''));
  }
  if (pose.sweat) {
    const x = cx + 172;
    out.push(
      el('path', {
        d: `M${x} 196 q-16 28 0 36 q16 -8 0 -36Z`,
        fill: '#CFEFFF',
        stroke: '#6BB8E6',
        'stroke-width': 3,
      }),
    );
  }
  if (pose.sparkle) {
    out.push(
      sparkle(cx + 190, 200, 20, '#FFD34D') +
        sparkle(cx - 200, 260, 14, '#FFD34D') +
        sparkle(cx + 160, 140, 10, '#FFFFFF'),
    );
  }
  if (pose.surpriseLines) {
    for (const s of [-1, 1]) {
      // Each entry is distance from the centre, height and length. The factor 0.7 on both axes
      // gives a 45 degree line of nearly that length: on the right, the first runs from (cx + 150,
      // 170) to (cx + 173.8, 146.2).
      for (const [dx, dy, len] of [
        [150, 170, 34],
        [175, 215, 30],
        [184, 262, 26],
      ] as const) {
        const x = cx + s * dx;
        // A white halo keeps the marks visible on dark night scenes too.
        for (const [stroke, width] of [
          ['#FFFFFF', 10],
          [INK, 5],
        ] as const) {
          // The white stroke has to come first; the narrower ink line over it leaves 2.5 units of
          // halo on either side.
          out.push(
            el('line', {
              x1: x,
              y1: dy,
              x2: x + s * len * 0.7,
              y2: dy - len * 0.7,
              stroke,
              'stroke-width': width,
              'stroke-linecap': 'round',
            }),
          );
        }
      }
    }
  }
  return out.join('');
}
