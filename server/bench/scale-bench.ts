import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';

import { sql } from 'kysely';

import { CLIENT_LIMITS, haproxyPath, startBalancer, type Balancer } from '../fleet/balancer.js';
import { freePort, startServer, stopChild, type ServerProcess } from '../fleet/children.js';
import {
  postgresBin,
  prepareClusterDir,
  psql,
  startPrimary,
  startReplica,
  type Cluster,
} from '../fleet/postgres.js';
import { loadConfig } from '../src/config.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { openDatabase } from '../src/db/open.js';
import type { Db } from '../src/db/types.js';
import { toCell } from '../src/geo.js';
import { loadQuestionBank } from '../src/question-bank.js';
import { ensureQuestionKeys } from '../src/repo/question-keys.js';
import { benchToken, CITY_HALL, seedBenchRooms, seedBenchUsers } from './bench-seed.js';
import { measure, median, spread, type Measured, type PlannedRequest } from './measure.js';
import { progressBar } from './progress.js';

// Scale-out through a real balancer: a PostgreSQL primary with a streaming replica, 1, 2 and 4
// server processes (the shared rate-limit store, `matches` on the replica) behind HAProxy, and
// the mixed load of a city at once — chat polls, sends, answers and dense `matches` — from
// generator processes. For each kind the served rate and p95; beside them where the CPU went
// (the processes, the primary, the replica, the balancer, the generators) and how often a
// primary backend waited on a lock, so it shows what gives way.
//
//   npm run bench -w server -- (or npx tsx server/bench/scale-bench.ts)
//   SCALE_USERS=20000  SCALE_SECONDS=8  SCALE_REPEAT=3  SCALE_PROCESSES=1,2,4
//   SCALE_STORE=memory   rate limits counted in each process (what the shared store costs)

const USERS = Number(process.env.SCALE_USERS ?? 20_000);
const SECONDS = Number(process.env.SCALE_SECONDS ?? 8);
const REPEAT = Number(process.env.SCALE_REPEAT ?? 3);
const PROCESSES = (process.env.SCALE_PROCESSES ?? '1,2,4').split(',').map(Number);
/** `memory` counts limits in each process instead: what the shared store costs. */
const STORE = process.env.SCALE_STORE === 'memory' ? 'memory' : 'postgres';
const ROOMS = Math.min(2000, Math.floor(USERS / 4));
const API = '/rozedazar/api.php';

/** Connections per kind of request: what a city's phones keep open at once, roughly. */
const MIX = { poll: 48, send: 8, answers: 8, matches: 8 } as const;
type Kind = keyof typeof MIX;

function available(): string | null {
  try {
    postgresBin();
    haproxyPath();
    return null;
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
}

async function seed(db: Db): Promise<void> {
  await migrateToLatest(db);
  const bank = await loadQuestionBank(loadConfig().questionBankPath);
  const keys = await ensureQuestionKeys(db, bank);
  const nowSec = Math.floor(Date.now() / 1000);
  await seedBenchUsers(db, {
    count: USERS,
    bank,
    keys,
    nowSec,
    onProgress: progressBar('people', USERS),
  });
  await seedBenchRooms(db, ROOMS, 30, nowSec);
}

/** The requests of each kind, cycled through by the generators. */
async function plans(db: Db): Promise<Record<Kind, PlannedRequest[]>> {
  const bank = await loadQuestionBank(loadConfig().questionBankPath);
  const rooms = await db
    .selectFrom('rooms')
    .select(['id', 'user_a', 'user_b'])
    .orderBy('id')
    .limit(ROOMS)
    .execute();
  const as = (id: number) => ({ 'x-token': benchToken(id), 'content-type': 'application/json' });
  const centre = toCell(CITY_HALL.lat, CITY_HALL.lng);
  const dense = await db
    .selectFrom('users')
    .select('id')
    .where('lat_cell', '>=', centre.latCell - 1)
    .where('lat_cell', '<=', centre.latCell + 1)
    .where('lng_cell', '>=', centre.lngCell - 1)
    .where('lng_cell', '<=', centre.lngCell + 1)
    .orderBy('id')
    .limit(300)
    .execute();
  const members = rooms.flatMap((r) => [
    { room: r.id, id: r.user_a },
    { room: r.id, id: r.user_b },
  ]);
  const questions = bank.questions.map((q) => q.id);
  return {
    // The newest message id is unknown to the plan: polling after a high id reads what a
    // caught-up chat screen reads (nothing new, the common case).
    poll: members.map((m) => ({
      path: `${API}?a=messages&match_id=${m.room}&after=1000000000`,
      headers: as(m.id),
    })),
    send: members.map((m, k) => ({
      path: `${API}?a=send`,
      method: 'POST',
      headers: as(m.id),
      body: JSON.stringify({ match_id: m.room, text: `부하 시험 ${k}` }),
    })),
    answers: members.map((m, k) => ({
      path: `${API}?a=answers`,
      method: 'POST',
      headers: as(m.id),
      body: JSON.stringify({
        answers: Object.fromEntries(
          [0, 1, 2].map((j) => [questions[(k * 3 + j) % questions.length] ?? '', (k + j) % 2]),
        ),
      }),
    })),
    matches: dense.map((u) => ({ path: `${API}?a=matches`, headers: as(u.id) })),
  };
}

/** CPU seconds used so far by each process id (user + system), from /proc. */
function cpuSeconds(pid: number): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return 0;
  }
}

/** Every process whose parent chain reaches `root` (a postmaster and its backends). */
function family(root: number): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^[0-9]+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const out = [root];
  for (const [pid] of parents) {
    let p = parents.get(pid);
    while (p !== undefined && p > 1) {
      if (p === root) {
        out.push(pid);
        break;
      }
      p = parents.get(p);
    }
  }
  return out;
}

function postmaster(cluster: Cluster): number {
  return Number(readFileSync(join(cluster.dataDir, 'postmaster.pid'), 'utf8').split('\n')[0]);
}

interface Sample {
  n: number;
  kinds: Record<Kind, Measured>;
  cores: Record<string, number>;
  lockWaits: number;
  load: [number, number];
}

async function runOnce(
  dir: string,
  primary: Cluster,
  replica: Cluster,
  n: number,
  requests: Record<Kind, PlannedRequest[]>,
  lockProbe: Db,
): Promise<Sample> {
  const env = {
    DATABASE_URL: primary.url('lumora'),
    DATABASE_REPLICA_URL: replica.url('lumora'),
    RATE_LIMIT_STORE: STORE,
    TRUST_PROXY: '1',
    MIN_ANSWERS_TO_MATCH: '30',
    // Room for every `matches` connection at once in one process: the bench measures what the
    // searches cost, not the bound that answers 429 past four at once.
    MATCH_SEARCHES: String(MIX.matches),
  };
  const script = join(import.meta.dirname, 'fleet-server.ts');
  const servers: ServerProcess[] = await Promise.all(
    Array.from({ length: n }, (_, k) => startServer(`s${k + 1}`, env, () => undefined, script)),
  );
  let balancer: Balancer | undefined;
  try {
    // Every generator speaks from 127.0.0.1: the per-address cap is raised past their total.
    balancer = await startBalancer(dir, await freePort(), servers, () => undefined, {
      ...CLIENT_LIMITS,
      connectionsPerAddress: 1000,
    });
    const url = `http://127.0.0.1:${balancer.port}`;
    const plan = (kind: Kind, seconds: number) => ({
      url,
      seconds,
      connections: MIX[kind],
      requests: requests[kind],
      processes: kind === 'poll' ? 3 : 1,
    });
    // Each kind answers 200 before it is measured (a refusal would be measured as speed).
    for (const kind of Object.keys(MIX) as Kind[]) {
      const first = requests[kind][0];
      if (first === undefined) throw new Error(`no ${kind} requests`);
      const res = await fetch(`${url}${first.path}`, {
        method: first.method ?? 'GET',
        headers: first.headers ?? {},
        ...(first.body === undefined ? {} : { body: first.body }),
      });
      if (res.status !== 200) throw new Error(`${kind}: ${res.status} ${await res.text()}`);
    }
    // Warm-up: the JIT, the statement caches and the pools of every process.
    await Promise.all((Object.keys(MIX) as Kind[]).map((k) => measure(k, plan(k, 2))));
    const pids = {
      processes: servers.map((s) => s.child.pid ?? 0),
      primary: family(postmaster(primary)),
      replica: family(postmaster(replica)),
      balancer: [balancer.child.pid ?? 0],
    };
    const before = Object.fromEntries(
      Object.entries(pids).map(([k, ps]) => [k, ps.reduce((s, p) => s + cpuSeconds(p), 0)]),
    );
    const load0 = loadavg()[0] ?? 0;
    let lockWaits = 0;
    let probing = true;
    const probe = (async () => {
      while (probing) {
        const { rows } = await sql<{ n: string }>`select count(*) as n from pg_stat_activity
          where wait_event_type = 'Lock'`.execute(lockProbe);
        lockWaits += Number(rows[0]?.n ?? 0);
        await new Promise((r) => setTimeout(r, 100));
      }
    })();
    const started = Date.now();
    const measured = await Promise.all(
      (Object.keys(MIX) as Kind[]).map(
        async (k) => [k, await measure(k, plan(k, SECONDS))] as const,
      ),
    );
    const wall = (Date.now() - started) / 1000;
    probing = false;
    await probe;
    // Backends that started during the run are counted from zero.
    const after = {
      processes: pids.processes.reduce((s, p) => s + cpuSeconds(p), 0),
      primary: family(postmaster(primary)).reduce((s, p) => s + cpuSeconds(p), 0),
      replica: family(postmaster(replica)).reduce((s, p) => s + cpuSeconds(p), 0),
      balancer: cpuSeconds(pids.balancer[0] ?? 0),
    };
    const cores = Object.fromEntries(
      Object.entries(after).map(([k, v]) => [k, (v - (before[k] ?? 0)) / wall]),
    );
    return {
      n,
      kinds: Object.fromEntries(measured) as Record<Kind, Measured>,
      cores,
      lockWaits: lockWaits / ((wall * 1000) / 100),
      load: [load0, loadavg()[0] ?? 0],
    };
  } finally {
    if (balancer) await stopChild(balancer.child, 'SIGUSR1', 5_000);
    await Promise.all(servers.map((s) => stopChild(s.child, 'SIGTERM')));
  }
}

function report(samples: Sample[]): string {
  const byN = new Map<number, Sample[]>();
  for (const s of samples) byN.set(s.n, [...(byN.get(s.n) ?? []), s]);
  const kinds = Object.keys(MIX) as Kind[];
  const total = (s: Sample) => kinds.reduce((sum, k) => sum + s.kinds[k].rps, 0);
  const lines = [
    '',
    `machine: ${cpus().length} CPUs (${cpus()[0]?.model ?? '?'}), ${(totalmem() / 2 ** 30).toFixed(1)} GiB, node ${process.version}`,
    `city: ${USERS} people, ${ROOMS} rooms; rate limits: ${STORE}; ${SECONDS} s per run, ${REPEAT} runs per process count, interleaved; connections: ${kinds.map((k) => `${k} ${MIX[k]}`).join(', ')}`,
    '',
    `min / median / max over ${REPEAT} runs:`,
    '',
    `| processes | all req/s | ${kinds.map((k) => `${k} req/s | ${k} p95 ms`).join(' | ')} | failures |`,
    `|---|---|${kinds.map(() => '---|---').join('|')}|---|`,
  ];
  for (const [n, ss] of byN) {
    const cells = kinds.map(
      (k) =>
        `${spread(
          ss.map((s) => s.kinds[k].rps),
          0,
        )} | ${spread(
          ss.map((s) => s.kinds[k].p95),
          1,
        )}`,
    );
    const failures = ss.reduce(
      (sum, s) => sum + kinds.reduce((f, k) => f + s.kinds[k].failures, 0),
      0,
    );
    lines.push(`| ${n} | ${spread(ss.map(total), 0)} | ${cells.join(' | ')} | ${failures} |`);
  }
  lines.push(
    '',
    'where the CPU went (cores busy, median), lock waits on the primary (backends waiting, mean), load average (1 min) before → after:',
    '',
    '| processes | server processes | primary | replica | balancer | lock waits | load |',
    '|---|---|---|---|---|---|---|',
  );
  for (const [n, ss] of byN) {
    const c = (k: string) => median(ss.map((s) => s.cores[k] ?? NaN)).toFixed(1);
    const loads = ss.map((s) => `${s.load[0].toFixed(1)}→${s.load[1].toFixed(1)}`).join(', ');
    lines.push(
      `| ${n} | ${c('processes')} | ${c('primary')} | ${c('replica')} | ${c('balancer')} | ${median(ss.map((s) => s.lockWaits)).toFixed(2)} | ${loads} |`,
    );
  }
  const one = byN.get(1);
  const four = byN.get(4);
  if (one && four) {
    const ratio = (median(four.map(total)) / median(one.map(total))).toFixed(2);
    lines.push('', `all requests, 4 processes ÷ 1 (medians): ${ratio}×`);
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  const missing = available();
  if (missing !== null) {
    process.stdout.write(`scale bench skipped: ${missing}\n`);
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'lumora-scale-'));
  let primary: Cluster | undefined;
  let replica: Cluster | undefined;
  let db: Db | undefined;
  try {
    prepareClusterDir(dir);
    primary = startPrimary(dir, await freePort());
    psql(primary.url(), 'create database lumora');
    db = openDatabase(primary.url('lumora'));
    await seed(db);
    await sql`vacuum analyze`.execute(db);
    replica = startReplica(dir, primary, await freePort());
    const requests = await plans(db);
    process.stderr.write(
      `plans: ${requests.poll.length} pollers, ${requests.matches.length} dense matchers\n`,
    );
    const samples: Sample[] = [];
    for (let r = 0; r < REPEAT; r++) {
      for (const n of PROCESSES) {
        process.stderr.write(`run ${r + 1}/${REPEAT}: ${n} process(es)…\n`);
        samples.push(await runOnce(dir, primary, replica, n, requests, db));
      }
    }
    process.stdout.write(`${report(samples)}\n`);
  } finally {
    await db?.destroy();
    replica?.stop();
    primary?.stop();
    if (existsSync(dir)) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  process.stderr.write(
    `scale bench failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`,
  );
  process.exitCode = 1;
});
