import { Migrator, NO_MIGRATIONS, sql, type Migration, type MigrationProvider } from 'kysely';

import { engineOf } from './engine.js';

import * as m01 from './migrations/2026-12-19-01-create-users.js';
import * as m02 from './migrations/2026-12-19-02-create-answers.js';
import * as m03 from './migrations/2026-12-19-03-create-option-counts.js';
import * as m04 from './migrations/2026-12-19-04-create-likes-and-blocks.js';
import * as m05 from './migrations/2026-12-19-05-create-rooms-and-messages.js';
import * as m06 from './migrations/2026-12-19-06-create-reports.js';
import * as m07 from './migrations/2026-12-19-07-create-banned-tokens.js';
import * as m08 from './migrations/2026-12-19-08-add-answer-vectors.js';
import * as m09 from './migrations/2026-12-19-09-index-report-people.js';
import * as m10 from './migrations/2026-12-19-10-covering-match-index.js';
import * as m11 from './migrations/2026-12-20-11-create-location-moves.js';
import * as m12 from './migrations/2026-12-20-12-one-open-report-per-pair.js';
import * as mNear from './migrations/2026-12-20-40-activity-match-index.js';
import * as mReads from './migrations/2027-01-03-34-read-marks.js';
import * as mLimits from './migrations/2027-01-03-50-rate-limit-hits.js';
import * as mPush from './migrations/2027-01-03-51-push-subscriptions.js';
import * as mOffsets from './migrations/2027-01-03-52-offset-stored-locations.js';
import type { Db } from './types.js';

// Listed here rather than read from the folder so the set is the same under tsx and bundlers.
const MIGRATIONS: Record<string, Migration> = {
  '2026-12-19-01-create-users': m01,
  '2026-12-19-02-create-answers': m02,
  '2026-12-19-03-create-option-counts': m03,
  '2026-12-19-04-create-likes-and-blocks': m04,
  '2026-12-19-05-create-rooms-and-messages': m05,
  '2026-12-19-06-create-reports': m06,
  '2026-12-19-07-create-banned-tokens': m07,
  '2026-12-19-08-add-answer-vectors': m08,
  '2026-12-19-09-index-report-people': m09,
  '2026-12-19-10-covering-match-index': m10,
  '2026-12-20-11-create-location-moves': m11,
  '2026-12-20-12-one-open-report-per-pair': m12,
  '2026-12-20-40-activity-match-index': mNear,
  '2027-01-03-34-read-marks': mReads,
  '2027-01-03-50-rate-limit-hits': mLimits,
  '2027-01-03-51-push-subscriptions': mPush,
  '2027-01-03-52-offset-stored-locations': mOffsets,
};

const provider: MigrationProvider = { getMigrations: async () => MIGRATIONS };

/** Thrown when a migration fails; `code` is stable, the cause is the driver's error. */
export class MigrationError extends Error {
  readonly code = 'MIGRATION_FAILED';
  constructor(migration: string, options: { cause: unknown }) {
    super(`migration ${migration} failed`, options);
    this.name = 'MigrationError';
  }
}

// Kysely looks for its bookkeeping tables in every schema unless told which one; on
// PostgreSQL name the connection's own schema so databases with several schemas work.
async function migrator(db: Db): Promise<Migrator> {
  if (engineOf(db) !== 'postgres') return new Migrator({ db, provider });
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  const schema = rows[0]?.schema ?? 'public';
  return new Migrator({ db, provider, migrationTableSchema: schema });
}

async function run(db: Db, step: (m: Migrator) => ReturnType<Migrator['migrateToLatest']>) {
  const { error, results } = await step(await migrator(db));
  if (error !== undefined) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? '?';
    throw new MigrationError(failed, { cause: error });
  }
}

/** Applies every migration not yet applied. */
export function migrateToLatest(db: Db): Promise<void> {
  return run(db, (m) => m.migrateToLatest());
}

/** Undoes every migration (tests use it for up → down → up). */
export function migrateToNothing(db: Db): Promise<void> {
  return run(db, (m) => m.migrateTo(NO_MIGRATIONS));
}

/** Undoes the migrations after `name` (tests of a migration on rows stored before it). */
export function migrateDownTo(db: Db, name: string): Promise<void> {
  return run(db, (m) => m.migrateTo(name));
}

/** Names of all migrations, oldest first. */
export const migrationNames: readonly string[] = Object.keys(MIGRATIONS).sort();
