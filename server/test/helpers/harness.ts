import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';

import { buildApp, type BuildOptions } from '../../src/app.js';
import { exactPlacement } from '../../src/location-offset.js';
import type { ServerConfig } from '../../src/config.js';
import type { Db } from '../../src/db/types.js';
import type { QuestionBank } from '../../src/question-bank.js';
import { answersAll, FIXTURE_BANK, profile } from './fixtures.js';
import { freshDb, type TestDb } from './test-db.js';

/** 2026-06-15 12:00 UTC: Korean year 2026. */
export const START_MS = Date.UTC(2026, 5, 15, 12, 0, 0);

/** Seoul City Hall, the tests' home (degrees). */
export const HOME = { lat: 37.5665, lng: 126.978 };

/** A position `km` north of HOME. */
export function north(km: number): { lat: number; lng: number } {
  return { lat: HOME.lat + km / 111.19, lng: HOME.lng };
}

/** Deterministic device token `n` (64 lowercase hex). */
export function token(n: number | string): string {
  return createHash('sha256').update(`test-token-${n}`).digest('hex');
}

/** Settings for tests: no static app, threshold 5. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    port: 0,
    host: '127.0.0.1',
    databaseUrl: 'sqlite::memory:',
    minAnswersToMatch: 5,
    demo: false,
    demoSeed: null,
    allowedOrigins: ['capacitor://localhost', 'http://localhost'],
    tls: null,
    trustProxyHops: 0,
    maxConnectionsPerAddress: 64,
    maxConnections: 10_000,
    locationKey: null,
    logAddressKey: 'test-address-key',
    staticDir: '/nonexistent-lumora-dist',
    questionBankPath: '/nonexistent',
    // In the main thread unless a test asks for workers: each worker costs a start-up.
    matchWorkers: 0,
    matchSearches: 4,
    rateLimitStore: 'memory',
    databaseReplicaUrl: null,
    replicaMaxLagMs: 2000,
    vapidKeys: null,
    vapidSubject: 'mailto:push@lumora.invalid',
    pushServices: [],
    ...overrides,
  };
}

/** A response as the tests see it. */
export interface Reply {
  status: number;
  body: Record<string, unknown>;
  headers: Record<string, unknown>;
}

/** One app on one fresh database, with a clock the test moves. */
export interface Harness {
  app: FastifyInstance;
  db: Db;
  testDb: TestDb;
  clock: { ms: number };
  /** GET when `body` is undefined, else POST; `tokenOf` null sends no X-Token. */
  call(
    action: string,
    options?: { as?: string | null; body?: unknown; query?: Record<string, string>; raw?: string },
  ): Promise<Reply>;
  /** Registers token `t` with the fixture profile plus overrides; returns the user id. */
  register(t: string, overrides?: Record<string, unknown>): Promise<number>;
  /** Registers, answers, and locates a person in one go; returns the id. */
  person(
    t: string,
    p: {
      profile?: Record<string, unknown>;
      answers?: Record<string, number>;
      at?: { lat: number; lng: number };
    },
  ): Promise<number>;
  /** `x` and `y` like each other; returns the room that opens. */
  match(x: string, xId: number, y: string, yId: number): Promise<number>;
  /**
   * The usual pair: `ta` a woman seeking men at HOME, `tb` a man seeking women 1 km north, both
   * with every fixture question answered 0, matched with each other.
   */
  couple(ta: string, tb: string): Promise<{ a: number; b: number; room: number }>;
  close(): Promise<void>;
}

/** Builds a harness on `engine`. */
export async function harness(
  engine: 'sqlite' | 'postgres',
  options: {
    config?: Partial<ServerConfig>;
    bank?: QuestionBank;
    build?: Partial<BuildOptions>;
  } = {},
): Promise<Harness> {
  const testDb = await freshDb(engine);
  const clock = { ms: START_MS };
  const app = await buildApp({
    config: testConfig(options.config),
    db: testDb.db,
    bank: options.bank ?? FIXTURE_BANK,
    now: () => clock.ms,
    // Stored as given, so distances are exact; the tests of stored points ask for the shift.
    placement: exactPlacement,
    ...options.build,
  });
  const call: Harness['call'] = async (action, o = {}) => {
    const query = new URLSearchParams({ a: action, ...o.query }).toString();
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
    if (o.as !== null && o.as !== undefined) headers['x-token'] = o.as;
    const post = o.body !== undefined || o.raw !== undefined;
    const res = await app.inject({
      method: post ? 'POST' : 'GET',
      url: `/rozedazar/api.php?${query}`,
      headers,
      ...(post ? { payload: o.raw ?? JSON.stringify(o.body) } : {}),
    });
    return { status: res.statusCode, body: res.json(), headers: res.headers };
  };
  const register: Harness['register'] = async (t, overrides = {}) => {
    const res = await call('register', { as: t, body: { token: t, ...profile(overrides) } });
    if (res.status !== 200) throw new Error(`register failed: ${JSON.stringify(res.body)}`);
    return (res.body.me as { id: number }).id;
  };
  const person: Harness['person'] = async (t, p) => {
    const id = await register(t, p.profile);
    if (p.answers) {
      const res = await call('answers', { as: t, body: { answers: p.answers } });
      if (res.status !== 200) throw new Error(`answers failed: ${JSON.stringify(res.body)}`);
    }
    if (p.at) {
      const res = await call('location', { as: t, body: p.at });
      if (res.status !== 200) throw new Error(`location failed: ${JSON.stringify(res.body)}`);
    }
    return id;
  };
  const match: Harness['match'] = async (x, xId, y, yId) => {
    await call('like', { as: x, body: { to: yId } });
    return (await call('like', { as: y, body: { to: xId } })).body.match_id as number;
  };
  const couple: Harness['couple'] = async (ta, tb) => {
    const answers = answersAll(0);
    const a = await person(ta, { profile: { gender: 'F', seek: 'M' }, answers, at: HOME });
    const b = await person(tb, { profile: { gender: 'M', seek: 'F' }, answers, at: north(1) });
    return { a, b, room: await match(ta, a, tb, b) };
  };
  return {
    app,
    db: testDb.db,
    testDb,
    clock,
    call,
    register,
    person,
    match,
    couple,
    close: async () => {
      await app.close();
      await testDb.drop();
    },
  };
}
