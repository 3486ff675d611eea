import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';

import type { Db } from '../src/db/types.js';
import { Texts } from '../src/errors.js';
import { SearchGate } from '../src/search-gate.js';
import { answersAll } from './helpers/fixtures.js';
import { HOME, harness, north, token, type Harness } from './helpers/harness.js';
import { ENGINES } from './helpers/test-db.js';

const A = token('a');
const busy = { status: 429, body: { ok: false, error: Texts.rateLimited } };

describe.each(ENGINES)('bounds on matches (%s)', (engine) => {
  let h: Harness;
  afterEach(() => h.close());

  async function seekers(n: number): Promise<string[]> {
    const tokens = Array.from({ length: n }, (_, i) => token(`seeker-${i}`));
    for (const t of tokens) await h.person(t, { answers: answersAll(0), at: HOME });
    for (let i = 0; i < 3; i++)
      await h.person(token(`man-${i}`), {
        profile: { gender: 'M', seek: 'F' },
        answers: answersAll(0),
        at: north(i + 1),
      });
    return tokens;
  }

  it('takes 12 searches a minute from one token, then answers 429 until the minute has passed', async () => {
    h = await harness(engine);
    const [me = A] = await seekers(1);
    for (let i = 0; i < 12; i++) {
      h.clock.ms += 100;
      expect((await h.call('matches', { as: me })).status).toBe(200);
    }
    const refused = await h.call('matches', { as: me });
    expect({ status: refused.status, body: refused.body }).toEqual(busy);
    // Other actions of the same token are not held back by it.
    expect((await h.call('me', { as: me })).status).toBe(200);
    h.clock.ms += 60_000;
    expect((await h.call('matches', { as: me })).status).toBe(200);
  });

  it('runs one search at a time when so bounded and refuses the rest at once with a 429', async () => {
    h = await harness(engine, { config: { matchSearches: 1 } });
    const tokens = await seekers(8);
    const replies = await Promise.all(tokens.map((t) => h.call('matches', { as: t })));
    const refused = replies.filter((r) => r.status !== 200);
    expect(replies.length - refused.length).toBeGreaterThanOrEqual(1);
    expect(refused.length).toBeGreaterThanOrEqual(1);
    for (const r of refused) expect({ status: r.status, body: r.body }).toEqual(busy);
    // Once they are done, the next search runs.
    expect((await h.call('matches', { as: tokens[0] })).status).toBe(200);
  });
});

/** Backends waiting for a lock that backend `pid` holds. */
async function waitingOn(db: Db, pid: number): Promise<number> {
  const { rows } = await sql<{ n: number }>`
    select count(*) as n from pg_stat_activity where ${pid} = any(pg_blocking_pids(pid))`.execute(
    db,
  );
  return Number(rows[0]?.n);
}

describe.skipIf(!ENGINES.includes('postgres'))('a search in this process past its deadline', () => {
  let h: Harness;
  afterEach(() => h.close());

  it('is answered 503 and ends: its statement is cancelled and the gate takes the next', async () => {
    h = await harness('postgres', {
      config: { matchSearches: 1 },
      build: { searchDeadlineMs: 500 },
    });
    const tokens = [token('late-1'), token('late-2')];
    for (const t of tokens) await h.person(t, { answers: answersAll(0), at: HOME });
    // Blocks stay unreadable while another transaction holds their table: every search waits
    // there (the caller's own lookups before the gate read other tables).
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let holder!: (pid: number) => void;
    const held = new Promise<number>((resolve) => (holder = resolve));
    const lock = h.db.transaction().execute(async (trx) => {
      await sql`lock table blocks in access exclusive mode`.execute(trx);
      const { rows } = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(trx);
      holder(Number(rows[0]?.pid));
      await released;
    });
    const pid = await held;
    const timedOut = { status: 503, body: { ok: false, error: Texts.timedOut } };
    const first = await h.call('matches', { as: tokens[0] });
    expect({ status: first.status, body: first.body }).toEqual(timedOut);
    // The first search no longer waits, so the gate (one place) lets the next one in: it meets
    // the same lock and its own deadline, not a 429.
    const second = await h.call('matches', { as: tokens[1] });
    expect({ status: second.status, body: second.body }).toEqual(timedOut);
    // Nothing of either search is left waiting in the database.
    while ((await waitingOn(h.db, pid)) > 0) await new Promise((r) => setImmediate(r));
    release();
    await lock;
  });
});

describe('SearchGate', () => {
  it('refuses past its limit at once, and a finished or failed search frees its place', async () => {
    const gate = new SearchGate(2);
    const release: (() => void)[] = [];
    const held = () => new Promise<string>((resolve) => release.push(() => resolve('done')));
    const first = gate.run(held);
    const second = gate.run(() => Promise.reject(new Error('failed')));
    expect(gate.run(held)).toBeNull();
    await expect(second).rejects.toThrow('failed');
    const third = gate.run(held);
    expect(third).not.toBeNull();
    expect(gate.run(held)).toBeNull();
    for (const r of release) r();
    await expect(first).resolves.toBe('done');
    await expect(third).resolves.toBe('done');
    expect(gate.run(async () => 'again')).not.toBeNull();
  });
});
