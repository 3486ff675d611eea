import { SeededRandom } from '../../src/platform/random';

/** FNV-1a hash of a text, as an unsigned 32-bit integer; stable across runs and machines. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** A deterministic generator seeded from a text (a character id, a place name). */
export function rngFor(text: string): SeededRandom {
  return new SeededRandom(hashText(text));
}

/** One element of a non-empty list, chosen by the generator. */
export function pick<T>(rng: SeededRandom, items: readonly T[]): T {
  const item = items[rng.nextInt(items.length)];
  if (item === undefined) throw new RangeError('pick from an empty list');
  return item;
}

/** A number in [lo, hi) from the generator. */
export function range(rng: SeededRandom, lo: number, hi: number): number {
  return lo + (hi - lo) * rng.nextDouble();
}
