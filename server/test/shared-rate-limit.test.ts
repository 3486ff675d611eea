import { afterEach, describe, expect, it } from 'vitest';

import { driverOf } from '../src/db/direct.js';
import { PostgresRateLimitStore } from '../src/db/shared-rate-limit.js';
import { freshDb, withSchemaLock, type TestDb } from './helpers/test-db.js';

// The store every process of a fleet shares: here two stores (as two processes would hold) on
// one schema's table.
describe.skipIf(!process.env.PG_TEST_URL)('the shared rate-limit store (postgres)', () => {
  let t: TestDb;
  const stores: PostgresRateLimitStore[] = [];
  afterEach(async () => {
    await Promise.all(stores.splice(0).map((s) => s.close()));
    await t.drop();
  });

  async function twoStores(): Promise<[PostgresRateLimitStore, PostgresRateLimitStore]> {
    t = await freshDb('postgres');
    const driver = driverOf(t.db);
    if (driver?.engine !== 'postgres') throw new Error('not postgres');
    const pair: [PostgresRateLimitStore, PostgresRateLimitStore] = [
      new PostgresRateLimitStore(driver.pool.options),
      new PostgresRateLimitStore(driver.pool.options),
    ];
    stores.push(...pair);
    return pair;
  }

  it('lets exactly the limit through when two stores count one key at once', async () => {
    const [one, two] = await twoStores();
    const now = 1_000_000;
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) => (i % 2 === 0 ? one : two).hit('k', 60, 10_000, now)),
    );
    expect(answers.filter(Boolean)).toHaveLength(60);
    // Another key has a count of its own.
    expect(await one.hit('other', 60, 10_000, now)).toBe(true);
  });

  it('slides its window: places free as events age out, refusals are not counted', async () => {
    const [one, two] = await twoStores();
    const t0 = 5_000_000;
    expect(await one.hit('k', 2, 1_000, t0)).toBe(true);
    expect(await two.hit('k', 2, 1_000, t0 + 500)).toBe(true);
    expect(await one.hit('k', 2, 1_000, t0 + 900)).toBe(false);
    // The first event is out of the window; the refused one never counted.
    expect(await two.hit('k', 2, 1_000, t0 + 1_000)).toBe(true);
    expect(await one.hit('k', 2, 1_000, t0 + 1_100)).toBe(false);
    expect(await one.hit('k', 2, 1_000, t0 + 1_500)).toBe(true);
  });

  it('keeps no client address in the table', async () => {
    const [one] = await twoStores();
    await one.hit('register:ip:203.0.113.7', 20, 3_600_000, 1);
    const rows = await t.db
      .selectFrom('rate_limit_hits' as never)
      .selectAll()
      .execute();
    expect(JSON.stringify(rows)).not.toContain('203.0.113.7');
  });

  it('lets requests through when the store is out, with a log line, and says when it is back', async () => {
    const [one] = await twoStores();
    const lines: string[] = [];
    one.reportTo((fields, msg) => lines.push(`${msg} ${JSON.stringify(fields)}`));
    // Under the schema lock: other files' migrations list every schema's tables meanwhile.
    const rename = (from: string, to: string) =>
      withSchemaLock(() => t.db.schema.alterTable(from).renameTo(to).execute());
    await rename('rate_limit_hits', 'rate_limit_gone');
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await one.hit('k', 1, 10_000, 1_000 + i));
    expect(answers).toEqual([true, true, true, true, true]);
    // One line for the outage, not one per request; the error's kind, not its text.
    expect(lines).toEqual([
      'shared rate-limit store unavailable; requests go through unlimited {"errName":"error","errCode":"42P01"}',
    ]);
    await rename('rate_limit_gone', 'rate_limit_hits');
    expect(await one.hit('k', 1, 10_000, 2_000)).toBe(true);
    expect(await one.hit('k', 1, 10_000, 2_001)).toBe(false);
    expect(lines[1]).toContain('shared rate-limit store is back');
  });
});
