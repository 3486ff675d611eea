import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';

import { migrateToLatest } from '../../src/db/migrate.js';
import { openDatabase } from '../../src/db/open.js';
import type { Db } from '../../src/db/types.js';

/** The engines to run on: SQLite always, PostgreSQL when `PG_TEST_URL` is set. */
export const ENGINES: readonly ('sqlite' | 'postgres')[] = process.env.PG_TEST_URL
  ? ['sqlite', 'postgres']
  : ['sqlite'];

/** A database of its own for one test: a temp SQLite file or a fresh PostgreSQL schema. */
export interface TestDb {
  db: Db;
  /** The URL a separate process could open (SQLite only; PostgreSQL uses a schema). */
  url: string;
  drop(): Promise<void>;
}

async function adminQuery(text: string): Promise<void> {
  const client = new pg.Client({ connectionString: process.env.PG_TEST_URL });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

/** Opens an empty database on `engine`; migrated unless `migrate` is false. */
export async function freshDb(engine: 'sqlite' | 'postgres', migrate = true): Promise<TestDb> {
  let result: TestDb;
  if (engine === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-test-'));
    const url = `sqlite:${join(dir, 'test.sqlite')}`;
    const db = openDatabase(url);
    result = {
      db,
      url,
      drop: async () => {
        await db.destroy();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } else {
    const schema = `t_${randomBytes(6).toString('hex')}`;
    await adminQuery(`create schema ${schema}`);
    const url = process.env.PG_TEST_URL ?? '';
    const db = openDatabase(url, { pgSchema: schema, pgPoolSize: 4 });
    result = {
      db,
      url,
      drop: async () => {
        await db.destroy();
        await adminQuery(`drop schema ${schema} cascade`);
      },
    };
  }
  if (migrate) await migrateToLatest(result.db);
  return result;
}

const TABLES = [
  'users',
  'answers',
  'option_counts',
  'likes',
  'blocks',
  'rooms',
  'messages',
  'reports',
  'banned_tokens',
] as const;

/** Every row of every table in a stable order, for "nothing changed" checks. */
export async function snapshot(db: Db): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const table of TABLES) {
    const rows = await db.selectFrom(table).selectAll().execute();
    out[table] = rows.map((r) => JSON.stringify(r, Object.keys(r).sort())).sort();
  }
  return out;
}
