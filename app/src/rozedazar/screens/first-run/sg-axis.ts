/** The filled share of an axis bar, 0 … 1, for a score in −1 … 1. */
export function axisFill(score: number): number {
  return Math.min(1, Math.max(0, (score + 1) / 2));
}

/** How pronounced an axis is: "50%" for a balanced one up to "100%" for a pure one. */
export function axisStrength(score: number): string {
  // Always ≥ 50, so Math.round rounds half away from zero here.
  return `${Math.round(Math.abs(score) * 50 + 50)}%`;
}

/** Which pole a score leans to: the left one for scores ≤ 0. */
export function axisSide(score: number): 'left' | 'right' {
  return score > 0 ? 'right' : 'left';
}
