import type { FastifyBaseLogger } from 'fastify';

import type { ServerConfig } from '../config.js';
import type { Db } from '../db/types.js';
import type { ServerEvents } from '../events.js';
import type { Notifications } from '../push/notifier.js';
import type { QuestionBank } from '../question-bank.js';
import { DEFAULT_BEHAVIOUR, DemoResidentsLive, type DemoBehaviour } from './demo-residents-live.js';
import { seedDemoResidents } from './demo-seed.js';
import { seededUniform } from './seeded-uniform.js';

/** What `startDemo` takes; `behaviour` overrides the demo's pace and chances (tests). */
export interface DemoOptions {
  db: Db;
  bank: QuestionBank;
  config: ServerConfig;
  log: FastifyBaseLogger;
  behaviour?: Partial<DemoBehaviour>;
  /** Told of the residents' like-backs and replies, so they notify like real people. */
  notifications?: Notifications;
}

/**
 * Tops the residents up to their number and returns the listeners that make them like
 * back and answer, with `stop` to cancel replies still waiting (call it on shutdown) and
 * `pending` to tell how many are still to be written.
 */
export async function startDemo(
  options: DemoOptions,
): Promise<{ events: ServerEvents; stop(): Promise<void>; readonly pending: number }> {
  // With a seed, who the residents are and what they do repeat run after run. The two streams
  // are apart, so a resident's like back does not hang on how many draws the seeding took.
  const seed = options.config.demoSeed;
  const behaviour = {
    ...DEFAULT_BEHAVIOUR,
    ...(seed === null ? {} : { random: seededUniform(seed ^ 0x5eed) }),
    ...options.behaviour,
  };
  const { written, residents } = await seedDemoResidents(
    options.db,
    options.bank,
    behaviour.now(),
    options.behaviour?.random ?? (seed === null ? behaviour.random : seededUniform(seed)),
  );
  options.log.info(
    { demoResidents: residents, demoResidentsAdded: written },
    `demo residents: ${residents} (${written} added)`,
  );
  const live = new DemoResidentsLive(options.log, behaviour, options.notifications);
  return {
    events: live.events,
    stop: () => live.stop(),
    get pending() {
      return live.pending;
    },
  };
}
