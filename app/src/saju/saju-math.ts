/** Small arithmetic rules shared by the saju engine. */

/**
 * Rounds to the nearest integer with halves going away from zero (2.5 → 3, −2.5 → −3).
 * `Math.round` sends −2.5 to −2, which would shift negative scores.
 */
export function roundHalfAwayFromZero(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

/**
 * Remainder of `value` by `divisor` (> 0) in [0, divisor), never negative: mod(−1, 12) = 11.
 * A tiny negative remainder whose sum with `divisor` rounds up to `divisor` gives 0.
 */
export function mod(value: number, divisor: number): number {
  const r = value % divisor;
  const m = r < 0 ? r + divisor : r;
  // `+ 0` turns −0 into 0.
  return m >= divisor ? 0 : m + 0;
}

/** Clamps `value` into [lo, hi]. */
export function clamp(value: number, lo: number, hi: number): number {
  return value < lo ? lo : value > hi ? hi : value;
}
