import { sql } from 'kysely';

import { directQuery } from '../db/direct.js';
import type { Db, DbOrTrx, RoomRow } from '../db/types.js';

/**
 * Unread messages are counted up to this many per room: enough for a badge ("99+"), and the
 * count stays one short index read however long a room has gone unread.
 */
export const UNREAD_COUNTED = 100;

/** `userId`'s read mark in `room`: the id of the last message they fetched there. */
export function readMarkOf(room: Pick<RoomRow, 'user_a' | 'read_a' | 'read_b'>, userId: number) {
  return room.user_a === userId ? room.read_a : room.read_b;
}

const markReadStatement = directQuery(
  (db, p: { roomId: number; userId: number; lastId: number }) =>
    db
      .updateTable('rooms')
      .set({
        read_a: sql<number>`case when user_a = ${p.userId} and read_a < ${p.lastId} then ${p.lastId} else read_a end`,
        read_b: sql<number>`case when user_b = ${p.userId} and read_b < ${p.lastId} then ${p.lastId} else read_b end`,
      })
      .where('id', '=', p.roomId)
      .returning('id'),
  { roomId: -900_000_011, userId: -900_000_012, lastId: -900_000_013 },
);

/**
 * Moves `userId`'s read mark in `roomId` up to `lastId` (never down). Runs straight on the
 * driver like the poll that calls it: at once on SQLite, a promise on PostgreSQL.
 */
export function markRead(
  db: Db,
  roomId: number,
  userId: number,
  lastId: number,
): unknown[] | Promise<unknown[]> {
  return markReadStatement(db, { roomId, userId, lastId });
}

/** Messages from the partner after `userId`'s read mark in each room, up to `UNREAD_COUNTED`. */
export async function unreadCounts(
  db: DbOrTrx,
  userId: number,
  rooms: readonly Pick<RoomRow, 'id' | 'user_a' | 'read_a' | 'read_b'>[],
): Promise<Map<number, number>> {
  const counts = await Promise.all(
    rooms.map(async (room) => {
      const row = await db
        .selectFrom((eb) =>
          eb
            .selectFrom('messages')
            .select('id')
            .where('room_id', '=', room.id)
            .where('id', '>', readMarkOf(room, userId))
            .where('sender_id', '!=', userId)
            .limit(UNREAD_COUNTED)
            .as('unread'),
        )
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .executeTakeFirstOrThrow();
      return [room.id, Number(row.n)] as const;
    }),
  );
  return new Map(counts);
}

/** How many of `userId`'s open rooms hold a message from the partner they have not fetched. */
export async function roomsWithUnread(db: DbOrTrx, userId: number): Promise<number> {
  const row = await db
    .selectFrom('rooms as r')
    .where((eb) => eb.or([eb('r.user_a', '=', userId), eb('r.user_b', '=', userId)]))
    .where('r.closed_at', 'is', null)
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('messages as m')
          .select('m.id')
          .whereRef('m.room_id', '=', 'r.id')
          .where(
            'm.id',
            '>',
            sql<number>`case when r.user_a = ${userId} then r.read_a else r.read_b end`,
          )
          .where('m.sender_id', '!=', userId),
      ),
    )
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Likes `userId` received after `since` (seconds) that `likes_me` would show: no block either
 * way and no room between the two.
 */
export async function likesSince(db: DbOrTrx, userId: number, since: number): Promise<number> {
  const row = await db
    .selectFrom('likes as l')
    .where('l.to_id', '=', userId)
    .where('l.created_at', '>', since)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('blocks as b')
            .select('b.from_id')
            .where((w) =>
              w.or([
                w.and([w('b.from_id', '=', userId), w('b.to_id', '=', w.ref('l.from_id'))]),
                w.and([w('b.to_id', '=', userId), w('b.from_id', '=', w.ref('l.from_id'))]),
              ]),
            ),
        ),
      ),
    )
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('rooms as r')
            .select('r.id')
            .where((w) =>
              w.or([
                w.and([w('r.user_a', '=', userId), w('r.user_b', '=', w.ref('l.from_id'))]),
                w.and([w('r.user_b', '=', userId), w('r.user_a', '=', w.ref('l.from_id'))]),
              ]),
            ),
        ),
      ),
    )
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Records that `userId` opened the 매칭 tab at `nowSec`. */
export async function markLikesSeen(db: DbOrTrx, userId: number, nowSec: number): Promise<void> {
  await db.updateTable('users').set({ likes_seen_at: nowSec }).where('id', '=', userId).execute();
}
