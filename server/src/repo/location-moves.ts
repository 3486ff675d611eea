import { sql } from 'kysely';

import { lockUsers } from '../db/engine.js';
import type { Trx } from '../db/types.js';
import { cellDistanceKm, type Cell } from '../geo.js';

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
 * Stores `cell` as the person's location unless it moves them more than `MOVES_PER_DAY` times
 * in 24 hours or faster than people travel; a first location and the same cell again are
 * always taken. Limits the distance oracle: without them, moving oneself and reading
 * distances a few times finds another person's cell. Needs a transaction.
 */
export async function moveLocation(
  trx: Trx,
  userId: number,
  cell: Cell,
  nowSec: number,
): Promise<MoveOutcome> {
  await lockUsers(trx, [userId]);
  const user = await trx
    .selectFrom('users')
    .select(['lat_cell', 'lng_cell', 'located_at'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  const store = (moved: boolean) =>
    trx
      .updateTable('users')
      .set({ lat_cell: cell.latCell, lng_cell: cell.lngCell, located_at: nowSec })
      .where('id', '=', userId)
      .execute()
      .then(() => (moved ? ('moved' as const) : ('same' as const)));
  if (user.lat_cell === null || user.lng_cell === null || user.located_at === null)
    return store(true);
  if (user.lat_cell === cell.latCell && user.lng_cell === cell.lngCell) return store(false);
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
  const km = cellDistanceKm({ latCell: user.lat_cell, lngCell: user.lng_cell }, cell);
  if (km > FIX_SLACK_KM + TRAVEL_KMH * hours) return 'too-far';
  await trx.insertInto('location_moves').values({ user_id: userId, moved_at: nowSec }).execute();
  return store(true);
}
