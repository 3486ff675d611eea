import { Writable } from 'node:stream';

import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/open.js';
import { loadQuestionBank } from '../src/question-bank.js';
import { MemoryRateLimitStore, type RateLimitStore } from '../src/rate-limit.js';
import { serveForParent } from './serve-child.js';

// The server of the abuse benchmark, in a process of its own: the real limits (one abusing
// account is held to them, as in production) unless ABUSE_LIMITS=off, which the delivery
// check uses to send bursts far past the send limit.
const unlimited: RateLimitStore = { hit: async () => true, hitNow: () => true };
const sink = new Writable({ write: (_chunk, _enc, done) => done() });

async function main(): Promise<void> {
  const config = { ...loadConfig(), databaseUrl: process.env.ABUSE_DATABASE_URL ?? '' };
  const bank = await loadQuestionBank(config.questionBankPath);
  const db = openDatabase(config.databaseUrl);
  const app = await buildApp({
    config,
    db,
    bank,
    rateLimitStore: process.env.ABUSE_LIMITS === 'off' ? unlimited : new MemoryRateLimitStore(),
    logStream: sink,
  });
  await serveForParent(app, db);
}

void main();
