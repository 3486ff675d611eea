/*
 * Draws a character's clothes as SVG text: the filled torso with its neck cut, then the collar,
 * hood, ribbing or fastenings over it, and a soft shadow under the head. A caller first takes the
 * pattern definition and its id from `outfitPatterns`, places the definition in the document, and
 * passes the id on to `outfit`, which gives it to the top or the outer layer but not to both.
 * Pieces are strings joined in paint order, so a later piece covers an earlier one.
 */
import { mix, shade } from '../color';
import { el, g, n } from '../svg';
import { FINE, INK, LINE, type FaceGeo } from './geometry';
import type { Look } from './look';
import { outerLayer } from './outfit-outer';
import { armLines, BOTTOM, buttons, garment, neckRib, shirtCollar } from './outfit-parts';

/**
 * Size of a neck cut in picture units: `half` runs from the centre line to either end of the cut,
 * and `depth` is how far its lowest point lies below the shoulder line.
 */
interface Neckline {
  half: number;
  depth: number;
}

/**
 * The Record type makes the compiler demand an entry for every kind of top. The switch in
 * `topLayer` has no default case, so a kind added only here would come out as a bare torso with
 * arm lines.
 */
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
  // The control point sits at twice the depth because a quadratic curve with level ends reaches
  // only halfway to it. For a tee the ends lie at y 548 and the control point at 592, so the cut
  // bottoms out at 570, which is 548 + 22.
  return (
    `M${cx - neck.half} ${y} Q${cx} ${y + neck.depth * 2} ${cx + neck.half} ${y}` +
    `C${n(cx + s * 0.55)} ${y + 6} ${n(cx + s)} ${y + 30} ${n(cx + s + 8)} ${y + 110}` +
    `L${n(cx + s + 24)} ${BOTTOM}L${n(cx - s - 24)} ${BOTTOM}L${n(cx - s - 8)} ${y + 110}` +
    `C${n(cx - s)} ${y + 30} ${n(cx - s * 0.55)} ${y + 6} ${cx - neck.half} ${y}Z`
  );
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
      // The filled hood has to follow the torso, because it hides the neck cut: at the centre it
      // spans about y 535 to 570, while the cut reaches down to 566.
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
      // k mirrors the drawstring to the left and right of the centre. The same path is stroked
      // twice, first as a wide white cord and then as a thin half-transparent ink line along its
      // middle; swapping the two would bury the ink.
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
      // The collar is measured from `geo.neckHalf`, so it keeps enclosing the neck when the neck
      // width changes. It stands 10 units outside the neck at the top and 14 at the bottom.
      parts.push(
        el('path', {
          d: `M${cx - geo.neckHalf - 10} 500 L${cx - geo.neckHalf - 14} 560 Q${cx} 576 ${cx + geo.neckHalf + 14} 560 L${cx + geo.neckHalf + 10} 500 Q${cx} 512 ${cx - geo.neckHalf - 10} 500Z`,
          fill: c,
          stroke: INK,
          'stroke-width': LINE,
        }),
      );
      // Two fold lines across the collar; the negative amount makes `shade` lighten, here a
      // quarter of the way to white.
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
      // The front edge of the jacket, which curves between the two button columns at cx - 30 and
      // cx + 80.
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
      // The second collar band is painted after the first, so it lies on top where the two cross.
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

/** Pattern definitions (stripes, check) coloured for this look's patterned garment. */
export function outfitPatterns(look: Look): { defs: string; id: string | undefined } {
  // Without an id neither layer receives a pattern, and the empty text adds nothing to the
  // document's definitions.
  if (look.pattern === 'none') return { defs: '', id: undefined };
  const base = look.patternOn === 'outer' ? look.outerColor : look.topColor;
  // Stripes use one fixed blue on any garment, while a check is the garment's own colour darkened
  // by 35%.
  const ink = look.pattern === 'stripes' ? '#4C6FA8' : shade(base, 0.35);
  // The check is made of a vertical and a horizontal band, each half a tile wide. Where they
  // cross, two layers of 0.4 opacity already cover 64% (1 - 0.6 × 0.6), and the extra square
  // deepens that corner further.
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
  // A stripe tile is 20 × 16 with a bar 6 high, which leaves gaps of 10 between stripes; a check
  // tile is 24 square. The bar fills the tile's full width, so the stripes run on unbroken from
  // tile to tile.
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
  // The shadow is listed last in the group so that it darkens both the top and the outer layer; it
  // covers y 544 to 576.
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
