import { describe, expect, it } from 'vitest';

import { SeededRandom } from './random';

describe('SeededRandom', () => {
  // Pinned: every user's question order depends on these exact numbers.
  it('keeps its shipped sequence', () => {
    const r = new SeededRandom(7);
    expect([r.nextUint32(), r.nextUint32(), r.nextUint32()]).toEqual([
      50271532, 266108690, 4195786334,
    ]);
    // The published reference value of Mulberry32 for seed 0.
    expect(new SeededRandom(0).nextDouble()).toBeCloseTo(0.26642920868471265, 15);
  });

  it('is deterministic per seed and differs across seeds', () => {
    const a = new SeededRandom(12345);
    const b = new SeededRandom(12345);
    const c = new SeededRandom(12346);
    const seqA = Array.from({ length: 5 }, () => a.nextInt(100));
    expect(Array.from({ length: 5 }, () => b.nextInt(100))).toEqual(seqA);
    expect(Array.from({ length: 5 }, () => c.nextInt(100))).not.toEqual(seqA);
  });

  it('keeps nextInt within range', () => {
    const r = new SeededRandom(1);
    for (let i = 0; i < 1000; i++) {
      const v = r.nextInt(3);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(3);
    }
    expect(() => r.nextInt(0)).toThrow(RangeError);
  });
});
