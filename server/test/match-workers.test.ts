import { afterEach, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.js';
import { seededUniform } from '../src/demo/seeded-uniform.js';
import { Texts } from '../src/errors.js';
import { ALL_IDS, FIXTURE_BANK } from './helpers/fixtures.js';
import { HOME, harness, north, testConfig, token, type Harness } from './helpers/harness.js';
import { ENGINES } from './helpers/test-db.js';

/** People around HOME, near and far, with mixed answers, a block, a room and a hidden one. */
async function smallCity(h: Harness, people: number): Promise<string[]> {
  // A fixed seed gives the same city on each run.
  const random = seededUniform(7);
  const tokens: string[] = [];
  for (let i = 0; i < people; i++) {
    const t = token(`city-${i}`);
    const man = i % 2 === 0;
    const answers = Object.fromEntries(
      ALL_IDS.filter(() => random() < 0.8).map((id) => [id, Math.floor(random() * 3)]),
    );
    await h.person(t, {
      profile: { gender: man ? 'M' : 'F', seek: i % 7 === 0 ? 'A' : man ? 'F' : 'M' },
      answers,
      at: { lat: north(random() ** 3 * 60).lat, lng: HOME.lng + (random() - 0.5) * 0.2 },
    });
    tokens.push(t);
  }
  const ids = await h.db.selectFrom('users').select('id').orderBy('id').execute();
  // Ids sorted upwards follow the order of registration, so id(k) belongs to tokens[k].
  const id = (k: number) => ids[k]?.id ?? 0;
  await h.call('block', { as: tokens[0], body: { to: id(1) } });
  await h.match(tokens[2] ?? '', id(2), tokens[3] ?? '', id(3));
  await h.call('visibility', { as: tokens[4], body: { hidden: true } });
  return tokens;
}

// A city is registered from one address: no limits while building it.
const noLimits = { hit: async () => true, hitNow: () => true };

describe.each(ENGINES)('matches on worker threads (%s)', (engine) => {
  let h: Harness;
  afterEach(() => h.close());

  it('answer exactly as the main thread does', async () => {
    h = await harness(engine, {
      config: { matchWorkers: 2 },
      build: { rateLimitStore: noLimits },
    });
    const tokens = await smallCity(h, 40);
    const inProcess = await buildApp({
      config: testConfig(),
      db: h.db,
      bank: FIXTURE_BANK,
      now: () => h.clock.ms,
    });
    try {
      let listed = 0;
      for (const t of tokens.slice(0, 12)) {
        const url = '/rozedazar/api.php?a=matches';
        const viaWorkers = await h.call('matches', { as: t });
        const direct = await inProcess.inject({ url, headers: { 'x-token': t } });
        expect(viaWorkers.status).toBe(200);
        expect(viaWorkers.body).toEqual(direct.json());
        listed += (viaWorkers.body.list as unknown[]).length;
      }
      expect(listed).toBeGreaterThan(100);
      // A change made by the main thread is seen by the workers' own connections.
      await h.call('block', { as: tokens[5], body: { to: 1 } });
      const seen = await h.call('matches', { as: tokens[5] });
      expect((seen.body.list as { id: number }[]).map((c) => c.id)).not.toContain(1);
    } finally {
      await inProcess.close();
    }
  });

  it('answer a busy server beyond the queue with the usual 429', async () => {
    h = await harness(engine, { config: { matchWorkers: 1 }, build: { rateLimitStore: noLimits } });
    const me = token('me');
    await h.person(me, { answers: { s1: 0, s2: 0, s3: 0, s4: 0, c1: 0 }, at: HOME });
    // Neighbours enough for the first radius (registered from one address, so no limits: the
    // only 429 is the full queue): each search is one short read, not a walk out
    // across an empty map, so nine in a row stay well inside the deadline on a busy machine.
    for (let i = 0; i < 12; i++) {
      await h.person(token(`near-${i}`), {
        profile: { gender: 'M', seek: 'F' },
        answers: { s1: 0, s2: 0, s3: 0, s4: 0, c1: 0 },
        at: north(i * 0.1),
      });
    }
    // The worker is started (and, under tsx, compiled) by the first search, and the deadline
    // counts from the ask: on a busy machine a cold start plus nine searches in a row can pass
    // it. Started first, it answers the nine at its usual pace.
    expect((await h.call('matches', { as: me })).status).toBe(200);
    // One worker, eight waiting: the tenth asked at once is refused, the rest are answered.
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => h.call('matches', { as: me })),
    );
    const refused = replies.filter((r) => r.status === 429);
    expect(refused.map((r) => r.body)).toEqual([{ ok: false, error: Texts.rateLimited }]);
    expect(replies.filter((r) => r.status !== 429).map((r) => r.status)).toEqual(
      Array(9).fill(200),
    );
  });
});
