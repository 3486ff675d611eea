/*
 * Draws four eating and drinking backgrounds as SVG text on the kit's 1080 by 540 canvas. Each
 * exported function turns a place's top and bottom colours into a wall gradient, prepares repeated
 * pieces as strings and joins them all into one body. Array order is paint order there, so distant
 * things come first and later entries cover them. The returned defs must travel with the body,
 * which refers to its gradients by id. Those ids come from a counter in the kit, so they depend on
 * how many gradients were made before.
 */
import type { Place } from '../places';
import { el, g } from '../svg';
import { BG_H, BG_W, box, calm, gradient, plant, windowPane, type Scene } from './kit';

/**
 * The cord hangs from the top edge at centre x, and len is its length. The faint halo comes before
 * the shade so that the shade covers its middle; the bulb comes last and shows across the rim at
 * len + 30.
 */
function pendant(x: number, len: number, shadeColor: string, glow = '#FFE9B0'): string {
  return (
    box(x - 1.5, 0, 3, len, '#6B5448') +
    el('circle', { cx: x, cy: len + 26, r: 60, fill: glow, opacity: 0.22 }) +
    el('path', {
      d: `M${x - 34} ${len + 30} Q${x} ${len - 16} ${x + 34} ${len + 30}Z`,
      fill: shadeColor,
    }) +
    el('ellipse', { cx: x, cy: len + 31, rx: 12, ry: 6, fill: glow })
  );
}

/**
 * Here x is the centre and y the base. At s = 1 the cup is 36 wide at the lip, 28 at the base and
 * 30 high. The scale moves the handle's start and sets its stroke, but the handle's curve keeps a
 * fixed size.
 */
function cup(x: number, y: number, fill: string, s = 1): string {
  return (
    el('path', {
      d: `M${x - 18 * s} ${y - 30 * s} L${x + 18 * s} ${y - 30 * s} L${x + 14 * s} ${y} L${x - 14 * s} ${y}Z`,
      fill,
    }) +
    el('path', {
      d: `M${x + 16 * s} ${y - 24 * s} q12 2 8 14 q-3 6 -10 4`,
      stroke: fill,
      'stroke-width': 4 * s,
      fill: 'none',
    })
  );
}

/** "cafe": a warm café wall with a menu board, shelves of cups, pendant lamps and a counter. */
export function cafe(p: Place): Scene {
  const wall = gradient([
    [0, p.top],
    [1, p.bottom],
  ]);
  // Centres run from 720 to 968 in steps of 62. The colour list has one entry per index; a longer
  // index list would carry on in white through the fallback.
  const cups = [0, 1, 2, 3, 4]
    .map((i) =>
      cup(
        720 + i * 62,
        196,
        ['#FFFFFF', '#F2B8A0', '#FFFFFF', '#B9D3C2', '#FFFFFF'][i] ?? '#FFFFFF',
      ),
    )
    .join('');
  // Widths alternate between 120 and 90, while the short bar keeps its column at x 250. The last
  // row ends at y 208, inside the board's inner panel.
  const menuLines = [0, 1, 2, 3]
    .map(
      (i) =>
        box(110, 110 + i * 30, 120 - (i % 2) * 30, 8, '#F7F1E8', 4, 0.75) +
        box(250, 110 + i * 30, 30, 8, '#F7F1E8', 4, 0.75),
    )
    .join('');
  // The group near the end moves its origin to the counter top at y 346, so negative y values
  // inside it rise from the counter. The eighth front panel runs from 980 to 1100, past the right
  // edge. The wash stays last so that it tints everything.
  const body = [
    box(0, 0, BG_W, BG_H, wall.fill),
    box(80, 70, 230, 170, '#5A4A42', 10),
    box(88, 78, 214, 154, '#46554D', 6),
    el('circle', { cx: 195, cy: 92, r: 0, fill: 'none' }),
    menuLines,
    box(690, 200, 340, 12, '#B98B62', 3),
    cups,
    box(700, 120, 320, 10, '#B98B62', 3),
    ...[0, 1, 2, 3].map((i) =>
      box(
        720 + i * 80,
        80,
        44,
        40,
        ['#E8C49A', '#D9A57A', '#C6D8C0', '#E8C49A'][i] ?? '#E8C49A',
        6,
      ),
    ),
    pendant(420, 90, '#3F5A4C'),
    pendant(660, 60, '#C46F4A'),
    windowPane(380, 200, 200, 120, '#E6F1F2', '#B98B62', 1, 2),
    box(0, 360, BG_W, 180, '#9A6B4F'),
    box(0, 346, BG_W, 22, '#C89A72', 4),
    ...[0, 1, 2, 3, 4, 5, 6, 7].map((i) => box(i * 140, 380, 120, 150, '#8A5E45', 6, 0.6)),
    g({ transform: 'translate(860 346)' }, [
      box(-60, -110, 120, 110, '#C9CDD2', 10),
      box(-50, -96, 100, 30, '#8C939C', 6),
      box(-30, -50, 12, 24, '#5D636B'),
      box(18, -50, 12, 24, '#5D636B'),
      cup(-24, -4, '#FFFFFF', 0.6),
      cup(24, -4, '#FFFFFF', 0.6),
    ]),
    plant(120, 346, 0.9, '#7DB37F', '#E8D3B8'),
    calm('#FFF7F0', 0.08),
  ].join('');
  return { defs: wall.def, body };
}

/** "cooking": a homely kitchen with tiles, a stove and a pot, hanging utensils and cabinets. */
export function cooking(p: Place): Scene {
  const wall = gradient([
    [0, p.top],
    [1, p.bottom],
  ]);
  const tiles: string[] = [];
  // Tiles sit on a 40 by 30 grid but measure 36 by 26, which leaves 4 px joints where the wall
  // shows. The last row ends at 348, just above the worktop at 350.
  for (let y = 200; y < 350; y += 30)
    for (let x = 0; x < BG_W; x += 40) tiles.push(box(x + 2, y + 2, 36, 26, '#FFFFFF', 3, 0.45));
  const utensils = [
    box(598, 150, 4, 70, '#8A6A58') +
      el('ellipse', { cx: 600, cy: 228, rx: 14, ry: 18, fill: '#B0B7BF' }),
    box(648, 150, 4, 80, '#8A6A58') +
      el('path', { d: 'M636 230 L664 230 L660 250 L640 250Z', fill: '#B0B7BF' }),
    box(698, 150, 4, 70, '#8A6A58') +
      el('circle', { cx: 700, cy: 230, r: 14, fill: 'none', stroke: '#B0B7BF', 'stroke-width': 5 }),
  ].join('');
  const steam = [0, 1, 2]
    .map((i) =>
      el('path', {
        d: `M${250 + i * 24} 250 q-12 -20 0 -40 q12 -20 0 -40`,
        stroke: '#FFFFFF',
        'stroke-width': 6,
        fill: 'none',
        opacity: 0.6,
        'stroke-linecap': 'round',
      }),
    )
    .join('');
  // Six cabinets at a pitch of 180 fill the width. Knobs sit 16 px to alternate sides of the
  // door's centre: door 0 has centre 100 and knob 84, door 1 has centre 280 and knob 296.
  const body = [
    box(0, 0, BG_W, BG_H, wall.fill),
    box(0, 0, BG_W, 150, '#F4E7D7'),
    ...[0, 1, 2, 3, 4, 5].map(
      (i) =>
        box(20 + i * 180, 14, 160, 120, '#E9CFB3', 8) +
        el('circle', { cx: 84 + i * 180 + (i % 2) * 32, cy: 110, r: 5, fill: '#B98B62' }),
    ),
    tiles.join(''),
    box(560, 148, 180, 6, '#8A6A58', 3),
    utensils,
    box(0, 350, BG_W, 20, '#E2D1BE', 4),
    box(0, 370, BG_W, 170, '#D9B48E'),
    ...[0, 1, 2, 3, 4, 5].map(
      (i) =>
        box(20 + i * 180, 390, 160, 130, '#E5C39E', 8) +
        box(88 + i * 180, 400, 24, 6, '#A07A58', 3),
    ),
    box(170, 330, 200, 24, '#5D636B', 6),
    el('path', { d: 'M200 330 L200 270 Q270 256 340 270 L340 330Z', fill: '#E86E5A' }),
    box(190, 262, 160, 14, '#C75A48', 6),
    steam,
    g({ transform: 'translate(880 350)' }, [
      el('ellipse', { cx: 0, cy: -6, rx: 70, ry: 14, fill: '#FFFFFF' }),
      el('path', {
        d: 'M-40 -14 q20 -30 40 -8 q20 -26 40 6',
        stroke: '#F3C45E',
        'stroke-width': 6,
        fill: 'none',
      }),
      el('circle', { cx: -8, cy: -22, r: 8, fill: '#E85C4A' }),
    ]),
    calm('#FFF4EA', 0.06),
  ].join('');
  return { defs: wall.def, body };
}

/**
 * The neck runs 4 px into the body in the same colour, which hides the join. The label ends 42 px
 * below the shoulder, so a smaller h would let it hang out under the bottle.
 */
function bottle(x: number, baseY: number, fill: string, h = 70): string {
  return (
    box(x - 12, baseY - h, 24, h, fill, 6) +
    box(x - 5, baseY - h - 24, 10, 28, fill, 3) +
    box(x - 9, baseY - h + 20, 18, 22, '#FFF5E0', 3, 0.8)
  );
}

/** "pub": an amber bar with shelves of bottles, mugs of beer and a string of lights. */
export function pub(p: Place): Scene {
  const wall = gradient([
    [0, p.top],
    [1, p.bottom],
  ]);
  const bottles: string[] = [];
  const palette = ['#5E8C61', '#8A5A3C', '#3F6E8C', '#B5523F', '#7A6A2E'];
  // The bases at 150 and 260 must match the shelf boards in the body. The lower shelf is shifted
  // by 30 px and one colour, so the rows don't repeat each other. Heights vary by index: 56, 63,
  // 70, then 57, because 21 wraps to 1.
  for (let shelf = 0; shelf < 2; shelf++) {
    for (let i = 0; i < 14; i++) {
      const x = 60 + i * 72 + (shelf % 2) * 30;
      if (x > 1040) continue;
      bottles.push(
        bottle(
          x,
          150 + shelf * 110,
          palette[(i + shelf) % palette.length] ?? '#5E8C61',
          56 + ((i * 7) % 20),
        ),
      );
    }
  }
  const mug = (x: number) =>
    box(x - 26, 312, 52, 58, '#FFC94D', 6) +
    box(x - 26, 300, 52, 18, '#FFFDF5', 9) +
    el('path', {
      d: `M${x + 26} 322 q22 4 18 22 q-3 12 -18 10`,
      stroke: '#F4E2B0',
      'stroke-width': 7,
      fill: 'none',
    });
  const bulbs: string[] = [];
  // Nineteen bulbs, 60 px apart, follow three half-waves around y 30: bulb 3 hangs at 48 and bulb
  // 9 at 12. The wire in the body repeats this formula, so the two must change together.
  for (let i = 0; i <= 18; i++) {
    const x = (i / 18) * BG_W;
    bulbs.push(
      el('circle', {
        cx: x,
        cy: 30 + 18 * Math.sin((i / 18) * Math.PI * 3),
        r: 8,
        fill: '#FFF2B8',
      }),
    );
    bulbs.push(
      el('circle', {
        cx: x,
        cy: 30 + 18 * Math.sin((i / 18) * Math.PI * 3),
        r: 20,
        fill: '#FFE9A0',
        opacity: 0.25,
      }),
    );
  }
  const body = [
    box(0, 0, BG_W, BG_H, wall.fill),
    box(30, 150, 1020, 12, '#9A6B45', 3),
    box(30, 260, 1020, 12, '#9A6B45', 3),
    bottles.join(''),
    el('path', {
      d: `M0 30 ${Array.from({ length: 19 }, (_, i) => `L${(i / 18) * BG_W} ${30 + 18 * Math.sin((i / 18) * Math.PI * 3)}`).join(' ')}`,
      stroke: '#6B4A3A',
      'stroke-width': 2,
      fill: 'none',
    }),
    bulbs.join(''),
    box(0, 370, BG_W, 170, '#8A5634'),
    box(0, 360, BG_W, 22, '#B57A4A', 4),
    ...[0, 1, 2, 3, 4, 5, 6].map((i) => box(i * 160 + 10, 400, 140, 130, '#7A4A2C', 6, 0.6)),
    mug(140),
    mug(220),
    mug(900),
    calm('#FFF0D6', 0.08),
  ].join('');
  return { defs: wall.def, body };
}

/** "restaurant": an evening dining room with curtains, a table laid for two and a candle. */
export function restaurant(p: Place): Scene {
  const wall = gradient([
    [0, p.top],
    [1, p.bottom],
  ]);
  const sky = gradient([
    [0, '#6E5A9A'],
    [1, '#F2A9A0'],
  ]);
  const cloth = gradient([
    [0, '#FFF8F2'],
    [1, '#F3E0D6'],
  ]);
  // The wine is painted first, so the translucent bowl over it softens its colour. Stem and foot
  // end near y 392, level with the table's edge.
  const glass = (x: number) =>
    el('path', { d: `M${x - 16} 318 Q${x} 356 ${x + 16} 318Z`, fill: '#B5394F', opacity: 0.85 }) +
    el('path', {
      d: `M${x - 18} 300 Q${x - 20} 350 ${x} 356 Q${x + 20} 350 ${x + 18} 300Z`,
      fill: '#FFFFFF',
      opacity: 0.45,
      stroke: '#FFFFFF',
      'stroke-width': 2,
    }) +
    box(x - 2, 356, 4, 30, '#FFFFFF', 2, 0.8) +
    el('ellipse', { cx: x, cy: 388, rx: 14, ry: 4, fill: '#FFFFFF', opacity: 0.8 });
  // The straight edge stays at x and the cloth spreads away from it, to the right when flip is
  // true. Passing the window's sides, 360 and 720, therefore leaves the view open.
  const curtain = (x: number, flip: boolean) =>
    el('path', {
      d: flip
        ? `M${x} 40 L${x + 120} 40 Q${x + 60} 200 ${x + 110} 380 L${x} 380Z`
        : `M${x} 40 L${x - 120} 40 Q${x - 60} 200 ${x - 110} 380 L${x} 380Z`,
      fill: '#C4566A',
    });
  // Plates and glasses share the centres 340 and 740, 200 px either side of the candle at 540. The
  // glow follows the flame so that it tints it.
  const body = [
    box(0, 0, BG_W, BG_H, wall.fill),
    ...[0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => box(i * 130 + 40, 0, 4, 400, '#EBC3B2', 0, 0.7)),
    windowPane(360, 60, 360, 260, sky.fill, '#E7CDBF', 2, 3),
    el('circle', { cx: 620, cy: 120, r: 18, fill: '#FFF4D6', opacity: 0.9 }),
    curtain(360, false),
    curtain(720, true),
    pendant(200, 80, '#D9A55A'),
    pendant(880, 80, '#D9A55A'),
    box(0, 400, BG_W, 140, '#E2BFAE'),
    el('path', { d: 'M140 388 L940 388 L1000 540 L80 540Z', fill: cloth.fill }),
    el('path', {
      d: 'M110 470 Q300 490 540 478 Q780 490 970 470',
      stroke: '#EAD3C8',
      'stroke-width': 4,
      fill: 'none',
    }),
    box(140, 384, 800, 8, '#F4E4DC', 3),
    el('ellipse', {
      cx: 340,
      cy: 400,
      rx: 60,
      ry: 10,
      fill: '#FFFFFF',
      stroke: '#E9D6CC',
      'stroke-width': 3,
    }),
    el('ellipse', {
      cx: 740,
      cy: 400,
      rx: 60,
      ry: 10,
      fill: '#FFFFFF',
      stroke: '#E9D6CC',
      'stroke-width': 3,
    }),
    glass(340),
    glass(740),
    box(530, 326, 20, 60, '#FFF6E8', 4),
    el('path', { d: 'M540 326 q-8 -14 0 -30 q8 16 0 30Z', fill: '#FFC94D' }),
    el('circle', { cx: 540, cy: 310, r: 40, fill: '#FFE3A0', opacity: 0.25 }),
    calm('#FFF5EF', 0.06),
  ].join('');
  return { defs: wall.def + sky.def + cloth.def, body };
}
