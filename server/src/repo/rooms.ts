import { sql } from 'kysely';

import { directQuery } from '../db/direct.js';
import { roomsChanged } from '../db/room-changes.js';
import type { Db, DbOrTrx, MessageRow, RoomRow, Trx } from '../db/types.js';

/** The stored order of a pair: lower id first. */
export function pairOf(a: number, b: number): { user_a: number; user_b: number } {
  return a < b ? { user_a: a, user_b: b } : { user_a: b, user_b: a };
}

/** The room between two people, open or closed, if any. */
export function roomBetween(db: DbOrTrx, a: number, b: number): Promise<RoomRow | undefined> {
  const { user_a, user_b } = pairOf(a, b);
  return db
    .selectFrom('rooms')
    .selectAll()
    .where('user_a', '=', user_a)
    .where('user_b', '=', user_b)
    .executeTakeFirst();
}

/** Opens the room between two people once; returns it (the existing one on a repeat). */
export async function openRoom(
  trx: DbOrTrx,
  a: number,
  b: number,
  nowSec: number,
): Promise<RoomRow> {
  await trx
    .insertInto('rooms')
    .values({ ...pairOf(a, b), created_at: nowSec, closed_at: null, last_activity_at: nowSec })
    .onConflict((oc) => oc.columns(['user_a', 'user_b']).doNothing())
    .execute();
  const room = await roomBetween(trx, a, b);
  if (room === undefined) throw new Error('room vanished after insert');
  return room;
}

/** Room `roomId` when `userId` is one of its two people. */
export function roomOfMember(
  db: DbOrTrx,
  roomId: number,
  userId: number,
): Promise<RoomRow | undefined> {
  return db
    .selectFrom('rooms')
    .selectAll()
    .where('id', '=', roomId)
    .where((eb) => eb.or([eb('user_a', '=', userId), eb('user_b', '=', userId)]))
    .executeTakeFirst();
}

/** The other person of a room. */
export function partnerIn(room: Pick<RoomRow, 'user_a' | 'user_b'>, me: number): number {
  return room.user_a === me ? room.user_b : room.user_a;
}

/** Every room of a user, open or closed. */
export function roomsOf(db: DbOrTrx, userId: number): Promise<RoomRow[]> {
  return db
    .selectFrom('rooms')
    .selectAll()
    .where((eb) => eb.or([eb('user_a', '=', userId), eb('user_b', '=', userId)]))
    .execute();
}

/** Closes the room between two people (no change when there is none or it is closed). */
export async function closeRoomBetween(
  db: DbOrTrx,
  a: number,
  b: number,
  nowSec: number,
): Promise<void> {
  const { user_a, user_b } = pairOf(a, b);
  const closed = await db
    .updateTable('rooms')
    .set({ closed_at: nowSec })
    .where('user_a', '=', user_a)
    .where('user_b', '=', user_b)
    .where('closed_at', 'is', null)
    .returning('id')
    .execute();
  await roomsChanged(
    db,
    closed.map((r) => r.id),
  );
}

/**
 * Stores a message from `senderId` in room `roomId` and moves the room to the top of both chat
 * lists; returns its id, or null when the room is not open or not the sender's (nothing is
 * stored then). The room is written first and checked in the same statement, so the message's
 * id is taken under the room's row lock: a room's messages commit in id order (a poller that
 * has seen id N never finds a lower id appear later), and a send racing a `block` or `leave`
 * either commits before the room closes or finds it closed or gone. (On PostgreSQL a check
 * read before the write would see the room as it was before a concurrent close; SQLite has one
 * writer at a time.)
 */
export async function insertMessage(
  trx: Trx,
  roomId: number,
  senderId: number,
  body: string,
  nowSec: number,
): Promise<number | null> {
  const open = await trx
    .updateTable('rooms')
    .set({ last_activity_at: nowSec })
    .where('id', '=', roomId)
    .where('closed_at', 'is', null)
    .where((eb) => eb.or([eb('user_a', '=', senderId), eb('user_b', '=', senderId)]))
    .returning('id')
    .executeTakeFirst();
  if (open === undefined) return null;
  const row = await trx
    .insertInto('messages')
    .values({ room_id: roomId, sender_id: senderId, body, created_at: nowSec })
    .returning('id')
    .executeTakeFirstOrThrow();
  await roomsChanged(trx, [roomId]);
  return row.id;
}

/** The last `n` messages of a room, oldest first. */
export async function lastMessages(db: DbOrTrx, roomId: number, n: number): Promise<MessageRow[]> {
  const rows = await db
    .selectFrom('messages')
    .selectAll()
    .where('room_id', '=', roomId)
    .orderBy('id', 'desc')
    .limit(n)
    .execute();
  return rows.reverse();
}

/** One row of the chat list. */
export interface ChatListRow {
  room: RoomRow;
  last: MessageRow | undefined;
}

/** A user's open rooms, most recent activity first, each with its last message. */
export async function openRoomsOf(db: DbOrTrx, userId: number): Promise<ChatListRow[]> {
  const rooms = await db
    .selectFrom('rooms')
    .selectAll()
    .where((eb) => eb.or([eb('user_a', '=', userId), eb('user_b', '=', userId)]))
    .where('closed_at', 'is', null)
    .orderBy('last_activity_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return Promise.all(
    rooms.map(async (room) => ({ room, last: (await lastMessages(db, room.id, 1))[0] })),
  );
}

/** One row of the chat poll: the caller, the room if theirs, and one message (or nulls). */
export interface PollRow {
  user_id: number;
  last_active_at: number;
  room_id: number | null;
  id: number | null;
  sender_id: number | null;
  body: string | null;
  created_at: number | null;
  /** The caller's read mark in the room (null when the room is not theirs). */
  read_mark: number | null;
}

/** Most messages one poll returns. */
export const MESSAGES_PER_POLL = 200;

/** The chat poll's statement, its caller sought by id or by the token's hash. */
function pollStatement(
  db: DbOrTrx,
  p: { roomId: number; afterId: number; userId?: number; tokenHash?: string },
) {
  return (
    db
      .selectFrom('users as u')
      .leftJoin('rooms as r', (join) =>
        join
          .on('r.id', '=', p.roomId)
          .on((eb) =>
            eb.or([eb('r.user_a', '=', eb.ref('u.id')), eb('r.user_b', '=', eb.ref('u.id'))]),
          ),
      )
      .leftJoin('messages as m', (join) =>
        join.onRef('m.room_id', '=', 'r.id').on('m.id', '>', p.afterId),
      )
      .select([
        'u.id as user_id',
        'u.last_active_at',
        'r.id as room_id',
        'm.id as id',
        'm.sender_id',
        'm.body',
        'm.created_at',
        sql<number | null>`case when r.user_a = u.id then r.read_a else r.read_b end`.as(
          'read_mark',
        ),
      ])
      // By the token, the holder is found by a subquery so that the outer row is still sought
      // by id: filtering `u` on the token index itself made the whole join about three times
      // as slow on SQLite (the same plan otherwise; measured on a 100,000-person file).
      .where('u.id', '=', (eb) =>
        p.userId !== undefined
          ? eb.val(p.userId)
          : eb
              .selectFrom('users')
              .select('id')
              .where('token_hash', '=', p.tokenHash ?? ''),
      )
      .orderBy('m.id')
      // Written into the statement: with the limit as a bound value SQLite takes about three
      // times as long over this join (measured on a 100,000-person file).
      .limit(sql.lit(MESSAGES_PER_POLL))
  );
}

const pollByToken = directQuery(
  (db, p: { roomId: number; afterId: number; tokenHash: string }) => pollStatement(db, p),
  {
    roomId: -900_000_001,
    afterId: -900_000_002,
    tokenHash: '\u0000token-hash',
  },
);

const pollById = directQuery(
  (db, p: { roomId: number; afterId: number; userId: number }) => pollStatement(db, p),
  {
    roomId: -900_000_001,
    afterId: -900_000_002,
    userId: -900_000_003,
  },
);

/**
 * The chat poll in one query: the caller (no rows when there is none), whether room `roomId`
 * is theirs (`room_id` null when not), and its messages with id > `afterId`, oldest first, at
 * most `MESSAGES_PER_POLL` (one row of null message keys when there are none). The caller is
 * the holder of `tokenHash`, or user `userId` when given (a holder found before: ids are never
 * reused and a token never changes hands, so a removed person simply gives no rows). The poll
 * runs every few seconds from every open chat, so it runs straight on the driver: the rows at
 * once on SQLite, a promise on PostgreSQL.
 */
export function pollRows(
  db: Db,
  params: { roomId: number; afterId: number } & ({ tokenHash: string } | { userId: number }),
): PollRow[] | Promise<PollRow[]> {
  return 'userId' in params ? pollById(db, params) : pollByToken(db, params);
}
