/*
 * Draws the skin-coloured parts of the head and the marks on them, each function returning its own
 * piece of SVG markup. Positions come mostly from the face layout and colours from the look; the
 * expression matters only for the blush. The functions keep no shared state, so the order in which
 * a caller joins their results decides what covers what. The head shading and the blush fill refer
 * to gradients by id, which the surrounding SVG has to define.
 */
import { mix, shade } from '../color';
import { smoothClosed, smoothOpen, type Pt } from '../path';
import { el, n } from '../svg';
import type { ExpressionPose } from './expression';
import { FINE, INK, LINE, type FaceGeo } from './geometry';
import type { Look } from './look';

/** The outline of the whole head (skull and jaw) as path data. */
export function headPath(geo: FaceGeo): string {
  // The jaw points end at the left temple, so the skull points must run from left to right over
  // the crown to close the loop without crossing it.
  const { cx, skullTop, templeX } = geo;
  const skull: Pt[] = [
    [cx - templeX + 4, 236],
    [cx - 96, 172],
    [cx, skullTop],
    [cx + 96, 172],
    [cx + templeX - 4, 236],
  ];
  return smoothClosed([...geo.jaw, ...skull], 0.9);
}

/** The neck, with the shadow the chin casts on it. Drawn before the clothes. */
export function neck(look: Look, geo: FaceGeo): string {
  const { cx, neckHalf } = geo;
  // The sides start at y 430, above even the shortest chin at 474, so a head painted later hides
  // the flat top edge. The curved bottom reaches y 600 at the centre, halfway between 560 and the
  // control point at 640.
  const d = `M${cx - neckHalf} 430 L${cx - neckHalf - 4} 560 Q${cx} 640 ${cx + neckHalf + 4} 560 L${cx + neckHalf} 430Z`;
  const shadow = `M${cx - neckHalf - 2} 486 Q${cx} 548 ${cx + neckHalf + 2} 486 L${cx + neckHalf} 470 L${cx - neckHalf} 470Z`;
  return (
    el('path', { d, fill: look.skin, stroke: INK, 'stroke-width': LINE }) +
    el('path', { d: shadow, fill: shade(look.skin, 0.14) })
  );
}

/** Both ears, at the sides of the head. */
export function ears(look: Look, geo: FaceGeo): string {
  const { cx, templeX, earY } = geo;
  const one = (s: number) => {
    // The root sits 6 inside the temple so that the ear overlaps the head and leaves no gap; a
    // templeX of 128 gives cx ± 122.
    const x = cx + s * (templeX - 6);
    const d = `M${n(x)} ${earY - 30} C${n(x + s * 30)} ${earY - 44} ${n(x + s * 34)} ${earY + 18} ${n(x + s * 4)} ${earY + 34}`;
    const inner = `M${n(x + s * 6)} ${earY - 16} Q${n(x + s * 22)} ${earY - 18} ${n(x + s * 16)} ${earY + 4} Q${n(x + s * 10)} ${earY + 14} ${n(x + s * 12)} ${earY + 20}`;
    return (
      el('path', {
        d: `${d}Z`,
        fill: look.skin,
        stroke: INK,
        'stroke-width': LINE,
        'stroke-linejoin': 'round',
      }) +
      el('path', {
        d: inner,
        fill: 'none',
        stroke: shade(look.skin, 0.35),
        'stroke-width': FINE,
        'stroke-linecap': 'round',
      })
    );
  };
  return one(-1) + one(1);
}

/** The skin of the head with a soft shade under the hairline and along the jaw. */
export function headSkin(look: Look, geo: FaceGeo): string {
  // One path is painted three times, as flat skin, shade and outline; the outline comes last so
  // the shade doesn't tint it.
  const d = headPath(geo);
  return (
    el('path', { d, fill: look.skin }) +
    el('path', { d, fill: 'url(#skin-shade)' }) +
    el('path', { d, fill: 'none', stroke: INK, 'stroke-width': LINE, 'stroke-linejoin': 'round' })
  );
}

/** The nose: a small stroke and a shadow, as clean line art draws it. */
export function nose(look: Look, geo: FaceGeo): string {
  const { cx, noseY } = geo;
  return (
    el('path', {
      d: `M${cx + 2} ${noseY - 22} Q${cx + 10} ${noseY - 4} ${cx + 4} ${noseY + 4}`,
      fill: 'none',
      stroke: shade(look.skin, 0.3),
      'stroke-width': FINE,
      'stroke-linecap': 'round',
    }) +
    el('path', {
      d: `M${cx - 8} ${noseY + 6} Q${cx} ${noseY + 10} ${cx + 8} ${noseY + 5}`,
      fill: 'none',
      stroke: shade(look.skin, 0.45),
      'stroke-width': FINE,
      'stroke-linecap': 'round',
    })
  );
}

/** Cheek blush of the pose (plus a character's own rosy cheeks), with hatch lines when embarrassed. */
export function blush(look: Look, geo: FaceGeo, pose: ExpressionPose): string {
  // The cap keeps the opacity below at 1 or less: a pose blush of 0.8 plus rosy 0.4 counts as 1,
  // not 1.2.
  const level = Math.min(1, pose.blush + look.rosy);
  // Needed because the opacity formula starts at 0.35 and would still show colour at level 0. It
  // also means hatch lines never appear without some blush.
  if (level <= 0) return '';
  const parts: string[] = [];
  for (const s of [-1, 1]) {
    const x = geo.cx + s * (geo.eyeDx + 14);
    const y = geo.eyeY + 50;
    parts.push(
      el('ellipse', {
        cx: x,
        cy: y,
        rx: 40,
        ry: 20,
        fill: 'url(#blush)',
        opacity: n(0.35 + 0.65 * level),
      }),
    );
    if (pose.hatch) {
      // Three lines, 14 apart. Their slant is not multiplied by the side, so they lean the same
      // way on both cheeks.
      for (let i = -1; i <= 1; i++) {
        const hx = x + i * 14;
        parts.push(
          el('line', {
            x1: hx + 6,
            y1: y - 9,
            x2: hx - 6,
            y2: y + 9,
            stroke: '#E0607E',
            'stroke-width': 3,
            'stroke-linecap': 'round',
            opacity: 0.85,
          }),
        );
      }
    }
  }
  return parts.join('');
}

/** Lines of age: under-eye creases, smile lines and crow's feet, stronger with `lines`. */
export function ageLines(look: Look, geo: FaceGeo): string {
  // Women's portraits keep age lines a touch softer, as the genre draws them.
  const k = look.lines * (look.female ? 0.8 : 1);
  if (k < 0.05) return '';
  const tone = mix(look.skin, INK, 0.45);
  const out: string[] = [];
  const { cx, eyeY, eyeDx, eyeW, noseY, mouthY } = geo;
  for (const s of [-1, 1]) {
    const ex = cx + s * eyeDx;
    if (k > 0.4) {
      out.push(
        el('path', {
          d: `M${n(ex - s * eyeW * 0.3)} ${eyeY + 30} Q${n(ex)} ${eyeY + 38} ${n(ex + s * eyeW * 0.35)} ${eyeY + 28}`,
          fill: 'none',
          stroke: tone,
          'stroke-width': 2.2,
          opacity: n(0.2 + 0.35 * k),
          'stroke-linecap': 'round',
        }),
      );
    }
    // Skips the rest of this side only; the creases above need a higher k, so nothing is cut off
    // halfway.
    if (k < 0.25) continue;
    out.push(
      el('path', {
        d: smoothOpen([
          [cx + s * 34, noseY - 2],
          [cx + s * 48, noseY + 20],
          [cx + s * 50, mouthY + 8],
        ]),
        fill: 'none',
        stroke: tone,
        'stroke-width': 2.4,
        opacity: n(0.1 + 0.5 * k),
        'stroke-linecap': 'round',
      }),
    );
    if (k > 0.45) {
      // Starts 8 outside the outer corner of the eye, clear of the lash line's end.
      const ox = ex + s * (eyeW / 2 + 8);
      // Multiplying by 1.5 at the far end spreads the lines into a fan: offsets -8, 2 and 12
      // become -12, 3 and 18.
      for (const dy of [-8, 2, 12])
        out.push(
          el('line', {
            x1: ox,
            y1: eyeY + dy,
            x2: ox + s * 12,
            y2: eyeY + dy * 1.5,
            stroke: tone,
            'stroke-width': 2,
            opacity: n(0.2 + 0.35 * k),
            'stroke-linecap': 'round',
          }),
        );
    }
  }
  // Stays outside the loop because these lines cross the middle of the face and would otherwise be
  // drawn twice.
  if (k > 0.8) {
    for (const y of [228, 242]) {
      out.push(
        el('path', {
          d: `M${cx - 40} ${y} Q${cx} ${y - 6} ${cx + 40} ${y}`,
          fill: 'none',
          stroke: tone,
          'stroke-width': 2,
          opacity: 0.35,
          'stroke-linecap': 'round',
        }),
      );
    }
  }
  return out.join('');
}

/** Small dimples at the mouth corners (shown when the character smiles). */
export function dimples(geo: FaceGeo, look: Look): string {
  // The pose isn't checked here, so the caller decides when dimples show. The sign also steers the
  // curve, making both bow away from the mouth.
  return [-1, 1]
    .map((s) =>
      el('path', {
        d: `M${geo.cx + s * 44} ${geo.mouthY - 4} q${s * 4} 6 0 12`,
        fill: 'none',
        stroke: shade(look.skin, 0.35),
        'stroke-width': 2.5,
        'stroke-linecap': 'round',
      }),
    )
    .join('');
}
