import { mix, shade, type Hex } from '../color';
import { el, g, n } from '../svg';
import { FINE, INK, LINE, type FaceGeo } from './geometry';
import type { Look } from './look';

const BOTTOM = 812;

interface Neckline {
  half: number;
  depth: number;
}

const NECKLINES: Record<Look['top'], Neckline> = {
  tee: { half: 52, depth: 22 },
  sweatshirt: { half: 52, depth: 20 },
  hoodie: { half: 54, depth: 18 },
  shirt: { half: 44, depth: 44 },
  turtleneck: { half: 46, depth: 2 },
  knit: { half: 54, depth: 26 },
  blouse: { half: 54, depth: 30 },
  scrubs: { half: 50, depth: 66 },
  chef: { half: 46, depth: 6 },
  uniform: { half: 44, depth: 44 },
  dress: { half: 66, depth: 30 },
  hanbok: { half: 50, depth: 10 },
};

/** The body outline from the shoulders down, with a neckline cut of the given size. */
export function torsoPath(geo: FaceGeo, s: number, neck: Neckline): string {
  const { cx } = geo;
  const y = 548;
  return (
    `M${cx - neck.half} ${y} Q${cx} ${y + neck.depth * 2} ${cx + neck.half} ${y}` +
    `C${n(cx + s * 0.55)} ${y + 6} ${n(cx + s)} ${y + 30} ${n(cx + s + 8)} ${y + 110}` +
    `L${n(cx + s + 24)} ${BOTTOM}L${n(cx - s - 24)} ${BOTTOM}L${n(cx - s - 8)} ${y + 110}` +
    `C${n(cx - s)} ${y + 30} ${n(cx - s * 0.55)} ${y + 6} ${cx - neck.half} ${y}Z`
  );
}

function garment(d: string, color: Hex, patternId?: string): string {
  return (
    el('path', { d, fill: color }) +
    (patternId === undefined ? '' : el('path', { d, fill: `url(#${patternId})` })) +
    el('path', { d, fill: 'url(#cloth-shade)' }) +
    el('path', { d, fill: 'none', stroke: INK, 'stroke-width': LINE, 'stroke-linejoin': 'round' })
  );
}

function armLines(geo: FaceGeo, s: number, color: Hex): string {
  return [-1, 1]
    .map((k) =>
      el('path', {
        d: `M${geo.cx + k * (s - 26)} 660 Q${geo.cx + k * (s - 22)} 740 ${geo.cx + k * (s - 14)} ${BOTTOM}`,
        fill: 'none',
        stroke: shade(color, 0.3),
        'stroke-width': FINE,
        opacity: 0.8,
      }),
    )
    .join('');
}

function neckRib(geo: FaceGeo, neck: Neckline, color: Hex, width: number): string {
  const { cx } = geo;
  return el('path', {
    d: `M${cx - neck.half - 2} 550 Q${cx} ${550 + neck.depth * 2 + 4} ${cx + neck.half + 2} 550`,
    fill: 'none',
    stroke: shade(color, 0.12),
    'stroke-width': width,
    'stroke-linecap': 'round',
  });
}

function shirtCollar(geo: FaceGeo, color: Hex, spread = 0): string {
  const { cx } = geo;
  return [-1, 1]
    .map((k) =>
      el('path', {
        d: `M${cx + k * 46} 536 L${cx + k * (64 + spread)} 590 L${cx + k * 6} 606 L${cx + k * 2} 566Z`,
        fill: color,
        stroke: INK,
        'stroke-width': LINE,
        'stroke-linejoin': 'round',
      }),
    )
    .join('');
}

function buttons(x: number, from: number, to: number, step: number, color: Hex): string {
  const out: string[] = [];
  for (let y = from; y < to; y += step)
    out.push(el('circle', { cx: x, cy: y, r: 5, fill: color, stroke: INK, 'stroke-width': 2 }));
  return out.join('');
}

/** The top garment with its neckline details (collar, hood, rib, crossed hanbok collar). */
function topLayer(look: Look, geo: FaceGeo, patternId: string | undefined): string {
  const { cx } = geo;
  const s = look.shoulders;
  const neck = NECKLINES[look.top];
  // A uniform is a white shirt under a jacket in the uniform's colour (drawn as the outer layer).
  const c = look.top === 'uniform' ? '#FFFFFF' : look.topColor;
  const parts = [garment(torsoPath(geo, s, neck), c, patternId), armLines(geo, s, c)];
  switch (look.top) {
    case 'tee':
    case 'sweatshirt':
    case 'knit':
      parts.push(neckRib(geo, neck, c, look.top === 'tee' ? 8 : 14));
      break;
    case 'hoodie':
      parts.push(
        el('path', {
          d: `M${cx - 124} 580 C${cx - 120} 520 ${cx + 120} 520 ${cx + 124} 580 Q${cx} 560 ${cx - 124} 580Z`,
          fill: shade(c, 0.08),
          stroke: INK,
          'stroke-width': LINE,
        }),
      );
      parts.push(
        el('path', {
          d: `M${cx - 58} 552 Q${cx} 600 ${cx + 58} 552`,
          fill: 'none',
          stroke: INK,
          'stroke-width': LINE,
        }),
      );
      for (const k of [-1, 1])
        parts.push(
          el('path', {
            d: `M${cx + k * 22} 582 q${k * -4} 40 ${k * 2} 80`,
            fill: 'none',
            stroke: '#FFFFFF',
            'stroke-width': 6,
            'stroke-linecap': 'round',
          }) +
            el('path', {
              d: `M${cx + k * 22} 582 q${k * -4} 40 ${k * 2} 80`,
              fill: 'none',
              stroke: INK,
              'stroke-width': 1.5,
              opacity: 0.5,
            }),
        );
      break;
    case 'shirt':
    case 'uniform':
      parts.push(shirtCollar(geo, look.top === 'uniform' ? '#FFFFFF' : c));
      parts.push(buttons(cx, 630, 800, 52, shade(c, 0.1)));
      break;
    case 'turtleneck':
      parts.push(
        el('path', {
          d: `M${cx - geo.neckHalf - 10} 500 L${cx - geo.neckHalf - 14} 560 Q${cx} 576 ${cx + geo.neckHalf + 14} 560 L${cx + geo.neckHalf + 10} 500 Q${cx} 512 ${cx - geo.neckHalf - 10} 500Z`,
          fill: c,
          stroke: INK,
          'stroke-width': LINE,
        }),
      );
      for (const y of [518, 536])
        parts.push(
          el('path', {
            d: `M${cx - geo.neckHalf - 8} ${y} Q${cx} ${y + 12} ${cx + geo.neckHalf + 8} ${y}`,
            fill: 'none',
            stroke: shade(c, -0.25),
            'stroke-width': 2.5,
          }),
        );
      break;
    case 'blouse':
      parts.push(
        el('path', {
          d: `M${cx - 56} 550 Q${cx - 40} 600 ${cx} 612 Q${cx - 6} 580 ${cx - 56} 550Z M${cx + 56} 550 Q${cx + 40} 600 ${cx} 612 Q${cx + 6} 580 ${cx + 56} 550Z`,
          fill: shade(c, -0.3),
          stroke: INK,
          'stroke-width': FINE,
        }),
      );
      break;
    case 'scrubs':
      parts.push(
        el('rect', {
          x: cx + 70,
          y: 660,
          width: 64,
          height: 54,
          rx: 6,
          fill: shade(c, 0.06),
          stroke: INK,
          'stroke-width': FINE,
        }),
      );
      parts.push(neckRib(geo, neck, c, 8));
      break;
    case 'chef':
      parts.push(
        el('path', {
          d: `M${cx - geo.neckHalf - 12} 520 L${cx - geo.neckHalf - 16} 566 Q${cx} 580 ${cx + geo.neckHalf + 16} 566 L${cx + geo.neckHalf + 12} 520 Q${cx} 532 ${cx - geo.neckHalf - 12} 520Z`,
          fill: c,
          stroke: INK,
          'stroke-width': LINE,
        }),
      );
      parts.push(
        el('path', {
          d: `M${cx + 40} 572 Q${cx + 30} 690 ${cx + 34} ${BOTTOM}`,
          fill: 'none',
          stroke: INK,
          'stroke-width': FINE,
        }),
      );
      parts.push(
        buttons(cx - 30, 620, 800, 56, '#E6E1D8') + buttons(cx + 80, 620, 800, 56, '#E6E1D8'),
      );
      break;
    case 'dress':
      parts.push(neckRib(geo, neck, c, 6));
      break;
    case 'hanbok':
      parts.push(
        el('path', {
          d: `M${cx - 52} 548 L${cx + 40} 700 L${cx + 70} 690 L${cx - 24} 546Z`,
          fill: '#FFFFFF',
          stroke: INK,
          'stroke-width': FINE,
        }),
      );
      parts.push(
        el('path', {
          d: `M${cx + 52} 548 L${cx - 10} 650 L${cx + 16} 664 L${cx + 78} 552Z`,
          fill: '#FFFFFF',
          stroke: INK,
          'stroke-width': FINE,
        }),
      );
      parts.push(
        el('path', {
          d: `M${cx + 46} 690 q40 30 30 110 l20 -4 q6 -80 -32 -112Z`,
          fill: '#B8334F',
          stroke: INK,
          'stroke-width': FINE,
        }),
      );
      break;
  }
  return parts.join('');
}

function panels(
  geo: FaceGeo,
  s: number,
  gap: number,
  vBottom: number,
  color: Hex,
  patternId?: string,
): string {
  const { cx } = geo;
  return [-1, 1]
    .map((k) => {
      const d =
        `M${cx + k * 50} 546 L${cx + k * gap} ${vBottom} L${cx + k * gap} ${BOTTOM} L${n(cx + k * (s + 24))} ${BOTTOM}` +
        `L${n(cx + k * (s + 8))} 658 C${n(cx + k * s)} 578 ${n(cx + k * s * 0.55)} 554 ${cx + k * 50} 546Z`;
      return garment(d, color, patternId);
    })
    .join('');
}

function lapels(geo: FaceGeo, color: Hex, vBottom: number, wide: number): string {
  const { cx } = geo;
  return [-1, 1]
    .map((k) =>
      el('path', {
        d: `M${cx + k * 50} 546 L${cx + k * (78 + wide)} 596 L${cx + k * (62 + wide)} 612 L${cx + k * (40 + wide)} ${vBottom - 40} L${cx + k * 4} ${vBottom}Z`,
        fill: shade(color, 0.1),
        stroke: INK,
        'stroke-width': LINE,
        'stroke-linejoin': 'round',
      }),
    )
    .join('');
}

function vest(geo: FaceGeo, s: number, color: Hex, open: boolean): string {
  const { cx } = geo;
  const gap = open ? 14 : 0;
  return (
    [-1, 1]
      .map((k) => {
        const d = `M${cx + k * 58} 560 L${cx + k * gap} 700 L${cx + k * gap} ${BOTTOM} L${n(cx + k * (s - 6))} ${BOTTOM} L${n(cx + k * (s - 30))} 690 Q${n(cx + k * (s - 40))} 600 ${cx + k * 58} 560Z`;
        const pocket = open
          ? el('rect', {
              x: cx + k * 110 - 36,
              y: 700,
              width: 72,
              height: 60,
              rx: 4,
              fill: shade(color, 0.08),
              stroke: INK,
              'stroke-width': FINE,
            }) +
            el('rect', {
              x: cx + k * 110 - 38,
              y: 696,
              width: 76,
              height: 18,
              rx: 4,
              fill: shade(color, 0.15),
              stroke: INK,
              'stroke-width': FINE,
            })
          : '';
        return garment(d, color) + pocket;
      })
      .join('') + (open ? '' : buttons(cx, 730, 800, 40, shade(color, 0.2)))
  );
}

/** The layer over the top: jackets, cardigans, coats, a white gown, vests, aprons, straps. */
function outerLayer(look: Look, geo: FaceGeo, patternId: string | undefined): string {
  const { cx } = geo;
  const s = look.shoulders + 6;
  const c = look.outerColor;
  if (look.top === 'uniform' && look.outer === 'none') {
    return (
      panels(geo, s, 6, 690, look.topColor) +
      lapels(geo, look.topColor, 690, 0) +
      buttons(cx - 40, 720, 800, 50, '#E8C46A')
    );
  }
  switch (look.outer) {
    case 'none':
      return '';
    case 'blazer':
    case 'coat':
    case 'jacket':
    case 'gown': {
      const vBottom = look.outer === 'gown' ? 720 : 700;
      const extra =
        look.outer === 'jacket'
          ? corduroy(geo, s)
          : look.outer === 'gown'
            ? el('rect', { x: cx - 150, y: 660, width: 60, height: 10, fill: shade(c, 0.12) }) +
              el('rect', { x: cx - 140, y: 636, width: 7, height: 32, rx: 3, fill: '#4C7BD9' })
            : '';
      return (
        panels(geo, s, 6, vBottom, c) +
        extra +
        lapels(geo, c, vBottom, look.outer === 'coat' ? 14 : 0)
      );
    }
    case 'cardigan':
      return (
        panels(geo, s, 10, 680, c) +
        [-1, 1]
          .map((k) =>
            el('path', {
              d: `M${cx + k * 50} 548 L${cx + k * 12} 680 L${cx + k * 12} ${BOTTOM}`,
              fill: 'none',
              stroke: shade(c, 0.12),
              'stroke-width': 10,
            }),
          )
          .join('') +
        buttons(cx - 26, 700, 800, 44, shade(c, -0.4))
      );
    case 'open-shirt':
      return panels(geo, s, 64, 640, c, patternId) + shirtCollar(geo, c, 14);
    case 'knit-vest':
      return vest(geo, look.shoulders, c, false);
    case 'safari-vest':
      return vest(geo, look.shoulders, c, true);
    case 'apron':
      return (
        [-1, 1]
          .map((k) =>
            el('path', {
              d: `M${cx + k * 40} 548 L${cx + k * 92} 640`,
              stroke: shade(c, 0.1),
              'stroke-width': 12,
              'stroke-linecap': 'round',
            }),
          )
          .join('') +
        garment(
          `M${cx - 100} 640 Q${cx} 628 ${cx + 100} 640 L${cx + 112} ${BOTTOM} L${cx - 112} ${BOTTOM}Z`,
          c,
        ) +
        el('rect', {
          x: cx - 46,
          y: 700,
          width: 92,
          height: 56,
          rx: 6,
          fill: shade(c, 0.06),
          stroke: INK,
          'stroke-width': FINE,
        })
      );
    case 'straps':
      return (
        garment(
          `M${cx - 104} 730 L${cx + 104} 730 L${cx + 112} ${BOTTOM} L${cx - 112} ${BOTTOM}Z`,
          c,
        ) +
        [-1, 1]
          .map(
            (k) =>
              garment(
                `M${cx + k * 86} 732 L${cx + k * 118} 576 L${cx + k * 146} 582 L${cx + k * 106} 736Z`,
                c,
              ) +
              el('circle', {
                cx: cx + k * 96,
                cy: 722,
                r: 8,
                fill: '#E8C46A',
                stroke: INK,
                'stroke-width': 2,
              }),
          )
          .join('')
      );
  }
}

function corduroy(geo: FaceGeo, s: number): string {
  const out: string[] = [];
  for (let x = geo.cx - s + 10; x < geo.cx + s; x += 16)
    if (Math.abs(x - geo.cx) > 30)
      out.push(
        el('line', {
          x1: x,
          y1: 620,
          x2: x + (x - geo.cx) * 0.05,
          y2: BOTTOM,
          stroke: '#000000',
          'stroke-width': 2,
          opacity: 0.08,
        }),
      );
  return out.join('');
}

/** Pattern definitions (stripes, check) coloured for this look's patterned garment. */
export function outfitPatterns(look: Look): { defs: string; id: string | undefined } {
  if (look.pattern === 'none') return { defs: '', id: undefined };
  const base = look.patternOn === 'outer' ? look.outerColor : look.topColor;
  const ink = look.pattern === 'stripes' ? '#4C6FA8' : shade(base, 0.35);
  const body =
    look.pattern === 'stripes'
      ? el('rect', { x: 0, y: 0, width: 20, height: 6, fill: ink, opacity: 0.45 })
      : el('rect', { x: 0, y: 0, width: 12, height: 24, fill: ink, opacity: 0.4 }) +
        el('rect', { x: 0, y: 0, width: 24, height: 12, fill: ink, opacity: 0.4 }) +
        el('rect', {
          x: 0,
          y: 0,
          width: 12,
          height: 12,
          fill: mix(ink, '#000000', 0.3),
          opacity: 0.25,
        });
  const size = look.pattern === 'stripes' ? 16 : 24;
  return {
    defs: el(
      'pattern',
      {
        id: 'garment-pattern',
        width: look.pattern === 'stripes' ? 20 : size,
        height: size,
        patternUnits: 'userSpaceOnUse',
      },
      body,
    ),
    id: 'garment-pattern',
  };
}

/** The clothes of a look, top and outer layer, with the shade the head casts below the neck. */
export function outfit(look: Look, geo: FaceGeo, patternId: string | undefined): string {
  const shadow = el('ellipse', {
    cx: geo.cx,
    cy: 560,
    rx: 70,
    ry: 16,
    fill: '#000000',
    opacity: 0.08,
  });
  return g({}, [
    topLayer(look, geo, look.patternOn === 'top' ? patternId : undefined),
    outerLayer(look, geo, look.patternOn === 'outer' ? patternId : undefined),
    shadow,
  ]);
}
