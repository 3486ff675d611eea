/*
 * Collects the SVG of the accessories on the chest and neck into one string. Each item has its own
 * independent test, so several can appear together, and the order of the tests is the stacking
 * order: a camera hangs over a towel, which lies over a necklace. Heights are fixed picture
 * pixels, while x is measured from the face's centre; only the chest stripe and epaulettes also
 * follow the shoulder width. Extras without a test here, such as 'beret', add nothing.
 */
import { el, g } from '../svg';
import { FINE, INK, LINE, type FaceGeo } from './geometry';
import type { Look } from './look';

/** A towel slung round the neck, both ends hanging down the chest. */
function towel(cx: number): string {
  const white = '#FFFFFF';
  const style = {
    fill: white,
    stroke: INK,
    'stroke-width': LINE,
    'stroke-linejoin': 'round',
  } as const;
  const band = el('path', {
    d: `M${cx - 78} 560 Q${cx} 520 ${cx + 78} 560 L${cx + 62} 584 Q${cx} 556 ${cx - 62} 584Z`,
    ...style,
  });
  // The lean shifts only the hem, which is 44 px wide against 40 at the top. The stripes move with
  // the hem: for the left end (bottom 720, lean -4) they lie at y 704 and 694, from cx - 83 to cx
  // - 41.
  const end = (x0: number, bottom: number, lean: number) =>
    el('path', {
      d: `M${x0 - 20} 556 L${x0 + 20} 556 L${x0 + 22 + lean} ${bottom} L${x0 - 22 + lean} ${bottom}Z`,
      ...style,
    }) +
    [0, 1]
      .map((i) =>
        el('line', {
          x1: x0 - 21 + lean,
          y1: bottom - 16 - i * 10,
          x2: x0 + 21 + lean,
          y2: bottom - 16 - i * 10,
          stroke: '#8FB8E0',
          'stroke-width': 4,
        }),
      )
      .join('');
  // The ends come after the band so that they cover its lower corners; their different lengths and
  // opposite leans keep the towel from looking mirrored.
  return band + end(cx - 58, 720, -4) + end(cx + 60, 690, 4);
}

/** Things worn on the chest and neck: ties, necklaces, a towel, a camera, pins and badges. */
export function outfitExtras(look: Look, geo: FaceGeo): string {
  const { cx } = geo;
  const x = look.extras;
  const out: string[] = [];
  const s = look.shoulders;
  // The stripe stays 4 px inside the shoulder line on both sides: with shoulders of 150 it runs
  // from cx - 146 to cx + 146.
  if (x.has('chest-stripe'))
    out.push(
      el('rect', {
        x: cx - s + 4,
        y: 650,
        width: 2 * s - 8,
        height: 20,
        fill: '#F08A3C',
        stroke: INK,
        'stroke-width': FINE,
      }) + el('rect', { x: cx - s + 4, y: 658, width: 2 * s - 8, height: 4, fill: '#F7F3C0' }),
    );
  // A uniform brings its own tie unless a bowtie is listed. An explicit 'tie' is drawn even beside
  // a bowtie, which then paints over it, and on a uniform it still takes the uniform's darker
  // colour.
  if (x.has('tie') || (look.top === 'uniform' && !x.has('bowtie'))) {
    const tie = look.top === 'uniform' ? '#1E2438' : '#3D4C7A';
    out.push(
      el('path', {
        d: `M${cx - 12} 598 L${cx + 12} 598 L${cx + 8} 612 L${cx + 18} 700 L${cx} 720 L${cx - 18} 700 L${cx - 8} 612Z`,
        fill: tie,
        stroke: INK,
        'stroke-width': FINE,
      }),
    );
  }
  // Both wings meet in a point at (cx, 592); the knot is centred there and drawn last to hide the
  // joint.
  if (x.has('bowtie'))
    out.push(
      el('path', {
        d: `M${cx} 592 L${cx - 34} 574 L${cx - 34} 612Z M${cx} 592 L${cx + 34} 574 L${cx + 34} 612Z`,
        fill: '#2F3D66',
        stroke: INK,
        'stroke-width': FINE,
        'stroke-linejoin': 'round',
      }) +
        el('rect', {
          x: cx - 8,
          y: 584,
          width: 16,
          height: 16,
          rx: 4,
          fill: '#25305A',
          stroke: INK,
          'stroke-width': FINE,
        }),
    );
  // k mirrors the shape. The inner edge is fixed at 80 to 84 px from the centre while the outer
  // edge follows s, so shoulders of 90 or less would collapse the strap or turn it inside out.
  if (x.has('epaulettes'))
    for (const k of [-1, 1])
      out.push(
        el('path', {
          d: `M${cx + k * 80} 560 L${cx + k * (s - 10)} 580 L${cx + k * (s - 6)} 600 L${cx + k * 84} 580Z`,
          fill: '#E8C46A',
          stroke: INK,
          'stroke-width': FINE,
        }) +
          el('line', {
            x1: cx + k * (s - 40),
            y1: 578,
            x2: cx + k * (s - 36),
            y2: 596,
            stroke: '#B8902E',
            'stroke-width': 3,
          }),
      );
  // Coordinates inside the group start at its translated origin. The lens centres are 30 px apart
  // with a radius of 15, so the lenses just meet, and the second sits 2 px lower for a slight
  // tilt.
  if (x.has('sunglasses-pocket'))
    out.push(
      g({ transform: `translate(${cx + 110} 650)` }, [
        el('rect', { x: -30, y: 0, width: 60, height: 8, fill: '#1E2438' }),
        el('ellipse', {
          cx: -14,
          cy: 14,
          rx: 15,
          ry: 12,
          fill: '#2B3140',
          stroke: '#C9A24A',
          'stroke-width': 2.5,
        }),
        el('ellipse', {
          cx: 16,
          cy: 16,
          rx: 15,
          ry: 12,
          fill: '#2B3140',
          stroke: '#C9A24A',
          'stroke-width': 2.5,
        }),
      ]),
    );
  // Thirteen pearls follow a parabola: the middle one is at y 602 and the outermost (i = ±6) at
  // 569.6. The x step is constant, so pearls overlap slightly in the middle and spread apart
  // towards the steep ends.
  if (x.has('pearl-necklace'))
    for (let i = -6; i <= 6; i++)
      out.push(
        el('circle', {
          cx: cx + i * 10,
          cy: 566 + (36 - i * i * 0.9),
          r: 5.5,
          fill: '#FBF7F0',
          stroke: '#CFC6B8',
          'stroke-width': 1.5,
        }),
      );
  if (x.has('towel')) out.push(towel(cx));
  // The strap ends at y 700 but the body starts at 686, so drawing the body second hides the strap
  // ends.
  if (x.has('camera'))
    out.push(
      el('path', {
        d: `M${cx - 60} 552 L${cx - 40} 700 M${cx + 60} 552 L${cx + 40} 700`,
        stroke: '#2E2B30',
        'stroke-width': 5,
      }) +
        g({ transform: `translate(${cx} 720)` }, [
          el('rect', {
            x: -64,
            y: -34,
            width: 128,
            height: 74,
            rx: 10,
            fill: '#C9CDD2',
            stroke: INK,
            'stroke-width': LINE,
          }),
          el('rect', { x: -64, y: -10, width: 128, height: 30, fill: '#2E2B30' }),
          el('circle', { cx: 0, cy: 4, r: 26, fill: '#3A3F4A', stroke: INK, 'stroke-width': FINE }),
          el('circle', { cx: 0, cy: 4, r: 14, fill: '#6B7A99' }),
          el('circle', { cx: -6, cy: -2, r: 4, fill: '#FFFFFF', opacity: 0.8 }),
        ]),
    );
  // The tube is laid out flat around the group's origin and then rotated, which lifts its wider
  // right end; edit the rectangles as if it were horizontal.
  if (x.has('telescope'))
    out.push(
      el('path', {
        d: `M${cx - 40} 556 Q${cx} 660 ${cx + 40} 556`,
        fill: 'none',
        stroke: '#B8902E',
        'stroke-width': 2.5,
      }) +
        g({ transform: `translate(${cx} 662) rotate(-30)` }, [
          el('rect', {
            x: -22,
            y: -7,
            width: 44,
            height: 14,
            rx: 3,
            fill: '#C9A24A',
            stroke: INK,
            'stroke-width': 2,
          }),
          el('rect', {
            x: 18,
            y: -9,
            width: 10,
            height: 18,
            rx: 2,
            fill: '#8A6A2E',
            stroke: INK,
            'stroke-width': 2,
          }),
        ]),
    );
  if (x.has('nurse-watch'))
    out.push(
      el('circle', {
        cx: cx - 110,
        cy: 650,
        r: 16,
        fill: '#FFB3C8',
        stroke: INK,
        'stroke-width': FINE,
      }) +
        el('circle', { cx: cx - 110, cy: 650, r: 9, fill: '#FFFFFF' }) +
        el('line', {
          x1: cx - 110,
          y1: 622,
          x2: cx - 110,
          y2: 634,
          stroke: '#FF8FB1',
          'stroke-width': 4,
        }),
    );
  if (x.has('watch-chain'))
    out.push(
      el('path', {
        d: `M${cx + 60} 720 Q${cx + 90} 760 ${cx + 124} 730`,
        fill: 'none',
        stroke: '#D9B44A',
        'stroke-width': 3.5,
        'stroke-dasharray': '5 3',
      }),
    );
  // The tubes are open curves and need fill 'none', since SVG would otherwise fill them black. The
  // disc follows them to cover the end of the right tube.
  if (x.has('stethoscope'))
    out.push(
      el('path', {
        d: `M${cx - 56} 556 Q${cx - 70} 660 ${cx - 20} 690 M${cx + 56} 556 Q${cx + 60} 640 ${cx + 40} 680`,
        fill: 'none',
        stroke: '#4A5568',
        'stroke-width': 6,
        'stroke-linecap': 'round',
      }) +
        el('circle', {
          cx: cx + 40,
          cy: 690,
          r: 12,
          fill: '#C9CDD2',
          stroke: INK,
          'stroke-width': FINE,
        }),
    );
  // This one depends on the glasses field, not on extras. The lenses reach to 6 px from the
  // centre, exactly where the bridge starts and ends, so moving a lens means moving the bridge and
  // the chain end too.
  if (look.glasses === 'chain')
    out.push(
      el('path', {
        d: `M${cx - 62} 552 Q${cx - 40} 650 ${cx - 30} 660 M${cx + 62} 552 Q${cx + 40} 650 ${cx + 30} 660`,
        fill: 'none',
        stroke: '#B8902E',
        'stroke-width': 2,
        'stroke-dasharray': '4 3',
      }) +
        g({}, [
          el('ellipse', {
            cx: cx - 30,
            cy: 672,
            rx: 24,
            ry: 16,
            fill: '#FFFFFF',
            'fill-opacity': 0.3,
            stroke: look.glassesColor,
            'stroke-width': 4,
          }),
          el('ellipse', {
            cx: cx + 30,
            cy: 672,
            rx: 24,
            ry: 16,
            fill: '#FFFFFF',
            'fill-opacity': 0.3,
            stroke: look.glassesColor,
            'stroke-width': 4,
          }),
          el('path', {
            d: `M${cx - 6} 668 q6 -6 12 0`,
            fill: 'none',
            stroke: look.glassesColor,
            'stroke-width': 3,
          }),
        ]),
    );
  // The positions are constants, so the spots stay in place across a character's expressions. The
  // small drop overlaps its blob by 1 px horizontally.
  if (x.has('paint-spots')) {
    const spots: [number, number, string][] = [
      [-120, 700, '#F28C7A'],
      [90, 740, '#7AA6D6'],
      [-40, 770, '#8CC08A'],
      [140, 660, '#C9A6FF'],
    ];
    for (const [dx, y, c] of spots)
      out.push(
        el('ellipse', { cx: cx + dx, cy: y, rx: 11, ry: 8, fill: c, opacity: 0.9 }) +
          el('circle', { cx: cx + dx + 14, cy: y + 6, r: 4, fill: c }),
      );
  }
  return out.join('');
}
