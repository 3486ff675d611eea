import type { Uniform } from './demo-replies.js';

/**
 * A reproducible uniform source for `DEMO_SEED`: Mulberry32 (public domain), the generator the
 * app uses for question orders. Doubles in [0, 1).
 */
export function seededUniform(seed: number): Uniform {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
