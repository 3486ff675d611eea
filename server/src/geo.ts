/** A coarse location: latitude and longitude in hundredths of a degree (about 1 km). */
export interface Cell {
  latCell: number;
  lngCell: number;
}

const EARTH_RADIUS_KM = 6371.0088;

/** Rounds a position (degrees, already checked to be within ±90 / ±180) to its 0.01° cell. */
export function toCell(latDeg: number, lngDeg: number): Cell {
  // Math.round would send -0.005 to -0 and 0.005 to 1 unevenly; round half away from zero.
  const round = (v: number) => Math.sign(v) * Math.round(Math.abs(v) * 100);
  return { latCell: round(latDeg) + 0, lngCell: round(lngDeg) + 0 };
}

/** Great-circle distance in km between the centres of two cells (haversine). */
export function cellDistanceKm(a: Cell, b: Cell): number {
  const rad = Math.PI / 18000;
  const dLat = (b.latCell - a.latCell) * rad;
  const dLng = (b.lngCell - a.lngCell) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latCell * rad) * Math.cos(b.latCell * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Rounding of shown distances: (below this many km, step in km), coarser as they grow. */
const SHOWN_STEPS: readonly (readonly [number, number])[] = [
  [10, 2],
  [50, 5],
  [200, 10],
  [Infinity, 50],
];

/**
 * The distance shown to people: rounded to a step that grows with the distance (2 km up to
 * 10 km, then 5, 10 and 50), at least 1, so a few readings from chosen places cannot narrow
 * a person down to their cell.
 */
export function shownDistanceKm(distanceKm: number): number {
  const step = SHOWN_STEPS.find(([below]) => distanceKm < below)?.[1] ?? 50;
  return Math.max(1, Math.round(distanceKm / step) * step);
}

/** A box of cells holding every cell within `radiusKm` of `center`; `lng` null = all longitudes. */
export interface CellBox {
  latMin: number;
  latMax: number;
  lng: { min: number; max: number } | null;
}

/**
 * The cell box around `center` that contains the circle of `radiusKm`, padded by one cell.
 * Near a pole or the ±180° line the longitude range is dropped (every longitude qualifies).
 */
export function boxAround(center: Cell, radiusKm: number): CellBox {
  const latSpan = Math.ceil((radiusKm / 111.19) * 100) + 1;
  const latMin = Math.max(-9000, center.latCell - latSpan);
  const latMax = Math.min(9000, center.latCell + latSpan);
  const maxAbsLat = Math.max(Math.abs(latMin), Math.abs(latMax)) / 100;
  const cos = Math.cos((maxAbsLat * Math.PI) / 180);
  if (cos < 0.01) return { latMin, latMax, lng: null };
  const lngSpan = Math.ceil((radiusKm / (111.19 * cos)) * 100) + 1;
  const min = center.lngCell - lngSpan;
  const max = center.lngCell + lngSpan;
  if (min < -18000 || max > 18000) return { latMin, latMax, lng: null };
  return { latMin, latMax, lng: { min, max } };
}

/** How far a person's stored point lies from the cell of their fix, in km. */
export const OFFSET_KM = { min: 1, max: 2 } as const;

/**
 * The cell `OFFSET_KM` away from `cell` in a direction and at a distance picked by `u` and `v`
 * (each in [0, 1)): the angle is 2π·u, the distance spread evenly over the ring's area.
 */
export function offsetCell(cell: Cell, u: number, v: number): Cell {
  const { min, max } = OFFSET_KM;
  const km = Math.sqrt(min * min + v * (max * max - min * min));
  const angle = 2 * Math.PI * u;
  const lat = cell.latCell / 100 + (km * Math.cos(angle)) / 111.19;
  const cos = Math.max(0.01, Math.cos((cell.latCell / 100) * (Math.PI / 180)));
  let lng = cell.lngCell / 100 + (km * Math.sin(angle)) / (111.19 * cos);
  if (lng > 180) lng -= 360;
  if (lng < -180) lng += 360;
  return toCell(Math.max(-90, Math.min(90, lat)), lng);
}
