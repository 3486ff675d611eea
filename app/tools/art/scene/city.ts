/*
 * Paints five city backdrops: street, river, night, station and rain. Each takes its sky or wall
 * colours from the place, stacks shapes from far to near, and returns the body together with the
 * gradient definitions its fills refer to. Scattered details come from generators seeded with
 * fixed texts, so a scene looks the same on every run. The number and order of random draws are
 * therefore part of the picture: an extra draw inside a loop shifts everything drawn after it.
 */
import { mix, shade } from '../color';
import { range, rngFor } from '../hash';
import type { Place } from '../places';
import { el, g, n } from '../svg';
import {
  BG_H,
  BG_W,
  bokeh,
  box,
  calm,
  cloud,
  gradient,
  skyline,
  stars,
  tree,
  type Scene,
} from './kit';

/**
 * `baseY` is the foot of the post, and the shapes are placed upwards from it. The arm bends to the
 * right, so the light hangs 36 units to the right of `x`; the wide faint circle is the glow around
 * the small solid lamp.
 */
function streetLamp(x: number, baseY: number, post: string, glow: string): string {
  return (
    box(x - 4, baseY - 210, 8, 210, post, 3) +
    el('path', {
      d: `M${x} ${baseY - 206} Q${x + 6} ${baseY - 232} ${x + 34} ${baseY - 228}`,
      stroke: post,
      'stroke-width': 7,
      fill: 'none',
    }) +
    el('circle', { cx: x + 36, cy: baseY - 220, r: 26, fill: glow, opacity: 0.35 }) +
    el('ellipse', { cx: x + 36, cy: baseY - 222, rx: 12, ry: 8, fill: glow })
  );
}

/** "street": a pink spring avenue with a soft skyline, lamps and falling petals. */
export function street(p: Place): Scene {
  const sky = gradient([
    [0, p.top],
    [1, p.bottom],
  ]);
  const walk = gradient([
    [0, '#F6DDE4'],
    [1, '#EBC9D3'],
  ]);
  // This generator serves the petals alone, so changing them leaves the rest of the scene as it
  // was.
  const rng = rngFor('street-petals');
  const petals: string[] = [];
  for (let i = 0; i < 34; i++) {
    const x = range(rng, 0, BG_W);
    const y = range(rng, 0, 420);
    petals.push(
      el('ellipse', {
        cx: x,
        cy: y,
        rx: 6,
        ry: 3.5,
        fill: '#FFB7CC',
        opacity: n(range(rng, 0.5, 0.9)),
        transform: `rotate(${n(range(rng, 0, 180))} ${n(x)} ${n(y)})`,
      }),
    );
  }
  // Far to near: sky, clouds, two skylines, then the pavement from y 410, which hides whatever the
  // skylines draw below that height. Petals come after the trees and lamps so that they fall in
  // front of them.
  const body = [
    box(0, 0, BG_W, BG_H, sky.fill),
    cloud(180, 90, 90, '#FFFFFF', 0.7),
    cloud(860, 70, 70, '#FFFFFF', 0.6),
    skyline('street-far', 400, 120, 250, '#F4CBD8', '#FFF0F4', 0.3),
    skyline('street-near', 420, 70, 170, '#E7AFC2', '#FFF6D9', 0.35),
    box(0, 410, BG_W, BG_H - 410, walk.fill),
    box(0, 410, BG_W, 8, '#D99AAE', 0, 0.6),
    tree(90, 430, 1.1, '#FFC4D6', '#B98A8E', '#FFE2EA'),
    tree(990, 430, 1.0, '#FFC4D6', '#B98A8E', '#FFE2EA'),
    streetLamp(250, 440, '#9E7486', '#FFF4C2'),
    streetLamp(780, 440, '#9E7486', '#FFF4C2'),
    petals.join(''),
    calm('#FFF5F8', 0.12),
  ].join('');
  // Both gradients have to be returned here, since the fills in the body only point to them.
  return { defs: sky.def + walk.def, body };
}

/** "river": sunset over the Han with a far skyline, an arch bridge and glittering water. */
export function river(p: Place): Scene {
  const sky = gradient([
    [0, p.top],
    [0.6, p.bottom],
    [1, '#FFF1E2'],
  ]);
  const water = gradient([
    [0, '#F7A98A'],
    [1, '#C98AA8'],
  ]);
  const rng = rngFor('river-glints');
  const glints: string[] = [];
  for (let i = 0; i < 26; i++) {
    const y = range(rng, 350, 520);
    const w = range(rng, 20, 70);
    // The sideways spread grows with y, which makes the reflections fan out towards the viewer. At
    // y 350 the factor is 0.25 and a glint lies within 50 units of the centre at 540; at y 500 the
    // factor is 1 and the range is 200. Subtracting half the width centres the bar on that point.
    glints.push(
      box(540 + range(rng, -200, 200) * ((y - 300) / 200) - w / 2, y, w, 3, '#FFE7C9', 2, 0.7),
    );
  }
  const arches: string[] = [];
  for (let i = 0; i < 6; i++) {
    // Arches are 200 wide and start at -40, so each begins where the one before it ends and the
    // first is cut by the left edge.
    const x0 = -40 + i * 200;
    arches.push(
      el('path', {
        d: `M${x0} 318 Q${x0 + 100} 250 ${x0 + 200} 318`,
        stroke: '#8E5E7E',
        'stroke-width': 7,
        fill: 'none',
      }),
    );
    for (let k = 1; k < 6; k++)
      arches.push(
        box(
          x0 + k * 33,
          318 - 62 * (1 - Math.pow((k * 33 - 100) / 100, 2)),
          3,
          62 * (1 - Math.pow((k * 33 - 100) / 100, 2)),
          '#8E5E7E',
        ),
      );
  }
  // The sun is painted before the water, whose top edge at y 312 cuts off the lower part of its
  // disc and glow. The bridge follows the water and so stands in front of it.
  const body = [
    box(0, 0, BG_W, BG_H, sky.fill),
    el('circle', { cx: 720, cy: 260, r: 120, fill: '#FFE3B8', opacity: 0.5 }),
    el('circle', { cx: 720, cy: 260, r: 58, fill: '#FFF3D6' }),
    cloud(260, 110, 80, '#FFD6C2', 0.8),
    cloud(900, 140, 60, '#FFD6C2', 0.7),
    skyline('river-far', 312, 40, 130, '#C68492', '#FFE4B5', 0.25),
    box(0, 312, BG_W, BG_H - 312, water.fill),
    box(-10, 318, BG_W + 20, 12, '#8E5E7E'),
    arches.join(''),
    box(0, 330, BG_W, 40, '#FFFFFF', 0, 0.08),
    glints.join(''),
    calm('#FFE9DA', 0.1),
  ].join('');
  return { defs: sky.def + water.def, body };
}

/**
 * The crescent is a full disc partly covered by a second one in the sky's colour, shifted up and
 * to the right, which leaves the left side lit. For r = 42 the cover has radius 37.8 and is
 * shifted by 18.9. `sky` must match the background behind the moon, or the cover shows as a spot.
 */
function moon(cx: number, cy: number, r: number, sky: string): string {
  return (
    el('circle', { cx, cy, r: r * 2.2, fill: '#FFF4D6', opacity: 0.12 }) +
    el('circle', { cx, cy, r, fill: '#FFF4D6' }) +
    el('circle', { cx: cx + r * 0.45, cy: cy - r * 0.25, r: r * 0.9, fill: sky })
  );
}

/** "night": a violet city night with a crescent moon, stars and lit windows. */
export function night(p: Place): Scene {
  const sky = gradient([
    [0, p.top],
    [1, p.bottom],
  ]);
  // The darkening of the top colour grows from 0.1 for the far skyline to 0.3 for the near one and
  // 0.4 for the ground, which sets the layers apart in depth.
  const body = [
    box(0, 0, BG_W, BG_H, sky.fill),
    stars('night-stars', 90, 300),
    moon(860, 100, 42, mix(p.top, p.bottom, 0.12)),
    skyline('night-far', 450, 150, 300, shade(p.top, 0.1), '#C9B2F0', 0.25),
    skyline('night-near', 480, 80, 190, shade(p.top, 0.3), '#FFD98A', 0.4),
    bokeh('night-bokeh', 24, ['#FFD98A', '#FF9EC0', '#B8A4FF'], 380, 540, 10, 26),
    box(0, 480, BG_W, 60, shade(p.top, 0.4)),
  ].join('');
  return { defs: sky.def, body };
}

/** "station": a bright concourse with a roof of arches, a platform and a waiting train. */
export function station(p: Place): Scene {
  const wall = gradient([
    [0, p.top],
    [1, p.bottom],
  ]);
  const train = gradient([
    [0, '#FFFFFF'],
    [1, '#DCE2EE'],
  ]);
  const trusses: string[] = [];
  for (let i = 0; i < 7; i++) {
    const x = -60 + i * 200;
    trusses.push(
      el('path', {
        d: `M${x} 150 Q${x + 100} 40 ${x + 200} 150`,
        stroke: '#AEB6C8',
        'stroke-width': 10,
        fill: 'none',
      }),
    );
    // A pillar stands where two arches meet, centred on x. It reaches down to y 430, but the train
    // and platform painted later hide it from y 290 on.
    trusses.push(box(x - 6, 150, 12, 280, '#B8C0D0'));
  }
  const windows: string[] = [];
  // Windows are 80 wide at a step of 110, leaving gaps of 30. The doors are painted later and
  // cover any window they overlap.
  for (let x = 60; x < BG_W; x += 110) windows.push(box(x, 312, 80, 34, '#7D8DAA', 8, 0.85));
  const body = [
    box(0, 0, BG_W, BG_H, wall.fill),
    box(0, 0, BG_W, 150, '#EEF2F8'),
    ...[0, 1, 2, 3, 4].map((i) => box(40 + i * 220, 30, 160, 90, '#FFFFFF', 6, 0.7)),
    trusses.join(''),
    box(0, 290, BG_W, 120, train.fill),
    box(0, 360, BG_W, 10, '#5C8FD6'),
    box(0, 372, BG_W, 4, '#E56B8C'),
    windows.join(''),
    ...[300, 760].map(
      (x) =>
        box(x, 300, 74, 108, '#E9EDF4', 4) +
        box(x + 8, 310, 24, 40, '#7D8DAA', 4, 0.85) +
        box(x + 42, 310, 24, 40, '#7D8DAA', 4, 0.85) +
        box(x + 36, 300, 2, 108, '#B8C0D0'),
    ),
    box(0, 404, BG_W, 8, '#5C6478', 0, 0.35),
    box(0, 410, BG_W, BG_H - 410, '#E7EAF1'),
    box(0, 410, BG_W, 14, '#F7D26B'),
    g({ transform: 'translate(820 170)' }, [
      box(-2, -40, 4, 40, '#8A93A8'),
      el('circle', { cx: 0, cy: 22, r: 28, fill: '#FFFFFF', stroke: '#8A93A8', 'stroke-width': 5 }),
      el('path', {
        d: 'M0 22 L0 6 M0 22 L12 28',
        stroke: '#4B5468',
        'stroke-width': 4,
        'stroke-linecap': 'round',
      }),
    ]),
    box(160, 180, 220, 60, '#3F4A63', 8),
    ...[0, 1].map((i) => box(176, 194 + i * 22, 120 + i * 30, 8, '#FFD98A', 3, 0.9)),
    calm('#FFFFFF', 0.12),
  ].join('');
  return { defs: wall.def + train.def, body };
}

/** "rain": a grey-blue street in the rain, with wet reflections and slanting streaks. */
export function rain(p: Place): Scene {
  const sky = gradient([
    [0, p.top],
    [1, p.bottom],
  ]);
  const rng = rngFor('rain-streaks');
  const streaks: string[] = [];
  for (let i = 0; i < 140; i++) {
    // Streaks may start up to 40 units outside either side. Since they slant to the left, those
    // starting beyond the right edge can still reach into the picture.
    const x = range(rng, -40, BG_W + 40);
    const y = range(rng, -20, BG_H);
    const len = range(rng, 18, 40);
    streaks.push(
      el('line', {
        x1: x,
        y1: y,
        x2: x - len * 0.3,
        y2: y + len,
        stroke: '#FFFFFF',
        'stroke-width': 2,
        opacity: n(range(rng, 0.25, 0.6)),
        'stroke-linecap': 'round',
      }),
    );
  }
  // Rows are centre x, centre y and half width. The height is a ninth of the width, so 180 gives
  // 20, which makes the puddles look flat on the ground. The `?? 0` is for the type checker only,
  // as each row has three numbers.
  const puddles = [
    [200, 470, 140],
    [760, 500, 180],
    [980, 455, 90],
  ]
    .map(([x, y, w]) =>
      el('ellipse', { cx: x, cy: y, rx: w, ry: (w ?? 0) / 9, fill: '#C9D3E2', opacity: 0.8 }),
    )
    .join('');
  // Puddles lie on the ground box and the streaks come after both, so the rain falls in front of
  // the whole street.
  const body = [
    box(0, 0, BG_W, BG_H, sky.fill),
    cloud(200, 60, 140, '#8E9BB0', 0.6),
    cloud(760, 40, 170, '#8E9BB0', 0.55),
    skyline('rain-far', 400, 130, 260, '#A6B2C4', '#E8EDF5', 0.2),
    skyline('rain-near', 420, 80, 170, '#8C98AD', '#FFE7AE', 0.3),
    box(0, 420, BG_W, BG_H - 420, '#AEB8C8'),
    puddles,
    streaks.join(''),
    calm('#E6EBF2', 0.12),
  ].join('');
  return { defs: sky.def, body };
}
