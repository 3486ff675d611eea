/*
 * Draws each brow as one closed path of two curves, mirrored about the face centre by s. Eye size
 * sets its length, the look its thickness and outer slant, and the pose its height and tilt.
 */
import { mix } from '../color';
import { el, n } from '../svg';
import type { ExpressionPose } from './expression';
import type { FaceGeo } from './geometry';
import type { Look } from './look';

/** The brows as tapered shapes in the hair's colour, lifted and tilted by the pose. */
export function brows(look: Look, geo: FaceGeo, pose: ExpressionPose, hairColor: string): string {
  // Light or mostly grey hair takes less of the dark brown. The red channel is read from
  // characters 1 to 2, so hairColor must have the form '#RRGGBB'.
  const color = mix(
    hairColor,
    '#2A1C18',
    look.grey > 0.6 || parseInt(hairColor.slice(1, 3), 16) > 150 ? 0.4 : 0.55,
  );
  const t = 5.5 * look.browThick;
  const out: string[] = [];
  for (const s of [-1, 1]) {
    const ex = geo.cx + s * geo.eyeDx;
    const y = geo.browY - pose.browLift;
    const ix = ex - s * geo.eyeW * 0.55;
    const ox = ex + s * geo.eyeW * 0.62;
    // Smaller y is higher. A browTilt of -14 puts the inner end at y + 18 and, for a plain eye
    // shape, the outer end at y + 1.8.
    const iy = y + 4 - pose.browTilt;
    const oy =
      y +
      6 +
      (look.eyeShape === 'droopy' ? 4 : look.eyeShape === 'sharp' ? -3 : 0) +
      pose.browTilt * 0.3;
    const archY = Math.min(iy, oy) - (pose.browTilt < 0 ? 2 : 8);
    const mx = ex + s * geo.eyeW * 0.12;
    const d =
      `M${n(ix)} ${n(iy - t * 0.6)}` +
      `Q${n(mx)} ${n(archY - t * 0.9)} ${n(ox)} ${n(oy)}` +
      `Q${n(mx)} ${n(archY + t * 0.5)} ${n(ix)} ${n(iy + t * 0.7)}Z`;
    out.push(
      el('path', {
        d,
        fill: color,
        stroke: color,
        'stroke-width': 1.5,
        'stroke-linejoin': 'round',
      }),
    );
  }
  return out.join('');
}
