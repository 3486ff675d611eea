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

/**
 * Runs `fn` while holding a cluster-wide advisory lock. Kysely's migrator lists the tables of
 * every schema, which fails when another test file drops its schema at that moment, so
 * creating, migrating and dropping test schemas take turns across test processes.
 */
export async function withSchemaLock<T>(fn: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: process.env.PG_TEST_URL });
  await client.connect();
  try {
    await client.query('select pg_advisory_lock(727274)');
    return await fn(client);
  } finally {
    await client.end(); // ends the session, which releases the lock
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
    const url = process.env.PG_TEST_URL ?? '';
    const db = openDatabase(url, { pgSchema: schema, pgPoolSize: 4 });
    await withSchemaLock(async (client) => {
      await client.query(`create schema ${schema}`);
      if (migrate) await migrateToLatest(db);
    });
    return {
      db,
      url,
      drop: async () => {
        await db.destroy();
        await withSchemaLock((client) => client.query(`drop schema ${schema} cascade`));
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
  'location_moves',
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
