/*
 * Assembles a whole portrait from the separate part drawers. The look gives the geometry, the hair
 * tone and the shared definitions, while the expression gives a pose that blush, mouth, eyes,
 * brows and effects all read. The parts are then stacked from back to front in two scaled head
 * groups with the neck and clothes between them.
 */
import { mix, shade } from '../color';
import { el, g, rGradient, svgDoc, vGradient } from '../svg';
import { beard, earrings, glasses, headwear } from './accessories';
import { brows } from './brows';
import { effects } from './effects';
import { type Expression, poseOf } from './expression';
import { ageLines, blush, dimples, ears, headPath, headSkin, neck, nose } from './face';
import { CHAR_H, CHAR_W, faceGeo } from './geometry';
import { hairBehind, hairInFront } from './hair-back';
import { hairFront } from './hair-front';
import { hairTone } from './hair-tone';
import type { Look } from './look';
import { mouth } from './mouth';
import { outfit, outfitPatterns } from './outfit';
import { outfitExtras } from './outfit-extras';
import { eyes } from './eyes';

/**
 * Collects the gradients, clip path and garment pattern under fixed ids, so two portraits placed
 * inline in one document would clash. The head clip is built from `faceGeo(look)`, the same call
 * `portraitSvg` uses, which keeps it in line with the drawn head.
 */
function defs(look: Look): { text: string; patternId: string | undefined } {
  const pattern = outfitPatterns(look);
  const text =
    vGradient('skin-shade', [
      [0, shade(look.skin, 0.12)],
      [0.22, look.skin],
      [0.85, look.skin],
      [1, shade(look.skin, 0.08)],
    ]) +
    rGradient('blush', [
      [0, '#FF7F9A', 0.75],
      [1, '#FF9AAE', 0],
    ]) +
    vGradient('iris', [
      [0, mix(look.iris, '#000000', 0.35)],
      [0.55, look.iris],
      [1, mix(look.iris, '#E8B27A', 0.45)],
    ]) +
    el('linearGradient', { id: 'cloth-shade', x1: 0, y1: 0, x2: 1, y2: 0 }, [
      el('stop', { offset: 0, 'stop-color': '#1A1030', 'stop-opacity': 0.16 }),
      el('stop', { offset: 0.22, 'stop-color': '#1A1030', 'stop-opacity': 0 }),
      el('stop', { offset: 0.8, 'stop-color': '#1A1030', 'stop-opacity': 0 }),
      el('stop', { offset: 1, 'stop-color': '#1A1030', 'stop-opacity': 0.12 }),
    ]) +
    vGradient('hair-shadow', [
      [0, shade(look.skin, 0.22)],
      [1, shade(look.skin, 0.1)],
    ]) +
    el('clipPath', { id: 'head-clip' }, el('path', { d: headPath(faceGeo(look)) })) +
    pattern.defs;
  return { text, patternId: pattern.id };
}

/** How much larger the head is drawn than the body's scale. */
const HEAD_SCALE = 1.1;

/** One portrait of a character in one expression, as an SVG document (600 × 800, transparent). */
export function portraitSvg(look: Look, exp: Expression): string {
  const geo = faceGeo(look);
  const pose = poseOf(exp, look.eyeSmile);
  const tone = hairTone(look);
  const d = defs(look);
  const smiling = pose.mouth === 'grin' || pose.mouth === 'soft';
  // Webtoon proportions: the head is drawn a little larger than the body's scale and sits
  // low enough that only a short neck shows.
  const head = [
    hairBehind(look, geo, tone),
    ears(look, geo),
    headSkin(look, geo),
    ageLines(look, geo),
    blush(look, geo, pose),
    nose(look, geo),
    beard(look, geo, tone),
    mouth(look, geo, pose),
    look.extras.has('dimples') && smiling ? dimples(geo, look) : '',
    eyes(look, geo, pose),
    hairFront(look, geo, tone),
    brows(look, geo, pose, tone.base),
    glasses(look, geo),
    earrings(look, geo),
    headwear(look, geo),
    effects(geo, pose),
  ];
  // Scales about the point (300, 470) and moves that point to (300, 486). A point at y 370 lies
  // 100 above it, so it lands at 486 - 110 = 376.
  const headTransform = `translate(300 486) scale(${HEAD_SCALE}) translate(-300 -470)`;
  // Back hair goes behind the neck and clothes, while the front part of the long hair falls over
  // the clothes yet stays under the face. Both head groups need the same transform, or the hair
  // would come apart from the head.
  const body = [
    g({ transform: headTransform }, head[0] ?? ''),
    neck(look, geo),
    outfit(look, geo, d.patternId),
    outfitExtras(look, geo),
    g({ transform: headTransform }, [hairInFront(look, geo, tone), ...head.slice(1)]),
  ];
  // The whole figure is lowered a little so the shoulders stand on the bottom edge.
  return svgDoc(CHAR_W, CHAR_H, g({}, body), d.text);
}
