import { setPriority } from 'node:os';
import { parentPort, workerData } from 'node:worker_threads';

import { openDatabase } from '../db/open.js';
import type { Db } from '../db/types.js';
import { findMatches } from '../repo/matches.js';
import type { JobMessage, PostgresTarget, ReplyMessage, WorkerSetup } from './protocol.js';

// A match worker, answering one job at a time on connections of its own: a read-only one to the
// SQLite file (WAL lets it read while the main thread writes), or on PostgreSQL a small pool
// to the primary (and one to the replica, for the city while it keeps up).
const setup = workerData as WorkerSetup;
/** How far below the main thread a search is scheduled (0 normal, 19 lowest). */
const SEARCH_NICENESS = 10;
// Searches give way to the requests of the main thread when the machine's processors are all
// busy. On Linux a nice value belongs to the thread that sets it (elsewhere it would be the
// whole process's, so it is left alone there).
if (process.platform === 'linux') {
  try {
    setPriority(SEARCH_NICENESS);
  } catch {
    // Not allowed here: the search runs at the process's priority.
  }
}
/** Connections per pool: a worker runs one search at a time, whose reads overlap a little. */
const PG_POOL = 2;
const openTarget = (t: PostgresTarget): Db =>
  openDatabase(t.url, {
    pgPoolSize: PG_POOL,
    ...(t.schema === undefined ? {} : { pgSchema: t.schema }),
  });
const pgSetup = setup.postgres;
const live: Db =
  pgSetup === undefined
    ? openDatabase(`sqlite:${setup.file}`, { readonly: true })
    : openTarget(pgSetup.primary);
const replica: Db | null = pgSetup?.replica === undefined ? null : openTarget(pgSetup.replica);
const port = parentPort;
if (port === null) throw new Error('the match worker runs only as a worker thread');

port.on('message', ({ id, job }: JobMessage) => {
  const search = (db: Db) =>
    findMatches(db, job.me, setup.bank, setup.keys, job.year, job.nowSec, job.firstStep, live);
  // A read the replica fails (gone, or cancelled by replay) is made again on the primary.
  const searched =
    job.onReplica === true && replica !== null
      ? search(replica).catch(() => search(live))
      : search(live);
  searched.then(
    (result) => port.postMessage({ id, ok: true, result } satisfies ReplyMessage),
    // Only the kind of failure crosses back: the main thread logs it without personal data.
    (err: unknown) =>
      port.postMessage({
        id,
        ok: false,
        error: err instanceof Error ? err.name : 'Error',
      } satisfies ReplyMessage),
  );
});
