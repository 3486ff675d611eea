import { Writable } from 'node:stream';

import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/open.js';
import { loadQuestionBank } from '../src/question-bank.js';
import { MemoryRateLimitStore, type RateLimitStore } from '../src/rate-limit.js';
import { BARE_PATH } from './bench-paths.js';
import { serveForParent } from './serve-child.js';

/**
 * The real limiter with every limit raised a million-fold: the bench sends thousands of
 * requests a second from a few tokens, which real limits would refuse, but the limiter's own
 * cost stays in the figures.
 */
export function raisedLimits(): RateLimitStore {
  const real = new MemoryRateLimitStore();
  return {
    hit: (key, limit, windowMs, nowMs) => real.hit(key, limit * 1_000_000, windowMs, nowMs),
    hitNow: (key, limit, windowMs, nowMs) => real.hitNow(key, limit * 1_000_000, windowMs, nowMs),
  };
}

// Every request is logged as in production, into a sink, so logging costs what it costs.
const sink = new Writable({ write: (_chunk, _enc, done) => done() });

/** Starts the server on BENCH_DATABASE_URL at a free loopback port and prints the port. */
async function main(): Promise<void> {
  const config = { ...loadConfig(), databaseUrl: process.env.BENCH_DATABASE_URL ?? '' };
  const bank = await loadQuestionBank(config.questionBankPath);
  const schema = process.env.BENCH_PG_SCHEMA;
  const db = openDatabase(config.databaseUrl, schema === undefined ? {} : { pgSchema: schema });
  const app = await buildApp({ config, db, bank, rateLimitStore: raisedLimits(), logStream: sink });
  app.get(BARE_PATH, async () => ({ ok: true }));
  await serveForParent(app, db);
}

void main();
