import type { FastifyBaseLogger } from 'fastify';

import type { Db } from '../db/types.js';
import type { ServerEvents } from '../events.js';
import type { Notifications } from '../push/notifier.js';
import { errorSummary } from '../logging.js';
import { insertMessage, partnerIn, roomOfMember } from '../repo/rooms.js';
import { recordLike } from '../repo/social.js';
import { demoGreeting, demoReply, type Uniform } from './demo-replies.js';

/** How the residents behave; the defaults are the demo's. */
export interface DemoBehaviour {
  /** Chance that a liked resident likes back, 0–1. */
  likeBackProbability: number;
  /** A reply comes this many milliseconds after the message, drawn uniformly. */
  replyDelayMs: { min: number; max: number };
  random: Uniform;
  now: () => number;
}

export const DEFAULT_BEHAVIOUR: DemoBehaviour = {
  likeBackProbability: 0.7,
  replyDelayMs: { min: 2000, max: 6000 },
  random: Math.random,
  now: Date.now,
};

async function isResident(db: Db, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('is_demo')
    .where('id', '=', id)
    .executeTakeFirst();
  return row?.is_demo === 1;
}

/**
 * The residents' side of the conversation: they like back and answer messages, after the
 * person's own write is committed. `stop` cancels every reply not yet written and waits for
 * those being written.
 */
export class DemoResidentsLive {
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly writing = new Set<Promise<void>>();
  private stopped = false;

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly behaviour: DemoBehaviour = DEFAULT_BEHAVIOUR,
    private readonly notifications?: Notifications,
  ) {}

  /** The listeners to hand to the server. */
  get events(): ServerEvents {
    return {
      onLike: (db, fromId, toId, roomId) => this.onLike(db, fromId, toId, roomId),
      onMessage: (db, roomId, senderId, messageId) =>
        this.onMessage(db, roomId, senderId, messageId),
    };
  }

  /** Replies scheduled or being written: 0 once the residents have nothing left to do. */
  get pending(): number {
    return this.timers.size + this.writing.size;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    await Promise.allSettled([...this.writing]);
  }

  private nowSec(): number {
    return Math.floor(this.behaviour.now() / 1000);
  }

  private async onLike(db: Db, fromId: number, toId: number, roomId: number | null): Promise<void> {
    if (this.stopped || roomId !== null) return;
    if (!(await isResident(db, toId)) || (await isResident(db, fromId))) return;
    if (this.behaviour.random() >= this.behaviour.likeBackProbability) return;
    await this.write(async () => {
      const opened = await db.transaction().execute(async (trx) => {
        const result = await recordLike(trx, toId, fromId, this.nowSec());
        if (result?.roomId == null) return null;
        const greeting = await insertMessage(
          trx,
          result.roomId,
          toId,
          demoGreeting(this.behaviour.random),
          this.nowSec(),
        );
        return { roomId: result.roomId, greeting };
      });
      if (opened === null) return;
      this.notifications?.matched(opened.roomId, fromId, toId);
      if (opened.greeting !== null)
        this.notifications?.messageSent(opened.roomId, toId, opened.greeting);
    });
  }

  private async onMessage(
    db: Db,
    roomId: number,
    senderId: number,
    messageId: number,
  ): Promise<void> {
    if (this.stopped) return;
    const room = await roomOfMember(db, roomId, senderId);
    if (room === undefined) return;
    const residentId = partnerIn(room, senderId);
    if (!(await isResident(db, residentId)) || (await isResident(db, senderId))) return;
    const message = await db
      .selectFrom('messages')
      .select('body')
      .where('id', '=', messageId)
      .executeTakeFirst();
    if (message === undefined) return;
    // Stopped while reading: schedule nothing that `stop` could no longer cancel.
    if (this.stopped) return;
    const { min, max } = this.behaviour.replyDelayMs;
    const delay = min + this.behaviour.random() * (max - min);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.write(() => this.reply(db, roomId, residentId, message.body));
    }, delay);
    this.timers.add(timer);
  }

  private async reply(db: Db, roomId: number, residentId: number, incoming: string): Promise<void> {
    const id = await db.transaction().execute(async (trx) => {
      // The person may have blocked, reported or left in the meantime.
      const room = await roomOfMember(trx, roomId, residentId);
      if (room === undefined || room.closed_at !== null) return null;
      return insertMessage(
        trx,
        roomId,
        residentId,
        demoReply(incoming, this.behaviour.random),
        this.nowSec(),
      );
    });
    if (id !== null) this.notifications?.messageSent(roomId, residentId, id);
  }

  // Runs one write unless stopped, remembering it so `stop` can wait for it.
  private async write(run: () => Promise<void>): Promise<void> {
    if (this.stopped) return;
    const job = run().catch((err: unknown) => {
      this.log.error({ ...errorSummary(err), event: 'demo' }, 'demo resident failed');
    });
    this.writing.add(job);
    await job;
    this.writing.delete(job);
  }
}
