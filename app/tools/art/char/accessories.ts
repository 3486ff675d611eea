/*
 * Turns a character's look and face geometry into strings of SVG elements for what is worn or
 * grown on the head. The four drawing functions share no state and do not call each other, so the
 * caller decides how their results are layered. Within one result, order is paint order: later
 * elements cover earlier ones. Glasses, earrings and beard each follow a single setting of the
 * look, while headwear tests a set of extras and can draw several at once. When nothing applies
 * the result is an empty string.
 */
import { mix, shade } from '../color';
import { el, g, n } from '../svg';
import { FINE, INK, LINE, type FaceGeo } from './geometry';
import type { HairTone } from './hair-tone';
import type { Look } from './look';

/** Glasses on the face (frames over the eyes with a soft lens shine). */
export function glasses(look: Look, geo: FaceGeo): string {
  // The 'chain' style gives an empty string here just as 'none' does, so no lens or frame lands on
  // the eyes.
  if (look.glasses === 'none' || look.glasses === 'chain') return '';
  // Style names join a shape and a weight, as in 'round-thick', so the two ends are tested
  // separately. A name that does not start with 'round' gets rectangular lenses.
  const thick = look.glasses.endsWith('thick');
  const round = look.glasses.startsWith('round');
  const w = thick ? 7 : 3.5;
  // Lens half sizes are fractions of the eye size, so the frames grow with the eyes. An eyeW of
  // 100 gives rw 72: a rectangle 144 wide, or a circle of radius 66.24.
  const rw = geo.eyeW * 0.72;
  const rh = geo.eyeH * 0.82;
  // Both shapes are centred on eyeY + 2. The rectangle starts 0.85 rh above that height and is 1.7
  // rh tall, so the two factors must change together to keep it centred.
  const lens = (x: number) =>
    round
      ? el('circle', {
          cx: x,
          cy: geo.eyeY + 2,
          r: rw * 0.92,
          fill: '#FFFFFF',
          'fill-opacity': 0.12,
          stroke: look.glassesColor,
          'stroke-width': w,
        })
      : el('rect', {
          x: x - rw,
          y: geo.eyeY + 2 - rh * 0.85,
          width: rw * 2,
          height: rh * 1.7,
          rx: thick ? 16 : 12,
          fill: '#FFFFFF',
          'fill-opacity': 0.12,
          stroke: look.glassesColor,
          'stroke-width': w,
        });
  // The stroke starts left of the lens centre and runs up and to the right; its relative end point
  // scales with the lens.
  const shine = (x: number) =>
    el('path', {
      d: `M${n(x - rw * 0.5)} ${n(geo.eyeY - rh * 0.3)} l${n(rw * 0.4)} ${n(-rh * 0.35)}`,
      stroke: '#FFFFFF',
      'stroke-width': 4,
      'stroke-linecap': 'round',
      opacity: 0.7,
    });
  const l = geo.cx - geo.eyeDx;
  const r = geo.cx + geo.eyeDx;
  // Distance from lens centre to frame edge, which is smaller for the round shape. Bridge and side
  // arms start from it, so they meet the outline whichever shape is drawn.
  const inner = round ? rw * 0.92 : rw;
  // The shine comes last so that it lies over lens and frame. The arms rise slightly outwards and
  // stop 2 units inside the temples.
  return g({}, [
    lens(l),
    lens(r),
    el('path', {
      d: `M${n(l + inner)} ${geo.eyeY - 4} Q${geo.cx} ${geo.eyeY - 14} ${n(r - inner)} ${geo.eyeY - 4}`,
      fill: 'none',
      stroke: look.glassesColor,
      'stroke-width': w * 0.8,
    }),
    el('line', {
      x1: l - inner,
      y1: geo.eyeY - 6,
      x2: geo.cx - geo.templeX + 2,
      y2: geo.eyeY - 12,
      stroke: look.glassesColor,
      'stroke-width': w * 0.8,
    }),
    el('line', {
      x1: r + inner,
      y1: geo.eyeY - 6,
      x2: geo.cx + geo.templeX - 2,
      y2: geo.eyeY - 12,
      stroke: look.glassesColor,
      'stroke-width': w * 0.8,
    }),
    shine(l),
    shine(r),
  ]);
}

/** Earrings hanging at the ear lobes. */
export function earrings(look: Look, geo: FaceGeo): string {
  if (look.earrings === 'none') return '';
  // Shared hanging height. Each ring's centre lies its own radius below it (16 or 9), so both
  // sizes hang from the same point; a new radius needs a matching cy.
  const y = geo.earY + 40;
  return [-1, 1]
    .map((s) => {
      // The factor s mirrors the position about cx, putting each earring 4 units outside its
      // temple.
      const x = geo.cx + s * (geo.templeX + 4);
      switch (look.earrings) {
        case 'ring-gold':
          return el('circle', {
            cx: x,
            cy: y + 16,
            r: 16,
            fill: 'none',
            stroke: '#E0B64A',
            'stroke-width': 5,
          });
        case 'ring-silver':
          return el('circle', {
            cx: x,
            cy: y + 9,
            r: 9,
            fill: 'none',
            stroke: '#C4C9D0',
            'stroke-width': 4,
          });
        case 'pearl':
          // The small white highlight is joined after the pearl, otherwise the pearl would cover
          // it.
          return (
            el('circle', {
              cx: x,
              cy: y + 6,
              r: 8,
              fill: '#FBF7F0',
              stroke: '#CFC6B8',
              'stroke-width': 2,
            }) + el('circle', { cx: x - 3, cy: y + 3, r: 2.5, fill: '#FFFFFF' })
          );
        // A remaining value other than 'none' ends up as a small gold stud.
        default:
          return el('circle', { cx: x, cy: y + 4, r: 5, fill: '#E0B64A' });
      }
    })
    .join('');
}

/** A trimmed beard and moustache in the hair tone (grey when the look says so). */
export function beard(look: Look, geo: FaceGeo, t: HairTone): string {
  if (look.beard === 'none') return '';
  const color = look.beard === 'grey-trim' ? '#B8B4B2' : t.base;
  const { cx, mouthY, chinY } = geo;
  // The outline runs down one cheek, round below the chin and up the other cheek, then returns
  // along a higher curve under the mouth, which leaves a band with the mouth free. Chin and mouth
  // heights come from the geometry, but 400, 460 and 470 are fixed, so moving the face vertically
  // means adjusting them too.
  const jaw = `M${cx - 86} 400 Q${cx - 84} 460 ${cx - 30} ${chinY - 4} Q${cx} ${chinY + 10} ${cx + 30} ${chinY - 4} Q${cx + 84} 460 ${cx + 86} 400 Q${cx + 70} 470 ${cx} ${mouthY + 26} Q${cx - 70} 470 ${cx - 86} 400Z`;
  // Two arcs share their end points, so the shape tapers to tips. At the centre the upper arc
  // passes 15 above mouthY and the lower one 9 above, making it 6 thick.
  const stache = `M${cx - 34} ${mouthY - 6} Q${cx} ${mouthY - 24} ${cx + 34} ${mouthY - 6} Q${cx} ${mouthY - 12} ${cx - 34} ${mouthY - 6}Z`;
  return (
    el('path', {
      d: jaw,
      fill: color,
      opacity: 0.85,
      stroke: mix(color, INK, 0.5),
      'stroke-width': 2,
    }) + el('path', { d: stache, fill: color, stroke: mix(color, INK, 0.5), 'stroke-width': 2 })
  );
}

/** Things worn on the head: a beret, a straw hat, a hairpin, a flower or a pencil at the ear. */
export function headwear(look: Look, geo: FaceGeo): string {
  const { cx, templeX, skullTop } = geo;
  // Pieces are collected in paint order. The tests below are independent, so extras later in the
  // function lie over earlier ones.
  const out: string[] = [];
  if (look.extras.has('beret')) {
    const c = look.hatColor;
    out.push(
      el('path', {
        d: `M${cx - 150} ${skullTop + 44} C${cx - 170} ${skullTop - 50} ${cx + 120} ${skullTop - 80} ${cx + 150} ${skullTop + 10} Q${cx} ${skullTop + 20} ${cx - 150} ${skullTop + 44}Z`,
        fill: c,
        stroke: INK,
        'stroke-width': LINE,
      }),
    );
    // The stalk follows the beret's body so that its foot sits visibly on the outline.
    out.push(
      el('path', {
        d: `M${cx - 10} ${skullTop - 44} l6 -18`,
        stroke: INK,
        'stroke-width': 6,
        'stroke-linecap': 'round',
      }),
    );
    out.push(
      el('path', {
        d: `M${cx - 120} ${skullTop + 14} Q${cx - 60} ${skullTop - 40} ${cx + 40} ${skullTop - 36}`,
        fill: 'none',
        stroke: shade(c, -0.35),
        'stroke-width': 6,
        opacity: 0.6,
        'stroke-linecap': 'round',
      }),
    );
  }
  // The brim is drawn first, the crown hides its middle, and the band then crosses the crown. The
  // colour is fixed here; look.hatColor only affects the beret.
  if (look.extras.has('straw-hat')) {
    const straw = '#EBCB83';
    out.push(
      el('ellipse', {
        cx,
        cy: skullTop + 64,
        rx: 236,
        ry: 46,
        fill: straw,
        stroke: INK,
        'stroke-width': LINE,
      }),
    );
    out.push(
      el('path', {
        d: `M${cx - 132} ${skullTop + 66} C${cx - 140} ${skullTop - 70} ${cx + 140} ${skullTop - 70} ${cx + 132} ${skullTop + 66}Z`,
        fill: straw,
        stroke: INK,
        'stroke-width': LINE,
      }),
    );
    out.push(
      el('path', {
        d: `M${cx - 134} ${skullTop + 40} Q${cx} ${skullTop + 56} ${cx + 134} ${skullTop + 40} L${cx + 133} ${skullTop + 64} Q${cx} ${skullTop + 80} ${cx - 133} ${skullTop + 64}Z`,
        fill: '#C0473F',
        stroke: INK,
        'stroke-width': FINE,
      }),
    );
    // Seven straw strokes, mirrored about the middle, fan outwards. At i = 3 the stroke starts at
    // cx + 102, 18 units lower than the middle one, and leans 6 units outwards over its 50 of
    // height.
    for (let i = -3; i <= 3; i++)
      out.push(
        el('path', {
          d: `M${cx + i * 34} ${skullTop - 20 + Math.abs(i) * 6} l${i * 2} 50`,
          stroke: shade(straw, 0.2),
          'stroke-width': 2,
        }),
      );
  }
  if (look.extras.has('binyeo')) {
    out.push(
      el('line', {
        x1: cx - 70,
        y1: skullTop + 8,
        x2: cx + 96,
        y2: skullTop - 30,
        stroke: '#C9CCD2',
        'stroke-width': 9,
        'stroke-linecap': 'round',
      }),
    );
    out.push(
      el('circle', {
        cx: cx + 100,
        cy: skullTop - 31,
        r: 10,
        fill: '#DDE1E6',
        stroke: INK,
        'stroke-width': 2.5,
      }),
    );
    // Repeats the end points of the thick pin line, so this thin line runs along its middle. Move
    // both together.
    out.push(
      el('line', {
        x1: cx - 70,
        y1: skullTop + 8,
        x2: cx + 96,
        y2: skullTop - 30,
        stroke: INK,
        'stroke-width': 1.5,
        opacity: 0.5,
      }),
    );
  }
  if (look.extras.has('flower-ear')) {
    const fx = cx - templeX - 6;
    const fy = 300;
    // Five petals sit 72 degrees apart on a circle of radius 12. With radius 10 they overlap, and
    // the centre drawn afterwards covers the place where they meet.
    for (let i = 0; i < 5; i++) {
      const a = (i / 5) * Math.PI * 2;
      out.push(
        el('circle', {
          cx: fx + Math.cos(a) * 12,
          cy: fy + Math.sin(a) * 12,
          r: 10,
          fill: '#FFD84A',
          stroke: INK,
          'stroke-width': 2,
        }),
      );
    }
    out.push(el('circle', { cx: fx, cy: fy, r: 7, fill: '#F08A3C' }));
  }
  if (look.extras.has('pencil-ear')) {
    const x = cx + templeX + 6;
    // The pencil is laid out flat and then turned as a group about (x, 320), so the coordinates
    // inside are those before the turn. Body and tip meet at x + 50, and the eraser overlaps the
    // body by 4 units. The negative angle swings the tip upwards.
    out.push(
      g({ transform: `rotate(-62 ${x} 320)` }, [
        el('rect', {
          x: x - 60,
          y: 312,
          width: 110,
          height: 14,
          rx: 3,
          fill: '#F6C445',
          stroke: INK,
          'stroke-width': 2.5,
        }),
        el('path', {
          d: `M${x + 50} 312 l18 7 l-18 7Z`,
          fill: '#F3DDB8',
          stroke: INK,
          'stroke-width': 2.5,
        }),
        el('rect', {
          x: x - 66,
          y: 312,
          width: 10,
          height: 14,
          rx: 2,
          fill: '#F08AA0',
          stroke: INK,
          'stroke-width': 2.5,
        }),
      ]),
    );
  }
  return out.join('');
}
