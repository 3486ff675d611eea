/*
 * Draws two indoor leisure backgrounds, a living room and a cinema, as SVG text. Both take the
 * wall colours from the place, keep the other colours fixed, and return the gradient definitions
 * beside a body painted from back to front. The cinema also draws from a seeded generator to
 * decide which seats are taken.
 */
import { shade } from '../color';
import { rngFor } from '../hash';
import type { Place } from '../places';
import { el } from '../svg';
import {
  BG_H,
  BG_W,
  bokeh,
  box,
  calm,
  floor,
  gradient,
  plant,
  windowPane,
  type Scene,
} from './kit';

/** "home": a cosy living room with a sofa, a lamp, a shelf and a window with curtains. */
export function home(p: Place): Scene {
  const wall = gradient([
    [0, p.top],
    [1, p.bottom],
  ]);
  const sky = gradient([
    [0, '#BFDDF2'],
    [1, '#F2F8FC'],
  ]);
  // Each step in height is matched by an equal step up in y, so the spines all end at y 200, the
  // top of the shelf: 152 + 48, 144 + 56, 136 + 64.
  const books = [0, 1, 2, 3, 4, 5]
    .map((i) =>
      box(
        770 + i * 22,
        152 - (i % 3) * 8,
        18,
        48 + (i % 3) * 8,
        ['#E88C7A', '#7AA6D6', '#F2C462', '#8CC08A', '#C9A6FF', '#E88C7A'][i] ?? '#E88C7A',
        3,
      ),
    )
    .join('');
  // The floor fills everything below y 420, so the rug, sofa legs, lamp and plant have to follow
  // it or they would be partly hidden.
  const body = [
    box(0, 0, BG_W, BG_H, wall.fill),
    windowPane(130, 80, 240, 200, sky.fill, '#FFFFFF', 2, 2),
    el('path', { d: 'M110 60 L180 60 Q150 180 170 300 L110 300Z', fill: '#F7B9A6' }),
    el('path', { d: 'M390 60 L320 60 Q350 180 330 300 L390 300Z', fill: '#F7B9A6' }),
    box(100, 50, 300, 12, '#D9A57A', 6),
    box(740, 200, 220, 12, '#D9A57A', 3),
    books,
    box(900, 168, 34, 32, '#FFFFFF', 4),
    frame2(560, 120),
    floor(420, '#E8C9A6', '#D6B18A', 10),
    el('ellipse', { cx: 540, cy: 480, rx: 360, ry: 40, fill: '#F4D9D0', opacity: 0.9 }),
    box(300, 300, 480, 90, '#B9A1D6', 30),
    box(280, 340, 520, 80, '#A98FC9', 26),
    box(320, 318, 140, 50, '#CBB7E6', 20),
    box(620, 318, 140, 50, '#CBB7E6', 20),
    box(300, 418, 14, 20, '#8A6A58'),
    box(766, 418, 14, 20, '#8A6A58'),
    box(900, 230, 6, 200, '#8A6A58'),
    el('path', { d: 'M868 240 L938 240 L922 200 L884 200Z', fill: '#FFE2A8' }),
    el('circle', { cx: 903, cy: 250, r: 60, fill: '#FFE9B0', opacity: 0.25 }),
    plant(100, 430, 1.1, '#7DB37F', '#D9A57A'),
    calm('#FFF8F0', 0.06),
  ].join('');
  return { defs: wall.def + sky.def, body };
}

function frame2(x: number, y: number): string {
  return (
    box(x, y, 110, 84, '#FFFFFF', 4) +
    box(x + 8, y + 8, 94, 68, '#FFD9C2') +
    el('path', {
      d: `M${x + 8} ${y + 76} L${x + 40} ${y + 40} L${x + 64} ${y + 60} L${x + 80} ${y + 46} L${x + 102} ${y + 76}Z`,
      fill: '#9ACB9E',
    })
  );
}

/** "movie": a dim cinema with the glowing screen, the projector beam and rows of seats. */
export function movie(p: Place): Scene {
  const wall = gradient([
    [0, p.top],
    [1, p.bottom],
  ]);
  const beam = gradient([
    [0, '#FFFFFF'],
    [1, '#9D8FD0'],
  ]);
  const rng = rngFor('movie-seats');
  const seats: string[] = [];
  // Rows are 50 px apart but seats are 70 tall, so each nearer row must be painted later to
  // overlap the one behind. Seats widen from 70 to 78 to 86 towards the viewer.
  for (let row = 0; row < 3; row++) {
    const y = 400 + row * 50;
    const w = 70 + row * 8;
    for (let x = -20 + (row % 2) * 30; x < BG_W + 20; x += w + 6) {
      seats.push(box(x, y, w, 70, shade('#B2475F', 0.15 + row * 0.12), 16));
      // One draw is taken per seat, so changing the seat widths or rows changes which draw later
      // seats get. The head dips 6 px below the seat's top edge, which leaves no gap.
      if (rng.nextDouble() < 0.08)
        seats.push(el('circle', { cx: x + w / 2, cy: y - 16, r: 22, fill: '#1B1430' }));
    }
  }
  const body = [
    box(0, 0, BG_W, BG_H, wall.fill),
    el('path', { d: 'M1080 0 L1080 60 L300 300 L180 60Z', fill: beam.fill, opacity: 0.12 }),
    box(180, 40, 720, 300, '#1E1733', 8),
    box(196, 56, 688, 268, '#E8E2FF', 4, 0.9),
    el('path', {
      d: 'M196 260 Q400 180 560 240 T884 200 L884 324 L196 324Z',
      fill: '#C7BCF0',
      opacity: 0.7,
    }),
    box(0, 0, 120, 400, '#7A2E44', 0, 0.8),
    box(960, 0, 120, 400, '#7A2E44', 0, 0.8),
    bokeh('movie-dust', 18, ['#FFFFFF'], 40, 300, 2, 5),
    seats.join(''),
  ].join('');
  return { defs: wall.def + beam.def, body };
}
