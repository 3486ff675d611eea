import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { exited, freePort } from '../fleet/children.js';
import { Texts } from '../src/errors.js';
import { freshDb, type TestDb } from './helpers/test-db.js';
import {
  api,
  personVia,
  schemaUrl,
  startTestServer,
  until,
  type TestServer,
} from './helpers/server-processes.js';

// Two real server processes on one PostgreSQL database, each user's requests spread over both,
// as a round-robin balancer spreads them.

const PG = process.env.PG_TEST_URL ?? '';

describe.skipIf(PG === '')('two server processes on one database (postgres)', () => {
  let t: TestDb;
  let env: Record<string, string>;
  let one: TestServer;
  let two: TestServer;

  beforeAll(async () => {
    t = await freshDb('postgres');
    const schema = await t.db
      .selectNoFrom((eb) => eb.fn<string>('current_schema').as('s'))
      .executeTakeFirstOrThrow();
    env = {
      DATABASE_URL: schemaUrl(PG, schema.s),
      RATE_LIMIT_STORE: 'postgres',
      TRUST_PROXY: '1',
      MIN_ANSWERS_TO_MATCH: '5',
    };
    [one, two] = await Promise.all([startTestServer('one', env), startTestServer('two', env)]);
  }, 60_000);

  afterAll(async () => {
    await Promise.all([one?.stop(), two?.stop()]);
    await t?.drop();
  });

  async function couple(): Promise<{
    a: { t: string; id: number };
    b: { t: string; id: number };
    room: number;
  }> {
    const a = await personVia(one, 'F');
    const b = await personVia(two, 'M', 1);
    await api(one, a.t, 'like', { body: { to: b.id } });
    const room = (await api(two, b.t, 'like', { body: { to: a.id } })).body.match_id as number;
    expect(room).toBeGreaterThan(0);
    return { a, b, room };
  }

  it('opens exactly one room when the two likes of a pair reach different processes at once', async () => {
    const pairs = await Promise.all(
      Array.from({ length: 6 }, async () => ({
        a: await personVia(one, 'F'),
        b: await personVia(two, 'M', 1),
      })),
    );
    const answers = await Promise.all(
      pairs.map(({ a, b }) =>
        Promise.all([
          api(one, a.t, 'like', { body: { to: b.id } }),
          api(two, b.t, 'like', { body: { to: a.id } }),
        ]),
      ),
    );
    for (const [k, { a, b }] of pairs.entries()) {
      const rooms = await t.db
        .selectFrom('rooms')
        .select('id')
        .where((eb) =>
          eb.or([
            eb.and([eb('user_a', '=', a.id), eb('user_b', '=', b.id)]),
            eb.and([eb('user_a', '=', b.id), eb('user_b', '=', a.id)]),
          ]),
        )
        .execute();
      expect(rooms).toHaveLength(1);
      // Whoever was told of the match was told of that room; at least one of the two was.
      const told = (answers[k] ?? []).filter((r) => r.body.matched === true);
      expect(told.length).toBeGreaterThan(0);
      for (const r of told) expect(r.body.match_id).toBe(rooms[0]?.id);
    }
  });

  it('delivers messages sent through both processes in one order to both readers, with no gap', async () => {
    const { a, b, room } = await couple();
    const seenBy = { a: [] as number[], b: [] as number[] };
    const poll = async (who: 'a' | 'b', via: TestServer, tk: string) => {
      const seen = seenBy[who];
      const after = String(seen[seen.length - 1] ?? 0);
      const res = await api(via, tk, 'messages', { query: { match_id: String(room), after } });
      expect(res.status).toBe(200);
      for (const m of res.body.messages as { id: number }[]) seen.push(m.id);
    };
    // Each sends ten (the send limit) through one process while reading through the other.
    await Promise.all(
      [
        { who: 'a' as const, tk: a.t, send: one, read: two },
        { who: 'b' as const, tk: b.t, send: two, read: one },
      ].map(async ({ who, tk, send, read }) => {
        for (let i = 0; i < 10; i++) {
          const res = await api(send, tk, 'send', { body: { match_id: room, text: `${who}${i}` } });
          expect(res.status).toBe(200);
          await poll(who, read, tk);
        }
      }),
    );
    await poll('a', two, a.t);
    await poll('b', one, b.t);
    const stored = await t.db
      .selectFrom('messages')
      .select(['id', 'body'])
      .where('room_id', '=', room)
      .orderBy('id')
      .execute();
    expect(stored).toHaveLength(20);
    // Read step by step with `after`, both saw every message, in the one order of the ids.
    expect(seenBy.a).toEqual(stored.map((m) => m.id));
    expect(seenBy.b).toEqual(stored.map((m) => m.id));
    // Each one's own messages in the order they were sent.
    for (const who of ['a', 'b']) {
      const own = stored.map((m) => m.body).filter((body) => body.startsWith(who));
      expect(own).toEqual(Array.from({ length: 10 }, (_, i) => `${who}${i}`));
    }
  });

  it('counts a rate limit over the requests of both processes', async () => {
    const a = await personVia(one, 'F');
    // Three requests so far (register, answers, location): 57 more fit in the 10 s window,
    // where a count per process would let 117 through.
    const burst = await Promise.all(
      Array.from({ length: 120 }, (_, i) => api(i % 2 ? one : two, a.t, 'me')),
    );
    const accepted = burst.filter((r) => r.status === 200).length;
    expect(accepted).toBeGreaterThanOrEqual(57);
    expect(accepted).toBeLessThanOrEqual(60);
    expect(burst.find((r) => r.status !== 200)?.body).toEqual({
      ok: false,
      error: Texts.rateLimited,
    });
    expect((await api(one, a.t, 'me')).status).toBe(429);
    expect((await api(two, a.t, 'me')).status).toBe(429);
  });

  it('shows a message sent through one process on the next poll through the other, which remembered the room as empty', async () => {
    const { a, b, room } = await couple();
    const pollVia = (via: TestServer) =>
      api(via, a.t, 'messages', { query: { match_id: String(room), after: '0' } });
    for (let i = 0; i < 2; i++) expect((await pollVia(two)).body.messages).toEqual([]);
    // Written past the servers: nobody is told, so the remembered answer stands.
    await t.db
      .insertInto('messages')
      .values({ room_id: room, sender_id: b.id, body: '몰래', created_at: 1 })
      .execute();
    expect((await pollVia(two)).body.messages).toEqual([]);
    expect(
      (await api(one, b.t, 'send', { body: { match_id: room, text: '들려요?' } })).status,
    ).toBe(200);
    expect((await pollVia(two)).body.messages).toMatchObject([
      { body: '몰래', mine: false },
      { body: '들려요?', mine: false },
    ]);
  });

  it('stops the polls through one process at once when the person leaves through the other', async () => {
    const { a, b, room } = await couple();
    const pollVia = (via: TestServer, tk: string) =>
      api(via, tk, 'messages', { query: { match_id: String(room), after: '0' } });
    // Both processes have served both people's polls (each remembers the tokens' holders).
    for (const via of [one, two]) {
      expect((await pollVia(via, a.t)).status).toBe(200);
      expect((await pollVia(via, b.t)).status).toBe(200);
    }
    expect((await api(one, a.t, 'leave', { body: {} })).status).toBe(200);
    expect(await pollVia(two, a.t)).toEqual({
      status: 401,
      body: { ok: false, error: Texts.unknownToken },
    });
    expect(await pollVia(two, b.t)).toEqual({
      status: 404,
      body: { ok: false, error: Texts.noRoom },
    });
  });

  // Last: it kills one of the two.
  it('loses nothing acknowledged when a process is killed mid-load, and its clients carry on through the other', async () => {
    const couples = await Promise.all(Array.from({ length: 4 }, () => couple()));
    const acked = new Map<number, string>();
    let killed = false;
    const senders = couples.flatMap(({ a, b, room }) => [
      { tk: a.t, room },
      { tk: b.t, room },
    ]);
    const done = await Promise.all(
      senders.map(async ({ tk, room }, s) => {
        let sent = 0;
        // Eight each: a send the killed process counted but never answered is sent again, and
        // the ten a token may send in 10 s leave room for that.
        for (let n = 0; sent < 8; n++) {
          const text = `sender ${s} message ${sent}`;
          // Alternating between the processes; after the kill, on through the one left.
          const via = killed || n % 2 === 0 ? two : one;
          let res;
          try {
            res = await api(via, tk, 'send', { body: { match_id: room, text } });
          } catch {
            // The connection died with the process: the client sends that message again.
            expect(via).toBe(one);
            expect(killed).toBe(true);
            continue;
          }
          expect(res.status).toBe(200);
          acked.set(res.body.id as number, text);
          sent += 1;
          if (acked.size >= 24 && !killed) {
            killed = true;
            one.child.kill('SIGKILL');
          }
        }
        return sent;
      }),
    );
    await exited(one.child);
    expect(killed).toBe(true);
    expect(done).toEqual(senders.map(() => 8));
    const stored = new Map(
      (await t.db.selectFrom('messages').select(['id', 'body']).execute()).map((m) => [
        m.id,
        m.body,
      ]),
    );
    const lost = [...acked].filter(([id, text]) => stored.get(id) !== text);
    expect(lost).toEqual([]);
    expect(acked.size).toBe(senders.length * 8);
  });
});

const REPLICA = process.env.PG_TEST_REPLICA_URL ?? '';

describe.skipIf(PG === '' || REPLICA === '')('reads on a streaming replica (postgres)', () => {
  let t: TestDb;
  let replica: pg.Client;
  // Reads the replica however far behind it falls, and one that leaves it past 300 ms.
  let tolerant: TestServer;
  let strict: TestServer;

  const replay = async (what: 'pause' | 'resume') => {
    await replica.query(`select pg_wal_replay_${what}()`);
    const state = what === 'pause' ? 'paused' : 'not paused';
    await until(`replay ${state}`, async () => {
      const { rows } = await replica.query<{ s: string }>(
        'select pg_get_wal_replay_pause_state() as s',
      );
      return rows[0]?.s === state;
    });
  };

  beforeAll(async () => {
    t = await freshDb('postgres');
    const schema = await t.db
      .selectNoFrom((eb) => eb.fn<string>('current_schema').as('s'))
      .executeTakeFirstOrThrow();
    replica = new pg.Client({ connectionString: REPLICA });
    await replica.connect();
    const env = {
      DATABASE_URL: schemaUrl(PG, schema.s),
      DATABASE_REPLICA_URL: schemaUrl(REPLICA, schema.s),
      RATE_LIMIT_STORE: 'postgres',
      TRUST_PROXY: '1',
      MIN_ANSWERS_TO_MATCH: '5',
    };
    [tolerant, strict] = await Promise.all([
      startTestServer('tolerant', { ...env, REPLICA_MAX_LAG_MS: '3600000' }),
      startTestServer('strict', { ...env, REPLICA_MAX_LAG_MS: '300' }),
    ]);
  }, 60_000);

  afterAll(async () => {
    // Whatever failed, the replica replays again for whoever uses it next.
    await replica?.query('select pg_wal_replay_resume()');
    await replica?.end();
    await Promise.all([tolerant?.stop(), strict?.stop()]);
    await t?.drop();
  });

  // Waits for the replica to replay all the primary has written so far: `matches` is limited
  // per minute, so the wait asks the databases, not the server.
  const caughtUp = async () => {
    const { rows } = await sql<{ lsn: string }>`select pg_current_wal_lsn()::text as lsn`.execute(
      t.db,
    );
    const written = rows[0]?.lsn ?? '0/0';
    await until('the replica to replay the primary', async () => {
      const replayed = await replica.query<{ ok: boolean }>(
        'select pg_wal_lsn_diff(pg_last_wal_replay_lsn(), $1::pg_lsn) >= 0 as ok',
        [written],
      );
      return replayed.rows[0]?.ok === true;
    });
  };
  const listed = async (via: TestServer, tk: string) => {
    const res = await api(via, tk, 'matches');
    expect(res.status).toBe(200);
    return (res.body.list as { id: number }[]).map((c) => c.id).sort((x, y) => x - y);
  };
  /** Whether the process's latest word on the replica is that it reads it. */
  const readsReplica = (s: TestServer) =>
    s.lines
      .filter((l) => l.includes('"msg":"replica '))
      .at(-1)
      ?.includes('"msg":"replica current') ?? false;
  const logged = (s: TestServer, msg: string) =>
    s.lines.filter((l) => l.includes(`"msg":"${msg}`)).length;

  it('never shows a blocked or deleted person as likeable while the replica lags', async () => {
    const a = await personVia(strict, 'F');
    const [b, c, d] = [
      await personVia(strict, 'M', 1),
      await personVia(strict, 'M', 1),
      await personVia(strict, 'M', 1),
    ];
    await caughtUp();
    expect(await listed(tolerant, a.t)).toEqual([b.id, c.id, d.id]);
    await replay('pause');
    // A read cancelled by replay sends the process to the primary until its next check; with
    // replay paused nothing cancels reads, so once it is back on the replica it stays there.
    await until('the tolerant process reads the replica', async () => readsReplica(tolerant));
    expect((await api(strict, c.t, 'block', { body: { to: a.id } })).status).toBe(200);
    expect((await api(strict, d.t, 'leave', { body: {} })).status).toBe(200);
    const e = await personVia(strict, 'M', 1);
    // The paused replica still holds the block-free, three-person city without the newcomer:
    // the list comes from it (no e), yet neither c nor d is in it.
    expect(await listed(tolerant, a.t)).toEqual([b.id]);
    for (const to of [c.id, d.id]) {
      expect((await api(tolerant, a.t, 'like', { body: { to } })).status).toBe(404);
      expect((await api(tolerant, a.t, 'compare', { query: { to: String(to) } })).status).toBe(404);
    }
    expect((await api(tolerant, a.t, 'compare', { query: { to: String(b.id) } })).status).toBe(200);
    await replay('resume');
    await caughtUp();
    expect(await listed(tolerant, a.t)).toEqual([b.id, e.id]);
  });

  it('reads the primary while the replica is behind or away, and says so in the log', async () => {
    const a = await personVia(strict, 'F');
    await until(
      'the strict process reads the replica',
      () => logged(strict, 'replica current') > 0,
    );
    await replay('pause');
    const behindBefore = logged(strict, 'replica behind the primary');
    const b = await personVia(strict, 'M', 1);
    await until(
      'the strict process leaves the replica',
      () => logged(strict, 'replica behind the primary') > behindBefore,
    );
    // From the primary: the person the replica has not seen yet is there.
    expect(await listed(strict, a.t)).toContain(b.id);
    const currentBefore = logged(strict, 'replica current');
    await replay('resume');
    await until(
      'the strict process reads the replica again',
      () => logged(strict, 'replica current') > currentBefore,
    );
    // A replica that cannot be reached at all: the process starts and reads the primary.
    const schema = await t.db
      .selectNoFrom((eb) => eb.fn<string>('current_schema').as('s'))
      .executeTakeFirstOrThrow();
    const nowhere = new URL(REPLICA);
    nowhere.port = String(await freePort());
    const alone = await startTestServer('alone', {
      DATABASE_URL: schemaUrl(PG, schema.s),
      DATABASE_REPLICA_URL: schemaUrl(nowhere.toString(), schema.s),
      MIN_ANSWERS_TO_MATCH: '5',
    });
    try {
      expect(logged(alone, 'replica unreachable')).toBe(1);
      expect(await listed(alone, a.t)).toContain(b.id);
    } finally {
      await alone.stop();
    }
  });
});
