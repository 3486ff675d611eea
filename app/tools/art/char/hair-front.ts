import { mix } from '../color';
import { smoothClosed, smoothOpen, type Pt } from '../path';
import { el, n } from '../svg';
import { LINE, type FaceGeo } from './geometry';
import type { HairTone } from './hair-tone';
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
  if (look.fringe === 'crop') return { vol: 8, side: 300, width: 4 };
  if (look.texture === 'curly' || look.texture === 'perm')
    return { vol: 34, side: look.female ? 370 : 330, width: 22 };
  if (!look.female)
    return {
      vol: look.fringe === 'back' ? 26 : 22,
      side: look.hairBack === 'short' ? 318 : 340,
      width: 10,
    };
  const covers =
    look.hairBack === 'bob' || look.hairBack === 'shoulder' || look.hairBack === 'long';
  return { vol: 24, side: covers ? 410 : 340, width: covers ? 20 : 12 };
}

function capOutline(geo: FaceGeo, vol: number, side: number, width: number): Pt[] {
  const { cx, templeX, skullTop } = geo;
  return [
    [cx - templeX - width, side],
    [cx - templeX - width - 4, 250],
    [cx - 104 - vol * 0.4, 170 - vol * 0.4],
    [cx, skullTop - vol],
    [cx + 104 + vol * 0.4, 170 - vol * 0.4],
    [cx + templeX + width + 4, 250],
    [cx + templeX + width, side],
  ];
}

/** The hair that covers the top and sides of the head, with its hairline and shine. */
function cap(look: Look, geo: FaceGeo, t: HairTone): string {
  const { cx, templeX } = geo;
  const { vol, side, width } = capSize(look);
  const outer = capOutline(geo, vol, side, width);
  const hairlineY = look.fringe === 'crop' ? 214 : look.fringe === 'back' ? 206 : 220;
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
  if (curly) parts.push(curls(look, geo, t, vol, side));
  parts.push(shape(smoothClosed([...outer, ...inner], 0.7), t));
  if (curly) parts.push(curls(look, geo, t, vol, side, true));
  if (look.fringe === 'back' || look.fringe === 'crop') {
    for (const k of [-0.6, -0.2, 0.2, 0.6]) {
      parts.push(
        el('path', {
          d: smoothOpen([
            [cx + k * 110, hairlineY + 10 - Math.abs(k) * 6],
            [cx + k * 120, 180],
            [cx + k * 90, geo.skullTop - vol + 20],
          ]),
          fill: 'none',
          stroke: t.dark,
          'stroke-width': 3,
          opacity: 0.8,
        }),
      );
    }
  }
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
  const { cx, templeX, skullTop } = geo;
  const rx = templeX + vol * 0.8;
  const cy = 300;
  const ry = cy - (skullTop - vol * 0.6);
  const out: string[] = [];
  const count = look.texture === 'perm' ? 16 : 12;
  for (let i = 0; i <= count; i++) {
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

function fringePath(look: Look, geo: FaceGeo): string | undefined {
  const { cx, templeX } = geo;
  switch (look.fringe) {
    case 'straight':
      return smoothClosed(
        [
          [cx - templeX - 6, 330],
          [cx - templeX + 4, 222],
          [cx, 186],
          [cx + templeX - 4, 222],
          [cx + templeX + 6, 330],
          [cx + templeX - 10, 300],
          [cx + 84, 282],
          [cx + 56, 290],
          [cx + 28, 280],
          [cx, 288],
          [cx - 28, 280],
          [cx - 56, 290],
          [cx - 84, 282],
          [cx - templeX + 10, 300],
        ],
        0.45,
      );
    case 'side':
      return smoothClosed(
        [
          [cx + 40, 186],
          [cx + templeX + 8, 236],
          [cx + templeX + 4, 300],
          [cx + templeX - 20, 262],
          [cx + 60, 244],
          [cx - 10, 258],
          [cx - 72, 282],
          [cx - templeX + 8, 320],
          [cx - templeX - 8, 356],
          [cx - templeX - 12, 250],
          [cx - 70, 194],
        ],
        0.65,
      );
    case 'curtain':
      return undefined;
    case 'short': {
      const tips: Pt[] = [];
      for (let i = 0; i <= 8; i++)
        tips.push([
          cx + templeX - 6 - (i * (2 * templeX - 12)) / 8,
          i % 2 === 0 ? 244 + Math.abs(i - 4) * 4 : 228,
        ]);
      return smoothClosed(
        [
          [cx - templeX - 10, 240],
          [cx - 60, 186],
          [cx + 60, 186],
          [cx + templeX + 10, 240],
          ...tips,
        ],
        0.4,
      );
    }
    case 'messy':
    case 'back':
    case 'crop':
      return undefined;
  }
}

function curtainWings(geo: FaceGeo, t: HairTone, long: boolean): string {
  const { cx, templeX } = geo;
  const bottom = long ? 372 : 330;
  return [-1, 1]
    .map((s) =>
      shape(
        smoothClosed(
          [
            [cx + s * 4, 196],
            [cx + s * 56, 240],
            [cx + s * (templeX - 12), 300],
            [cx + s * (templeX + 2), bottom],
            [cx + s * (templeX + 16), 300],
            [cx + s * (templeX + 8), 226],
            [cx + s * 70, 190],
          ],
          0.75,
        ),
        t,
      ),
    )
    .join('');
}

function messyFringe(geo: FaceGeo, t: HairTone): string {
  const { cx } = geo;
  const pts = [-96, -60, -22, 18, 58, 94];
  const pass = (fill: boolean) =>
    pts
      .map((dx, i) =>
        el('circle', {
          cx: cx + dx,
          cy: 232 + (i % 2) * 10,
          r: 26,
          fill: t.base,
          stroke: fill ? 'none' : t.line,
          'stroke-width': fill ? 0 : LINE * 2,
        }),
      )
      .join('');
  return (
    pass(false) +
    pass(true) +
    pts
      .map((dx) =>
        el('path', {
          d: `M${cx + dx - 10} ${238} q10 10 18 0`,
          fill: 'none',
          stroke: t.dark,
          'stroke-width': 3,
        }),
      )
      .join('')
  );
}

function greyStreaks(look: Look, geo: FaceGeo): string {
  const { cx, templeX } = geo;
  const out: string[] = [];
  const streak = mix('#FFFFFF', look.hair, 0.15);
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
  if (look.grey > 0.05 && look.grey < 0.8) {
    const count = Math.round(3 + look.grey * 10);
    for (let i = 0; i < count; i++) {
      const x = cx - 100 + (i * 200) / Math.max(1, count - 1);
      out.push(
        el('path', {
          d: `M${n(x)} ${200 + (i % 3) * 8} q${n(10 - (i % 2) * 20)} 26 ${n(4 - (i % 3) * 4)} 52`,
          fill: 'none',
          stroke: streak,
          'stroke-width': 2.5,
          'stroke-linecap': 'round',
          opacity: 0.75,
        }),
      );
    }
  }
  return out.join('');
}

function sideburns(look: Look, geo: FaceGeo, t: HairTone): string {
  if (look.female) return '';
  const { cx, templeX } = geo;
  return [-1, 1]
    .map((s) =>
      el('path', {
        d: `M${cx + s * (templeX - 2)} 300 L${cx + s * (templeX - 12)} 304 L${cx + s * (templeX - 10)} 356 L${cx + s * (templeX + 2)} 352Z`,
        fill: t.base,
      }),
    )
    .join('');
}

/** All hair in front of the face: the cap, the fringe, grey streaks and sideburns. */
export function hairFront(look: Look, geo: FaceGeo, t: HairTone): string {
  const parts = [sideburns(look, geo, t), cap(look, geo, t)];
  const d = fringePath(look, geo);
  if (d !== undefined) parts.push(shape(d, t));
  if (look.fringe === 'curtain') parts.push(curtainWings(geo, t, look.hairBack !== 'short'));
  if (look.fringe === 'messy') parts.push(messyFringe(geo, t));
  if (look.extras.has('half-up'))
    parts.push(
      el('ellipse', {
        cx: geo.cx + 20,
        cy: geo.skullTop - 24,
        rx: 34,
        ry: 20,
        fill: t.base,
        stroke: t.line,
        'stroke-width': LINE,
      }),
    );
  if (d !== undefined && look.fringe !== 'short') {
    parts.push(
      el('path', {
        d: `M${geo.cx - 40} 210 q-8 30 -6 62 M${geo.cx + 30} 206 q4 30 -2 60`,
        fill: 'none',
        stroke: t.dark,
        'stroke-width': 3,
        opacity: 0.7,
        'stroke-linecap': 'round',
      }),
    );
  }
  parts.push(greyStreaks(look, geo));
  return parts.join('');
}
