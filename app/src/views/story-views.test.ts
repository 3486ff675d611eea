/*
 * Checks the calculations behind the story pictures without mounting a component: the turn of
 * camera motions, their transforms, the look of a place and the heart-burst curves. The clock is
 * fixed and the motion sequence reset before each test, since the order of motions depends on
 * both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform, restorePlatform } from '../platform';

import {
  CAMERA_MOTIONS,
  cameraAt,
  cameraKeyframes,
  nextCameraMotion,
  resetCameraMotions,
} from './camera-motion';
import { burstAt, elasticOut } from './heart-burst';
import { placeImage, placeLook } from './places';

beforeEach(() => {
  // This is midnight UTC plus 4 ms. Whole days in milliseconds divide by 6, so the epoch time
  // leaves 4, matching the first motion index expected below.
  installFakePlatform({ now: '2025-03-07T09:00:00.004+09:00' });
  resetCameraMotions();
});
afterEach(() => restorePlatform());

describe('picture panel', () => {
  it('gives six panels one after another six different motions in turn, from the clock', () => {
    const six = Array.from({ length: 6 }, () => CAMERA_MOTIONS.indexOf(nextCameraMotion()));
    expect(six).toEqual([4, 5, 0, 1, 2, 3]);
    // The seventh call starts the cycle again at index 4.
    expect(CAMERA_MOTIONS.indexOf(nextCameraMotion())).toBe(4);
  });

  it('scales a shifted background enough to cover the frame', () => {
    const pan = CAMERA_MOTIONS[2] as (typeof CAMERA_MOTIONS)[number];
    expect(cameraAt(pan, 0)).toMatchObject({ bgShift: -0.05, bgScale: 1.14, charShift: 0.02 });
    const wide = { ...pan, bgShift: [-0.2, 0.2] as const };
    // A shift of 0.2 needs a scale of at least 1 + 2 × 0.2 = 1.4 to keep both edges covered; 1.42
    // leaves a little over. The 0.05 shift above needs only 1.1, which 1.14 already covers.
    expect(cameraAt(wide, 0).bgScale).toBeCloseTo(1.42);
    const frames = cameraKeyframes(pan);
    expect(frames.bg[0]?.transform).toBe('translateX(-5.000%) scale(1.1400)');
    expect(frames.bg.at(-1)?.transform).toBe('translateX(5.000%) scale(1.1400)');
    // The character moves against the background, from 2% to -2% while the background goes from
    // -5% to 5%.
    expect(frames.character.at(-1)?.transform).toBe('translateX(-2.000%) scale(0.9700)');
  });

  it('falls back to the "street" look for a place not in the table, keeping its own picture', () => {
    expect(placeLook('cinema')).toEqual(placeLook('street'));
    expect(placeLook('street').symbol).toBe('🏙️');
    // "constructor" is a property plain objects inherit, so a bare lookup in an object table would
    // find a function instead of falling back to the street.
    expect(placeLook('constructor').symbol).toBe('🏙️');
    expect(placeImage('cinema')).toBe('assets/bg/cinema.webp');
    expect(placeLook('sea')).toEqual({ top: '#9ED8F5', bottom: '#E9F8FF', symbol: '🌊' });
  });
});

describe('heart burst curves', () => {
  it.each([
    [0, { pop: 0, fade: 1, rise: 0, spread: 0 }],
    [0.45, { pop: 1, fade: 1, rise: 0 }],
    [0.7, { spread: 1 }],
    [1, { fade: 0, rise: 0.5, spread: 1 }],
  ])('at %f', (v, expected) => {
    const b = burstAt(v);
    // Each row checks just the fields it names; at 0.45, for example, `spread` is left open.
    for (const [k, want] of Object.entries(expected))
      expect(b[k as keyof typeof b]).toBeCloseTo(want, 6);
  });

  it('overshoots before it settles', () => {
    // The samples run from 0 to 0.98, so the value above 1 has to occur before the end of the
    // curve.
    expect(Math.max(...Array.from({ length: 50 }, (_, i) => elasticOut(i / 50)))).toBeGreaterThan(
      1,
    );
  });
});
