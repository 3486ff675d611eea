import { parentPort, workerData } from 'node:worker_threads';

import { openDatabase } from '../db/open.js';
import { findMatches } from '../repo/matches.js';
import type { JobMessage, ReplyMessage, WorkerSetup } from './protocol.js';

// A match worker: its own read-only connection to the SQLite file (WAL lets it read while the
// main thread writes), answering one job at a time.
const setup = workerData as WorkerSetup;
const db = openDatabase(`sqlite:${setup.file}`, { readonly: true });
const port = parentPort;
if (port === null) throw new Error('the match worker runs only as a worker thread');

port.on('message', ({ id, job }: JobMessage) => {
  findMatches(db, job.me, setup.bank, setup.keys, job.year, job.nowSec, job.firstStep).then(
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
