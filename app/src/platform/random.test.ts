/*
 * Fixes the exact output, determinism and range of the seeded generator, then the order of swaps
 * in the shuffle that draws from it. Scripted doubles make single swaps traceable by hand, while
 * seeded runs cover larger inputs and the spread of results.
 */
import { describe, expect, it } from 'vitest';

import { ScriptedRandom, SeededRandom, shuffled } from './random';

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
    // Each instance advances its own state, so draining a first does not shift what b yields.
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

describe('shuffled', () => {
  it('returns a permutation and leaves the input alone', () => {
    const items = Array.from({ length: 16 }, (_, i) => i);
    const out = shuffled(items, new SeededRandom(3));
    expect(items).toEqual(Array.from({ length: 16 }, (_, i) => i));
    // The numeric comparator matters: the default sort compares as text and would put 10 before 2.
    expect([...out].sort((a, b) => a - b)).toEqual(items);
    // A permutation may equal its input; the fixed seed keeps this check from failing by chance.
    expect(out).not.toEqual(items);
  });

  it('swaps from the end with j drawn from 0…i', () => {
    // Doubles 0.99 pick j = i (no swap) and 0 picks j = 0.
    expect(shuffled(['a', 'b', 'c'], new ScriptedRandom([0.99]))).toEqual(['a', 'b', 'c']);
    // i = 2 swaps with 0 → c b a; i = 1 swaps with 0 → b c a.
    expect(shuffled(['a', 'b', 'c'], new ScriptedRandom([0]))).toEqual(['b', 'c', 'a']);
  });

  it('reaches every order of three about equally often', () => {
    // One generator serves all rounds; reseeding inside the loop would repeat a single order 6000
    // times. Six orders share 6000 rounds, so about 1000 each is expected, and counts from 881 to
    // 1119 pass.
    const r = new SeededRandom(11);
    const counts = new Map<string, number>();
    for (let n = 0; n < 6000; n++) {
      const key = shuffled([1, 2, 3], r).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const c of counts.values()) expect(Math.abs(c - 1000)).toBeLessThan(120);
  });
});
