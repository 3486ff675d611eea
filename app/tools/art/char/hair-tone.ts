import { mix, shade, type Hex } from '../color';
import type { Look } from './look';

/** The three tones of a character's hair: base, shadow and shine. */
export interface HairTone {
  base: Hex;
  dark: Hex;
  shine: Hex;
  /** Outline colour: a darker hair tone rather than black, softer on light hair. */
  line: Hex;
}

/** Hair tones after greying: grey shares above 0 blend the hair colour towards silver-white. */
export function hairTone(look: Look): HairTone {
  const base = mix(look.hair, '#E4E1E4', look.grey);
  const light = parseInt(base.slice(1, 3), 16) > 150;
  return {
    base,
    dark: shade(base, light ? 0.16 : 0.28),
    shine: shade(base, light ? -0.6 : -0.32),
    line: light ? mix(base, '#3A2622', 0.6) : '#2A1A18',
  };
}
