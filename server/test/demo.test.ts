/*
 * Runs the demo residents against a real app and database on each engine, driving them with HTTP
 * requests and checking the stored rows. The start helper seeds the residents first, then builds
 * the app around the demo's events object, which is how a like or a message sent through the app
 * reaches them. Replies are written in the background after a delay, so tests poll for a result or
 * for the demo's pending count instead of assuming it is there. Whatever start creates goes on a
 * shared list that is emptied after each test.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.js';
import type { ServerConfig } from '../src/config.js';
import { startDemo } from '../src/demo/index.js';
import type { DemoBehaviour } from '../src/demo/demo-residents-live.js';
import { FIXTURE_BANK, answersAll, profile } from './helpers/fixtures.js';
import { HOME, testConfig, token } from './helpers/harness.js';
import { ENGINES, freshDb, type TestDb } from './helpers/test-db.js';

// Fastify's own silent logger.
const quiet = Fastify({ logger: false }).log;

interface Running {
  app: FastifyInstance;
  testDb: TestDb;
  demo: Awaited<ReturnType<typeof startDemo>>;
}

/**
 * Filled by start and drained after each test; anything a test opens without start must be closed
 * by that test.
 */
const open: Running[] = [];
afterEach(async () => {
  // splice(0) hands over the entries and empties the list in one go, so the next test's cleanup
  // does not close them a second time.
  for (const r of open.splice(0)) {
    // The order matters: with the app closed no new request can give the residents work, and the
    // database goes last because both of the others use it.
    await r.app.close();
    await r.demo.stop();
    await r.testDb.drop();
  }
});

/**
 * Pass testDb to run on a database that already holds data; it is then dropped with the rest after
 * the test. The config overrides reach only startDemo, while the app gets the plain test config.
 */
async function start(
  engine: 'sqlite' | 'postgres',
  behaviour: Partial<DemoBehaviour>,
  testDb?: TestDb,
  config: Partial<ServerConfig> = {},
) {
  const db = testDb ?? (await freshDb(engine));
  const demo = await startDemo({
    db: db.db,
    bank: FIXTURE_BANK,
    config: testConfig(config),
    log: quiet,
    behaviour,
  });
  const app = await buildApp({
    config: testConfig(),
    db: db.db,
    bank: FIXTURE_BANK,
    events: demo.events,
  });
  const running = { app, testDb: db, demo };
  open.push(running);
  return running;
}

/**
 * Sends a POST when a body is given and a GET otherwise. The status code is not checked, so
 * callers look at fields such as ok in the parsed answer.
 */
async function call(
  app: FastifyInstance,
  action: string,
  as: string,
  body?: unknown,
  query: Record<string, string> = {},
) {
  const res = await app.inject({
    method: body === undefined ? 'GET' : 'POST',
    url: `/rozedazar/api.php?${new URLSearchParams({ a: action, ...query }).toString()}`,
    headers: { 'content-type': 'application/json', 'x-token': as },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
  return res.json() as Record<string, unknown>;
}

/** Registers a man of 30 near City Hall with every fixture question answered. */
async function newcomer(app: FastifyInstance, t: string): Promise<void> {
  const p = profile({
    gender: 'M',
    seek: 'F',
    birth_year: 1996,
    seek_age_min: 19,
    seek_age_max: 99,
  });
  // Each step is checked here, so a broken setup fails at once and not later as a puzzling empty
  // list.
  expect((await call(app, 'register', t, { token: t, ...p })).ok).toBe(true);
  expect((await call(app, 'answers', t, { answers: answersAll(1) })).ok).toBe(true);
  expect((await call(app, 'location', t, HOME)).ok).toBe(true);
}

/**
 * Only undefined means "not yet": false, 0 or null would end the wait, which is why probes return
 * true or undefined. 200 tries with 10 ms pauses give up after roughly two seconds, plus the time
 * the probes take.
 */
async function until<T>(probe: () => Promise<T | undefined>, tries = 200): Promise<T> {
  for (let i = 0; i < tries; i++) {
    const v = await probe();
    if (v !== undefined) return v;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition not reached');
}

async function firstResident(app: FastifyInstance, t: string): Promise<number> {
  const res = await call(app, 'matches', t);
  const list = res.list as { id: number }[];
  // An empty list fails here with a clear message, before the cast below would read an id from
  // undefined.
  expect(list.length).toBeGreaterThan(0);
  return (list[0] as { id: number }).id;
}

describe.each(ENGINES)('demo residents on %s', (engine) => {
  it('are seeded once, as demo people around City Hall', async () => {
    const { testDb } = await start(engine, {});
    const rows = await testDb.db
      .selectFrom('users')
      .select(['is_demo', 'lat_cell', 'lng_cell', 'birth_year'])
      .execute();
    expect(rows).toHaveLength(300);
    expect(rows.every((r) => r.is_demo === 1 && r.lat_cell !== null)).toBe(true);
    for (const r of rows) {
      // 10 km is about 9 hundredths of a degree north-south, 11 east-west at Seoul.
      expect(Math.abs((r.lat_cell ?? 0) - 3757)).toBeLessThanOrEqual(10);
      // The limits of 10 and 12 leave one cell beyond the 9 and 11 above. A null cell counts as 0,
      // which is thousands away and fails.
      expect(Math.abs((r.lng_cell ?? 0) - 12698)).toBeLessThanOrEqual(12);
    }
    const answers = await testDb.db.selectFrom('answers').select('user_id').execute();
    // More than 1500 rows, so residents average over five answers each.
    expect(answers.length).toBeGreaterThan(300 * 5);
    // Option counts (for "rarest first") agree with the answers written in bulk.
    const counts = await testDb.db.selectFrom('option_counts').select('n').execute();
    // Number() keeps this an addition even if a driver returns n as a string, where + would join
    // text.
    expect(counts.reduce((sum, c) => sum + Number(c.n), 0)).toBe(answers.length);
    // A second start on the same database must find its 300 residents and add none. It is not on
    // the shared list, so it is stopped by hand.
    const again = await startDemo({
      db: testDb.db,
      bank: FIXTURE_BANK,
      config: testConfig(),
      log: quiet,
    });
    await again.stop();
    expect(await testDb.db.selectFrom('users').select('id').execute()).toHaveLength(300);
  });

  it('are topped up to 300 whatever real users the database holds', async () => {
    const testDb = await freshDb(engine);
    const t = token('early');
    // This app runs without a demo, so the real user is registered before any resident exists.
    const app0 = await buildApp({ config: testConfig(), db: testDb.db, bank: FIXTURE_BANK });
    await call(app0, 'register', t, { token: t, ...profile() });
    await app0.close();
    await start(engine, {}, testDb);
    const rows = await testDb.db.selectFrom('users').select('is_demo').execute();
    expect(rows.filter((r) => r.is_demo === 1)).toHaveLength(300);
    expect(rows.filter((r) => r.is_demo !== 1)).toHaveLength(1);
    // A resident lost since (say, one that left) is replaced, and the log says how many there are.
    const gone = await testDb.db
      .selectFrom('users')
      .select('id')
      .where('is_demo', '=', 1)
      .limit(1)
      .executeTakeFirstOrThrow();
    // Answers go before their user, so no row is left pointing at a deleted person.
    await testDb.db.deleteFrom('answers').where('user_id', '=', gone.id).execute();
    await testDb.db.deleteFrom('users').where('id', '=', gone.id).execute();
    const logged: unknown[] = [];
    // Inherits everything from the quiet logger and replaces info on this object alone; only the
    // first argument of each call is kept.
    const log = Object.assign(Object.create(quiet) as typeof quiet, {
      info: (obj: unknown) => logged.push(obj),
    });
    const again = await startDemo({ db: testDb.db, bank: FIXTURE_BANK, config: testConfig(), log });
    await again.stop();
    expect(logged).toContainEqual({ demoResidents: 300, demoResidentsAdded: 1 });
    expect(
      await testDb.db.selectFrom('users').select('id').where('is_demo', '=', 1).execute(),
    ).toHaveLength(300);
  });

  it('like back and greet when the draw says so', async () => {
    const { app } = await start(engine, { likeBackProbability: 1 });
    const t = token('liker');
    await newcomer(app, t);
    const resident = await firstResident(app, t);
    // The like back is in the answer: the person sees the mutual like at once.
    const liked = await call(app, 'like', t, { to: resident });
    expect(liked).toMatchObject({ ok: true, matched: true });
    const chats = (await call(app, 'chats', t)).chats as {
      match_id: number;
      partner: { id: number };
      last: unknown;
    }[];
    const chat = chats.find((c) => c.partner.id === resident);
    expect(chat?.match_id).toBe(liked.match_id);
    expect(chat?.last).toMatchObject({ mine: false });
    // Liking the same person again must give the same answer, with the same match_id, and not open
    // a second room.
    expect(await call(app, 'like', t, { to: resident })).toEqual(liked);
    expect(typeof (chat?.last as { body: string }).body).toBe('string');
  });

  it('with a seed, are the same people and like back alike, run after run', async () => {
    const outcomes = async (seed: number) => {
      const { app, testDb } = await start(engine, {}, undefined, { demoSeed: seed });
      // Read before the newcomer registers, so only residents are listed, and ordered by id so
      // that two runs can be compared.
      const names = await testDb.db.selectFrom('users').select('nickname').orderBy('id').execute();
      const t = token(`seeded${seed}`);
      await newcomer(app, t);
      const list = (await call(app, 'matches', t)).list as { id: number }[];
      const matched: boolean[] = [];
      // One like at a time: sent together, they could take their draws in a different order from
      // run to run.
      for (const c of list.slice(0, 8))
        matched.push((await call(app, 'like', t, { to: c.id })).matched === true);
      return { names: names.map((n) => n.nickname), matched };
    };
    const first = await outcomes(7);
    expect(await outcomes(7)).toEqual(first);
    // Both outcomes come up, as with unseeded draws.
    expect(first.matched).toContain(true);
    expect(first.matched).toContain(false);
    // Only names are compared between seeds, since eight yes-or-no outcomes could coincide by
    // chance.
    expect((await outcomes(8)).names).not.toEqual(first.names);
  });

  it('do not like back when the draw says no', async () => {
    const { app } = await start(engine, { likeBackProbability: 0 });
    const t = token('unlucky');
    await newcomer(app, t);
    const resident = await firstResident(app, t);
    await call(app, 'like', t, { to: resident });
    // Something that should not happen cannot be waited for, so a late like back gets 50 ms to
    // show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await call(app, 'chats', t)).chats).toEqual([]);
    expect((await call(app, 'likes_me', t)).ids).toEqual([]);
  });

  // Needs likeBackProbability 1, or the wait below runs out. It returns once the greeting is
  // stored, so the room already holds one message.
  async function roomWith(
    app: FastifyInstance,
    t: string,
  ): Promise<{ room: number; resident: number }> {
    const resident = await firstResident(app, t);
    await call(app, 'like', t, { to: resident });
    const room = await until(async () => {
      const chats = (await call(app, 'chats', t)).chats as { match_id: number; last: unknown }[];
      return chats.find((c) => c.last !== null)?.match_id;
    });
    return { room, resident };
  }

  async function stored(testDb: TestDb, room: number) {
    return testDb.db
      .selectFrom('messages')
      .select(['sender_id', 'body'])
      .where('room_id', '=', room)
      .orderBy('id')
      .execute();
  }

  it('answer each message with a line of their own', async () => {
    const { app, testDb, demo } = await start(engine, {
      likeBackProbability: 1,
      replyDelayMs: { min: 5, max: 20 },
    });
    const t = token('talker');
    await newcomer(app, t);
    const { room, resident } = await roomWith(app, t);
    for (const text of ['안녕하세요!', '주말에 뭐 하세요?']) {
      expect((await call(app, 'send', t, { match_id: room, text })).ok).toBe(true);
    }
    // The greeting, two messages and a reply to each.
    const rows = await until(async () => {
      const m = await stored(testDb, room);
      // At least five, not exactly five: a surplus message then fails the exact count below and
      // not as a timeout.
      return m.length >= 5 ? m : undefined;
    });
    // Nothing more comes once the residents have nothing left to do.
    await until(async () => (demo.pending === 0 ? true : undefined));
    expect(await stored(testDb, room)).toHaveLength(5);
    const fromResident = rows.filter((m) => m.sender_id === resident);
    // The greeting plus one reply to each of the two messages.
    expect(fromResident).toHaveLength(3);
    for (const m of fromResident) expect(m.body.trim().length).toBeGreaterThan(0);
  });

  it('write no reply still waiting when stopped', async () => {
    const { app, testDb, demo } = await start(engine, {
      likeBackProbability: 1,
      // Far off, so the reply is surely still waiting when the demo stops.
      replyDelayMs: { min: 60_000, max: 60_000 },
    });
    const t = token('stopper');
    await newcomer(app, t);
    const { room } = await roomWith(app, t);
    // Any work left from the greeting must finish first, so that the pending 1 below can only be
    // the reply to this message.
    await until(async () => (demo.pending === 0 ? true : undefined));
    await call(app, 'send', t, { match_id: room, text: 'ㅋㅋ' });
    await until(async () => (demo.pending === 1 ? true : undefined));
    // The cleanup after the test calls stop again, so stopping twice has to work.
    await demo.stop();
    expect(demo.pending).toBe(0);
    // The greeting and the person's own message, with no reply.
    expect(await stored(testDb, room)).toHaveLength(2);
  });

  it('do not answer in a room the person closed meanwhile', async () => {
    const { app, testDb, demo } = await start(engine, {
      likeBackProbability: 1,
      // Time enough for the block to land first, even on a busy machine.
      replyDelayMs: { min: 500, max: 500 },
    });
    const t = token('blocker');
    await newcomer(app, t);
    const { room, resident } = await roomWith(app, t);
    await call(app, 'send', t, { match_id: room, text: '안녕' });
    // The reply must already be waiting when the block arrives; otherwise the test would not cover
    // a room closed in between.
    await until(async () => (demo.pending === 1 ? true : undefined));
    await call(app, 'block', t, { to: resident });
    await until(async () => (demo.pending === 0 ? true : undefined));
    // In id order: the resident's greeting, then the person's message, and no third entry.
    expect((await stored(testDb, room)).map((m) => m.sender_id === resident)).toEqual([
      true,
      false,
    ]);
  });
});
