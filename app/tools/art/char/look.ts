import type { Hex } from '../color';

/** Outline of the face below the temples. */
export type FaceShape = 'oval' | 'round' | 'square' | 'long' | 'vline';
/** Cut of the eye: tilt of the outer corner and height. */
export type EyeShape = 'round' | 'almond' | 'droopy' | 'sharp';
/** How the hair falls behind the head. */
export type HairBack =
  | 'none'
  | 'short'
  | 'bob'
  | 'shoulder'
  | 'long'
  | 'ponytail-high'
  | 'ponytail-low'
  | 'bun'
  | 'braid'
  | 'tied-back';
/** What covers the forehead. */
export type Fringe = 'straight' | 'side' | 'curtain' | 'short' | 'back' | 'messy' | 'crop';
/** Surface of the hair. */
export type HairTexture = 'straight' | 'wavy' | 'curly' | 'perm';
/** Frames on the face, or reading glasses hanging on a chain. */
export type Glasses =
  'none' | 'round-thick' | 'round-thin' | 'square-thin' | 'square-thick' | 'chain';
/** Garment of the upper body. */
export type Top =
  | 'tee'
  | 'hoodie'
  | 'shirt'
  | 'turtleneck'
  | 'knit'
  | 'blouse'
  | 'scrubs'
  | 'chef'
  | 'uniform'
  | 'dress'
  | 'hanbok'
  | 'sweatshirt';
/** Layer over the top. */
export type Outer =
  | 'none'
  | 'blazer'
  | 'cardigan'
  | 'coat'
  | 'apron'
  | 'gown'
  | 'knit-vest'
  | 'safari-vest'
  | 'jacket'
  | 'open-shirt'
  | 'straps';
/** Small things that make a character recognisable. */
export type Extra =
  | 'pencil-ear'
  | 'flower-ear'
  | 'binyeo'
  | 'beret'
  | 'straw-hat'
  | 'pearl-necklace'
  | 'towel'
  | 'camera'
  | 'telescope'
  | 'nurse-watch'
  | 'tie'
  | 'bowtie'
  | 'epaulettes'
  | 'chest-stripe'
  | 'sunglasses-pocket'
  | 'dimples'
  | 'paint-spots'
  | 'watch-chain'
  | 'stethoscope'
  | 'half-up';

/** Every parameter of a portrait, derived once per character and shared by its seven expressions. */
export interface Look {
  female: boolean;
  /** 20, 30, 40, 50 or 60. */
  decade: number;
  skin: Hex;
  faceShape: FaceShape;
  eyeShape: EyeShape;
  iris: Hex;
  hair: Hex;
  /** 0 = the hair colour, 1 = fully white; blended per strand band. */
  grey: number;
  /** Grey only at the temples (early grey of the 40s). */
  greyTemples: boolean;
  hairBack: HairBack;
  fringe: Fringe;
  texture: HairTexture;
  browThick: number;
  glasses: Glasses;
  glassesColor: Hex;
  earrings: 'none' | 'ring-gold' | 'ring-silver' | 'pearl' | 'stud';
  lips: Hex | undefined;
  beard: 'none' | 'stubble' | 'trim' | 'grey-trim';
  top: Top;
  topColor: Hex;
  pattern: 'none' | 'stripes' | 'check';
  /** Which garment carries the pattern. */
  patternOn: 'top' | 'outer';
  outer: Outer;
  outerColor: Hex;
  extras: ReadonlySet<Extra>;
  /** Colour of a beret or hat, when worn. */
  hatColor: Hex;
  /** Half the shoulder width in pixels. */
  shoulders: number;
  /** 0 … 1: how strongly age lines show. */
  lines: number;
  /** 0 … 1: a permanent rosy cheek (sun, cold, drink). */
  rosy: number;
  /** The smile closes the eyes into crescents. */
  eyeSmile: boolean;
}
