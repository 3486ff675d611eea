import { sql } from 'kysely';

import { lockUsers } from '../db/engine.js';
import type { Trx } from '../db/types.js';
import { cellDistanceKm, type Cell } from '../geo.js';
import type { Placement } from '../location-offset.js';

/** Changes of cell allowed in any 24 hours. */
export const MOVES_PER_DAY = 5;
/** The fastest plausible travel between two fixes (a fast train), in km/h. */
export const TRAVEL_KMH = 250;
/** A coarse fix wanders by a few km without anyone moving; so much is always allowed. */
export const FIX_SLACK_KM = 3;

const DAY_SEC = 86_400;

/** What a location update did: stored a new cell, kept the same one, or refused the move. */
export type MoveOutcome = 'moved' | 'same' | 'too-often' | 'too-far';

/**
 * Takes a fix (`cell`): stores the person's point for it (see `Placement`) unless that moves
 * them more than `MOVES_PER_DAY` times in 24 hours or faster than people travel. A first fix
 * is always taken; a fix within `placement.sameAreaKm` of the stored point keeps the point
 * (and counts as no move), so only a real move to another area draws a new one. Limits the
 * distance oracle: without them, moving oneself and reading distances a few times finds
 * another person's point. Needs a transaction.
 */
export async function moveLocation(
  trx: Trx,
  userId: number,
  cell: Cell,
  nowSec: number,
  placement: Placement,
): Promise<MoveOutcome> {
  await lockUsers(trx, [userId]);
  const user = await trx
    .selectFrom('users')
    .select(['lat_cell', 'lng_cell', 'located_at'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  const store = (point: Cell, moved: boolean) =>
    trx
      .updateTable('users')
      .set({ lat_cell: point.latCell, lng_cell: point.lngCell, located_at: nowSec })
      .where('id', '=', userId)
      .execute()
      .then(() => (moved ? ('moved' as const) : ('same' as const)));
  if (user.lat_cell === null || user.lng_cell === null || user.located_at === null)
    return store(placement.place(userId, cell), true);
  const stored = { latCell: user.lat_cell, lngCell: user.lng_cell };
  const km = cellDistanceKm(stored, cell);
  if (km <= placement.sameAreaKm) return store(stored, false);
  const dayAgo = nowSec - DAY_SEC;
  await trx
    .deleteFrom('location_moves')
    .where('user_id', '=', userId)
    .where('moved_at', '<=', dayAgo)
    .execute();
  const recent = await trx
    .selectFrom('location_moves')
    .select(sql<number>`count(*)`.as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  if (Number(recent.n) >= MOVES_PER_DAY) return 'too-often';
  const hours = Math.max(0, nowSec - user.located_at) / 3600;
  // The stored point may lie up to the shift away from where the person really was.
  if (km - placement.shiftKm > FIX_SLACK_KM + TRAVEL_KMH * hours) return 'too-far';
  await trx.insertInto('location_moves').values({ user_id: userId, moved_at: nowSec }).execute();
  return store(placement.place(userId, cell), true);
}
