import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type LogEvent } from 'kysely';
import pg from 'pg';

import { loadConfig } from '../src/config.js';
import type { Database, Db } from '../src/db/types.js';
import { loadQuestionBank } from '../src/question-bank.js';
import { findMatches } from '../src/repo/matches.js';
import { ensureQuestionKeys } from '../src/repo/question-keys.js';
import { getUser } from '../src/repo/users.js';
import { seoulYear } from '../src/text.js';

/** One statement of a traced call: its SQL, time and the engine's plan. */
export interface TracedQuery {
  sql: string;
  ms: number;
  plan: string[];
}

/** Where the bench city lives. */
export type PlanTarget = { file: string } | { pgUrl: string; schema: string };

function shorten(text: string): string {
  // Long IN lists (hundreds of ids or question ids) say nothing more after a few entries.
  return text
    .replace(/\((\?, ){8,}\?\)/g, (m) => `(?, … ${m.split('?').length - 1} values)`)
    .replace(/\((\$\d+, ){8,}\$\d+\)/g, (m) => `($…, ${m.split('$').length - 1} values)`)
    .replace(/\s+/g, ' ');
}

/**
 * Runs the server's own `findMatches` for user `meId` on a traced connection to the bench
 * city, and returns each statement with its duration and plan: `EXPLAIN QUERY PLAN` on SQLite
 * (a read-only connection set up as the match workers' are), `EXPLAIN (ANALYZE, BUFFERS)` on
 * PostgreSQL (which runs the statement once more).
 */
export async function traceMatches(target: PlanTarget, meId: number): Promise<TracedQuery[]> {
  const events: LogEvent[] = [];
  const log = (e: LogEvent) => void events.push(e);
  let explain: (q: LogEvent['query']) => Promise<string[]>;
  let db: Db;
  if ('file' in target) {
    const conn = new SqliteDatabase(target.file, { readonly: true });
    conn.pragma('mmap_size = 4294967296');
    db = new Kysely<Database>({ dialect: new SqliteDialect({ database: conn }), log });
    explain = async (q) =>
      conn
        .prepare(`explain query plan ${q.sql}`)
        .all(...(q.parameters as unknown[]))
        .map((r) => String((r as { detail: string }).detail));
  } else {
    const pool = new pg.Pool({
      connectionString: target.pgUrl,
      max: 2,
      options: `-c search_path=${target.schema}`,
    });
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }), log });
    explain = async (q) =>
      (
        await pool.query<{ 'QUERY PLAN': string }>(
          `explain (analyze, buffers) ${q.sql}`,
          q.parameters as unknown[],
        )
      ).rows.map((r) => r['QUERY PLAN']);
  }
  try {
    const bank = await loadQuestionBank(loadConfig().questionBankPath);
    const me = await getUser(db, meId);
    if (me === undefined) throw new Error(`no user ${meId}`);
    const keys = await ensureQuestionKeys(db, bank);
    events.length = 0;
    const now = Date.now();
    await findMatches(db, me, bank, keys, seoulYear(now), Math.floor(now / 1000));
    const out: TracedQuery[] = [];
    for (const e of [...events]) {
      out.push({
        sql: shorten(e.query.sql),
        ms: e.queryDurationMillis,
        plan: await explain(e.query),
      });
    }
    return out;
  } finally {
    await db.destroy();
  }
}

/** Prints the traced statements of one `matches` to stderr, grouped with their plans. */
export async function printPlans(target: PlanTarget, meId: number, label = ''): Promise<void> {
  const traced = await traceMatches(target, meId);
  const total = traced.reduce((s, t) => s + t.ms, 0);
  const engine = 'file' in target ? 'SQLite' : 'PostgreSQL';
  process.stderr.write(
    `\nmatches for user ${meId}${label}: ${traced.length} statements, ${total.toFixed(1)} ms in ${engine}\n`,
  );
  const seen = new Set<string>();
  for (const t of traced) {
    const key = `${t.sql}|${'file' in target ? t.plan.join('|') : ''}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const same = traced.filter(
      (x) => `${x.sql}|${'file' in target ? x.plan.join('|') : ''}` === key,
    );
    const ms = same.reduce((s, x) => s + x.ms, 0);
    process.stderr.write(`\n  ×${same.length}  ${ms.toFixed(1)} ms  ${t.sql.slice(0, 400)}\n`);
    for (const p of t.plan) process.stderr.write(`      ${p}\n`);
  }
}
