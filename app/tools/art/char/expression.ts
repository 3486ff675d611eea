/** The seven expressions every character is drawn with, in their fixed order. */
export const expressions = [
  'neutral',
  'smile',
  'shy',
  'surprised',
  'sad',
  'angry',
  'love',
] as const;

/** One of the seven expression names (they name the picture files). */
export type Expression = (typeof expressions)[number];

/** How the eyes are drawn. */
export type EyeMode = 'open' | 'arc' | 'wide' | 'narrow' | 'soft';
/** How the mouth is drawn. */
export type MouthMode = 'rest' | 'grin' | 'wobble' | 'o' | 'frown' | 'snarl' | 'soft';

/** The face settings of one expression. */
export interface ExpressionPose {
  eyes: EyeMode;
  /** Upper lid lowering, 0 (open) … 1 (nearly closed). */
  lid: number;
  /** Gaze offset of the pupils, fractions of the iris radius. */
  gazeX: number;
  gazeY: number;
  /** Brow lift in pixels (positive = up) and inner-end tilt (positive = inner end up, worried). */
  browLift: number;
  browTilt: number;
  mouth: MouthMode;
  /** 0 … 1 cheek blush. */
  blush: number;
  /** Hatch lines on the blush (embarrassment). */
  hatch: boolean;
  tears: boolean;
  hearts: boolean;
  anger: boolean;
  sweat: boolean;
  sparkle: boolean;
  surpriseLines: boolean;
}

const base: ExpressionPose = {
  eyes: 'open',
  lid: 0.1,
  gazeX: 0,
  gazeY: 0,
  browLift: 0,
  browTilt: 0,
  mouth: 'rest',
  blush: 0.15,
  hatch: false,
  tears: false,
  hearts: false,
  anger: false,
  sweat: false,
  sparkle: false,
  surpriseLines: false,
};

/** The pose of each expression; `eyeSmile` characters close their eyes into crescents when they smile. */
export function poseOf(exp: Expression, eyeSmile: boolean): ExpressionPose {
  switch (exp) {
    case 'neutral':
      return base;
    case 'smile':
      return {
        ...base,
        eyes: eyeSmile ? 'arc' : 'open',
        lid: 0.05,
        browLift: 4,
        mouth: 'grin',
        blush: 0.35,
        sparkle: true,
      };
    case 'shy':
      return {
        ...base,
        eyes: 'open',
        lid: 0.3,
        gazeX: -0.45,
        gazeY: 0.25,
        browLift: 2,
        browTilt: 7,
        mouth: 'wobble',
        blush: 0.95,
        hatch: true,
        sweat: true,
      };
    case 'surprised':
      return {
        ...base,
        eyes: 'wide',
        lid: 0,
        browLift: 16,
        browTilt: 2,
        mouth: 'o',
        blush: 0.1,
        surpriseLines: true,
      };
    case 'sad':
      return {
        ...base,
        eyes: 'open',
        lid: 0.38,
        gazeY: 0.35,
        browLift: 2,
        browTilt: 11,
        mouth: 'frown',
        blush: 0.2,
        tears: true,
      };
    case 'angry':
      return {
        ...base,
        eyes: 'narrow',
        lid: 0.35,
        browLift: -7,
        browTilt: -14,
        mouth: 'snarl',
        blush: 0,
        anger: true,
      };
    case 'love':
      return {
        ...base,
        eyes: 'soft',
        lid: 0.28,
        browLift: 3,
        browTilt: 3,
        mouth: 'soft',
        blush: 0.75,
        hearts: true,
      };
  }
}
