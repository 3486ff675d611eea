/*
 * Draws five outdoor backgrounds as SVG text: a beach, mountains, snow, a park and a fairground.
 * Each starts with a sky gradient coloured by the place, then paints land from far to near and
 * sets objects between the layers, so the order of the body array creates the depth. Small private
 * helpers return fragments placed by a centre or a base line. Hills, ridges and flakes take a
 * fixed seed text, and editing that text gives them another shape.
 */
import { shade } from '../color';
import { range, rngFor } from '../hash';
import type { Place } from '../places';
import { el, g, n } from '../svg';
import { BG_H, BG_W, box, calm, cloud, gradient, hills, ridge, tree, type Scene } from './kit';

/**
 * The wings meet at (x, y) and span 28 * s. Each curve rises half as far as its control point, so
 * the tops are 4 * s above the centre.
 */
function gull(x: number, y: number, s: number): string {
  return el('path', {
    d: `M${x - 14 * s} ${y} Q${x - 7 * s} ${y - 8 * s} ${x} ${y} Q${x + 7 * s} ${y - 8 * s} ${x + 14 * s} ${y}`,
    stroke: '#6F8AA6',
    'stroke-width': 3,
    fill: 'none',
    'stroke-linecap': 'round',
  });
}

/** "sea": a summer beach with a far horizon, soft waves, sand and gulls. */
export function sea(p: Place): Scene {
  const sky = gradient([
    [0, p.top],
    [1, p.bottom],
  ]);
  const water = gradient([
    [0, '#5FB7E3'],
    [1, '#9FDCEB'],
  ]);
  const waves: string[] = [];
  for (let row = 0; row < 5; row++) {
    const y = 310 + row * 26;
    let d = `M-20 ${y}`;
    // Each pass adds a 60 px wave: the q draws a 30 px crest, and t mirrors its control point into
    // a trough. Nineteen passes carry the line from -20 to 1120, past both edges.
    for (let x = -20; x < BG_W + 40; x += 60) d += ` q15 -6 30 0 t30 0`;
    waves.push(
      el('path', {
        d,
        stroke: '#FFFFFF',
        'stroke-width': 3,
        fill: 'none',
        opacity: 0.35 + row * 0.08,
      }),
    );
  }
  // The foam line borrows the outline of a hills shape by reading the d attribute out of its SVG
  // text, then strokes it. If that text no longer has the form d="...", the fallback is an empty
  // path and no foam appears. The shape's sides and bottom lie outside the canvas, so the stroke
  // shows along the top edge alone.
  const body = [
    box(0, 0, BG_W, BG_H, sky.fill),
    el('circle', { cx: 830, cy: 110, r: 90, fill: '#FFFFFF', opacity: 0.35 }),
    el('circle', { cx: 830, cy: 110, r: 46, fill: '#FFF6C9' }),
    cloud(200, 120, 90, '#FFFFFF', 0.9),
    cloud(560, 70, 60, '#FFFFFF', 0.8),
    box(0, 290, BG_W, 160, water.fill),
    box(0, 288, BG_W, 4, '#4AA3D3', 0, 0.6),
    waves.join(''),
    hills('sea-sand', 455, 14, '#F8E6C4', 4),
    el('path', {
      d: hills('sea-foam', 452, 14, 'none', 4).match(/d="([^"]*)"/)?.[1] ?? '',
      fill: 'none',
      stroke: '#FFFFFF',
      'stroke-width': 6,
      opacity: 0.7,
    }),
    gull(320, 190, 1.2),
    gull(380, 170, 0.9),
    gull(680, 210, 1),
    g({ transform: 'translate(960 470)' }, [
      box(-3, -150, 6, 150, '#B58A6A'),
      el('path', { d: 'M-110 -140 Q0 -220 110 -140Z', fill: '#FF8FB1' }),
      el('path', { d: 'M-36 -140 Q0 -220 36 -140Z', fill: '#FFFFFF' }),
    ]),
    calm('#FFFFFF', 0.06),
  ].join('');
  return { defs: sky.def + water.def, body };
}

/**
 * Three tiers, each 70 * s high, are stacked 38 * s apart, so every upper tier overlaps the one
 * below and must be painted after it. With baseY 470 and s = 1 the tips are at 370, 332 and 294.
 * The half-widths shrink from 44 to 34 to 24.
 */
function pine(x: number, baseY: number, s: number, fill: string, snow?: string): string {
  const tiers = [0, 1, 2].map((i) => {
    const top = baseY - 60 * s - i * 38 * s - 40 * s;
    const half = (44 - i * 10) * s;
    const bottom = baseY - 30 * s - i * 38 * s;
    const tri = el('path', {
      d: `M${n(x)} ${n(top)}L${n(x + half)} ${n(bottom)}L${n(x - half)} ${n(bottom)}Z`,
      fill,
    });
    // The cap's corners lie 45% of the way down at 45% of the half-width, which puts them exactly
    // on the tier's sloping sides. The control point at 58% makes the lower edge sag.
    const cap =
      snow === undefined
        ? ''
        : el('path', {
            d: `M${n(x)} ${n(top)}L${n(x + half * 0.45)} ${n(top + (bottom - top) * 0.45)}Q${n(x)} ${n(top + (bottom - top) * 0.58)} ${n(x - half * 0.45)} ${n(top + (bottom - top) * 0.45)}Z`,
            fill: snow,
          });
    return tri + cap;
  });
  // The trunk is painted first and reaches 4 * s into the lowest tier, which hides its top.
  return box(x - 5 * s, baseY - 34 * s, 10 * s, 34 * s, '#7A5A48') + tiers.join('');
}

/** "mountain": layered green ridges under a pale sky, pines and a winding trail. */
export function mountain(p: Place): Scene {
  // The place's colours run the other way round here: bottom at 0.6 and top at the end, under a
  // fixed pale start.
  const sky = gradient([
    [0, '#E4F3F8'],
    [0.6, p.bottom],
    [1, p.top],
  ]);
  // Baseline and size depend on the position in the list, so reordering the x values changes the
  // trees. The second one, at 130, stands at 490 with scale 1.15.
  const pines = [60, 130, 950, 1030, 880]
    .map((x, i) => pine(x, 470 + (i % 2) * 20, 1 + (i % 3) * 0.15, '#5E9E6A'))
    .join('');
  const body = [
    box(0, 0, BG_W, BG_H, sky.fill),
    cloud(300, 90, 80, '#FFFFFF', 0.9),
    cloud(820, 60, 60, '#FFFFFF', 0.8),
    ridge('mountain-far', 330, 210, '#B9D7C7', 4),
    ridge('mountain-mid', 380, 160, '#9CC99A', 5),
    hills('mountain-near', 430, 26, '#7DB77A', 4),
    el('path', {
      d: 'M560 540 Q500 480 560 450 Q620 420 540 400',
      stroke: '#E9DCB8',
      'stroke-width': 26,
      fill: 'none',
      'stroke-linecap': 'round',
    }),
    pines,
    calm('#F2FAEE', 0.1),
  ].join('');
  return { defs: sky.def, body };
}

/** "snow": snowy hills with frosted pines, a small snowman and falling flakes. */
export function snow(p: Place): Scene {
  const sky = gradient([
    [0, p.top],
    [1, p.bottom],
  ]);
  const rng = rngFor('snow-flakes');
  const flakes: string[] = [];
  // Each flake takes its draws in the order x, y, radius, opacity. Reordering these properties
  // would change the whole snowfall.
  for (let i = 0; i < 90; i++)
    flakes.push(
      el('circle', {
        cx: range(rng, 0, BG_W),
        cy: range(rng, 0, BG_H),
        r: range(rng, 2, 6),
        fill: '#FFFFFF',
        opacity: n(range(rng, 0.6, 1)),
      }),
    );
  // The origin is near the feet, so the parts have negative y. The scarf follows both body circles
  // because it covers the spot where they meet, around y -82.
  const snowman = g({ transform: 'translate(930 470)' }, [
    el('circle', { cx: 0, cy: -40, r: 44, fill: '#FFFFFF', stroke: '#D5E3F0', 'stroke-width': 3 }),
    el('circle', { cx: 0, cy: -110, r: 30, fill: '#FFFFFF', stroke: '#D5E3F0', 'stroke-width': 3 }),
    el('circle', { cx: -10, cy: -116, r: 3.5, fill: '#3A3A4A' }),
    el('circle', { cx: 10, cy: -116, r: 3.5, fill: '#3A3A4A' }),
    el('path', { d: 'M0 -108 L18 -104 L0 -100Z', fill: '#FF9A4D' }),
    el('path', {
      d: 'M-30 -86 Q0 -74 30 -86',
      stroke: '#E85C7A',
      'stroke-width': 10,
      fill: 'none',
      'stroke-linecap': 'round',
    }),
  ]);
  // The pines come before the nearest hill so that its snow can cover their feet. The flakes come
  // last and fall in front of everything.
  const body = [
    box(0, 0, BG_W, BG_H, sky.fill),
    ridge('snow-far', 340, 150, '#E8F1FA', 4),
    hills('snow-mid', 400, 30, '#F4F8FC', 4),
    [90, 170, 250, 820, 1010]
      .map((x, i) => pine(x, 430 + (i % 2) * 16, 0.9 + (i % 3) * 0.12, '#7FA8A0', '#FFFFFF'))
      .join(''),
    hills('snow-near', 450, 16, '#FFFFFF', 3),
    snowman,
    flakes.join(''),
  ].join('');
  return { defs: sky.def, body };
}

/**
 * The seat is near y, but the legs reach y + 34, so that is where the bench stands.
 */
function bench(x: number, y: number): string {
  const wood = '#B9825A';
  return (
    box(x, y - 60, 220, 12, wood, 4) +
    box(x, y - 40, 220, 12, wood, 4) +
    box(x, y - 18, 220, 14, shade(wood, 0.1), 4) +
    box(x + 16, y - 6, 10, 40, '#6A5A52') +
    box(x + 194, y - 6, 10, 40, '#6A5A52')
  );
}

/** "park": a green park with round trees, a path, a bench and a lamp. */
export function park(p: Place): Scene {
  const sky = gradient([
    [0, '#E9F6F8'],
    [0.55, p.bottom],
    [1, p.top],
  ]);
  const body = [
    box(0, 0, BG_W, BG_H, sky.fill),
    cloud(240, 80, 70, '#FFFFFF', 0.9),
    cloud(780, 110, 90, '#FFFFFF', 0.85),
    hills('park-far', 330, 20, '#B7DDB0', 5),
    tree(380, 350, 0.8, '#97CC8C', '#9B7A62', '#B4DDA9'),
    tree(720, 345, 0.7, '#97CC8C', '#9B7A62', '#B4DDA9'),
    hills('park-near', 400, 14, '#A5D49A', 4),
    el('path', {
      d: 'M330 540 C420 500 600 480 560 446 C530 422 470 420 520 400 L552 400 C520 420 600 428 620 450 C650 486 560 510 760 540Z',
      fill: '#F1E4C8',
    }),
    tree(90, 460, 1.3, '#7FBF78', '#8E6C55', '#A5D49A'),
    tree(1000, 470, 1.2, '#7FBF78', '#8E6C55', '#A5D49A'),
    bench(770, 480),
    ...[
      [300, 470],
      [240, 490],
      [860, 515],
    ].map(([x, y]) => el('ellipse', { cx: x, cy: y, rx: 40, ry: 20, fill: '#8FC785' })),
    calm('#F3FBF0', 0.08),
  ].join('');
  return { defs: sky.def, body };
}

function ferrisWheel(cx: number, cy: number, r: number): string {
  const spokes: string[] = [];
  const cabins: string[] = [];
  const colors = ['#FF8FB1', '#7CC6F0', '#FFC94D', '#9FD88A', '#C9A6FF'];
  // Cabins are 36 degrees apart, starting at the right and going clockwise because y grows
  // downwards. For centre 880, 230 and radius 150, cabin 0 is at 1030, 230. Boxes are offset from
  // the rim point without rotation, so each cabin hangs upright. Five colours go round twice.
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    spokes.push(el('line', { x1: cx, y1: cy, x2: x, y2: y, stroke: '#FFFFFF', 'stroke-width': 4 }));
    cabins.push(box(x - 14, y + 2, 28, 24, colors[i % colors.length] ?? '#FF8FB1', 8));
    cabins.push(box(x - 1.5, y - 2, 3, 6, '#8A7A90'));
  }
  return (
    el('path', {
      d: `M${cx - 90} ${cy + r + 110}L${cx} ${cy}L${cx + 90} ${cy + r + 110}`,
      stroke: '#F2F2F2',
      'stroke-width': 10,
      fill: 'none',
    }) +
    el('circle', { cx, cy, r, stroke: '#FFFFFF', 'stroke-width': 8, fill: 'none' }) +
    el('circle', {
      cx,
      cy,
      r: r * 0.6,
      stroke: '#FFFFFF',
      'stroke-width': 3,
      fill: 'none',
      opacity: 0.7,
    }) +
    spokes.join('') +
    el('circle', { cx, cy, r: 12, fill: '#FF8FB1' }) +
    cabins.join('')
  );
}

/**
 * Eight stripes of 35 px share one tip and span 280 px. The trim then covers their lower edge and
 * the pole tops, and the platform covers the pole feet, so both must follow the poles.
 */
function carousel(cx: number, baseY: number): string {
  const stripes: string[] = [];
  for (let i = 0; i < 8; i++) {
    const x0 = cx - 140 + i * 35;
    stripes.push(
      el('path', {
        d: `M${cx} ${baseY - 230} L${x0} ${baseY - 150} L${x0 + 35} ${baseY - 150}Z`,
        fill: i % 2 === 0 ? '#FF8FB1' : '#FFFFFF',
      }),
    );
  }
  const poles = [-110, -40, 40, 110]
    .map((dx) => box(cx + dx - 3, baseY - 150, 6, 120, '#FFC94D'))
    .join('');
  return (
    stripes.join('') +
    box(cx - 150, baseY - 160, 300, 18, '#FF6F9C', 6) +
    poles +
    box(cx - 160, baseY - 34, 320, 30, '#C9A6FF', 8) +
    el('path', { d: starPath5(cx, baseY - 244), fill: '#FFC94D' })
  );
}

/**
 * Ten points alternate between tips and notches, mirrored about cx. The offsets are fixed, so the
 * star has a single size.
 */
function starPath5(cx: number, cy: number): string {
  return `M${cx} ${cy - 14}L${cx + 4} ${cy - 4}L${cx + 14} ${cy - 4}L${cx + 6} ${cy + 3}L${cx + 9} ${cy + 13}L${cx} ${cy + 7}L${cx - 9} ${cy + 13}L${cx - 6} ${cy + 3}L${cx - 14} ${cy - 4}L${cx - 4} ${cy - 4}Z`;
}

/** "amusement": a sunny amusement park with a Ferris wheel, a coaster track, a carousel and balloons. */
export function amusement(p: Place): Scene {
  const sky = gradient([
    [0, p.top],
    [1, p.bottom],
  ]);
  const track = `M-20 300 Q120 120 260 260 T520 200 T760 150`;
  const supports = [40, 120, 200, 280, 360, 440, 520, 600, 680]
    .map((x) => box(x - 3, 230, 6, 240, '#F4C46A', 0, 0.7))
    .join('');
  const balloons = [
    [640, 210, '#FF8FB1'],
    [670, 180, '#7CC6F0'],
    [700, 215, '#9FD88A'],
  ]
    .map(([x, y, c]) => {
      // The rows mix numbers and text, so each destructured value has the type of either; these
      // conversions restore the number that the sums below need.
      const xv = Number(x);
      const yv = Number(y);
      return (
        el('path', {
          d: `M${xv} ${yv + 34} Q${xv - 6} ${yv + 80} 660 ${yv + 130}`,
          stroke: '#A08A70',
          'stroke-width': 1.5,
          fill: 'none',
        }) +
        el('ellipse', { cx: xv, cy: yv, rx: 22, ry: 28, fill: String(c) }) +
        el('ellipse', { cx: xv - 7, cy: yv - 9, rx: 5, ry: 8, fill: '#FFFFFF', opacity: 0.6 })
      );
    })
    .join('');
  // The ground is painted after the coaster supports and the wheel, hiding their feet below y 440.
  // The carousel stands on the ground, so it has to come later.
  const body = [
    box(0, 0, BG_W, BG_H, sky.fill),
    cloud(520, 70, 70, '#FFFFFF', 0.9),
    supports,
    el('path', { d: track, stroke: '#F08A5D', 'stroke-width': 12, fill: 'none' }),
    el('path', {
      d: track,
      stroke: '#FFFFFF',
      'stroke-width': 3,
      fill: 'none',
      'stroke-dasharray': '10 10',
      transform: 'translate(0 10)',
    }),
    ferrisWheel(880, 230, 150),
    box(0, 440, BG_W, 100, '#F5E0A8'),
    carousel(330, 470),
    balloons,
    calm('#FFF9E6', 0.1),
  ].join('');
  return { defs: sky.def, body };
}
