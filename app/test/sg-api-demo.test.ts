/*
 * Plays a newcomer's whole path through the app's client against a real server whose residents are
 * simulated. Setup builds the parts in order of need: a temporary database, its migration, the
 * demo, the server that takes the demo's events, and last the client pointed at the server's port.
 * The single test then registers, answers, sets a location, likes residents until one likes back,
 * and chats. Since residents act on their own timers, whatever they do is awaited by polling
 * rather than read once.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { buildApp } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { migrateToLatest } from '../../server/src/db/migrate';
import { openDatabase } from '../../server/src/db/open';
import type { Db } from '../../server/src/db/types';
import { startDemo } from '../../server/src/demo/index';
import { loadQuestionBank } from '../../server/src/question-bank';
import { installFakePlatform, usePlatform } from '../src/platform';
import { fetchHttp } from '../src/platform/http';
import { SeededRandom } from '../src/platform/random';
import { SgApi } from '../src/rozedazar/sg-api';
import { setSgOrigin } from '../src/rozedazar/sg-endpoint';
import { SgProfile } from '../src/rozedazar/sg-profile';
import { SgStore } from '../src/rozedazar/sg-store';

// A newcomer meets the demo residents through the app's own client: the real server with
// DEMO on, the real question bank, a temporary SQLite file, replies sped up.

let app: FastifyInstance;
let db: Db;
let dir: string;
/**
 * Kept apart because the demo object is local to beforeAll, while its timers have to be stopped in
 * afterAll.
 */
let stopDemo: () => Promise<void>;
let questions: { id: string; opts: string[] }[];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lumora-demo-e2e-'));
  // The settings are passed in explicitly, then the database and static paths are overridden so
  // the run stays inside the temporary directory and serves no built client.
  const config = {
    ...loadConfig({ DEMO: '1' }),
    databaseUrl: `sqlite:${join(dir, 'demo.sqlite')}`,
    staticDir: '/nonexistent-dist',
  };
  const bank = await loadQuestionBank(config.questionBankPath);
  questions = [...bank.questions];
  db = openDatabase(config.databaseUrl);
  // The tables must exist before startDemo, which works on this database.
  await migrateToLatest(db);
  // Seeded draws: the residents, who likes back and the replies are the same every run.
  const random = new SeededRandom(2026);
  // Replies take 10 to 40 ms here, well within the polling time. The demo has to start before
  // buildApp, which needs its events.
  const demo = await startDemo({
    db,
    bank,
    config,
    log: Fastify({ logger: false }).log,
    behaviour: { replyDelayMs: { min: 10, max: 40 }, random: () => random.nextDouble() },
  });
  stopDemo = demo.stop;
  app = await buildApp({ config, db, bank, events: demo.events });
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the number is read
  // back below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  // The fake platform goes in first and real HTTP is then laid over it; in the other order the
  // fake would replace the real one.
  installFakePlatform();
  usePlatform({ http: fetchHttp });
  setSgOrigin(`http://127.0.0.1:${address.port}`);
});

afterAll(async () => {
  // Shutdown runs from the outside in: the server and the demo both use the database, so it closes
  // after them, and its directory goes last.
  setSgOrigin(null);
  await app.close();
  await stopDemo();
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
});

/** Asks `probe` again every 20 ms, at most `tries` times, until it gives something. */
async function eventually<T>(
  probe: () => Promise<T | undefined>,
  tries = 200,
): Promise<T | undefined> {
  // 200 tries with 20 ms between them give about four seconds plus the time of the probes. Running
  // out yields undefined, not an error, so callers must check.
  for (let i = 0; i < tries; i++) {
    const v = await probe();
    if (v !== undefined) return v;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return undefined;
}

it('a newcomer registers, answers, is matched with residents and chats with one', async () => {
  const year = new Date().getFullYear();
  const me = await SgApi.register(new SgProfile('새내기', 'M', 'F', year - 30, 22, 40, 'INFJ'));
  await SgStore.setRegistered();
  const need = me.minAnswersToMatch;
  expect(need).toBe(30);

  // Answers up to the threshold, uploaded the way the app does it.
  for (const q of questions.slice(0, need)) await SgStore.answer(q.id, 1 % q.opts.length);
  expect(await SgApi.syncAnswers()).toBe(need);
  // The answers are enough by now, so the refusal that remains is the missing location.
  await expect(SgApi.matches()).rejects.toMatchObject({
    status: 403,
    body: { need_location: true },
  });
  await SgApi.location(37.5663, 126.9779);

  const { radiusKm, list } = await SgApi.matches();
  // A radius means enough people were found nearby; with too few it would be null.
  expect(radiusKm).not.toBeNull();
  expect(list.length).toBeGreaterThanOrEqual(10);
  for (const c of list) {
    expect(c.gender).toBe('F');
    expect(c.age).toBeGreaterThanOrEqual(22);
    expect(c.age).toBeLessThanOrEqual(40);
    expect(c.distanceKm).toBeLessThanOrEqual(radiusKm ?? 0);
    expect(c.sameCount + c.nearCount + c.diffCount).toBeGreaterThanOrEqual(5);
  }

  // Like residents in list order until one likes back: a resident decides at once, so the
  // like's own answer says whether a room opened; its greeting follows in that room.
  let partner: number | undefined;
  for (const c of list.slice(0, 10)) {
    // like() gives null while the interest is one-sided and the room's id once it is mutual.
    if ((await SgApi.like(c.id)) === null) continue;
    partner = c.id;
    break;
  }
  expect(partner).toBeDefined();
  // The room exists as soon as the like is returned, but the greeting comes a little later. An
  // empty lastBody therefore counts as "not yet" and polling goes on.
  const room = await eventually(async () => {
    const [r] = (await SgApi.chats()).filter((c) => c.id === partner);
    return r?.lastBody ? r : undefined;
  });
  expect(room?.lastBody).toBeTruthy();
  expect(room?.lastMine).toBe(false);

  const matchId = room?.matchId ?? 0;
  const before = await SgApi.messages(matchId, 0);
  expect(before.map((m) => m.mine)).toEqual([false]);
  await SgApi.send(matchId, '안녕하세요! 주말에 보통 뭐 하세요?');
  // Asking for messages after the greeting's id puts the one just sent first.
  const mine = (await SgApi.messages(matchId, before[0]?.id ?? 0))[0];
  expect(mine).toMatchObject({ mine: true, body: '안녕하세요! 주말에 보통 뭐 하세요?' });
  const reply = await eventually(async () => {
    // Reading on from the newcomer's own message keeps the greeting from being mistaken for the
    // reply.
    const newer = await SgApi.messages(matchId, mine?.id ?? 0);
    return newer.find((m) => !m.mine);
  });
  if (reply === undefined) throw new Error('the resident did not answer');
  expect(reply.body.length).toBeGreaterThan(0);
  // The question was about weekends, so the reply has to mention the weekend, Saturday or Sunday:
  // the resident answers the topic.
  expect(reply.body).toMatch(/주말|토요일|일요일/);
  const [after] = (await SgApi.chats()).filter((c) => c.id === partner);
  expect([after?.lastBody, after?.lastMine]).toEqual([reply.body, false]);
});
