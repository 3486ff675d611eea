import { createHmac, randomBytes } from 'node:crypto';

import { OFFSET_KM, offsetCell, type Cell } from './geo.js';

/**
 * Where a person's location is stored for a fix: the point every distance, radius and list
 * order is computed from. `sameAreaKm`: a fix this close to the stored point is the same
 * place (a coarse fix wanders), which keeps the point as it is.
 */
export interface Placement {
  place(userId: number, fix: Cell): Cell;
  sameAreaKm: number;
  /** The farthest the stored point lies from the fix. */
  shiftKm: number;
}

// Areas of 0.05° (about 5 km): one shift per person and area, so a person who comes back to
// an area is stored at the very point they had there, and repeated visits add nothing.
const AREA = 5;

/**
 * A point 1–2 km from the fix, in a direction and at a distance drawn from a keyed hash of the
 * person and the fix's area. However many readings, from however many accounts, pin that
 * point down, the person's own cell is still any of the ten or so cells of the ring around it.
 * The hash is keyed so the shift cannot be worked out from the code and an id; without a key
 * each process draws its own (a person moving to another area then gets a point of that
 * process's drawing, which is as good, only not the same on a return).
 */
export function offsetPlacement(key: string | null): Placement {
  const secret = key ?? randomBytes(32).toString('hex');
  return {
    // The shift, and a fix that wanders a kilometre or two from the one that drew the point.
    sameAreaKm: OFFSET_KM.max + 2,
    shiftKm: OFFSET_KM.max,
    place(userId, fix) {
      const area = `${userId}:${Math.floor(fix.latCell / AREA)}:${Math.floor(fix.lngCell / AREA)}`;
      const hash = createHmac('sha256', secret).update(area).digest();
      return offsetCell(fix, hash.readUInt32BE(0) / 2 ** 32, hash.readUInt32BE(4) / 2 ** 32);
    },
  };
}

/** The fix's own cell, and only the same cell is the same place (tests of exact distances). */
export const exactPlacement: Placement = {
  sameAreaKm: 0,
  shiftKm: 0,
  place: (_userId, fix) => fix,
};
