import { readFileSync, readdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';

import type { QuestionKeys } from '../src/answer-vector.js';
import { MatchDroppedError, MatchPool, type PoolOptions } from '../src/match-pool/pool.js';
import type { MatchJob } from '../src/match-pool/protocol.js';
import { MatchDeadlineError } from '../src/search-gate.js';
import { FIXTURE_BANK } from './helpers/fixtures.js';
import { freshDb, type TestDb } from './helpers/test-db.js';

const STUCK = new URL('./helpers/stuck-worker.ts', import.meta.url).href;
// The pool hands jobs over as they are; these workers never read them.
const JOB = { me: {}, year: 2026, nowSec: 0, firstStep: 0 } as unknown as MatchJob;

describe('match workers that are slow or fail', () => {
  let pool: MatchPool;
  afterEach(() => pool.close());
  const make = (entry: string | undefined, options: Partial<PoolOptions>, file = '/nonexistent') =>
    new MatchPool(
      { file, bank: FIXTURE_BANK, keys: {} as QuestionKeys, ...(entry ? { entry } : {}) },
      1,
      options,
    );

  it('fails a job past its deadline and replaces the worker still on it', async () => {
    pool = make(STUCK, { deadlineMs: 200 });
    await expect(pool.run(JOB)).rejects.toBeInstanceOf(MatchDeadlineError);
    expect(pool.starts).toBe(2);
    // The worker in its place takes the next job (which then also runs out of time).
    await expect(pool.run(JOB)).rejects.toBeInstanceOf(MatchDeadlineError);
  });

  it('drops a queued job whose client has gone, and never starts it', async () => {
    pool = make(STUCK, { deadlineMs: 60_000 });
    const running = pool.run(JOB);
    running?.catch(() => undefined);
    const client = new AbortController();
    const queued = pool.run(JOB, client.signal);
    expect(pool.queued).toBe(1);
    client.abort();
    await expect(queued).rejects.toBeInstanceOf(MatchDroppedError);
    expect(pool.queued).toBe(0);
  });

  it('starts a worker that cannot open its database again only after pauses that double', async () => {
    pool = make(undefined, { backoffMs: 60, maxBackoffMs: 10_000, deadlineMs: 60_000 });
    const started = performance.now();
    // Each job goes to the next worker started, which dies at once.
    for (let i = 0; i < 4; i++) await expect(pool.run(JOB)).rejects.toThrow();
    // Three pauses at least: 60, 120 and 240 ms.
    expect(performance.now() - started).toBeGreaterThanOrEqual(60 + 120 + 240);
    expect(pool.starts).toBe(4);
  });
});

/** The nice value of a thread, from its `stat` line under /proc. */
function niceOf(statPath: string): number {
  const stat = readFileSync(statPath, 'utf8');
  // After the command in parentheses: state is field 3, nice field 19.
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[16]);
}

describe.skipIf(process.platform !== 'linux')('match workers on Linux', () => {
  let pool: MatchPool;
  let t: TestDb;
  afterEach(async () => {
    await pool.close();
    await t.drop();
  });

  it('search below the priority of the thread that serves requests', async () => {
    t = await freshDb('sqlite');
    const own = niceOf('/proc/thread-self/stat');
    pool = new MatchPool(
      { file: t.url.slice('sqlite:'.length), bank: FIXTURE_BANK, keys: {} as QuestionKeys },
      1,
    );
    // A worker starts with its first job (this one fails, the worker stays).
    pool.run(JOB)?.catch(() => undefined);
    const threads = () =>
      readdirSync('/proc/self/task').map((task) => niceOf(`/proc/self/task/${task}/stat`));
    while (!threads().includes(own + 10)) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(niceOf('/proc/thread-self/stat')).toBe(own);
  });
});
