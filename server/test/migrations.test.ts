import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';

import { migrateToLatest, migrateToNothing, migrationNames } from '../src/db/migrate.js';
import type { Db } from '../src/db/types.js';
import { upsertProfile, type Profile } from '../src/repo/users.js';
import { profile } from './helpers/fixtures.js';
import { ENGINES, freshDb, withSchemaLock, type TestDb } from './helpers/test-db.js';

const APP_TABLES = [
  'answers',
  'banned_tokens',
  'blocks',
  'likes',
  'location_moves',
  'messages',
  'option_counts',
  'push_keys',
  'push_subscriptions',
  'question_keys',
  'reports',
  'rooms',
  'users',
];

async function appTables(db: Db, engine: 'sqlite' | 'postgres'): Promise<string[]> {
  const names =
    engine === 'sqlite'
      ? (await db.introspection.getTables()).map((t) => t.name)
      : (
          await sql<{ name: string }>`select table_name as name from information_schema.tables
            where table_schema = current_schema()`.execute(db)
        ).rows.map((r) => r.name);
  return names.filter((n) => !n.startsWith('kysely_')).sort();
}

/** The app's tables, with the shared rate-limit store's on PostgreSQL. */
function tablesOf(engine: 'sqlite' | 'postgres'): string[] {
  return engine === 'postgres' ? [...APP_TABLES, 'rate_limit_hits'].sort() : APP_TABLES;
}

describe.each(ENGINES)('migrations (%s)', (engine) => {
  let t: TestDb;
  afterEach(() => t.drop());

  it('go up, all the way down, and up again', async () => {
    t = await freshDb(engine, false);
    // Serialised with other files' schema changes on PostgreSQL (see withSchemaLock).
    const step = (fn: () => Promise<void>) => (engine === 'postgres' ? withSchemaLock(fn) : fn());
    await step(() => migrateToLatest(t.db));
    expect(migrationNames).toHaveLength(17);
    expect(await appTables(t.db, engine)).toEqual(tablesOf(engine));
    await upsertProfile(t.db, 'h1', profile() as unknown as Profile, 1);
    await step(() => migrateToNothing(t.db));
    expect(await appTables(t.db, engine)).toEqual([]);
    await step(() => migrateToLatest(t.db));
    expect(await appTables(t.db, engine)).toEqual(tablesOf(engine));
    // The schema works again from scratch: ids start over, defaults apply.
    const row = await upsertProfile(t.db, 'h2', profile() as unknown as Profile, 1);
    expect({ id: row.id, hidden: row.hidden, is_demo: row.is_demo }).toEqual({
      id: 1,
      hidden: 0,
      is_demo: 0,
    });
    // Running again is a no-op.
    await step(() => migrateToLatest(t.db));
    // Three full passes, each waiting its turn at the schema lock while other files migrate.
  }, 30_000);
});
