import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect, type LogEvent } from 'kysely';

import { loadConfig } from '../src/config.js';
import type { Database } from '../src/db/types.js';
import { loadQuestionBank } from '../src/question-bank.js';
import { findMatches } from '../src/repo/matches.js';
import { ensureQuestionKeys } from '../src/repo/question-keys.js';
import { getUser } from '../src/repo/users.js';
import { seoulYear } from '../src/text.js';

/** One statement of a traced call: its SQL, time and SQLite's plan. */
export interface TracedQuery {
  sql: string;
  ms: number;
  plan: string[];
}

function shorten(text: string): string {
  // Long IN lists (hundreds of ids or question ids) say nothing more after a few entries.
  return text
    .replace(/\((\?, ){8,}\?\)/g, (m) => `(?, … ${m.split('?').length - 1} values)`)
    .replace(/\s+/g, ' ');
}

/**
 * Runs the server's own `findMatches` for user `meId` on a traced connection to the bench
 * file, and returns each statement with its duration and `EXPLAIN QUERY PLAN`.
 */
export async function traceMatches(file: string, meId: number): Promise<TracedQuery[]> {
  const conn = new SqliteDatabase(file, { readonly: true });
  const events: LogEvent[] = [];
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: conn }),
    log: (e) => void events.push(e),
  });
  try {
    const bank = await loadQuestionBank(loadConfig().questionBankPath);
    const me = await getUser(db, meId);
    if (me === undefined) throw new Error(`no user ${meId}`);
    const keys = await ensureQuestionKeys(db, bank);
    events.length = 0;
    await findMatches(db, me, bank, keys, seoulYear(Date.now()), Math.floor(Date.now() / 1000));
    return events.map((e) => {
      const q = e.query;
      const plan = conn
        .prepare(`explain query plan ${q.sql}`)
        .all(...(q.parameters as unknown[]))
        .map((r) => String((r as { detail: string }).detail));
      return { sql: shorten(q.sql), ms: e.queryDurationMillis, plan };
    });
  } finally {
    await db.destroy();
  }
}

/** Prints the traced statements of one `matches` to stderr, grouped with their plans. */
export async function printPlans(file: string, meId: number): Promise<void> {
  const traced = await traceMatches(file, meId);
  const total = traced.reduce((s, t) => s + t.ms, 0);
  process.stderr.write(
    `\nmatches for user ${meId}: ${traced.length} statements, ${total.toFixed(1)} ms in SQLite\n`,
  );
  const seen = new Set<string>();
  for (const t of traced) {
    const key = `${t.sql}|${t.plan.join('|')}`;
    const repeat = seen.has(key);
    seen.add(key);
    if (repeat) continue;
    const same = traced.filter((x) => `${x.sql}|${x.plan.join('|')}` === key);
    const ms = same.reduce((s, x) => s + x.ms, 0);
    process.stderr.write(`\n  ×${same.length}  ${ms.toFixed(1)} ms  ${t.sql.slice(0, 400)}\n`);
    for (const p of t.plan) process.stderr.write(`      ${p}\n`);
  }
}
