import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir, totalmem } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { sql } from 'kysely';

import { loadConfig } from '../src/config.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { openDatabase } from '../src/db/open.js';
import type { Db } from '../src/db/types.js';
import { cellDistanceKm, toCell } from '../src/geo.js';
import { loadQuestionBank } from '../src/question-bank.js';
import { ensureQuestionKeys } from '../src/repo/question-keys.js';
import { BARE_PATH } from './bench-paths.js';
import {
  benchToken,
  CITY_HALL,
  FAR_PEOPLE,
  seedBenchRooms,
  seedBenchUsers,
  SPARSE_PLACE,
} from './bench-seed.js';
import {
  measure,
  row,
  spread,
  type LoadPlan,
  type Measured,
  type PlannedRequest,
} from './measure.js';
import { printPlans } from './query-plans.js';
import { progressBar } from './progress.js';

// Load benchmark of the blind-date server: seeds a city of people, starts the real server in a
// child process and loads it from several generator processes (so neither shares the server's
// event loop nor limits it): `matches` for a dense, a sparse and a far-away person, the chat
// poll (with the activity writes production makes), a bare JSON route, and polls paced at a
// fixed rate, quiet and while dense `matches` run back to back.
//
//   npm run bench -w server
//   BENCH_USERS=1000000       a million people (seeding takes a few minutes; keep BENCH_DB)
//   BENCH_DB=/tmp/lumora-bench.sqlite   keep the SQLite city between runs
//   BENCH_ENGINE=postgres BENCH_PG_URL=postgres://…   PostgreSQL (a schema per city size, kept)
//   BENCH_REPEAT=3            measure every run three times, report min / median / max
//   BENCH_SECONDS=5  BENCH_RUNS=matches,cold,poll,bare,mixed,rate64  BENCH_GENERATORS=4
//
// Paced runs offer requests at random moments (a Poisson process), as independent users do.

const here = dirname(fileURLToPath(import.meta.url));
const USERS = Number(process.env.BENCH_USERS ?? 100_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const REPEAT = Number(process.env.BENCH_REPEAT ?? 1);
const GENERATORS = Number(process.env.BENCH_GENERATORS ?? 4);
const ENGINE = process.env.BENCH_ENGINE === 'postgres' ? 'postgres' : 'sqlite';
const RUNS = (process.env.BENCH_RUNS ?? 'matches,cold,poll,bare,mixed,rate64').split(',');
// Rooms pair people 1–2, 3–4, …, so a small city gets fewer.
const ROOMS = Math.min(2000, Math.floor(USERS / 2));
const PER_ROOM = 30;
/** Polls per second offered in the paced runs, and `matches` clients back to back meanwhile. */
const PACED_POLLS = 2000;
const MIXED_MATCHES = 2;
/** `matches` per second offered, at random, in the `rate64` run. */
const PACED_MATCHES = 64;
const API = '/rozedazar/api.php';

async function prepare(db: Db, nowSec: number): Promise<void> {
  await migrateToLatest(db);
  const bank = await loadQuestionBank(loadConfig().questionBankPath);
  const keys = await ensureQuestionKeys(db, bank);
  const have = await db
    .selectFrom('users')
    .select(sql<number>`count(*)`.as('n'))
    .executeTakeFirstOrThrow();
  if (Number(have.n) >= USERS) {
    process.stderr.write(`reusing ${have.n} people already in the database\n`);
    return;
  }
  if (Number(have.n) > 0)
    throw new Error('the bench database holds some people but not enough: remove it');
  const started = Date.now();
  await seedBenchUsers(db, {
    count: USERS,
    bank,
    keys,
    nowSec,
    onProgress: progressBar('people', USERS),
  });
  await seedBenchRooms(db, ROOMS, PER_ROOM, nowSec);
  process.stderr.write(`seeded in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
}

/** Ids of people within `km` of `place`, lowest first. */
async function peopleAround(
  db: Db,
  place: { lat: number; lng: number },
  km: number,
  limit: number,
) {
  const centre = toCell(place.lat, place.lng);
  const rows = await db
    .selectFrom('users')
    .select(['id', 'lat_cell', 'lng_cell'])
    .where('lat_cell', '>=', centre.latCell - 30)
    .where('lat_cell', '<=', centre.latCell + 30)
    .where('lng_cell', '>=', centre.lngCell - 40)
    .where('lng_cell', '<=', centre.lngCell + 40)
    .orderBy('id')
    .execute();
  return rows
    .filter(
      (r) => cellDistanceKm(centre, { latCell: r.lat_cell ?? 0, lngCell: r.lng_cell ?? 0 }) <= km,
    )
    .slice(0, limit)
    .map((r) => r.id);
}

function startServer(env: Record<string, string>): Promise<{ child: ChildProcess; port: number }> {
  // BENCH_CPU_PROF=<dir> writes a V8 CPU profile of the server for a closer look.
  const prof = process.env.BENCH_CPU_PROF;
  const flags = prof === undefined ? [] : ['--cpu-prof', `--cpu-prof-dir=${prof}`];
  const child = spawn(
    process.execPath,
    [...flags, '--import', 'tsx', join(here, 'bench-server.ts')],
    { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) =>
      resolve({ child, port: (JSON.parse(line) as { port: number }).port }),
    );
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
}

/**
 * Drops the SQLite files' pages from the operating system's cache (posix_fadvise through
 * Python, which Node lacks), so the next requests read from disk as after a restart.
 */
function evictPageCache(file: string): boolean {
  const files = [file, `${file}-wal`, `${file}-shm`].filter((f) => existsSync(f));
  try {
    execFileSync('python3', [
      '-c',
      'import os,sys\nfor f in sys.argv[1:]:\n fd=os.open(f,os.O_RDONLY); os.posix_fadvise(fd,0,0,os.POSIX_FADV_DONTNEED); os.close(fd)',
      ...files,
    ]);
    return true;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const keep = process.env.BENCH_DB;
  const dir = keep === undefined ? mkdtempSync(join(tmpdir(), 'lumora-bench-')) : null;
  try {
    await run(keep ?? join(dir ?? '', 'bench.sqlite'));
  } finally {
    // A temporary city is removed even when a run fails; BENCH_DB is kept.
    if (dir !== null) rmSync(dir, { recursive: true, force: true });
  }
}

async function run(file: string): Promise<void> {
  const pgUrl = process.env.BENCH_PG_URL ?? process.env.PG_TEST_URL ?? '';
  if (ENGINE === 'postgres' && pgUrl === '')
    throw new Error('BENCH_ENGINE=postgres needs BENCH_PG_URL');
  const schema = `bench_${USERS}`;
  const dbUrl = ENGINE === 'postgres' ? pgUrl : `sqlite:${file}`;
  const nowSec = Math.floor(Date.now() / 1000);
  let db: Db;
  if (ENGINE === 'postgres') {
    const admin = openDatabase(pgUrl);
    await sql`create schema if not exists ${sql.id(schema)}`.execute(admin);
    await admin.destroy();
    db = openDatabase(pgUrl, { pgSchema: schema });
    process.stderr.write(`PostgreSQL schema ${schema}\n`);
  } else {
    process.stderr.write(`${existsSync(file) ? 'opening' : 'creating'} ${file}\n`);
    db = openDatabase(dbUrl);
  }
  await prepare(db, nowSec);
  const dense = await peopleAround(db, CITY_HALL, 1.5, 300);
  const sparse = await peopleAround(db, SPARSE_PLACE, 8, 300);
  const far = Array.from({ length: FAR_PEOPLE }, (_, k) => USERS - FAR_PEOPLE + 1 + k);
  const rooms = await db
    .selectFrom('rooms')
    .innerJoin('messages', 'messages.room_id', 'rooms.id')
    .select([
      'rooms.id as room',
      'rooms.user_a as a',
      'rooms.user_b as b',
      sql<number>`max(messages.id)`.as('last'),
    ])
    .groupBy(['rooms.id', 'rooms.user_a', 'rooms.user_b'])
    .limit(ROOMS)
    .execute();
  const target = ENGINE === 'postgres' ? { pgUrl, schema } : { file };
  await printPlans(target, dense[0] ?? 1, ' (dense)');
  await printPlans(target, far[0] ?? 1, ' (far from everyone)');
  process.stderr.write(
    `probes: ${dense.length} dense, ${sparse.length} sparse, ${far.length} far away, ${rooms.length} rooms\n`,
  );

  const { child, port } = await startServer({
    BENCH_DATABASE_URL: dbUrl,
    ...(ENGINE === 'postgres' ? { BENCH_PG_SCHEMA: schema } : {}),
  });
  const url = `http://127.0.0.1:${port}`;
  const as = (id: number) => ({ 'x-token': benchToken(id) });
  const matchesOf = (ids: readonly number[]): PlannedRequest[] =>
    ids.map((id) => ({ path: `${API}?a=matches`, headers: as(id) }));
  // Both members of every room poll, so 4,000 people write their activity as in production.
  const polls: PlannedRequest[] = rooms.flatMap((r) =>
    [r.a, r.b].map((m) => ({
      path: `${API}?a=messages&match_id=${r.room}&after=${r.last}`,
      headers: as(m),
    })),
  );
  const pollers = rooms.flatMap((r) => [r.a, r.b]);
  // Activity is written at most once a minute per person: put it back an hour before a poll
  // run, so each poller's first poll of the run writes as a returning user's would.
  const staleActivity = async () => {
    for (let i = 0; i < pollers.length; i += 500)
      await db
        .updateTable('users')
        .set((eb) => ({ last_active_at: eb('last_active_at', '-', 3600) }))
        .where('id', 'in', pollers.slice(i, i + 500))
        .execute();
  };
  const plan = (
    requests: PlannedRequest[],
    connections: number,
    extra: Partial<LoadPlan> = {},
  ): LoadPlan => ({ url, seconds: SECONDS, connections, requests, ...extra });

  const results: Measured[][] = [];
  const cold: Measured[] = [];
  try {
    // Warm up caches and the JIT.
    if (dense.length > 0) await measure('warm-up', plan(matchesOf(dense), 4, { seconds: 3 }));
    await measure('warm-up', plan(polls, 8, { seconds: 2 }));
    for (let r = 0; r < REPEAT; r++) {
      const out: Measured[] = [];
      if (RUNS.includes('cold') && ENGINE === 'sqlite' && dense.length > 0) {
        if (evictPageCache(file))
          cold.push(await measure('matches, dense, cold page cache', plan(matchesOf(dense), 1)));
      }
      if (RUNS.includes('matches')) {
        for (const [label, ids] of [
          ['matches, dense (City Hall)', dense],
          ['matches, sparse (east Gyeonggi)', sparse],
          ['matches, far from everyone (no radius)', far],
        ] as const) {
          // A small city may have nobody out east.
          if (ids.length === 0) continue;
          for (const c of [1, 8]) out.push(await measure(label, plan(matchesOf(ids), c)));
        }
      }
      if (RUNS.includes('poll')) {
        await staleActivity();
        out.push(await measure('messages poll', plan(polls, 32, { processes: GENERATORS })));
      }
      if (RUNS.includes('bare'))
        out.push(
          await measure(
            'bare JSON route',
            plan([{ path: BARE_PATH }], 32, { processes: GENERATORS }),
          ),
        );
      if (RUNS.includes('mixed') && dense.length > 0) {
        const paced = plan(polls, 32, { rate: PACED_POLLS, processes: 2 });
        await staleActivity();
        out.push(await measure('poll, paced, quiet', paced));
        await staleActivity();
        const [mixedPoll, mixedMatches] = await Promise.all([
          measure('poll, paced, while matches run', paced),
          measure('matches, dense, during paced polls', plan(matchesOf(dense), MIXED_MATCHES)),
        ]);
        out.push(mixedPoll, mixedMatches);
      }
      if (RUNS.includes('rate64') && dense.length > 0) {
        // `matches` arriving at random, 64 a second, while the polls go on as above.
        const paced = plan(polls, 32, { rate: PACED_POLLS, processes: 2 });
        await staleActivity();
        const [ratedPoll, ratedMatches] = await Promise.all([
          measure(`poll, paced, while ${PACED_MATCHES} matches/s`, paced),
          measure(
            `matches, dense, ${PACED_MATCHES}/s`,
            plan(matchesOf(dense), 32, { rate: PACED_MATCHES, processes: 2 }),
          ),
        ]);
        out.push(ratedPoll, ratedMatches);
      }
      results.push(out);
    }
  } finally {
    child.kill('SIGTERM');
    await db.destroy();
  }

  const runs = results[0] ?? [];
  const all = (k: number) => results.map((out) => out[k]).filter((m) => m !== undefined);
  const rpsOf = (label: string) =>
    results.map((out) => out.find((m) => m.label === label)?.rps ?? NaN);
  const pollShare = rpsOf('messages poll').map(
    (p, k) => (100 * p) / (rpsOf('bare JSON route')[k] ?? NaN),
  );
  const out = [
    '',
    `machine: ${cpus().length} CPUs (${cpus()[0]?.model ?? '?'}), ${(totalmem() / 2 ** 30).toFixed(1)} GiB, node ${process.version}`,
    `database: ${ENGINE === 'postgres' ? `PostgreSQL (schema ${schema})` : `SQLite (${file})`}, ${USERS} people, ${ROOMS} rooms × ${PER_ROOM} messages; ${SECONDS} s per run, ${REPEAT} repeat(s); load from ${GENERATORS} generator processes where marked`,
    '',
    '| run | connections | requests | req/s | p50 ms | p95 ms | p99 ms | max ms | failures |',
    '|---|---|---|---|---|---|---|---|---|',
    ...results.flatMap((rs) => rs.map(row)),
    ...cold.map(row),
  ];
  if (REPEAT > 1) {
    out.push(
      '',
      `min / median / max over ${REPEAT} repeats:`,
      '',
      '| run | connections | req/s | p50 ms | p95 ms | p99 ms |',
      '|---|---|---|---|---|---|',
      ...runs.map((m, k) => {
        const ms = all(k);
        const pick = (f: (x: Measured) => number, d = 1) => spread(ms.map(f), d);
        return `| ${m.label} | ${m.connections} | ${pick((x) => x.rps, 0)} | ${pick((x) => x.p50)} | ${pick((x) => x.p95)} | ${pick((x) => x.p99)} |`;
      }),
    );
  }
  if (pollShare.some((v) => Number.isFinite(v)))
    out.push('', `messages poll ÷ bare route: ${spread(pollShare, 0)} %`);
  for (const label of [
    'poll, paced, quiet',
    'poll, paced, while matches run',
    `poll, paced, while ${PACED_MATCHES} matches/s`,
  ]) {
    const served = rpsOf(label).map((v) => (100 * v) / PACED_POLLS);
    if (served.some((v) => Number.isFinite(v)))
      out.push(`${label}: ${spread(served, 1)} % of the offered polls served`);
  }
  process.stdout.write(`${out.join('\n')}\n`);
}

main().catch((err: unknown) => {
  process.stderr.write(
    `bench failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`,
  );
  process.exitCode = 1;
});
