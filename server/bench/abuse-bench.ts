import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { cpus, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { sql } from 'kysely';

import { loadConfig } from '../src/config.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { openDatabase } from '../src/db/open.js';
import { loadQuestionBank } from '../src/question-bank.js';
import { ensureQuestionKeys } from '../src/repo/question-keys.js';
import { seoulYear } from '../src/text.js';
import { benchToken, seedBenchRooms, seedBenchUsers } from './bench-seed.js';

// The server under abuse, measured from the side of everyone else: chat users in open rooms
// send a message every 1.2 s and poll twice a second (within the real limits) while
//   - nothing else happens (quiet),
//   - one account floods `answers` with 1,000 entries a request, as fast as it can (flood),
//   - 100 slow clients, each from its own address, hold sockets by trickling headers that
//     never end, reconnecting whenever the server lets go (slow clients),
//   - 20 accounts in an empty place ask for matches without pause while 40 others ask for
//     `me` (searches; a city of 20,000; SQLite, and PostgreSQL with ABUSE_PG_URL),
//   - 400 addresses hold 48 requests each whose bodies never finish, without a token (the
//     socket drain; SQLite, and PostgreSQL with ABUSE_PG_URL),
// and then the delivery check: both members of many rooms send bursts while polling, and
// every acknowledged message must reach both live pollers. SQLite, and PostgreSQL too when
// ABUSE_PG_URL names a database it may empty (its public schema is dropped and made anew).
//
//   npx tsx server/bench/abuse-bench.ts
//   ABUSE_SECONDS=10 ABUSE_PG_URL=postgres://postgres@127.0.0.1:55432/bench_db

const here = dirname(fileURLToPath(import.meta.url));
const SECONDS = Number(process.env.ABUSE_SECONDS ?? 10);
const USERS = 2000;
const ROOMS = 200;
const CHATTING_ROOMS = 40;
const SLOW_CLIENTS = 100;
const SOCKETS_PER_SLOW_CLIENT = 100;
const SEARCHERS = 20;
const SEARCH_CITY = 20_000;
// Seeded people moved to an empty place to search from; not among the chatting rooms' people.
const FIRST_SEARCHER = 1001;
const DRAIN_ADDRESSES = 400;
const DRAIN_PER_ADDRESS = 48;
const API = '/rozedazar/api.php';

function startServer(dbUrl: string, limits: 'real' | 'off') {
  const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'abuse-server.ts')], {
    env: { ...process.env, ABUSE_DATABASE_URL: dbUrl, ABUSE_LIMITS: limits },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise<{ child: ChildProcess; port: number }>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', (line) =>
      resolve({ child, port: (JSON.parse(line) as { port: number }).port }),
    );
    child.once('exit', (code) => reject(new Error(`abuse server exited with ${code}`)));
  });
}

/** A fresh small city in `dbUrl` (on PostgreSQL the public schema is emptied first). */
async function seed(dbUrl: string, users = USERS): Promise<void> {
  const db = openDatabase(dbUrl);
  if (dbUrl.startsWith('postgres')) {
    await sql`drop schema if exists public cascade`.execute(db);
    await sql`create schema public`.execute(db);
  }
  await migrateToLatest(db);
  const bank = await loadQuestionBank(loadConfig().questionBankPath);
  const nowSec = Math.floor(Date.now() / 1000);
  const keys = await ensureQuestionKeys(db, bank);
  await seedBenchUsers(db, { count: users, bank, keys, nowSec });
  await seedBenchRooms(db, ROOMS, 4, nowSec);
  await db.destroy();
}

/** One client's connections: its own keep-alive agent, from its own loopback address. */
function client(port: number, address: string, token?: string) {
  const agent = new Agent({ keepAlive: true, maxSockets: 4, localAddress: address });
  return (method: 'GET' | 'POST', query: string, body?: unknown) =>
    new Promise<{ status: number; json: Record<string, unknown>; ms: number }>((resolve) => {
      const started = performance.now();
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: `${API}?${query}`,
          method,
          agent,
          headers: {
            ...(token === undefined ? {} : { 'x-token': token }),
            ...(payload === undefined
              ? {}
              : {
                  'content-type': 'application/json',
                  'content-length': Buffer.byteLength(payload),
                }),
          },
        },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString('utf8')));
          res.on('end', () => {
            let json: Record<string, unknown> = {};
            try {
              json = JSON.parse(text) as Record<string, unknown>;
            } catch {
              // not JSON: counted as a failure by its status
            }
            resolve({ status: res.statusCode ?? 0, json, ms: performance.now() - started });
          });
        },
      );
      req.on('error', () => resolve({ status: 0, json: {}, ms: performance.now() - started }));
      req.end(payload);
    });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return (
    sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? 0
  );
}

interface Latencies {
  send: number[];
  poll: number[];
  failures: number;
}

/** Everyone else: both members of the chatting rooms send and poll until `until`. */
async function chatUsers(port: number, until: number): Promise<Latencies> {
  const out: Latencies = { send: [], poll: [], failures: 0 };
  const members = Array.from({ length: CHATTING_ROOMS * 2 }, (_, k) => ({
    id: k + 1,
    room: Math.floor(k / 2) + 1,
  }));
  await Promise.all(
    members.map(async ({ id, room }, k) => {
      const call = client(port, `127.0.1.${(k % 200) + 1}`, benchToken(id));
      let after = 0;
      let nextSend = performance.now() + Math.random() * 1200;
      while (performance.now() < until) {
        if (performance.now() >= nextSend) {
          nextSend += 1200;
          const r = await call('POST', 'a=send', { match_id: room, text: `안녕하세요 ${id}` });
          if (r.status === 200) out.send.push(r.ms);
          else out.failures += 1;
        }
        const r = await call('GET', `a=messages&match_id=${room}&after=${after}`);
        if (r.status === 200) {
          out.poll.push(r.ms);
          for (const m of (r.json.messages ?? []) as { id: number }[])
            after = Math.max(after, m.id);
        } else out.failures += 1;
        await sleep(500);
      }
    }),
  );
  out.send.sort((a, b) => a - b);
  out.poll.sort((a, b) => a - b);
  return out;
}

/** Moves `n` seeded people to a place nobody lives (inland, far from the city). */
async function emptyPlaceFor(dbUrl: string, n: number): Promise<void> {
  const db = openDatabase(dbUrl);
  await db
    .updateTable('users')
    .set({ lat_cell: 3600, lng_cell: 12850, hidden: 0 })
    .where('id', '>=', FIRST_SEARCHER)
    .where('id', '<', FIRST_SEARCHER + n)
    .execute();
  await db.destroy();
}

/** Forty people asking for their own profile (`me`) every 100 ms; their latencies, sorted. */
async function others(port: number, until: number): Promise<number[]> {
  const out: number[] = [];
  await Promise.all(
    Array.from({ length: 40 }, async (_, k) => {
      const call = client(port, `127.0.8.${k + 1}`, benchToken(k + 1));
      while (performance.now() < until) {
        const r = await call('GET', 'a=me');
        if (r.status === 200) out.push(r.ms);
        await sleep(100);
      }
    }),
  );
  return out.sort((a, b) => a - b);
}

/** The searching accounts, each asking again as soon as it has its answer, refused or not. */
async function searchers(port: number, until: number) {
  let answered = 0;
  let refused = 0;
  await Promise.all(
    Array.from({ length: SEARCHERS }, async (_, k) => {
      const call = client(port, `127.0.9.${k + 1}`, benchToken(FIRST_SEARCHER + k));
      while (performance.now() < until) {
        const r = await call('GET', 'a=matches');
        if (r.status === 200) answered += 1;
        else if (r.status === 429) refused += 1;
      }
    }),
  );
  return { answered, refused };
}

/**
 * One account uploading 1,000 answers a request, four at a time, ignoring refusals: ids never
 * sent before (`fresh`, each row new) or the same 1,000 ids with the option flipped (each
 * request rewrites 1,000 rows and their counts).
 */
async function flood(port: number, until: number, kind: 'fresh' | 'rewrite', n: number) {
  const token = benchToken(999_990 + n);
  const call = client(port, '127.0.2.1', token);
  const profile = {
    token,
    nickname: '폭주',
    gender: 'M',
    seek: 'F',
    birth_year: seoulYear(Date.now()) - 36,
    seek_age_min: 19,
    seek_age_max: 99,
  };
  await call('POST', 'a=register', profile);
  let accepted = 0;
  let refused = 0;
  let turn = 0;
  await Promise.all(
    [0, 1, 2, 3].map(async () => {
      while (performance.now() < until) {
        turn += 1;
        const base = kind === 'fresh' ? turn * 1000 : 0;
        const answers = Object.fromEntries(
          Array.from({ length: 1000 }, (_, i) => [`flood-${base + i}`, turn % 2]),
        );
        const r = await call('POST', 'a=answers', { answers });
        if (r.status === 200) accepted += 1;
        else refused += 1;
      }
    }),
  );
  return { accepted, refused };
}

/**
 * 100 addresses, each wanting 100 sockets whose headers never end: a socket the server cuts
 * or refuses is opened again (a refused one after a second), so the server stays full.
 */
async function slowClients(port: number, until: number) {
  let cut = 0;
  let refused = 0;
  let longestHoldMs = 0;
  let held = 0;
  let mostHeld = 0;
  const sockets = new Set<Socket>();
  const hold = (address: string): void => {
    if (performance.now() >= until) return;
    const opened = performance.now();
    const s = connect({ host: '127.0.0.1', port, localAddress: address });
    sockets.add(s);
    let data = '';
    let counted = false;
    s.on('data', (d: Buffer) => (data += d.toString('utf8')));
    s.on('error', () => undefined);
    s.on('connect', () => s.write(`POST ${API}?a=answers HTTP/1.1\r\nHost: x\r\n`));
    const trickle = setInterval(() => {
      if (!s.writable) return;
      s.write('X-Slow: 1\r\n');
      if (!counted && !data.startsWith('HTTP/1.1 429')) {
        counted = true;
        held += 1;
        mostHeld = Math.max(mostHeld, held);
      }
    }, 2000);
    s.on('close', () => {
      clearInterval(trickle);
      sockets.delete(s);
      if (counted) held -= 1;
      if (performance.now() >= until) return;
      if (data.startsWith('HTTP/1.1 429')) {
        refused += 1;
        setTimeout(() => hold(address), 1000);
      } else {
        cut += 1;
        longestHoldMs = Math.max(longestHoldMs, performance.now() - opened);
        setTimeout(() => hold(address), 100);
      }
    });
  };
  for (let c = 0; c < SLOW_CLIENTS; c++)
    for (let k = 0; k < SOCKETS_PER_SLOW_CLIENT; k++) hold(`127.0.3.${c + 1}`);
  await sleep(Math.max(0, until - performance.now()));
  for (const s of sockets) s.destroy();
  return { cut, refused, longestHoldMs, mostHeld };
}

/**
 * The socket drain: `DRAIN_ADDRESSES` addresses, each below the per-address cap, holding
 * `DRAIN_PER_ADDRESS` requests whose bodies never finish, without a token, each reopened
 * 100 ms after the server lets go. Counts how long the server kept them.
 */
async function drainers(port: number, until: number) {
  let opened = 0;
  let cut = 0;
  let longestHoldMs = 0;
  let held = 0;
  let mostHeld = 0;
  const sockets = new Set<Socket>();
  const hold = (address: string): void => {
    if (performance.now() >= until) return;
    let started = Number.NaN;
    const s = connect({ host: '127.0.0.1', port, localAddress: address });
    sockets.add(s);
    opened += 1;
    held += 1;
    mostHeld = Math.max(mostHeld, held);
    s.on('error', () => undefined);
    // Read the answer, or the server's close is never seen.
    s.resume();
    s.on('connect', () => {
      // Held from the moment the server took it (the burst of connections itself queues).
      started = performance.now();
      s.write(
        `POST ${API}?a=send HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
          'Content-Length: 400\r\n\r\n{"match_id":1,"text":"',
      );
    });
    s.on('close', () => {
      sockets.delete(s);
      held -= 1;
      if (performance.now() >= until) return;
      cut += 1;
      if (!Number.isNaN(started))
        longestHoldMs = Math.max(longestHoldMs, performance.now() - started);
      setTimeout(() => hold(address), 100);
    });
  };
  for (let a = 0; a < DRAIN_ADDRESSES; a++)
    for (let k = 0; k < DRAIN_PER_ADDRESS; k++)
      hold(`127.0.${4 + Math.floor(a / 200) * 2}.${(a % 200) + 1}`);
  await sleep(Math.max(0, until - performance.now()));
  for (const s of sockets) s.destroy();
  return { opened, cut, longestHoldMs, mostHeld };
}

type SlowResult = Awaited<ReturnType<typeof slowClients>>;
type DrainResult = Awaited<ReturnType<typeof drainers>>;

/**
 * Attacking clients in a process of their own, so their thousands of sockets do not slow the
 * event loop that times everyone else's requests.
 */
function apart<T>(role: 'slow' | 'drain', port: number, ms: number): Promise<T> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    env: { ...process.env, ABUSE_ROLE: role, ABUSE_PORT: String(port), ABUSE_MS: String(ms) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', (line) =>
      resolve(JSON.parse(line) as T),
    );
    child.once(
      'exit',
      (code) => code !== 0 && reject(new Error(`${role} clients exited with ${code}`)),
    );
  });
}

/** Both members of `rooms` rooms send bursts of ten while polling; counts what pollers missed. */
async function deliveryCheck(port: number, rooms: number, bursts: number) {
  let acked = 0;
  let missed = 0;
  await Promise.all(
    Array.from({ length: rooms }, async (_, r) => {
      const room = r + 1;
      const members = [2 * r + 1, 2 * r + 2].map((id, k) => ({
        id,
        call: client(port, `127.0.5.${((2 * r + k) % 200) + 1}`, benchToken(id)),
        seen: new Set<number>(),
        after: 0,
      }));
      const ids: number[] = [];
      let sending = true;
      const polling = members.map(async (m) => {
        const poll = async () => {
          const res = await m.call('GET', `a=messages&match_id=${room}&after=${m.after}`);
          for (const msg of (res.json.messages ?? []) as { id: number }[]) {
            m.seen.add(msg.id);
            m.after = Math.max(m.after, msg.id);
          }
        };
        while (sending) await poll();
        await poll();
      });
      await Promise.all(
        members.map(async (m) => {
          for (let b = 0; b < bursts; b++) {
            const burst = Array.from({ length: 10 }, (_, i) =>
              m.call('POST', 'a=send', { match_id: room, text: `${b}.${i}` }),
            );
            for (const res of await Promise.all(burst))
              if (res.status === 200) ids.push(res.json.id as number);
          }
        }),
      );
      sending = false;
      await Promise.all(polling);
      acked += ids.length;
      for (const m of members) missed += ids.filter((id) => !m.seen.has(id)).length;
    }),
  );
  return { acked, missed };
}

function latencyRow(label: string, l: Latencies): string {
  const f = (v: number) => v.toFixed(1);
  const s = l.send;
  const p = l.poll;
  return `| ${label} | ${s.length} | ${f(percentile(s, 50))} / ${f(percentile(s, 95))} / ${f(percentile(s, 99))} | ${p.length} | ${f(percentile(p, 50))} / ${f(percentile(p, 95))} / ${f(percentile(p, 99))} | ${l.failures} |`;
}

async function run(dir: string): Promise<void> {
  // ABUSE_RUNS=load,searches,drain,delivery picks what runs (all by default).
  const runs = (process.env.ABUSE_RUNS ?? 'load,searches,drain,delivery').split(',');
  const out: string[] = [];
  if (runs.includes('load')) {
    const sqlite = `sqlite:${join(dir, 'abuse.sqlite')}`;
    process.stderr.write('seeding…\n');
    await seed(sqlite);
    const { child, port } = await startServer(sqlite, 'real');
    try {
      await chatUsers(port, performance.now() + 2000); // warm-up
      const ms = SECONDS * 1000;
      const quiet = await chatUsers(port, performance.now() + ms);
      const floods = [];
      for (const [n, kind] of (['fresh', 'rewrite'] as const).entries()) {
        const until = performance.now() + ms;
        const [others, flooder] = await Promise.all([
          chatUsers(port, until),
          flood(port, until, kind, n),
        ]);
        floods.push({ kind, others, flooder });
      }
      // Long enough for the header limit (10 s) to cut every slow socket at least once.
      const slowUntil = performance.now() + Math.max(25_000, ms);
      const [slowed, slow] = await Promise.all([
        chatUsers(port, slowUntil),
        apart<SlowResult>('slow', port, slowUntil - performance.now()),
      ]);
      out.push(
        '| phase | sends | send p50 / p95 / p99 ms | polls | poll p50 / p95 / p99 ms | failures |',
        '|---|---|---|---|---|---|',
        latencyRow('quiet', quiet),
        ...floods.map((f) =>
          latencyRow(
            f.kind === 'fresh'
              ? 'one account floods `answers` with new ids'
              : 'one account floods `answers` rewriting 1,000',
            f.others,
          ),
        ),
        latencyRow(`${SLOW_CLIENTS} slow clients hold sockets`, slowed),
        '',
        ...floods.map(
          (f) =>
            `flood (${f.kind}): ${f.flooder.accepted} uploads of 1,000 answers taken, ${f.flooder.refused} refused (limit or cap); others' p99 ÷ quiet: send ${(percentile(f.others.send, 99) / percentile(quiet.send, 99)).toFixed(2)}×, poll ${(percentile(f.others.poll, 99) / percentile(quiet.poll, 99)).toFixed(2)}×`,
        ),
        `slow clients: at most ${slow.mostHeld} sockets held at once, ${slow.cut} cut by the time limits (longest held ${(slow.longestHoldMs / 1000).toFixed(1)} s), ${slow.refused} refused by the per-address cap`,
      );
    } finally {
      child.kill('SIGTERM');
    }
  }
  // Each phase on a SQLite file of its own, then on PostgreSQL when ABUSE_PG_URL is given.
  const enginesFor = (phase: string): [string, string][] => [
    ['SQLite', `sqlite:${join(dir, `${phase}.sqlite`)}`],
    ...(process.env.ABUSE_PG_URL
      ? [['PostgreSQL', process.env.ABUSE_PG_URL] as [string, string]]
      : []),
  ];
  if (runs.includes('searches')) {
    const engines = enginesFor('searches');
    out.push(
      '',
      `| ${SEARCHERS} accounts in an empty place ask for matches without pause (${SEARCH_CITY.toLocaleString('en')} people) | others' \`me\` p95 quiet / loaded ms | ratio | searches answered / refused 429 |`,
      '|---|---|---|---|',
    );
    for (const [name, url] of engines) {
      await seed(url, SEARCH_CITY);
      await emptyPlaceFor(url, SEARCHERS);
      const server = await startServer(url, 'real');
      try {
        await others(server.port, performance.now() + 2000); // warm-up
        const ms = SECONDS * 1000;
        const quiet = await others(server.port, performance.now() + ms);
        const until = performance.now() + ms;
        const [loaded, searched] = await Promise.all([
          others(server.port, until),
          searchers(server.port, until),
        ]);
        const q = percentile(quiet, 95);
        const l = percentile(loaded, 95);
        out.push(
          `| ${name} | ${q.toFixed(1)} / ${l.toFixed(1)} | ${(l / q).toFixed(1)}× | ${searched.answered} / ${searched.refused} |`,
        );
      } finally {
        server.child.kill('SIGTERM');
      }
    }
  }
  if (runs.includes('drain')) {
    const engines = enginesFor('drain');
    out.push(
      '',
      `| socket drain (${DRAIN_ADDRESSES} addresses × ${DRAIN_PER_ADDRESS} half-sent bodies, no token) | others' requests | failures | p99 / max ms | quiet p99 / max ms | bodies opened | longest held |`,
      '|---|---|---|---|---|---|---|',
    );
    for (const [name, url] of engines) {
      await seed(url);
      const server = await startServer(url, 'real');
      try {
        await chatUsers(server.port, performance.now() + 2000); // warm-up
        const calm = await chatUsers(server.port, performance.now() + SECONDS * 1000);
        const quiet = [...calm.send, ...calm.poll].sort((a, b) => a - b);
        const until = performance.now() + Math.max(15_000, SECONDS * 1000);
        const [others, drain] = await Promise.all([
          chatUsers(server.port, until),
          apart<DrainResult>('drain', server.port, until - performance.now()),
        ]);
        const all = [...others.send, ...others.poll].sort((a, b) => a - b);
        out.push(
          `| ${name} | ${all.length} | ${others.failures} | ${percentile(all, 99).toFixed(0)} / ${(all.at(-1) ?? 0).toFixed(0)} | ${percentile(quiet, 99).toFixed(0)} / ${(quiet.at(-1) ?? 0).toFixed(0)} | ${drain.opened} (at most ${drain.mostHeld} at once) | ${drain.longestHoldMs.toFixed(0)} ms |`,
        );
      } finally {
        server.child.kill('SIGTERM');
      }
    }
  }
  if (runs.includes('delivery')) {
    const engines = enginesFor('delivery');
    out.push(
      '',
      '| delivery check | rooms × members × messages | acknowledged | missed by a live poller |',
      '|---|---|---|---|',
    );
    for (const [name, url] of engines) {
      await seed(url);
      const server = await startServer(url, 'off');
      try {
        const { acked, missed } = await deliveryCheck(server.port, 40, 10);
        out.push(`| ${name} | 40 × 2 × 100 | ${acked} | ${missed} |`);
      } finally {
        server.child.kill('SIGTERM');
      }
    }
  }
  process.stdout.write(
    `\nmachine: ${cpus().length} CPUs, node ${process.version}; ${SECONDS} s per phase, ${USERS} people, ${CHATTING_ROOMS} rooms chatting\n\n${out.join('\n')}\n`,
  );
}

async function main(): Promise<void> {
  if (process.env.ABUSE_ROLE === 'slow' || process.env.ABUSE_ROLE === 'drain') {
    const port = Number(process.env.ABUSE_PORT);
    const until = performance.now() + Number(process.env.ABUSE_MS);
    const result =
      process.env.ABUSE_ROLE === 'slow'
        ? await slowClients(port, until)
        : await drainers(port, until);
    process.stdout.write(`${JSON.stringify(result)}\n`);
    process.exit(0);
  }
  const dir = mkdtempSync(join(tmpdir(), 'lumora-abuse-'));
  try {
    await run(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  process.stderr.write(
    `abuse bench failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`,
  );
  process.exitCode = 1;
});
