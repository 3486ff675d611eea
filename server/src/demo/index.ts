import type { FastifyBaseLogger } from 'fastify';

import type { ServerConfig } from '../config.js';
import type { Db } from '../db/types.js';
import type { ServerEvents } from '../events.js';
import type { QuestionBank } from '../question-bank.js';
import { DEFAULT_BEHAVIOUR, DemoResidentsLive, type DemoBehaviour } from './demo-residents-live.js';
import { seedDemoResidents } from './demo-seed.js';

/** What `startDemo` takes; `behaviour` overrides the demo's pace and chances (tests). */
export interface DemoOptions {
  db: Db;
  bank: QuestionBank;
  config: ServerConfig;
  log: FastifyBaseLogger;
  behaviour?: Partial<DemoBehaviour>;
}

/**
 * Seeds the residents into an empty database and returns the listeners that make them like
 * back and answer, with `stop` to cancel replies still waiting (call it on shutdown).
 */
export async function startDemo(
  options: DemoOptions,
): Promise<{ events: ServerEvents; stop(): Promise<void> }> {
  const behaviour = { ...DEFAULT_BEHAVIOUR, ...options.behaviour };
  const seeded = await seedDemoResidents(
    options.db,
    options.bank,
    behaviour.now(),
    behaviour.random,
  );
  options.log.info(
    { demoResidents: seeded },
    seeded > 0 ? 'demo residents seeded' : 'demo residents kept',
  );
  const live = new DemoResidentsLive(options.log, behaviour);
  return { events: live.events, stop: () => live.stop() };
}
