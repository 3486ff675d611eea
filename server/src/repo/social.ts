import { sql } from 'kysely';

import { lockUsers } from '../db/engine.js';
import type { DbOrTrx, Trx } from '../db/types.js';
import { closeRoomBetween, openRoom, roomsOf, partnerIn } from './rooms.js';

/** What a like did: `roomId` is set when it was mutual; `created` when it was not a repeat. */
export interface LikeResult {
  matched: boolean;
  roomId: number | null;
  created: boolean;
}

/**
 * Records `from` liking `to` (idempotent); when `to` already liked `from`, opens their room
 * once. Needs a transaction: the two people's rows are locked so two likes crossing at the
 * same moment still open the room, and a like racing either one's `leave` stores nothing
 * (null) rather than a like or room for someone gone.
 */
export async function recordLike(
  trx: Trx,
  from: number,
  to: number,
  nowSec: number,
): Promise<LikeResult | null> {
  if ((await lockUsers(trx, [from, to])).size < 2) return null;
  const inserted = await trx
    .insertInto('likes')
    .values({ from_id: from, to_id: to, created_at: nowSec })
    .onConflict((oc) => oc.columns(['from_id', 'to_id']).doNothing())
    .returning('from_id')
    .executeTakeFirst();
  const created = inserted !== undefined;
  const back = await trx
    .selectFrom('likes')
    .select('from_id')
    .where('from_id', '=', to)
    .where('to_id', '=', from)
    .executeTakeFirst();
  if (back === undefined) return { matched: false, roomId: null, created };
  const room = await openRoom(trx, from, to, nowSec);
  return { matched: true, roomId: room.id, created };
}

/** How many likes `from` has given since `sinceSec` (their daily limit is counted here). */
export async function likesSince(db: DbOrTrx, from: number, sinceSec: number): Promise<number> {
  const row = await db
    .selectFrom('likes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('from_id', '=', from)
    .where('created_at', '>', sinceSec)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** True when `from` has liked `to`. */
export async function hasLiked(db: DbOrTrx, from: number, to: number): Promise<boolean> {
  const row = await db
    .selectFrom('likes')
    .select('from_id')
    .where('from_id', '=', from)
    .where('to_id', '=', to)
    .executeTakeFirst();
  return row !== undefined;
}

/** Which of `ids` the user `from` has liked. */
export async function likedAmong(
  db: DbOrTrx,
  from: number,
  ids: readonly number[],
): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const rows = await db
    .selectFrom('likes')
    .select('to_id')
    .where('from_id', '=', from)
    .where('to_id', 'in', [...ids])
    .execute();
  return new Set(rows.map((r) => r.to_id));
}

/** Everyone a block separates from `userId`, in either direction. */
export async function blockedEitherWay(db: DbOrTrx, userId: number): Promise<Set<number>> {
  const [mine, theirs] = await Promise.all([
    db.selectFrom('blocks').select('to_id as id').where('from_id', '=', userId).execute(),
    db.selectFrom('blocks').select('from_id as id').where('to_id', '=', userId).execute(),
  ]);
  return new Set([...mine, ...theirs].map((r) => r.id));
}

/** Everyone who shares a room (open or closed) with `userId`. */
export async function roomPartners(db: DbOrTrx, userId: number): Promise<Set<number>> {
  return new Set((await roomsOf(db, userId)).map((room) => partnerIn(room, userId)));
}

/** Ids of people who liked `userId`, newest first, without a block either way or a room. */
export async function likesOf(db: DbOrTrx, userId: number): Promise<number[]> {
  const [rows, blocked, partners] = await Promise.all([
    db
      .selectFrom('likes')
      .select(['from_id', 'created_at'])
      .where('to_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('from_id')
      .execute(),
    blockedEitherWay(db, userId),
    roomPartners(db, userId),
  ]);
  return rows.map((r) => r.from_id).filter((id) => !blocked.has(id) && !partners.has(id));
}

/**
 * Records `from` blocking `to` (idempotent): closes any room between them and drops likes both
 * ways. Needs a transaction. When `to` holds no row (an unknown id, or gone while this waited
 * on the lock) nothing is written, yet the same statements run: a block costs the same
 * whether or not the id is someone's, so its timing does not tell which ids exist.
 */
export async function recordBlock(
  trx: Trx,
  from: number,
  to: number,
  nowSec: number,
): Promise<void> {
  const present = await lockUsers(trx, [from, to]);
  // An id no row holds matches nothing below.
  const other = present.has(from) && present.has(to) ? to : 0;
  await trx
    .insertInto('blocks')
    .columns(['from_id', 'to_id', 'created_at'])
    .expression((eb) =>
      eb
        .selectFrom('users')
        .select([
          sql<number>`cast(${from} as integer)`.as('from_id'),
          sql<number>`cast(${to} as integer)`.as('to_id'),
          sql<number>`cast(${nowSec} as integer)`.as('created_at'),
        ])
        .where('id', '=', other),
    )
    .onConflict((oc) => oc.columns(['from_id', 'to_id']).doNothing())
    .execute();
  await closeRoomBetween(trx, from, other, nowSec);
  await trx
    .deleteFrom('likes')
    .where((eb) =>
      eb.or([
        eb.and([eb('from_id', '=', from), eb('to_id', '=', other)]),
        eb.and([eb('from_id', '=', other), eb('to_id', '=', from)]),
      ]),
    )
    .execute();
}
