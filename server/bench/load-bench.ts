import { spawn, type ChildProcess } from 'node:child_process';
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
import { rebuildOptionCounts } from '../src/repo/answers.js';
import { ensureQuestionKeys } from '../src/repo/question-keys.js';
import { BARE_PATH } from './bench-paths.js';
import {
  benchToken,
  CITY_HALL,
  seedBenchRooms,
  seedBenchUsers,
  SPARSE_PLACE,
} from './bench-seed.js';
import { measure, row, type Measured } from './measure.js';
import { printPlans } from './query-plans.js';
import { progressBar } from './progress.js';

// Load benchmark of the blind-date server: seeds a city of people into SQLite, starts the
// real server in a child process (so the load generator does not share its event loop) and
// measures `matches`, the chat poll and a bare JSON route of the same server.
//
//   npx tsx server/bench/load-bench.ts
//   BENCH_USERS=100000 BENCH_SECONDS=10 BENCH_DB=/tmp/lumora-bench.sqlite (kept between runs)

const here = dirname(fileURLToPath(import.meta.url));
const USERS = Number(process.env.BENCH_USERS ?? 100_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
// Rooms pair people 1–2, 3–4, …, so a small city gets fewer.
const ROOMS = Math.min(2000, Math.floor(USERS / 2));
const PER_ROOM = 30;
const API = '/rozedazar/api.php';

async function prepare(db: Db, nowSec: number): Promise<void> {
  await migrateToLatest(db);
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
  const bank = await loadQuestionBank(loadConfig().questionBankPath);
  const started = Date.now();
  await seedBenchUsers(db, {
    count: USERS,
    bank,
    nowSec,
    onProgress: progressBar('people', USERS),
  });
  process.stderr.write('option counts and answer vectors…\n');
  await ensureQuestionKeys(db, bank);
  await rebuildOptionCounts(db);
  await seedBenchRooms(db, ROOMS, PER_ROOM, nowSec);
  process.stderr.write(`seeded in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
}

/** Ids of people within `km` of `place` (or, with `beyond`, at least `km` from City Hall). */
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

function startServer(dbUrl: string): Promise<{ child: ChildProcess; port: number }> {
  // BENCH_CPU_PROF=<dir> writes a V8 CPU profile of the server for a closer look.
  const prof = process.env.BENCH_CPU_PROF;
  const flags = prof === undefined ? [] : ['--cpu-prof', `--cpu-prof-dir=${prof}`];
  const child = spawn(
    process.execPath,
    [...flags, '--import', 'tsx', join(here, 'bench-server.ts')],
    {
      env: { ...process.env, BENCH_DATABASE_URL: dbUrl },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) =>
      resolve({ child, port: (JSON.parse(line) as { port: number }).port }),
    );
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
}

/** Cycles through `items`. */
function cycle<T>(items: readonly T[]): () => T {
  let i = 0;
  return () => items[i++ % items.length] as T;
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
  const dbUrl = `sqlite:${file}`;
  const nowSec = Math.floor(Date.now() / 1000);
  process.stderr.write(`${existsSync(file) ? 'opening' : 'creating'} ${file}\n`);
  const db = openDatabase(dbUrl);
  await prepare(db, nowSec);
  const dense = await peopleAround(db, CITY_HALL, 1.5, 300);
  const sparse = await peopleAround(db, SPARSE_PLACE, 8, 300);
  const rooms = await db
    .selectFrom('rooms')
    .innerJoin('messages', 'messages.room_id', 'rooms.id')
    .select([
      'rooms.id as room',
      'rooms.user_a as member',
      sql<number>`max(messages.id)`.as('last'),
    ])
    .groupBy(['rooms.id', 'rooms.user_a'])
    .limit(ROOMS)
    .execute();
  await db.destroy();
  await printPlans(file, dense[0] ?? 1);
  process.stderr.write(
    `probes: ${dense.length} dense, ${sparse.length} sparse, ${rooms.length} rooms\n`,
  );

  const { child, port } = await startServer(dbUrl);
  const url = `http://127.0.0.1:${port}`;
  const as = (id: number) => ({ 'x-token': benchToken(id) });
  const denseNext = cycle(dense);
  const sparseNext = cycle(sparse);
  const roomNext = cycle(rooms);
  const matchesDense = () => ({ path: `${API}?a=matches`, headers: as(denseNext()) });
  const matchesSparse = () => ({ path: `${API}?a=matches`, headers: as(sparseNext()) });
  const poll = () => {
    const r = roomNext();
    return { path: `${API}?a=messages&match_id=${r.room}&after=${r.last}`, headers: as(r.member) };
  };
  const bare = () => ({ path: BARE_PATH });

  const results: Measured[] = [];
  try {
    // Warm up caches and the JIT, and bring every probe's activity time up to date.
    // BENCH_RUNS=matches,poll,bare picks runs (all by default).
    const runs = (process.env.BENCH_RUNS ?? 'matches,poll,bare').split(',');
    if (runs.includes('matches')) await measure('warm-up', url, 10, 3, matchesDense);
    await measure('warm-up', url, 10, 2, poll);
    if (runs.includes('matches')) {
      for (const [label, next, probes] of [
        ['matches, dense (City Hall)', matchesDense, dense.length],
        ['matches, sparse (east Gyeonggi)', matchesSparse, sparse.length],
      ] as const) {
        // A small city may have nobody out east.
        if (probes === 0) continue;
        for (const c of [1, 8]) results.push(await measure(label, url, c, SECONDS, next));
      }
    }
    if (runs.includes('poll')) results.push(await measure('messages poll', url, 32, SECONDS, poll));
    if (runs.includes('bare'))
      results.push(await measure('bare JSON route', url, 32, SECONDS, bare));
  } finally {
    child.kill('SIGTERM');
  }

  const pollRps = results.find((r) => r.label === 'messages poll')?.rps ?? 0;
  const bareRps = results.find((r) => r.label === 'bare JSON route')?.rps ?? 1;
  const out = [
    '',
    `machine: ${cpus().length} CPUs (${cpus()[0]?.model ?? '?'}), ${(totalmem() / 2 ** 30).toFixed(1)} GiB, node ${process.version}`,
    `database: SQLite (${file}), ${USERS} people, ${ROOMS} rooms × ${PER_ROOM} messages; ${SECONDS} s per run`,
    '',
    '| run | connections | requests | req/s | p50 ms | p95 ms | p99 ms | max ms | failures |',
    '|---|---|---|---|---|---|---|---|---|',
    ...results.map(row),
    ...(pollRps > 0 && bareRps > 1
      ? ['', `messages poll ÷ bare route: ${((100 * pollRps) / bareRps).toFixed(0)} %`]
      : []),
  ];
  process.stdout.write(`${out.join('\n')}\n`);
}

main().catch((err: unknown) => {
  process.stderr.write(
    `bench failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`,
  );
  process.exitCode = 1;
});
