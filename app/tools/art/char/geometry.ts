import type { Pt } from '../path';
import type { Look } from './look';

/** Width and height of a portrait in pixels (3:4). */
export const CHAR_W = 600;
export const CHAR_H = 800;

/** Outline and stroke colour of the line art, and its widths. */
export const INK = '#3A2622';
export const LINE = 4.5;
export const FINE = 3;

/** Where the parts of a face sit, for one look. */
export interface FaceGeo {
  cx: number;
  eyeY: number;
  eyeDx: number;
  eyeW: number;
  eyeH: number;
  browY: number;
  noseY: number;
  mouthY: number;
  chinY: number;
  skullTop: number;
  templeX: number;
  earY: number;
  neckHalf: number;
  shoulderY: number;
  /** The face outline from the right temple, down round the chin, up to the left temple. */
  jaw: Pt[];
}

/** The layout of the face for a look: shape, gender and age change proportions a little. */
export function faceGeo(look: Look): FaceGeo {
  const cx = 300;
  const f = look.female;
  const chinY = { oval: 486, round: 474, square: 484, long: 502, vline: 490 }[look.faceShape];
  const cheek = { oval: 126, round: 134, square: 130, long: 120, vline: 122 }[look.faceShape];
  const jawX =
    { oval: 84, round: 96, square: 100, long: 82, vline: 70 }[look.faceShape] + (f ? 0 : 6);
  const jawY = { oval: 446, round: 440, square: 452, long: 458, vline: 444 }[look.faceShape];
  const chinHalf =
    { oval: 26, round: 34, square: 40, long: 26, vline: 14 }[look.faceShape] + (f ? 0 : 6);
  const temple = cheek + 2;
  const jawRight: Pt[] = [
    [cx + temple, 300],
    [cx + cheek, 380],
    [cx + jawX, jawY],
    [cx + chinHalf, chinY - 6],
    [cx, chinY],
  ];
  const jawLeft = jawRight
    .slice(0, -1)
    .reverse()
    .map(([x, y]) => [2 * cx - x, y] as const);
  return {
    cx,
    eyeY: 338,
    eyeDx: f ? 60 : 58,
    eyeW: f ? 58 : 54,
    eyeH: f ? 46 : 36,
    browY: f ? 292 : 290,
    noseY: 396,
    mouthY: 432 + (chinY - 486) * 0.4,
    chinY,
    skullTop: 150,
    templeX: temple,
    earY: 352,
    neckHalf: f ? 36 : 44,
    shoulderY: 592,
    jaw: [...jawRight, ...jawLeft],
  };
}
