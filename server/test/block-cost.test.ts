/*
 * Registers two people in a fresh database, has the first of them block ids that nobody holds and
 * then one that is held, and compares the statements each request sent. A query plugin between the
 * app and the database records every statement's tree while a flag is up. Comparing shapes rather
 * than times makes extra work for a real id show up as a plain difference.
 */
import type { KyselyPlugin } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.js';
import { exactPlacement } from '../src/location-offset.js';
import { FIXTURE_BANK, profile } from './helpers/fixtures.js';
import { START_MS, testConfig, token } from './helpers/harness.js';
import { ENGINES, freshDb, type TestDb } from './helpers/test-db.js';

const A = token('a');

describe.each(ENGINES)('block costs the same for any id (%s)', (engine) => {
  let t: TestDb;
  afterEach(() => t.drop());

  it('runs the same statements for a real id and for one nobody holds', async () => {
    t = await freshDb(engine);
    // Each statement's shape, its values masked: what the database is asked to do.
    const statements: string[] = [];
    let recording = false;
    const recorder: KyselyPlugin = {
      transformQuery: ({ node }) => {
        // Only keys named value are masked, so blocking 9999 and blocking 2 serialise alike, while
        // another table, column or number of statements still differs.
        if (recording) statements.push(JSON.stringify(node, (k, v) => (k === 'value' ? '?' : v)));
        return node;
      },
      transformResult: async ({ result }) => result,
    };
    const app = await buildApp({
      config: testConfig(),
      db: t.db.withPlugin(recorder),
      bank: FIXTURE_BANK,
      now: () => START_MS,
      placement: exactPlacement,
    });
    const call = (as: string, action: string, body: unknown) =>
      app.inject({
        method: 'POST',
        url: `/rozedazar/api.php?a=${action}`,
        headers: { 'x-token': as, 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      });
    for (const [as, gender] of [
      [A, 'F'],
      [token('b'), 'M'],
    ] as const)
      await call(as, 'register', { token: as, ...profile({ gender }) });
    const blockRun = async (to: number) => {
      statements.length = 0;
      recording = true;
      const res = await call(A, 'block', { to });
      recording = false;
      expect(res.statusCode).toBe(200);
      // The next run empties the array, so without a copy both results would be one array compared
      // with itself.
      return [...statements];
    };
    // The first request of a token also finds its holder; later ones remember it.
    await blockRun(9998);
    const unknown = await blockRun(9999);
    const real = await blockRun(2);
    expect(real).toEqual(unknown);
    // Two empty lists would also be equal; this shows that the recorder saw the work.
    expect(real.length).toBeGreaterThan(1);
    await app.close();
  });
});
