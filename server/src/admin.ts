/*
 * Command-line moderation: it lists open reports with their copied messages, bans a user or closes
 * a report. `main` opens and migrates the database, then hands the process arguments to
 * `runAdmin`, which prints through the given `AdminOutput` and returns an exit code, so it also
 * runs against another database or output. Stored texts are escaped before printing.
 */
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { loadConfig } from './config.js';
import { migrateToLatest } from './db/migrate.js';
import { openDatabase } from './db/open.js';
import type { Db, ReportRow } from './db/types.js';
import { banUser } from './repo/leave.js';
import {
  closeReport,
  listReports,
  ReportedMessagesJson,
  type ReportedMessage,
} from './repo/reports.js';
import { firstFault } from './stored-json.js';

/** Where the admin commands write: lines of text. */
export interface AdminOutput {
  out(line: string): void;
  err(line: string): void;
}

const USAGE = [
  'usage: npm run admin -- <command>',
  '  reports         list open reports, oldest first, with the copied messages',
  '  ban <user id>   remove the user as leave does and refuse their device from now on',
  '  close <id>      mark a report handled',
];

// Reported texts are other people's words: show control characters (terminal escapes, line
// breaks) as escapes so a message can neither rewrite the moderator's screen nor fake lines.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

function printable(text: string): string {
  return text.replace(CONTROL, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

function when(sec: number): string {
  return `${new Date(sec * 1000).toISOString().slice(0, 16).replace('T', ' ')} UTC`;
}

function person(id: number | null): string {
  return id === null ? '(removed)' : String(id);
}

/** The copied messages, or the fault that keeps them from being read (shown, not hidden). */
function decodeCopy(json: string): ReportedMessage[] | string {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return 'not JSON';
  }
  // The cast is reached only when `firstFault` finds nothing, so a string result means a fault and
  // an array means checked messages; `reportLines` tells them apart with `typeof`.
  return firstFault(ReportedMessagesJson, value, 'the copy') ?? (value as ReportedMessage[]);
}

/** The lines describing one report. */
export function reportLines(r: ReportRow): string[] {
  const lines = [
    `#${r.id}  ${when(r.created_at)}  reporter ${person(r.reporter_id)} -> reported ` +
      `${person(r.reported_id)}  room ${r.room_id ?? '-'}`,
    `    reason: ${r.reason === '' ? '(none)' : printable(r.reason)}`,
  ];
  const copy = decodeCopy(r.messages_json);
  if (typeof copy === 'string') lines.push(`    (the copied messages cannot be read: ${copy})`);
  else if (copy.length === 0) lines.push('    (no messages)');
  else for (const m of copy) lines.push(`    [${m.from}] ${when(m.created)}  ${printable(m.body)}`);
  return lines;
}

function parseId(text: string | undefined): number | null {
  // At most ten digits, so `Number` is exact; signs, spaces and leading zeros are refused. Ten
  // digits can still exceed a PostgreSQL `integer`: 2147483648 passes the pattern and becomes null
  // below.
  if (text === undefined || !/^[1-9][0-9]{0,9}$/.test(text)) return null;
  const n = Number(text);
  return n <= 2_147_483_647 ? n : null;
}

/**
 * Runs one admin command on `db`; returns the process exit code (0 done, 1 nothing to do on
 * that id, 2 bad usage).
 */
export async function runAdmin(
  args: readonly string[],
  db: Db,
  io: AdminOutput,
  nowSec: number = Math.floor(Date.now() / 1000),
): Promise<number> {
  const [command, arg] = args;
  if (command === 'reports' && args.length === 1) {
    const open = await listReports(db);
    if (open.length === 0) io.out('no open reports');
    for (const r of open) for (const line of reportLines(r)) io.out(line);
    return 0;
  }
  // A missing or malformed id becomes null here and ends at the usage text with code 2, as does
  // `reports` with an extra argument.
  const id = parseId(arg);
  if ((command === 'ban' || command === 'close') && args.length === 2 && id !== null) {
    if (command === 'close') {
      // Checks only that the row exists, so an unknown id exits with 1, while a report closed
      // earlier goes through `closeReport` again.
      const exists = await db
        .selectFrom('reports')
        .select('id')
        .where('id', '=', id)
        .executeTakeFirst();
      if (exists === undefined) return fail(io, `no report ${id}`);
      await closeReport(db, id, nowSec);
      io.out(`report ${id} closed`);
      return 0;
    }
    if (!(await banUser(db, id, nowSec))) return fail(io, `no user ${id}`);
    io.out(`user ${id} removed; their device cannot register again`);
    return 0;
  }
  for (const line of USAGE) io.err(line);
  return 2;
}

function fail(io: AdminOutput, line: string): number {
  io.err(line);
  return 1;
}

async function main(): Promise<void> {
  const config = loadConfig();
  const db = openDatabase(config.databaseUrl);
  try {
    await migrateToLatest(db);
    // Setting `exitCode` rather than exiting at once lets the `finally` block close the database
    // first.
    process.exitCode = await runAdmin(process.argv.slice(2), db, {
      out: (line) => process.stdout.write(`${line}\n`),
      err: (line) => process.stderr.write(`${line}\n`),
    });
  } finally {
    await db.destroy();
  }
}

const entry = process.argv[1];
// Both paths are resolved so that a start through a symbolic link still matches; merely importing
// this module runs no command.
if (entry !== undefined && realpathSync(entry) === realpathSync(fileURLToPath(import.meta.url))) {
  main().catch((err: unknown) => {
    process.stderr.write(`admin failed: ${err instanceof Error ? err.message : String(err)}\n`);
    process.exitCode = 1;
  });
}
