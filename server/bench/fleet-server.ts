import { Writable } from 'node:stream';

import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/open.js';
import { driverOf } from '../src/db/direct.js';
import { PostgresRateLimitStore } from '../src/db/shared-rate-limit.js';
import { loadQuestionBank } from '../src/question-bank.js';
import { MemoryRateLimitStore, type RateLimitStore } from '../src/rate-limit.js';
import { serveForParent } from './serve-child.js';

// One process of the benchmarked fleet: the server as `src/main.ts` builds it from its
// settings (primary, replica, the rate-limit store it names), but with every limit raised a
// million-fold — the bench sends thousands of requests a second from a few thousand tokens —
// so the shared store's statement still runs for every request. Logs go to a sink.

const sink = new Writable({ write: (_chunk, _enc, done) => done() });

function raise(store: RateLimitStore): RateLimitStore {
  const { hitNow } = store;
  return {
    hit: (key, limit, windowMs, nowMs) => store.hit(key, limit * 1_000_000, windowMs, nowMs),
    ...(hitNow === undefined
      ? {}
      : {
          hitNow: (key, limit, windowMs, nowMs) =>
            hitNow.call(store, key, limit * 1_000_000, windowMs, nowMs),
        }),
  };
}

async function main(): Promise<void> {
  const config = loadConfig();
  const bank = await loadQuestionBank(config.questionBankPath);
  const db = openDatabase(config.databaseUrl);
  const replicaDb =
    config.databaseReplicaUrl === null ? undefined : openDatabase(config.databaseReplicaUrl);
  const driver = driverOf(db);
  if (driver?.engine !== 'postgres') throw new Error('the fleet bench runs on PostgreSQL');
  const raised: RateLimitStore =
    config.rateLimitStore === 'postgres'
      ? raise(new PostgresRateLimitStore(driver.pool.options))
      : raise(new MemoryRateLimitStore());
  const app = await buildApp({
    config,
    db,
    bank,
    rateLimitStore: raised,
    logStream: sink,
    ...(replicaDb === undefined ? {} : { replicaDb }),
  });
  await serveForParent(app, db);
}

void main();
