import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';

import type { Db, Trx } from '../src/db/types.js';
import { Texts } from '../src/errors.js';
import { deleteUser } from '../src/repo/leave.js';
import { insertMessage } from '../src/repo/rooms.js';
import { recordBlock } from '../src/repo/social.js';
import { answersAll } from './helpers/fixtures.js';
import { harness, north, token, type Harness, type Reply } from './helpers/harness.js';
import { ENGINES } from './helpers/test-db.js';

const A = token('a');
const B = token('b');

/**
 * Runs `work` in a transaction that stays open until `commit()`: a request started meanwhile
 * meets the rows it wrote exactly as a request racing it would, at the worst moment.
 */
async function heldTransaction(db: Db, work: (trx: Trx) => Promise<unknown>) {
  let commit!: () => void;
  const released = new Promise<void>((resolve) => (commit = resolve));
  let ready!: (pid: number) => void;
  const pid = new Promise<number>((resolve) => (ready = resolve));
  const done = db.transaction().execute(async (trx) => {
    await work(trx);
    const { rows } = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(trx);
    ready(Number(rows[0]?.pid));
    await released;
  });
  return { pid: await pid, commit: () => (commit(), done) };
}

/** Waits until some statement waits on a lock held by backend `pid`. */
async function waitUntilBlockedBy(db: Db, pid: number): Promise<void> {
  for (;;) {
    const { rows } = await sql<{ n: number }>`
      select count(*) as n from pg_stat_activity where ${pid} = any(pg_blocking_pids(pid))`.execute(
      db,
    );
    if (Number(rows[0]?.n) > 0) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Rows anywhere that still name user `id`, or messages whose room is gone. */
async function traces(db: Db, id: number) {
  const either = (table: 'likes' | 'blocks') =>
    db
      .selectFrom(table)
      .selectAll()
      .where((eb) => eb.or([eb('from_id', '=', id), eb('to_id', '=', id)]))
      .execute();
  return {
    likes: await either('likes'),
    blocks: await either('blocks'),
    rooms: await db
      .selectFrom('rooms')
      .select('id')
      .where((eb) => eb.or([eb('user_a', '=', id), eb('user_b', '=', id)]))
      .execute(),
    orphanMessages: await db
      .selectFrom('messages')
      .select('id')
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('rooms').select('rooms.id').whereRef('rooms.id', '=', 'messages.room_id'),
          ),
        ),
      )
      .execute(),
    reports: await db.selectFrom('reports').select('id').where('reported_id', '=', id).execute(),
  };
}
const NONE = { likes: [], blocks: [], rooms: [], orphanMessages: [], reports: [] };

interface Scene {
  h: Harness;
  a: number;
  b: number;
  room: number;
}

/** Where a request meets the rows of a transaction that has not committed yet. */
const RACES: {
  name: string;
  held: (trx: Trx, s: Scene) => Promise<unknown>;
  request: (s: Scene) => Promise<Reply>;
  status: number;
  error?: string;
}[] = [
  {
    name: 'a send while the partner leaves finds no room',
    held: (trx, s) => deleteUser(trx, s.b),
    request: (s) => s.h.call('send', { as: A, body: { match_id: s.room, text: '안녕' } }),
    status: 404,
    error: Texts.noRoom,
  },
  {
    name: 'a like while its target leaves finds no one',
    held: (trx, s) => deleteUser(trx, s.b),
    request: (s) => s.h.call('like', { as: A, body: { to: s.b } }),
    status: 404,
    error: Texts.noPartner,
  },
  {
    name: 'a block while its target leaves stores nothing',
    held: (trx, s) => deleteUser(trx, s.b),
    request: (s) => s.h.call('block', { as: A, body: { to: s.b } }),
    status: 200,
  },
  {
    name: 'a report while its target leaves stores nothing',
    held: (trx, s) => deleteUser(trx, s.b),
    request: (s) => s.h.call('report', { as: A, body: { to: s.b, reason: '불쾌해요' } }),
    status: 200,
  },
  {
    name: 'a leave while a send holds the room removes that message too',
    held: (trx, s) => insertMessage(trx, s.room, s.a, '마지막 말', 1),
    request: (s) => s.h.call('leave', { as: B, body: {} }),
    status: 200,
  },
];

// SQLite runs one write transaction at a time: the races exist on PostgreSQL only.
describe.skipIf(!ENGINES.includes('postgres'))('racing leave and block (postgres)', () => {
  const engine = 'postgres';
  let h: Harness;
  afterEach(() => h.close());

  /** A and B share a room (for the like case, B has liked A and A not yet B). */
  async function scene(name: string): Promise<Scene> {
    h = await harness(engine);
    if (name.includes('like')) {
      const a = await h.person(A, { answers: answersAll(0), at: north(0) });
      const b = await h.person(B, {
        profile: { gender: 'M', seek: 'F' },
        answers: answersAll(0),
        at: north(1),
      });
      expect((await h.call('like', { as: B, body: { to: a } })).status).toBe(200);
      return { h, a, b, room: 0 };
    }
    return { h, ...(await h.couple(A, B)) };
  }

  it.each(RACES)('$name', async (race) => {
    const s = await scene(race.name);
    const held = await heldTransaction(h.db, (trx) => race.held(trx, s));
    const reply = race.request(s);
    await waitUntilBlockedBy(h.db, held.pid);
    await held.commit();
    const res = await reply;
    expect(res.status).toBe(race.status);
    if (race.error !== undefined) expect(res.body.error).toBe(race.error);
    // In every case B is the one who leaves.
    expect(await traces(h.db, s.b)).toEqual(NONE);
  });

  it('a send while the partner blocks is refused, and the closed room takes no message', async () => {
    const s = await scene('block');
    const held = await heldTransaction(h.db, (trx) => recordBlock(trx, s.b, s.a, 1));
    const reply = h.call('send', { as: A, body: { match_id: s.room, text: '안녕' } });
    await waitUntilBlockedBy(h.db, held.pid);
    await held.commit();
    const res = await reply;
    expect(res.status).toBe(404);
    expect(res.body.error).toBe(Texts.noRoom);
    const messages = await h.db
      .selectFrom('messages')
      .select('id')
      .where('room_id', '=', s.room)
      .execute();
    expect(messages).toEqual([]);
  });
});
