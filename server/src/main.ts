import type { FastifyBaseLogger } from 'fastify';

import { buildApp } from './app.js';
import { loadConfig, type ServerConfig } from './config.js';
import { openDatabase } from './db/open.js';
import type { Db } from './db/types.js';
import type { ServerEvents } from './events.js';
import type { Notifications } from './push/notifier.js';
import { errorSummary } from './logging.js';
import { loadQuestionBank, type QuestionBank } from './question-bank.js';
import { prepareDatabase } from './startup.js';

/** What the demo module (`src/demo/index.ts`, loaded only when `DEMO` is on) provides. */
export interface DemoModule {
  startDemo(options: {
    db: Db;
    bank: QuestionBank;
    config: ServerConfig;
    log: FastifyBaseLogger;
    notifications?: Notifications;
  }): Promise<{
    events: ServerEvents;
    stop(): void | Promise<void>;
  }>;
}

function isDemoModule(value: unknown): value is DemoModule {
  return (
    typeof value === 'object' &&
    value !== null &&
    'startDemo' in value &&
    typeof value.startDemo === 'function'
  );
}

async function loadDemo(): Promise<DemoModule> {
  // A variable specifier: the demo is optional at build time and loaded only when asked for.
  const specifier = './demo/index.js';
  const mod: unknown = await import(specifier);
  if (!isDemoModule(mod)) throw new Error('src/demo/index.ts does not export startDemo');
  return mod;
}

async function start(): Promise<void> {
  const config = loadConfig();
  const bank = await loadQuestionBank(config.questionBankPath);
  const db = openDatabase(config.databaseUrl);
  const { demoResidentsRemoved } = await prepareDatabase(db, config);
  // Filled by the demo once it runs; the app holds this same object.
  const events: ServerEvents = {};
  const replicaDb =
    config.databaseReplicaUrl === null ? undefined : openDatabase(config.databaseReplicaUrl);
  const app = await buildApp({
    config,
    db,
    bank,
    events,
    logStream: process.stdout,
    ...(replicaDb === undefined ? {} : { replicaDb }),
  });
  if (demoResidentsRemoved > 0) app.log.info({ demoResidentsRemoved }, 'demo residents removed');
  let stopDemo: () => void | Promise<void> = () => undefined;
  if (config.demo) {
    const demo = await (
      await loadDemo()
    ).startDemo({
      db,
      bank,
      config,
      log: app.log,
      notifications: app.push,
    });
    Object.assign(events, demo.events);
    stopDemo = demo.stop;
  }
  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // close() stops accepting, lets in-flight requests finish, then we release the database.
    await app.close();
    await stopDemo();
    await db.destroy();
    await replicaDb?.destroy();
    process.exit(0);
  };
  process.on('SIGTERM', () => void shutdown('SIGTERM'));
  process.on('SIGINT', () => void shutdown('SIGINT'));
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  app.log.info(
    { port, host: config.host, tls: config.tls !== null, demo: config.demo },
    'listening',
  );
}

start().catch((err: unknown) => {
  const detail = err instanceof Error ? err.message : String(err);
  // Start-up failures name configuration and files, never request data, so the message is safe.
  process.stderr.write(`Lumora server failed to start: ${detail}\n`);
  process.stderr.write(`${JSON.stringify(errorSummary(err))}\n`);
  process.exit(1);
});
