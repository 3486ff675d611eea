/** A source of uniform random numbers. */
export interface Random {
  /** A double in [0, 1). */
  nextDouble(): number;
  /** An integer in [0, max) for max ≥ 1. */
  nextInt(max: number): number;
  nextBool(): boolean;
}

function intFromDouble(r: Random, max: number): number {
  if (!Number.isInteger(max) || max < 1)
    throw new RangeError(`max must be a positive integer: ${max}`);
  return Math.floor(r.nextDouble() * max);
}

/**
 * Deterministic generator: Mulberry32 (Tommy Ettinger, public domain).
 *
 * State: one unsigned 32-bit integer `a`, initialised to `seed >>> 0`. Each step:
 *   a = (a + 0x6D2B79F5) mod 2^32
 *   t = imul(a ^ (a >>> 15), 1 | a)
 *   t = (t + imul(t ^ (t >>> 7), 61 | t)) ^ t
 *   out = (t ^ (t >>> 14)) >>> 0                      (uint32)
 * `nextDouble` = out / 2^32; `nextInt(max)` = floor(nextDouble × max);
 * `nextBool` = nextDouble < 0.5.
 *
 * Every user's daily question order is derived from this sequence, so the algorithm and
 * the three mappings above must never change once shipped; the test pins its first outputs.
 */
export class SeededRandom implements Random {
  private a: number;
  constructor(seed: number) {
    this.a = seed >>> 0;
  }
  nextUint32(): number {
    this.a = (this.a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(this.a ^ (this.a >>> 15), 1 | this.a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return (t ^ (t >>> 14)) >>> 0;
  }
  nextDouble(): number {
    return this.nextUint32() / 4294967296;
  }
  nextInt(max: number): number {
    return intFromDouble(this, max);
  }
  nextBool(): boolean {
    return this.nextDouble() < 0.5;
  }
}

/** The everyday uniform generator (not for secrets). */
export const mathRandom: Random = {
  nextDouble: () => Math.random(),
  nextInt(max) {
    return intFromDouble(this, max);
  },
  nextBool: () => Math.random() < 0.5,
};

/**
 * A uniformly shuffled copy of `items` (Fisher–Yates from the end: for i from the last index
 * down to 1, swap with j drawn from 0…i); `items` itself is left as it was.
 */
export function shuffled<T>(items: readonly T[], random: Random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i >= 1; i--) {
    const j = random.nextInt(i + 1);
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/** Cryptographically secure bytes. */
export type SecureBytes = (count: number) => Uint8Array;

export const cryptoBytes: SecureBytes = (count) => crypto.getRandomValues(new Uint8Array(count));

/** Predictable "secure" bytes for tests: 0, 1, 2, … from `start`, wrapping at 256. */
export function fakeSecureBytes(start = 0): SecureBytes {
  let next = start;
  return (count) => {
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i++) out[i] = next++ & 0xff;
    return out;
  };
}

/** A uniform generator that replays `values` (doubles in [0,1)) in turn, for tests. */
export class ScriptedRandom implements Random {
  private i = 0;
  constructor(private readonly values: number[]) {
    if (values.length === 0) throw new RangeError('ScriptedRandom needs values');
  }
  nextDouble(): number {
    const v = this.values[this.i % this.values.length] as number;
    this.i++;
    return v;
  }
  nextInt(max: number): number {
    return intFromDouble(this, max);
  }
  nextBool(): boolean {
    return this.nextDouble() < 0.5;
  }
}
