/*
 * Draws the garment worn over the top, as SVG markup built from mirrored halves: k is -1 for the
 * left of the picture and 1 for the right. outerLayer picks the garment and combines the helpers,
 * passing the same neckline depth to panels and lapels so that their edges meet. Pieces are
 * painted in string order, so details follow the cloth they lie on. Hems end at BOTTOM, below the
 * picture's edge.
 */
import { shade, type Hex } from '../color';
import { el, n } from '../svg';
import { FINE, INK, LINE, type FaceGeo } from './geometry';
import type { Look } from './look';
import { BOTTOM, buttons, garment, shirtCollar } from './outfit-parts';

/**
 * Two front halves that leave an opening of twice the gap. The neckline runs from cx ± 50 down to
 * vBottom, and the sides flare to s + 24 at the hem: with s = 156 and gap = 6, each half spans 6
 * to 180 px from the centre.
 */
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

/**
 * wide pushes out the three outer points only; the neck point and the tip at vBottom stay put, so
 * a wider lapel still fits the same panels.
 */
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

/**
 * An open vest leaves a 28 px gap and gets pockets; a closed one meets at the centre and gets
 * buttons at y 730 and 770. The sides stay inside s, so the sleeves beneath remain visible.
 */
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
export function outerLayer(look: Look, geo: FaceGeo, patternId: string | undefined): string {
  const { cx } = geo;
  // Six pixels wider than the shoulders, so the layer covers the top's edge; the vests take the
  // plain width instead.
  const s = look.shoulders + 6;
  const c = look.outerColor;
  // A uniform's jacket is drawn here in the top's colour. The test must precede the switch, whose
  // 'none' case returns nothing; any other outer garment replaces this jacket.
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
      // The extras go between panels and lapels, so corduroy ribs never run across the lapels.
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
    // The only layer that passes on the pattern. Its gap of 64 leaves 128 px of the top showing.
    case 'open-shirt':
      return panels(geo, s, 64, 640, c, patternId) + shirtCollar(geo, c, 14);
    case 'knit-vest':
      return vest(geo, look.shoulders, c, false);
    case 'safari-vest':
      return vest(geo, look.shoulders, c, true);
    // The straps come first so that the bib covers their lower ends.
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
  // Ribs every 16 px, leaning outwards by 5 % of their distance from the centre. Those within 30
  // px, the limit included, are skipped to keep the front opening clear: with s = 156 the ribs at
  // -34 and 46 are drawn, and the four between them are not.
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
