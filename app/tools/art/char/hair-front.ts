/*
 * Builds the hair painted over the face: sideburns, a cap around the skull, a fringe where the
 * style has one, and grey streaks. The cap is a closed band between an outer dome and an inner
 * hairline, which leaves the face open, and the fringe then covers part of the forehead. Cap and
 * streaks take their volume from the same sizing function, so both follow the same crown. Since
 * SVG paints in document order, the order in which the pieces are joined matters as much as their
 * shapes.
 */
import { mix } from '../color';
import { smoothClosed, smoothOpen, type Pt } from '../path';
import { el, g } from '../svg';
import { LINE, type FaceGeo } from './geometry';
import type { HairTone } from './hair-tone';
import { curtainWings, drawFringe, fringeShape, messyFringe } from './hair-fringe';
import type { Look } from './look';

function shape(d: string, t: HairTone): string {
  return el('path', {
    d,
    fill: t.base,
    stroke: t.line,
    'stroke-width': LINE,
    'stroke-linejoin': 'round',
  });
}

/** How far the cap of hair sticks out above the skull and how low it reaches at the sides. */
function capSize(look: Look): { vol: number; side: number; width: number } {
  // The checks run in order and the first match wins, so a crop stays flat at volume 8 even with
  // curly or perm texture.
  if (look.fringe === 'crop') return { vol: 8, side: 300, width: 4 };
  if (look.texture === 'curly' || look.texture === 'perm')
    return { vol: 34, side: look.female ? 370 : 330, width: 22 };
  if (!look.female)
    return {
      vol: look.fringe === 'back' ? 26 : 22,
      side: look.hairBack === 'short' ? 318 : 340,
      width: 10,
    };
  // With loose hair behind, the sides reach down to 410, past the ears' lower end at 386, so that
  // cap and back hair read as one.
  const covers =
    look.hairBack === 'bob' || look.hairBack === 'shoulder' || look.hairBack === 'long';
  return { vol: 24, side: covers ? 410 : 340, width: covers ? 20 : 12 };
}

/** The outer edge of the cap: a smooth dome, or tufts leaning one way for short cuts. */
function capOutline(geo: FaceGeo, vol: number, side: number, width: number, tufts: number): Pt[] {
  // Returns points from the lower left over the crown to the lower right; the caller relies on
  // that direction.
  const { cx, templeX, skullTop } = geo;
  const rx = templeX + width + 4;
  const cy = 300;
  const ry = cy - (skullTop - vol);
  const top: Pt[] = [];
  // Two steps per tuft, so odd points are tips and even ones the dips between them: 6 tufts make
  // 12 steps and 13 points.
  const steps = tufts > 0 ? tufts * 2 : 6;
  for (let i = 0; i <= steps; i++) {
    // With y growing downwards, angles from 1.1π to 1.9π pass over the top from left to right. At
    // 1.5π a smooth dome reaches skullTop - vol, which is 126 for a volume of 24.
    const a = Math.PI * (1.1 + (0.8 * i) / steps);
    const k = tufts > 0 && i % 2 === 1 ? 1.07 : 1;
    // A larger angle moves a tip towards the picture's right, so all tufts lean the same way.
    const lean = tufts > 0 && i % 2 === 1 ? 0.06 : 0;
    top.push([cx + rx * k * Math.cos(a + lean), cy + ry * k * Math.sin(a + lean)]);
  }
  return [
    [cx - templeX - width, side],
    [cx - templeX - width - 4, 262],
    ...top,
    [cx + templeX + width + 4, 262],
    [cx + templeX + width, side],
  ];
}

/** Curved strands that show which way the hair flows from the crown. */
function flowLines(
  geo: FaceGeo,
  vol: number,
  color: string,
  back: boolean,
  opacity: number,
  width = 3,
): string {
  const { cx, skullTop } = geo;
  // The strands gather slightly right of centre and rise with the volume, so this must be the same
  // volume the cap was drawn with.
  const crown: Pt = [cx + 30, skullTop - vol + 14];
  const ends: Pt[] = back
    ? [
        [cx - 70, 214],
        [cx - 10, 206],
        [cx + 56, 212],
        [cx + 110, 236],
      ]
    : [
        [cx - 110, 236],
        [cx - 40, 210],
        [cx + 70, 214],
      ];
  // Every strand keeps a quarter of its distance from cx at the crown, so an end at cx - 110
  // finishes 27.5 left of it and the lines don't meet in one point. The alternating nudge in the
  // middle varies their bend.
  return ends
    .map(([x, y], i) =>
      el('path', {
        d: smoothOpen([
          [x, y],
          [(x + crown[0]) / 2 + (i % 2 === 0 ? -14 : 12), (y + crown[1]) / 2 - 6],
          [crown[0] + (x - cx) * 0.25, crown[1] + 8],
        ]),
        fill: 'none',
        stroke: color,
        'stroke-width': width,
        opacity,
        'stroke-linecap': 'round',
      }),
    )
    .join('');
}

/** The hair that covers the top and sides of the head, with its hairline and shine. */
function cap(look: Look, geo: FaceGeo, t: HairTone): string {
  const { cx, templeX } = geo;
  const { vol, side, width } = capSize(look);
  // Only male side, short and crop styles get tufts; 0 selects the smooth dome.
  const tufts =
    !look.female && (look.fringe === 'side' || look.fringe === 'short' || look.fringe === 'crop')
      ? look.fringe === 'crop'
        ? 9
        : 6
      : 0;
  const outer = capOutline(geo, vol, side, width, tufts);
  const hairlineY = look.fringe === 'crop' ? 214 : look.fringe === 'back' ? 206 : 220;
  // Runs from right to left because the outer edge ends at the lower right; joined, the two make
  // one closed band.
  const inner: Pt[] = [
    [cx + templeX - 2, side - 4],
    [cx + templeX - 12, 262],
    [cx + 78, hairlineY + 8],
    [cx, hairlineY],
    [cx - 78, hairlineY + 8],
    [cx - templeX + 12, 262],
    [cx - templeX + 2, side - 4],
  ];
  const curly = look.texture === 'curly' || look.texture === 'perm';
  const parts: string[] = [];
  // Curls are drawn twice around the cap. The outlined circles go under it, then plain ones over
  // it hide the cap's own edge and the inner half of each stroke, so one scalloped outline
  // remains.
  if (curly) parts.push(curls(look, geo, t, vol, side));
  parts.push(shape(smoothClosed([...outer, ...inner], 0.7), t));
  if (curly) parts.push(curls(look, geo, t, vol, side, true));
  if (!curly) {
    const back = look.fringe === 'back' || look.fringe === 'crop' || look.hairBack === 'bun';
    parts.push(flowLines(geo, vol, t.dark, back, 0.75));
  }
  // The highlight rises with the volume, so it stays on the cap rather than sliding towards the
  // forehead. It follows the strands so that they don't cross it.
  parts.push(
    el('path', {
      d: `M${cx - 92} ${196 - vol * 0.3} Q${cx - 20} ${166 - vol * 0.5} ${cx + 60} ${180 - vol * 0.4}`,
      fill: 'none',
      stroke: t.shine,
      'stroke-width': 9,
      'stroke-linecap': 'round',
      opacity: 0.75,
    }),
  );
  parts.push(
    el('path', {
      d: `M${cx + 84} ${188 - vol * 0.3} l16 8`,
      fill: 'none',
      stroke: t.shine,
      'stroke-width': 7,
      'stroke-linecap': 'round',
      opacity: 0.7,
    }),
  );
  return parts.join('');
}

/** Round curls along the edge of the cap: first their outline, then their fill over it. */
function curls(
  look: Look,
  geo: FaceGeo,
  t: HairTone,
  vol: number,
  side: number,
  fillPass = false,
): string {
  // Both passes must compute identical circles, so only stroke settings may depend on the pass.
  // The doubled stroke leaves one LINE width visible outside the fill.
  const { cx, templeX, skullTop } = geo;
  const rx = templeX + vol * 0.8;
  const cy = 300;
  const ry = cy - (skullTop - vol * 0.6);
  const out: string[] = [];
  const count = look.texture === 'perm' ? 16 : 12;
  for (let i = 0; i <= count; i++) {
    // Goes from the left side over the top to the right. The loop includes its end, giving 13
    // circles for curly and 17 for perm.
    const a = Math.PI + (i / count) * Math.PI;
    const r = look.texture === 'perm' ? 28 : 24;
    out.push(
      el('circle', {
        cx: cx + rx * Math.cos(a),
        cy: cy + ry * Math.sin(a),
        r,
        fill: t.base,
        stroke: fillPass ? 'none' : t.line,
        'stroke-width': fillPass ? 0 : LINE * 2,
      }),
    );
  }
  for (const s of [-1, 1]) {
    // Continues the curls down the sides: a limit of 370 gives circles at 310 and 344, 330 gives
    // one, and a crop's 300 gives none.
    for (let y = cy + 10; y < side; y += 34)
      out.push(
        el('circle', {
          cx: cx + s * (templeX + vol * 0.45),
          cy: y,
          r: 22,
          fill: t.base,
          stroke: fillPass ? 'none' : t.line,
          'stroke-width': fillPass ? 0 : LINE * 2,
        }),
      );
  }
  return out.join('');
}

function greyStreaks(look: Look, geo: FaceGeo): string {
  const { cx, templeX } = geo;
  const out: string[] = [];
  const streak = mix('#FFFFFF', look.hair, 0.15);
  // Independent of the overall grey amount, so temples can be grey while the rest is not.
  if (look.greyTemples) {
    for (const s of [-1, 1])
      out.push(
        el('path', {
          d: `M${cx + s * (templeX + 2)} 312 Q${cx + s * (templeX + 6)} 270 ${cx + s * (templeX - 14)} 236`,
          fill: 'none',
          stroke: streak,
          'stroke-width': 7,
          'stroke-linecap': 'round',
          opacity: 0.85,
        }),
      );
  }
  // Streaks show only between these bounds and grow stronger with grey: 0.5 gives an opacity of
  // 0.6.
  if (look.grey > 0.05 && look.grey < 0.8) {
    const { vol } = capSize(look);
    const back = look.fringe === 'back';
    // The shift puts the streaks beside the cap's dark strands, which come from the same function
    // and would otherwise lie under them.
    out.push(
      g(
        { transform: 'translate(-16 4)' },
        flowLines(geo, vol, streak, back, 0.3 + look.grey * 0.6, 2.5),
      ),
    );
  }
  return out.join('');
}

function sideburns(look: Look, geo: FaceGeo, t: HairTone): string {
  // These have no outline and are joined before the cap, whose edge then covers their upper part.
  if (look.female) return '';
  const { cx, templeX } = geo;
  return [-1, 1]
    .map((s) =>
      el('path', {
        d: `M${cx + s * (templeX - 1)} 296 L${cx + s * (templeX - 13)} 300 L${cx + s * (templeX - 6)} 340 L${cx + s * (templeX + 1)} 338Z`,
        fill: t.base,
      }),
    )
    .join('');
}

/** All hair in front of the face: the cap, the fringe, grey streaks and sideburns. */
export function hairFront(look: Look, geo: FaceGeo, t: HairTone): string {
  const parts = [sideburns(look, geo, t), cap(look, geo, t)];
  // Undefined covers four styles: curtain and messy have their own drawing functions below, while
  // back and crop leave the forehead bare.
  const f = fringeShape(look, geo);
  if (f !== undefined) parts.push(drawFringe(f, t, 0.55));
  // Any back style other than short gets the longer wings, ending at 372 instead of 330.
  if (look.fringe === 'curtain') parts.push(curtainWings(geo, t, look.hairBack !== 'short'));
  if (look.fringe === 'messy') parts.push(messyFringe(geo, t));
  // In effect only straight and side fringes get these extra strands.
  if (f !== undefined && look.fringe !== 'short') {
    parts.push(
      el('path', {
        d: `M${geo.cx - 40} 214 q-8 26 -6 50 M${geo.cx + 30} 210 q4 26 -2 48`,
        fill: 'none',
        stroke: t.dark,
        'stroke-width': 3,
        opacity: 0.7,
        'stroke-linecap': 'round',
      }),
    );
  }
  // Added last so that grey also shows on top of the fringe.
  parts.push(greyStreaks(look, geo));
  return parts.join('');
}
