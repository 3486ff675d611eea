/*
 * Builds the SVG for six indoor or abstract backgrounds, each from a place's top and bottom
 * colours plus fixed shapes in absolute scene coordinates. The scene functions join text fragments
 * into one body string, and the order of the fragments is the painting order, so later shapes
 * cover earlier ones. A gradient has two halves that must travel together: its fill goes into a
 * shape in the body and its def into the returned defs. The private helpers return plain SVG text
 * and keep no state. The scene table looks the exported functions up by place name.
 */
import { mix, shade } from '../color';
import { heartPath } from '../path';
import type { Place } from '../places';
import { el, g } from '../svg';
import {
  BG_H,
  BG_W,
  bokeh,
  box,
  calm,
  floor,
  gradient,
  plant,
  skyline,
  windowPane,
  type Scene,
} from './kit';

/**
 * The frame extends 8 units to the left, right and top but ends level with the door's foot,
 * because its height grows by the same 8 its top moves up. With y = 150 and h = 250 both end at
 * 400, where the hallway's floor starts. Window and knob are fractions of the size, so they follow
 * when a door is resized.
 */
function door(x: number, y: number, w: number, h: number, fill: string, frame: string): string {
  return (
    box(x - 8, y - 8, w + 16, h + 8, frame, 4) +
    box(x, y, w, h, fill, 3) +
    box(x + w * 0.2, y + h * 0.12, w * 0.6, h * 0.3, '#FFFFFF', 3, 0.35) +
    el('circle', { cx: x + w * 0.82, cy: y + h * 0.55, r: 5, fill: '#C9A66B' })
  );
}

/** "hallway": a bright school or apartment corridor with doors, windows and a shiny floor. */
export function hallway(p: Place): Scene {
  const wall = gradient([
    [0, p.top],
    [1, p.bottom],
  ]);
  const sky = gradient([
    [0, '#BFD8F2'],
    [1, '#EAF3FB'],
  ]);
  // The order matters here: the doors come after the wall band at 330 so that it does not run
  // across them, and the translucent white box comes after the floor so that it tints it.
  const body = [
    box(0, 0, BG_W, BG_H, wall.fill),
    box(0, 0, BG_W, 40, '#D5DCE8'),
    ...[120, 540, 960].map((x) => box(x - 70, 10, 140, 14, '#FFFFFF', 7, 0.9)),
    windowPane(60, 110, 200, 170, sky.fill, '#C9D2E0', 2, 2),
    windowPane(820, 110, 200, 170, sky.fill, '#C9D2E0', 2, 2),
    box(0, 330, BG_W, 70, '#DDE3EE', 0, 0.6),
    door(400, 150, 110, 250, '#C9B29A', '#B8C2D2'),
    door(570, 150, 110, 250, '#C9B29A', '#B8C2D2'),
    box(0, 396, BG_W, 8, '#B8C2D2'),
    floor(400, '#EEF1F6', '#D3D9E4'),
    box(0, 400, BG_W, 140, '#FFFFFF', 0, 0.2),
    plant(320, 400, 0.9, '#8CC08A', '#E0C9A8'),
  ].join('');
  // Both gradients used in the body must be listed here, or the shapes that refer to them lose
  // their fill.
  return { defs: wall.def + sky.def, body };
}

/**
 * Screen, stand and foot are placed relative to the top left corner, and the foot ends 102 units
 * below y. The office passes y = 284, so the foot ends at 386 and overlaps the desk top, which
 * starts at 380. For that the desk must be drawn before its monitors.
 */
function monitor(x: number, y: number): string {
  return (
    box(x, y, 120, 78, '#4A5568', 8) +
    box(x + 7, y + 7, 106, 64, '#BFD5EE', 4) +
    box(x + 52, y + 78, 16, 20, '#4A5568') +
    box(x + 30, y + 96, 60, 6, '#4A5568', 3)
  );
}

/** "office": a calm open office with a city window, blinds, desks and monitors. */
export function office(p: Place): Scene {
  const wall = gradient([
    [0, p.top],
    [1, p.bottom],
  ]);
  const sky = gradient([
    [0, '#CFE2F5'],
    [1, '#F0F6FC'],
  ]);
  const blinds: string[] = [];
  // Gives six slats, at y = 60, 72, 84, 96, 108 and 120, so the blinds cover just the upper part
  // of the window, which reaches down to 310.
  for (let y = 60; y < 130; y += 12) blinds.push(box(100, y, 880, 5, '#E9EEF3', 2, 0.9));
  // Sky, clipped skyline, blinds and window bars are stacked from back to front. The posts at 100,
  // 393, 686 and 980 split the window into three nearly equal panes and hide its side edges.
  const body = [
    box(0, 0, BG_W, BG_H, wall.fill),
    box(100, 60, 880, 250, sky.fill),
    g(
      { 'clip-path': 'url(#office-clip)' },
      skyline('office-city', 310, 60, 180, '#B7C6D8', '#FFFFFF', 0.3),
    ),
    blinds.join(''),
    ...[100, 393, 686, 980].map((x) => box(x - 6, 54, 12, 262, '#C4CCD6')),
    box(94, 54, 892, 12, '#C4CCD6'),
    box(84, 310, 912, 14, '#C4CCD6', 3),
    floor(410, '#E4E8EE', '#CDD3DC', 10),
    box(0, 380, 330, 20, '#D8C3A5', 4),
    box(20, 400, 12, 100, '#A8B0BA'),
    box(300, 400, 12, 100, '#A8B0BA'),
    monitor(60, 284),
    monitor(190, 284),
    box(750, 380, 330, 20, '#D8C3A5', 4),
    box(770, 400, 12, 100, '#A8B0BA'),
    box(1050, 400, 12, 100, '#A8B0BA'),
    monitor(880, 284),
    el('rect', {
      x: 810,
      y: 350,
      width: 36,
      height: 30,
      rx: 6,
      fill: '#FFFFFF',
      stroke: '#C4CCD6',
      'stroke-width': 3,
    }),
    plant(1020, 380, 0.8, '#7DB37F', '#FFFFFF'),
  ].join('');
  // Repeats the rectangle of the sky box so that no building shows outside the window; change both
  // together. Only the shape counts in a clip path, so the black fill is never seen. The id must
  // match the url in the body.
  const clip = el('clipPath', { id: 'office-clip' }, box(100, 60, 880, 250, '#000'));
  return { defs: wall.def + sky.def + clip, body };
}

/** "hospital": a clean pale-teal corridor with handrails, a red-cross sign and waiting chairs. */
export function hospital(p: Place): Scene {
  const wall = gradient([
    [0, p.top],
    [1, p.bottom],
  ]);
  // Seats are 66 wide at a step of 76, which leaves gaps of 10: they start at 660, 736, 812 and
  // 888, and the last ends at 954. Each back reaches from 320 to 366 and so overlaps its seat,
  // which starts at 360. The bar from 656 to 966 in the body spans the whole row, so adding a
  // chair means widening it.
  const chairs = [0, 1, 2, 3]
    .map(
      (i) =>
        box(660 + i * 76, 360, 66, 40, '#8CC7CF', 10) +
        box(660 + i * 76, 320, 66, 46, '#A6D6DC', 10),
    )
    .join('');
  // The sign is drawn around the origin and moved by its group, so both bars of the cross are
  // centred simply by using negative half sizes: -12 for a width of 24 and -32 for a length of 64.
  const body = [
    box(0, 0, BG_W, BG_H, wall.fill),
    box(0, 0, BG_W, 36, '#EAF6F8'),
    ...[180, 540, 900].map((x) => box(x - 90, 8, 180, 16, '#FFFFFF', 8)),
    box(0, 250, BG_W, 150, '#CFE7EB', 0, 0.6),
    box(0, 268, BG_W, 8, '#B5D3D9', 4),
    door(90, 130, 140, 270, '#F4FAFB', '#BCD9DE'),
    box(110, 150, 100, 60, '#CDE7EE', 4),
    g({ transform: 'translate(540 150)' }, [
      el('circle', { cx: 0, cy: 0, r: 46, fill: '#FFFFFF' }),
      box(-12, -32, 24, 64, '#F26D7D', 4),
      box(-32, -12, 64, 24, '#F26D7D', 4),
    ]),
    chairs,
    box(656, 398, 310, 8, '#7AAFB7', 3),
    floor(400, '#EAF3F4', '#CFE0E3', 10),
    plant(1010, 400, 0.9, '#8CC08A', '#FFFFFF'),
  ].join('');
  return { defs: wall.def, body };
}

/**
 * Adds a border of 14 units outside the given rectangle, of which the white mat covers the inner 6
 * and leaves 8 of wood visible. The art is neither moved nor clipped: the caller must draw it in
 * scene coordinates inside the same x, y, w and h, and must shift it along with the frame.
 */
function frame(x: number, y: number, w: number, h: number, art: string): string {
  return (
    box(x - 14, y - 14, w + 28, h + 28, '#C8A878', 4) +
    box(x - 6, y - 6, w + 12, h + 12, '#FFFFFF') +
    art
  );
}

/** "gallery": white walls with framed abstract paintings under spotlights and a bench. */
export function gallery(p: Place): Scene {
  const wall = gradient([
    [0, p.top],
    [1, p.bottom],
  ]);
  const cone = gradient([
    [0, '#FFF6D8'],
    [1, '#FFFFFF'],
  ]);
  // Each beam widens from 20 units at the lamp to 340 at y = 400. Lamps stand 350 apart, so
  // neighbouring beams end 10 units short of each other, as at 360 and 370. The lamp box follows
  // its beam to cover the narrow top end.
  const lights = [190, 540, 890].map(
    (x) =>
      el('path', {
        d: `M${x - 10} 20 L${x + 10} 20 L${x + 170} 400 L${x - 170} 400Z`,
        fill: cone.fill,
        opacity: 0.5,
      }) + box(x - 16, 8, 32, 16, '#555B66', 4),
  );
  const body = [
    box(0, 0, BG_W, BG_H, wall.fill),
    lights.join(''),
    frame(
      90,
      110,
      200,
      150,
      box(90, 110, 200, 150, '#F6D6C8') +
        el('circle', { cx: 160, cy: 170, r: 44, fill: '#F28C7A' }) +
        box(190, 150, 80, 90, '#7AA6D6', 4, 0.8),
    ),
    frame(
      470,
      90,
      140,
      180,
      box(470, 90, 140, 180, '#E2ECF7') +
        el('path', {
          d: 'M470 230 L520 160 L560 200 L610 140 L610 270 L470 270Z',
          fill: '#8FBF9A',
        }) +
        el('circle', { cx: 575, cy: 125, r: 16, fill: '#FFC94D' }),
    ),
    frame(
      800,
      120,
      190,
      130,
      box(800, 120, 190, 130, '#FBEAD0') +
        el('path', {
          d: 'M810 230 Q860 130 910 200 T990 160',
          stroke: '#C98BB8',
          'stroke-width': 14,
          fill: 'none',
          'stroke-linecap': 'round',
        }),
    ),
    box(0, 398, BG_W, 6, '#DADADA'),
    floor(400, '#ECE6DE', '#D9D0C4', 10),
    box(400, 440, 280, 26, '#8A7A6C', 6),
    box(420, 466, 14, 40, '#6E6257'),
    box(646, 466, 14, 40, '#6E6257'),
  ].join('');
  return { defs: wall.def + cone.def, body };
}

/**
 * The legs meet 220 above baseY, the sheet spans 200 to 100 above it, and the ledge is drawn last
 * so that it covers the lower edge of the art. With baseY = 470 the sheet runs from y = 270 to
 * 370. As with the frames, the canvas text must already be in scene coordinates.
 */
function easel(x: number, baseY: number, canvas: string): string {
  return (
    el('path', {
      d: `M${x - 50} ${baseY} L${x} ${baseY - 220} L${x + 50} ${baseY}`,
      stroke: '#B58A62',
      'stroke-width': 8,
      fill: 'none',
      'stroke-linecap': 'round',
    }) +
    box(x - 60, baseY - 200, 120, 100, '#FFFFFF', 3) +
    canvas +
    box(x - 66, baseY - 100, 132, 8, '#B58A62', 3)
  );
}

/** "community": a community centre's art room with easels, a pinboard of drawings and plants. */
export function community(p: Place): Scene {
  const wall = gradient([
    [0, p.top],
    [1, p.bottom],
  ]);
  // Lays six notes out in rows of three: the remainder of i gives the column and the quotient the
  // row. For i = 4 the note is at x = 490, y = 190 and its pin at 533, 196, which is half the
  // note's width of 86 across and 6 down. A seventh note would start a row at y = 290, below the
  // board.
  const notes = ['#FFD6E0', '#FFF0B3', '#CDEBFF', '#D8F0C8', '#E6D8FF', '#FFE2C4']
    .map(
      (c, i) =>
        box(380 + (i % 3) * 110, 90 + Math.floor(i / 3) * 100, 86, 74, c, 4) +
        el('circle', {
          cx: 423 + (i % 3) * 110,
          cy: 96 + Math.floor(i / 3) * 100,
          r: 5,
          fill: '#E56B6B',
        }),
    )
    .join('');
  // The paint pots mix strings and numbers in one array, so String and Number restore the types
  // that box needs. The calm layer comes last so that it lies over everything else.
  const body = [
    box(0, 0, BG_W, BG_H, wall.fill),
    box(360, 70, 360, 220, '#D9B98F', 8),
    box(368, 78, 344, 204, '#E8CFA8', 6),
    notes,
    windowPane(60, 90, 200, 180, '#DDF0F8', '#CFDCC4', 2, 2),
    floor(400, '#EFE8DA', '#DCD2C0', 10),
    easel(
      160,
      470,
      el('circle', { cx: 160, cy: 322, r: 30, fill: '#FFB0A0' }) +
        el('path', {
          d: 'M110 360 Q160 320 210 360',
          stroke: '#8FBF9A',
          'stroke-width': 10,
          fill: 'none',
        }),
    ),
    easel(
      900,
      470,
      box(850, 280, 100, 90, '#DCEEFF') +
        el('circle', { cx: 920, cy: 300, r: 12, fill: '#FFC94D' }) +
        el('path', { d: 'M850 370 L890 320 L930 370Z', fill: '#8FBF9A' }),
    ),
    ...[
      ['#F28C7A', 610],
      ['#7AA6D6', 650],
      ['#FFC94D', 690],
    ].map(([c, x]) => box(Number(x), 420, 30, 34, String(c), 6)),
    plant(1020, 400, 1, '#8CC08A', '#D9A57A'),
    calm('#FBFDF8', 0.08),
  ].join('');
  return { defs: wall.def, body };
}

/**
 * Draws a pill with a tail and three dots. The tail has the bubble's fill and no outline, so the
 * two read as one shape, and the dots come last to stay on top.
 */
function chatBubble(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  tailRight: boolean,
): string {
  // The tail is rooted 20 units in from the chosen side and its tip leans outwards. For x = 780
  // and w = 230 on the right, tx is 990 and the tip is at 1006.
  const tx = tailRight ? x + w - 20 : x + 20;
  // The middle dot sits at the centre of the bubble and the others 22 units to each side.
  const dots = [0, 1, 2]
    .map((i) =>
      el('circle', {
        cx: x + w / 2 - 22 + i * 22,
        cy: y + h / 2,
        r: 6,
        fill: '#FFFFFF',
        opacity: 0.8,
      }),
    )
    .join('');
  return (
    box(x, y, w, h, fill, h / 2) +
    el('path', {
      d: `M${tx - 10} ${y + h - 6} L${tx + (tailRight ? 16 : -16)} ${y + h + 18} L${tx + 12} ${y + h - 6}Z`,
      fill,
    }) +
    dots
  );
}

/** "chat": a dreamy field of soft message bubbles and small hearts (the story's messenger scenes). */
export function chat(p: Place): Scene {
  const sky = gradient([
    [0, p.top],
    [1, p.bottom],
  ]);
  // Rows hold the three arguments of heartPath. The fallbacks only satisfy the type checker, since
  // every row has three numbers.
  const hearts = [
    [140, 420, 30],
    [960, 100, 26],
    [780, 460, 22],
    [300, 80, 18],
  ]
    .map(([x, y, w]) =>
      el('path', { d: heartPath(x ?? 0, y ?? 0, w ?? 10), fill: '#FFB3C8', opacity: 0.7 }),
    )
    .join('');
  const body = [
    box(0, 0, BG_W, BG_H, sky.fill),
    bokeh('chat-bokeh', 20, ['#FFFFFF', '#C8D8FF'], 0, BG_H, 14, 40),
    chatBubble(70, 140, 240, 80, '#9DB8F5', false),
    chatBubble(120, 270, 180, 70, mix('#9DB8F5', '#FFFFFF', 0.3), false),
    chatBubble(780, 190, 230, 80, '#FF9EBB', true),
    chatBubble(820, 320, 170, 66, shade('#FF9EBB', -0.3), true),
    hearts,
    calm('#F5F8FF', 0.1),
  ].join('');
  return { defs: sky.def, body };
}
