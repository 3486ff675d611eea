/*
 * Paints two crowded evening backdrops, a market and a festival. The small helpers return finished
 * SVG text for one lantern, stall or firework, and the scene functions place them by coordinates
 * and join them from back to front. Only the festival crowd uses a generator in this code, seeded
 * with a fixed text; the other positions are computed or written out.
 */
import { shade } from '../color';
import { range, rngFor } from '../hash';
import { starPath } from '../path';
import type { Place } from '../places';
import { el } from '../svg';
import { BG_H, BG_W, box, calm, gradient, skyline, stars, type Scene } from './kit';

/**
 * `y` is the point where the cord meets the lantern: the cord runs 18 units up from it and the
 * body is centred 16 below. The pale glow comes last, so it tints the lantern as well as the air
 * around it.
 */
function lantern(x: number, y: number, color: string): string {
  return (
    box(x - 1, y - 18, 2, 18, '#6B4A3A') +
    el('ellipse', { cx: x, cy: y + 16, rx: 17, ry: 21, fill: color }) +
    el('ellipse', {
      cx: x,
      cy: y + 16,
      rx: 17,
      ry: 21,
      fill: 'none',
      stroke: shade(color, 0.25),
      'stroke-width': 2,
    }) +
    box(x - 9, y - 6, 18, 5, '#6B4A3A', 2) +
    box(x - 9, y + 34, 18, 5, '#6B4A3A', 2) +
    el('circle', { cx: x, cy: y + 16, r: 34, fill: '#FFE1A0', opacity: 0.18 })
  );
}

function stall(x: number, w: number, stripe: string): string {
  const stripes: string[] = [];
  // Rounds to whole stripes and then stretches them to fill the width. A stall 300 wide gets 8
  // stripes of 37.5, one 320 wide gets 8 of 40. Only even stripes are painted; the cream awning
  // shows through as the odd ones.
  const count = Math.round(w / 40);
  for (let i = 0; i < count; i++)
    if (i % 2 === 0) stripes.push(box(x + (i * w) / count, 250, w / count, 50, stripe));
  const scallops: string[] = [];
  for (let i = 0; i < count; i++)
    scallops.push(
      el('circle', {
        cx: x + (i + 0.5) * (w / count),
        cy: 300,
        r: w / count / 2,
        fill: i % 2 === 0 ? stripe : '#FFF8EC',
      }),
    );
  const goods: string[] = [];
  // Twice as many goods as stripes, spread so that the first and last centres are 14 units in from
  // the sides. At width 300 that is 16 circles about 18 apart, which overlap because each is 24
  // across.
  for (let i = 0; i < count * 2; i++)
    goods.push(
      el('circle', {
        cx: x + 14 + i * ((w - 28) / (count * 2 - 1)),
        cy: 392,
        r: 12,
        fill: ['#F28C5B', '#F6C453', '#8CC26A', '#E25E6B'][i % 4] ?? '#F28C5B',
      }),
    );
  return (
    box(x + 6, 300, 8, 160, '#8A5A3C') +
    box(x + w - 14, 300, 8, 160, '#8A5A3C') +
    box(x, 250, w, 50, '#FFF8EC') +
    stripes.join('') +
    scallops.join('') +
    box(x - 6, 400, w + 12, 60, '#B9825A', 4) +
    box(x, 380, w, 24, '#D9A57A', 4) +
    goods.join('')
  );
}

/** "market": an evening street market with striped awnings and strings of lanterns. */
export function market(p: Place): Scene {
  const sky = gradient([
    [0, p.top],
    [1, p.bottom],
  ]);
  const rope = `M-20 120 Q270 200 540 130 Q810 200 1100 120`;
  const lanterns = [60, 170, 280, 390, 690, 800, 910, 1020].map((x, i) => {
    // Each half of the rope is matched by a half sine wave 60 deep, not by the rope's own curve,
    // so changing `rope` does not move the lanterns. At x = 390 the sine is about 0.77, which
    // gives y of about 174.
    const y =
      120 +
      (i < 4 ? 60 * Math.sin((x / 540) * Math.PI) : 60 * Math.sin(((x - 540) / 540) * Math.PI)) +
      8;
    return lantern(x, y, i % 2 === 0 ? '#F0524F' : '#FF9E45');
  });
  const body = [
    box(0, 0, BG_W, BG_H, sky.fill),
    skyline('market-far', 300, 60, 180, '#F3C79A', '#FFF2D1', 0.3),
    stall(-20, 300, '#F0805B'),
    stall(780, 320, '#E8A13C'),
    box(0, 460, BG_W, 80, '#E6BF93'),
    el('path', { d: rope, stroke: '#7A5040', 'stroke-width': 3, fill: 'none' }),
    lanterns.join(''),
    calm('#FFF4E3', 0.1),
  ].join('');
  return { defs: sky.def, body };
}

/**
 * Rays are spread evenly around the circle, 20 degrees apart for the default 18. They start at a
 * quarter of the radius, which leaves the centre open, and end in a white spark.
 */
function firework(cx: number, cy: number, r: number, color: string, rays = 18): string {
  const out: string[] = [];
  for (let i = 0; i < rays; i++) {
    const a = (i / rays) * Math.PI * 2;
    const x1 = cx + Math.cos(a) * r * 0.25;
    const y1 = cy + Math.sin(a) * r * 0.25;
    const x2 = cx + Math.cos(a) * r;
    const y2 = cy + Math.sin(a) * r;
    out.push(
      el('line', {
        x1,
        y1,
        x2,
        y2,
        stroke: color,
        'stroke-width': 4,
        'stroke-linecap': 'round',
        opacity: 0.85,
      }),
    );
    out.push(el('circle', { cx: x2, cy: y2, r: 4, fill: '#FFFFFF', opacity: 0.8 }));
  }
  return el('circle', { cx, cy, r: r * 1.15, fill: color, opacity: 0.1 }) + out.join('');
}

/** "festival": fireworks over a dark violet sky above a crowd and a string of lights. */
export function festival(p: Place): Scene {
  const sky = gradient([
    [0, p.top],
    [1, p.bottom],
  ]);
  const rng = rngFor('festival-crowd');
  const heads: string[] = [];
  // The step is drawn at random too, after the height and radius of the current head. Bodies are
  // 56 wide and at most 40 apart, so they overlap into an unbroken crowd.
  for (let x = -10; x < BG_W + 20; x += range(rng, 26, 40)) {
    const y = 480 + range(rng, -12, 12);
    heads.push(el('circle', { cx: x, cy: y, r: range(rng, 16, 22), fill: '#1A1433' }));
    heads.push(el('ellipse', { cx: x, cy: y + 50, rx: 28, ry: 40, fill: '#1A1433' }));
  }
  const bulbs: string[] = [];
  // The inclusive bound gives 25 bulbs, with one exactly on each side edge. Their heights follow
  // one full wave, from 410 at a quarter of the width to 350 at three quarters.
  for (let i = 0; i <= 24; i++) {
    const x = (i / 24) * BG_W;
    const y = 380 + 30 * Math.sin((i / 24) * Math.PI * 2);
    bulbs.push(
      el('circle', {
        cx: x,
        cy: y,
        r: 6,
        fill: ['#FFD86B', '#FF8FB1', '#9EE6FF'][i % 3] ?? '#FFD86B',
      }),
    );
  }
  // The crowd is painted last, so it stands in front of the bulbs and the dark band that dims the
  // lower sky.
  const body = [
    box(0, 0, BG_W, BG_H, sky.fill),
    stars('festival-stars', 50, 250),
    firework(200, 140, 110, '#FF8FB1'),
    firework(560, 90, 80, '#FFD86B', 16),
    firework(880, 160, 120, '#9EE6FF', 20),
    firework(400, 250, 50, '#C9A6FF', 12),
    firework(1010, 60, 50, '#FFB27A', 12),
    el('path', { d: starPath(720, 240, 8), fill: '#FFFFFF', opacity: 0.8 }),
    box(0, 400, BG_W, 140, '#2A1F4E', 0, 0.6),
    bulbs.join(''),
    heads.join(''),
  ].join('');
  return { defs: sky.def, body };
}
