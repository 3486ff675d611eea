import { n } from './svg';

/** A point in picture coordinates (pixels, y down). */
export type Pt = readonly [number, number];

/**
 * A closed smooth path through the points (Catmull-Rom turned into cubic Béziers).
 * tension 0 gives straight corners, 1 the classic curve; 0.5–1 suits organic shapes.
 */
export function smoothClosed(points: readonly Pt[], tension = 1): string {
  const count = points.length;
  if (count < 3) throw new RangeError('a closed curve needs three points');
  const at = (i: number): Pt => points[((i % count) + count) % count] as Pt;
  let d = `M${n(at(0)[0])} ${n(at(0)[1])}`;
  for (let i = 0; i < count; i++) d += segment(at(i - 1), at(i), at(i + 1), at(i + 2), tension);
  return d + 'Z';
}

/** An open smooth path through the points (end tangents mirror their neighbours). */
export function smoothOpen(points: readonly Pt[], tension = 1): string {
  const count = points.length;
  if (count < 2) throw new RangeError('a curve needs two points');
  const at = (i: number): Pt => points[Math.max(0, Math.min(count - 1, i))] as Pt;
  let d = `M${n(at(0)[0])} ${n(at(0)[1])}`;
  for (let i = 0; i < count - 1; i++) d += segment(at(i - 1), at(i), at(i + 1), at(i + 2), tension);
  return d;
}

function segment(p0: Pt, p1: Pt, p2: Pt, p3: Pt, tension: number): string {
  const k = tension / 6;
  const c1x = p1[0] + (p2[0] - p0[0]) * k;
  const c1y = p1[1] + (p2[1] - p0[1]) * k;
  const c2x = p2[0] - (p3[0] - p1[0]) * k;
  const c2y = p2[1] - (p3[1] - p1[1]) * k;
  return `C${n(c1x)} ${n(c1y)} ${n(c2x)} ${n(c2y)} ${n(p2[0])} ${n(p2[1])}`;
}

/** Mirrors points about the vertical line x = cx (for symmetric faces and bodies). */
export function mirror(points: readonly Pt[], cx: number): Pt[] {
  return points.map(([x, y]) => [2 * cx - x, y] as const);
}

/** A heart shape centred at (cx, cy) of the given width, as path data. */
export function heartPath(cx: number, cy: number, width: number): string {
  const s = width / 2;
  return (
    `M${n(cx)} ${n(cy + s * 0.9)}` +
    `C${n(cx - s * 1.3)} ${n(cy + s * 0.1)} ${n(cx - s * 0.9)} ${n(cy - s * 0.95)} ${n(cx)} ${n(cy - s * 0.35)}` +
    `C${n(cx + s * 0.9)} ${n(cy - s * 0.95)} ${n(cx + s * 1.3)} ${n(cy + s * 0.1)} ${n(cx)} ${n(cy + s * 0.9)}Z`
  );
}

/** A five-pointed star centred at (cx, cy) with outer radius r, as path data. */
export function starPath(cx: number, cy: number, r: number, inner = 0.45): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 === 0 ? r : r * inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${n(cx + rad * Math.cos(a))} ${n(cy + rad * Math.sin(a))}`);
  }
  return `M${pts.join('L')}Z`;
}
