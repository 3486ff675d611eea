/*
 * Turns the mouth of a pose into SVG markup, drawn around the face's centre line and its mouthY,
 * so the offsets move with the face and y grows downward. One switch picks the drawing, and later
 * elements in the returned string paint over earlier ones. Lipstick replaces the ink of the main
 * outline; only 'rest' and 'soft' also add a filled lower lip.
 */
import { shade } from '../color';
import { el } from '../svg';
import type { ExpressionPose } from './expression';
import { INK, type FaceGeo } from './geometry';
import type { Look } from './look';

const MOUTH_IN = '#7A2E36';
const TONGUE = '#F08A9A';

/** The mouth of the pose; red lips tint it when the character wears lipstick. */
export function mouth(look: Look, geo: FaceGeo, pose: ExpressionPose): string {
  const { cx } = geo;
  const y = geo.mouthY;
  // Only the small crease under the frown uses this; without lipstick it falls back to a shade of
  // the skin instead of INK.
  const lip = look.lips ?? shade(look.skin, 0.42);
  const line = (d: string, w = 3.6) =>
    el('path', {
      d,
      fill: 'none',
      stroke: look.lips ?? INK,
      'stroke-width': w,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    });
  const lipTint =
    look.lips === undefined
      ? ''
      : el('path', {
          d: `M${cx - 16} ${y + 6} Q${cx} ${y + 16} ${cx + 16} ${y + 6} Q${cx} ${y + 9} ${cx - 16} ${y + 6}Z`,
          fill: look.lips,
          opacity: 0.8,
        });
  switch (pose.mouth) {
    case 'rest':
      return line(`M${cx - 17} ${y} Q${cx} ${y + 8} ${cx + 17} ${y - 1}`) + lipTint;
    case 'soft':
      return line(`M${cx - 24} ${y - 3} Q${cx} ${y + 14} ${cx + 24} ${y - 3}`) + lipTint;
    // One closed outline serves as clip, fill and stroke. The teeth reach cx ± 40 and the tongue
    // hangs below the opening, so both rely on the clip; the stroke comes last, outside the
    // clipped group, to cover their cut edges. The clip id is constant, so it can name one grin
    // per SVG document.
    case 'grin': {
      const d = `M${cx - 34} ${y - 6} Q${cx} ${y} ${cx + 34} ${y - 6} Q${cx + 26} ${y + 36} ${cx} ${y + 38} Q${cx - 26} ${y + 36} ${cx - 34} ${y - 6}Z`;
      return (
        el('clipPath', { id: 'grin' }, el('path', { d })) +
        el('path', { d, fill: MOUTH_IN }) +
        el(
          'g',
          { 'clip-path': 'url(#grin)' },
          el('rect', { x: cx - 40, y: y - 12, width: 80, height: 18, fill: '#FFFFFF' }) +
            el('ellipse', { cx, cy: y + 38, rx: 22, ry: 14, fill: TONGUE }),
        ) +
        el('path', {
          d,
          fill: 'none',
          stroke: look.lips ?? INK,
          'stroke-width': 3.8,
          'stroke-linejoin': 'round',
        })
      );
    }
    // Each t mirrors the previous control point, so four 9 px waves alternate up and down and end
    // at cx + 18, level with the start.
    case 'wobble':
      return line(`M${cx - 18} ${y + 2} q4.5 -6 9 0 t9 0 t9 0 t9 0`, 3.4);
    case 'o':
      return (
        el('ellipse', {
          cx,
          cy: y + 8,
          rx: 15,
          ry: 19,
          fill: MOUTH_IN,
          stroke: look.lips ?? INK,
          'stroke-width': 3.8,
        }) + el('ellipse', { cx, cy: y + 18, rx: 9, ry: 6, fill: TONGUE })
      );
    case 'frown':
      return (
        line(`M${cx - 20} ${y + 8} Q${cx} ${y - 4} ${cx + 20} ${y + 8}`) +
        el('path', {
          d: `M${cx - 8} ${y + 16} q8 3 16 0`,
          fill: 'none',
          stroke: lip,
          'stroke-width': 2.4,
          'stroke-linecap': 'round',
          opacity: 0.6,
        })
      );
    case 'snarl': {
      const d = `M${cx - 26} ${y + 6} Q${cx} ${y - 6} ${cx + 26} ${y + 6} L${cx + 22} ${y + 16} Q${cx} ${y + 10} ${cx - 22} ${y + 16}Z`;
      return (
        el('path', {
          d,
          fill: '#FFFFFF',
          stroke: look.lips ?? INK,
          'stroke-width': 3.6,
          'stroke-linejoin': 'round',
        }) +
        el('path', {
          d: `M${cx - 24} ${y + 10} Q${cx} ${y + 3} ${cx + 24} ${y + 10}`,
          fill: 'none',
          stroke: INK,
          'stroke-width': 2,
          opacity: 0.6,
        }) +
        [-10, 0, 10]
          .map((dx) =>
            el('line', {
              x1: cx + dx,
              y1: y + 1,
              x2: cx + dx,
              y2: y + 14,
              stroke: INK,
              'stroke-width': 1.6,
              opacity: 0.5,
            }),
          )
          .join('')
      );
    }
  }
}
