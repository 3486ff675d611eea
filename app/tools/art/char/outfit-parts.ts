import { shade, type Hex } from '../color';
import { el } from '../svg';
import { FINE, INK, LINE, type FaceGeo } from './geometry';

/** Lowest y of the clothes: a little below the picture so the body stands on the edge. */
export const BOTTOM = 812;

/** A garment piece: fill, optional pattern, side shading and outline. */
export function garment(d: string, color: Hex, patternId?: string): string {
  return (
    el('path', { d, fill: color }) +
    (patternId === undefined ? '' : el('path', { d, fill: `url(#${patternId})` })) +
    el('path', { d, fill: 'url(#cloth-shade)' }) +
    el('path', { d, fill: 'none', stroke: INK, 'stroke-width': LINE, 'stroke-linejoin': 'round' })
  );
}

/** The seams where the arms meet the body. */
export function armLines(geo: FaceGeo, s: number, color: Hex): string {
  return [-1, 1]
    .map((k) =>
      el('path', {
        d: `M${geo.cx + k * (s - 26)} 660 Q${geo.cx + k * (s - 22)} 740 ${geo.cx + k * (s - 14)} ${BOTTOM}`,
        fill: 'none',
        stroke: shade(color, 0.3),
        'stroke-width': FINE,
        opacity: 0.8,
      }),
    )
    .join('');
}

/** A ribbed band along a round neckline. */
export function neckRib(
  geo: FaceGeo,
  neck: { half: number; depth: number },
  color: Hex,
  width: number,
): string {
  const { cx } = geo;
  return el('path', {
    d: `M${cx - neck.half - 2} 550 Q${cx} ${550 + neck.depth * 2 + 4} ${cx + neck.half + 2} 550`,
    fill: 'none',
    stroke: shade(color, 0.12),
    'stroke-width': width,
    'stroke-linecap': 'round',
  });
}

/** The two points of a shirt collar. */
export function shirtCollar(geo: FaceGeo, color: Hex, spread = 0): string {
  const { cx } = geo;
  return [-1, 1]
    .map((k) =>
      el('path', {
        d: `M${cx + k * 46} 536 L${cx + k * (64 + spread)} 590 L${cx + k * 6} 606 L${cx + k * 2} 566Z`,
        fill: color,
        stroke: INK,
        'stroke-width': LINE,
        'stroke-linejoin': 'round',
      }),
    )
    .join('');
}

/** A column of buttons from `from` to `to` (y, pixels). */
export function buttons(x: number, from: number, to: number, step: number, color: Hex): string {
  const out: string[] = [];
  for (let y = from; y < to; y += step)
    out.push(el('circle', { cx: x, cy: y, r: 5, fill: color, stroke: INK, 'stroke-width': 2 }));
  return out.join('');
}
