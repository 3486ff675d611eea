/*
 * Draws the cat figure as layered SVG text in a fixed 512-unit space and wraps it into a square
 * document of any pixel size. The part functions use absolute coordinates, mostly symmetric about
 * x = 256, and are joined from back to front: body, ears, head, face, star. The eyes and the chin
 * shading refer by id to gradients that only zadiSvg defines, so those parts do not work on their
 * own.
 */
import { argbHex, shade } from './color';
import { heartPath, mirror, smoothClosed, starPath, type Pt } from './path';
import { el, g, n, rGradient, svgDoc } from './svg';

/** Zadi's palette: the face circle's fill and border, the app's purple, fur and blush. */
export const zadiColors = {
  circle: argbHex(0xffe9e3fa),
  gold: argbHex(0xffffc94d),
  purple: argbHex(0xff862e9c),
  line: '#4E3470',
  fur: '#FFFDF9',
  furShade: '#E4DAF7',
  stripe: '#B9A5EC',
  innerEar: '#FFC3D7',
  blush: '#FF9EC0',
  eye: '#3A2452',
  iris: '#7E55B8',
} as const;

/** How Zadi is placed in the square picture. */
export interface ZadiLayout {
  /** Size of the square in pixels. */
  size: number;
  /** Scale of the drawing about the centre: 1 fills the circle, 0.8 keeps it in a maskable safe zone. */
  scale: number;
  /** Whether the square gets the lavender backdrop (false leaves it transparent). */
  backdrop: boolean;
}

const L = zadiColors.line;
const W = 7; // outline width in the 512-unit drawing

/**
 * Only the left ear is listed; the right one is its reflection about x = 256. The lower points of
 * both shapes lie inside the head outline, so the head, drawn later, hides where the ears end.
 */
function ears(): string {
  const left: Pt[] = [
    [118, 238],
    [112, 150],
    [138, 78],
    [168, 84],
    [246, 150],
  ];
  const inner: Pt[] = [
    [136, 214],
    [132, 140],
    [150, 100],
    [216, 150],
  ];
  const one = (outer: Pt[], pink: Pt[]) =>
    el('path', {
      d: smoothClosed(outer, 0.55),
      fill: zadiColors.fur,
      stroke: L,
      'stroke-width': W,
      'stroke-linejoin': 'round',
    }) + el('path', { d: smoothClosed(pink, 0.7), fill: zadiColors.innerEar });
  return one(left, inner) + one(mirror(left, 256), mirror(inner, 256));
}

/**
 * The chest starts at y = 372, behind the head, whose chin is at 414, so no gap shows at the neck.
 * It runs down to 660, beyond the 512-unit square, so that its lower edge stays out of the picture
 * even when the drawing is shrunk: at scale 0.74 it still lies at about 558.
 */
function body(): string {
  const chest = smoothClosed(
    [
      [256, 372],
      [372, 420],
      [446, 660],
      [66, 660],
      [140, 420],
    ],
    0.8,
  );
  const collar = `M150 432 Q256 478 362 432`;
  return (
    el('path', { d: chest, fill: zadiColors.fur, stroke: L, 'stroke-width': W }) +
    el('path', {
      d: collar,
      fill: 'none',
      stroke: zadiColors.purple,
      'stroke-width': 20,
      'stroke-linecap': 'round',
    }) +
    el('path', {
      d: heartPath(256, 476, 44),
      fill: zadiColors.gold,
      stroke: shade(zadiColors.gold, 0.35),
      'stroke-width': 4,
    }) +
    el('ellipse', { cx: 248, cy: 468, rx: 5, ry: 4, fill: '#FFF6D6', opacity: 0.9 })
  );
}

/**
 * The same path serves as clip, fill and outline, so the three fit exactly. The outline is a
 * separate last step outside the clipped group: drawn earlier it would be partly covered by the
 * shading, and clipped it would lose the outer half of its width.
 */
function head(): string {
  const outline: Pt[] = [
    [256, 128],
    [340, 138],
    [404, 190],
    [428, 272],
    [404, 352],
    [330, 404],
    [256, 414],
    [182, 404],
    [108, 352],
    [84, 272],
    [108, 190],
    [172, 138],
  ];
  const d = smoothClosed(outline, 1);
  // The ellipse reaches down to 536, far below the chin, and relies on the clip to cut it to the
  // head.
  const shadeBand = el('ellipse', { cx: 256, cy: 440, rx: 200, ry: 96, fill: 'url(#zadi-chin)' });
  const stripes = [`M256 140 L256 184`, `M226 146 Q224 170 232 186`, `M286 146 Q288 170 280 186`]
    .map((s) =>
      el('path', {
        d: s,
        stroke: zadiColors.stripe,
        'stroke-width': 12,
        'stroke-linecap': 'round',
        fill: 'none',
      }),
    )
    .join('');
  return (
    el('clipPath', { id: 'zadi-head' }, el('path', { d })) +
    el('path', { d, fill: zadiColors.fur }) +
    g({ 'clip-path': 'url(#zadi-head)' }, shadeBand + stripes) +
    el('path', { d, fill: 'none', stroke: L, 'stroke-width': W, 'stroke-linejoin': 'round' })
  );
}

/**
 * The gradient is measured on each ellipse's own box, so one definition fits both eyes. The rim
 * repeats the ellipse without a fill, and the highlights come after it. Their offsets are the same
 * for both eyes, not mirrored, so the light seems to come from one side.
 */
function eye(cx: number, cy: number): string {
  return (
    el('ellipse', { cx, cy, rx: 31, ry: 36, fill: 'url(#zadi-iris)' }) +
    el('ellipse', {
      cx,
      cy,
      rx: 31,
      ry: 36,
      fill: 'none',
      stroke: zadiColors.eye,
      'stroke-width': 5,
    }) +
    el('ellipse', { cx: cx - 10, cy: cy - 13, rx: 11, ry: 12, fill: '#FFFFFF' }) +
    el('circle', { cx: cx + 12, cy: cy + 12, r: 5.5, fill: '#FFFFFF', opacity: 0.9 }) +
    el('path', { d: starPath(cx + 13, cy - 16, 6, 0.42), fill: zadiColors.gold })
  );
}

/**
 * Left and right features are placed by hand as mirror pairs whose x values add up to 512, such as
 * the eyes at 190 and 322 or the whiskers starting at 92 and 420. Keep that sum when moving one of
 * them.
 */
function face(): string {
  const blush = [164, 348]
    .map((x) =>
      el('ellipse', { cx: x, cy: 322, rx: 30, ry: 16, fill: zadiColors.blush, opacity: 0.55 }),
    )
    .join('');
  const nose = `M244 300 Q256 294 268 300 Q264 312 256 314 Q248 312 244 300Z`;
  // Two curves that meet at 256, 322, just below the nose.
  const mouth = `M226 322 Q240 342 256 322 Q272 342 286 322`;
  const whiskers = [
    'M92 300 L146 306',
    'M96 330 L148 324',
    'M420 300 L366 306',
    'M416 330 L364 324',
  ]
    .map((d) =>
      el('path', { d, stroke: L, 'stroke-width': 4, 'stroke-linecap': 'round', opacity: 0.7 }),
    )
    .join('');
  return (
    blush +
    eye(190, 272) +
    eye(322, 272) +
    el('path', {
      d: nose,
      fill: '#FF8FB1',
      stroke: L,
      'stroke-width': 4,
      'stroke-linejoin': 'round',
    }) +
    el('path', {
      d: mouth,
      fill: 'none',
      stroke: L,
      'stroke-width': 5,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }) +
    el('path', { d: 'M246 330 Q256 350 266 330', fill: '#FF8FB1', opacity: 0.85 }) +
    whiskers
  );
}

/**
 * This part is deliberately one-sided and is painted last, so the star lies over the ear and the
 * head.
 */
function starClip(): string {
  const gold = zadiColors.gold;
  const edge = shade(gold, 0.35);
  return (
    el('path', {
      d: starPath(348, 146, 34, 0.46),
      fill: gold,
      stroke: edge,
      'stroke-width': 5,
      'stroke-linejoin': 'round',
    }) +
    el('path', { d: starPath(342, 140, 10, 0.46), fill: '#FFF4C8' }) +
    sparkle(412, 96, 12) +
    sparkle(96, 120, 9)
  );
}

function sparkle(cx: number, cy: number, r: number): string {
  // Four curves join the top, right, bottom and left points, each with the centre as control
  // point, which pulls the sides inwards to a thin star. For centre 96, 120 and r = 9, the curve
  // from 96, 111 to 105, 120 passes through 98.25, 117.75.
  const d = `M${n(cx)} ${n(cy - r)} Q${n(cx)} ${n(cy)} ${n(cx + r)} ${n(cy)} Q${n(cx)} ${n(cy)} ${n(cx)} ${n(cy + r)} Q${n(cx)} ${n(cy)} ${n(cx - r)} ${n(cy)} Q${n(cx)} ${n(cy)} ${n(cx)} ${n(cy - r)}Z`;
  return el('path', { d, fill: zadiColors.gold });
}

/** Zadi (노바), the cat-like love coach, as an SVG document of a square picture. */
export function zadiSvg(layout: ZadiLayout): string {
  // The iris gradient reaches the dark eye colour at 0.75 and keeps it to the rim. The chin
  // gradient fades to zero opacity at the ellipse's edge, so the shading has no visible border.
  const defs =
    rGradient(
      'zadi-iris',
      [
        [0, zadiColors.iris],
        [0.75, zadiColors.eye],
        [1, zadiColors.eye],
      ],
      0.5,
      0.62,
      0.6,
    ) +
    rGradient('zadi-chin', [
      [0, zadiColors.furShade, 1],
      [0.55, zadiColors.furShade, 0.8],
      [1, zadiColors.furShade, 0],
    ]) +
    rGradient('zadi-bg', [
      [0, '#F6F2FE'],
      [0.7, zadiColors.circle],
      [1, '#DDD3F6'],
    ]);
  const k = layout.size / 512;
  const s = layout.scale;
  // SVG applies the list from right to left: move 256, 268 to the origin, scale by s, move back,
  // then convert to pixels. That point therefore stays in place whatever the layout scale.
  const drawing = g(
    { transform: `scale(${n(k)}) translate(256 268) scale(${n(s)}) translate(-256 -268)` },
    [body(), ears(), head(), face(), starClip()],
  );
  // Sized in output pixels and kept outside the scaled group, so it fills the square at every
  // layout scale.
  const backdrop = layout.backdrop
    ? el('rect', { x: 0, y: 0, width: layout.size, height: layout.size, fill: 'url(#zadi-bg)' })
    : '';
  return svgDoc(layout.size, layout.size, backdrop + drawing, defs);
}
