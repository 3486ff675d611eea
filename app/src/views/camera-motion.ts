import { platform } from '../platform';

/** One slow camera move of the picture panel: scales and horizontal shifts, from → to. */
export interface CameraMotion {
  bgScale: readonly [number, number];
  /** Fractions of the panel width. */
  bgShift: readonly [number, number];
  charScale: readonly [number, number];
  charShift: readonly [number, number];
}

const m = (row: readonly number[]): CameraMotion => ({
  bgScale: [row[0] as number, row[1] as number],
  bgShift: [row[2] as number, row[3] as number],
  charScale: [row[4] as number, row[5] as number],
  charShift: [row[6] as number, row[7] as number],
});

/** Push in, pull out, two pans, and two pans with a zoom. */
export const CAMERA_MOTIONS: readonly CameraMotion[] = [
  [1.06, 1.16, 0, 0, 0.96, 1.05, 0, 0],
  [1.16, 1.06, 0, 0, 1.05, 0.96, 0, 0],
  [1.14, 1.14, -0.05, 0.05, 1.0, 0.97, 0.02, -0.02],
  [1.14, 1.14, 0.05, -0.05, 0.97, 1.03, -0.03, 0.03],
  [1.1, 1.18, 0.03, -0.03, 1.0, 1.0, -0.04, 0.04],
  [1.18, 1.1, -0.03, 0.03, 1.04, 0.98, 0.03, -0.01],
].map(m);

let counter: number | undefined;

/**
 * The next motion, taken in turn by every panel of the process so that panels one after
 * another move differently; the turn starts at the current time's millisecond.
 */
export function nextCameraMotion(): CameraMotion {
  counter ??= platform().clock.now().getMilliseconds();
  const motion = CAMERA_MOTIONS[counter % CAMERA_MOTIONS.length] as CameraMotion;
  counter += 1;
  return motion;
}

/** For tests: the next `nextCameraMotion` starts the turn from the clock again. */
export function resetCameraMotions(): void {
  counter = undefined;
}

export const easeInOutSine = (v: number): number => -(Math.cos(Math.PI * v) - 1) / 2;

const lerp = (r: readonly [number, number], t: number) => r[0] + (r[1] - r[0]) * t;

/** The layers' transforms at eased time t (0 … 1). */
export function cameraAt(motion: CameraMotion, t: number) {
  const bgShift = lerp(motion.bgShift, t);
  return {
    bgShift,
    // Large enough that the shifted background still covers the frame.
    bgScale: Math.max(lerp(motion.bgScale, t), 2 * Math.abs(bgShift) + 1.02),
    charShift: lerp(motion.charShift, t),
    charScale: lerp(motion.charScale, t),
  };
}

/**
 * Keyframes of one sweep (animation value 0 → 1) for the background and the character layer,
 * sampled finely enough that linear steps between them follow the eased curve; played
 * back and forth by the compositor. `amount` < 1 travels only that part of the way
 * (reduced motion).
 */
export function cameraKeyframes(
  motion: CameraMotion,
  amount = 1,
  samples = 16,
): { bg: Keyframe[]; character: Keyframe[] } {
  const bg: Keyframe[] = [];
  const character: Keyframe[] = [];
  for (let i = 0; i <= samples; i++) {
    const v = i / samples;
    const c = cameraAt(motion, easeInOutSine(v) * amount);
    bg.push({
      offset: v,
      transform: `translateX(${(c.bgShift * 100).toFixed(3)}%) scale(${c.bgScale.toFixed(4)})`,
    });
    character.push({
      offset: v,
      transform: `translateX(${(c.charShift * 100).toFixed(3)}%) scale(${c.charScale.toFixed(4)})`,
    });
  }
  return { bg, character };
}
