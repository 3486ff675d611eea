import type { ServerConfig } from './config.js';
import { migrateToLatest } from './db/migrate.js';
import type { Db } from './db/types.js';
import { deleteUser } from './repo/leave.js';

/**
 * Removes every demo resident as `leave` would (answers, likes, blocks, rooms and their
 * messages; reports keep their copy with the id cleared). Returns how many there were.
 */
export async function removeDemoResidents(db: Db): Promise<number> {
  const residents = await db.selectFrom('users').select('id').where('is_demo', '=', 1).execute();
  if (residents.length === 0) return 0;
  await db.transaction().execute(async (trx) => {
    for (const { id } of residents) await deleteUser(trx, id);
  });
  return residents.length;
}

/**
 * Readies the database before the server starts: migrations, and — with the demo off — no
 * demo residents left over from an earlier demo run, so they never meet real people.
 */
export async function prepareDatabase(
  db: Db,
  config: Pick<ServerConfig, 'demo'>,
): Promise<{ demoResidentsRemoved: number }> {
  await migrateToLatest(db);
  return { demoResidentsRemoved: config.demo ? 0 : await removeDemoResidents(db) };
}
