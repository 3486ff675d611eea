import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { sql } from 'kysely';

import { engineOf } from './engine.js';
import type { DbOrTrx } from './types.js';

// Writes that change what a room's poll answers (a message, the room closed or removed) say so
// in their transaction: whoever remembers polls in this process forgets the room at once, and
// on PostgreSQL a notification tells every listening process (this one too) once committed.

/** Told the rooms a write changes; `uncommitted` while its transaction may still be open. */
export type RoomsForgetter = (roomIds: readonly number[], uncommitted: boolean) => void;

/** Channel the writes notify and every process listens on. */
const CHANNEL = 'lumora_rooms';
/** Room ids in one notification (its payload is limited to 8,000 bytes). */
const IDS_PER_NOTE = 500;
/** Wait before listening again after the listening connection failed. */
const RELISTEN_MS = 1000;

const forgetters = new Set<RoomsForgetter>();

// Each notification of this process carries a tag, so a write can wait until it has come back:
// every listener is told at the same commit, so by then the other processes are too.
const processTag = randomBytes(6).toString('hex');
let notesSent = 0;
/** Tags of this process's notifications not heard back yet, with when they were sent (ms). */
const unheard = new Map<string, number>();
const waiters = new Set<{ tags: Set<string>; done: () => void }>();
/** Listening connections of this process that are listening now. */
let listeningNow = 0;
/** Longest a write waits for its notifications (a rolled-back one never comes). */
const HEARD_WAIT_MS = 1000;

function heard(tag: string): void {
  if (!unheard.delete(tag)) return;
  for (const w of waiters) {
    w.tags.delete(tag);
    if (w.tags.size === 0) w.done();
  }
}

/**
 * Resolves once every room change this process has notified so far has come back to it (or
 * after a second): called after a commit whose effect must reach the other processes' polls
 * before the answer does, as a leave or a block must.
 */
export function roomChangesHeard(): Promise<void> {
  const now = Date.now();
  for (const [tag, at] of unheard) if (now - at > HEARD_WAIT_MS) unheard.delete(tag);
  if (unheard.size === 0 || listeningNow === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const waiter = {
      tags: new Set(unheard.keys()),
      done: () => {
        clearTimeout(timer);
        waiters.delete(waiter);
        resolve();
      },
    };
    const timer = setTimeout(waiter.done, HEARD_WAIT_MS);
    waiters.add(waiter);
  });
}

/** Calls `forget` for every room change written in this process, until the returned stop. */
export function watchRoomChanges(forget: RoomsForgetter): () => void {
  forgetters.add(forget);
  return () => void forgetters.delete(forget);
}

/** Called in a write's transaction with the rooms whose polls it changes. */
export async function roomsChanged(trx: DbOrTrx, roomIds: readonly number[]): Promise<void> {
  if (roomIds.length === 0) return;
  const postgres = engineOf(trx) === 'postgres';
  for (const forget of forgetters) forget(roomIds, postgres);
  if (!postgres) return;
  for (let i = 0; i < roomIds.length; i += IDS_PER_NOTE) {
    notesSent += 1;
    const tag = `${processTag}.${notesSent}`;
    if (listeningNow > 0) unheard.set(tag, Date.now());
    const rest = `;${tag};${roomIds.slice(i, i + IDS_PER_NOTE).join(',')}`;
    // Led by the schema: databases shared by several schemas (the tests') keep them apart.
    await sql`select pg_notify(${CHANNEL}, current_schema() || ${rest})`.execute(trx);
  }
}

/** What a listening connection tells its owner. */
export interface RoomChangeEvents {
  /** Rooms changed by a committed write of any process. */
  changed(roomIds: number[]): void;
  /** Listening (again): from now on every committed change is heard. */
  listening(): void;
  /** Not listening any more (changes may go unheard until `listening`). */
  lost(err?: unknown): void;
}

/**
 * One connection of its own that listens for room changes, connecting again a second after it
 * fails, until `close`.
 */
export class RoomChangeListener {
  private client: pg.Client | null = null;
  private retry: NodeJS.Timeout | null = null;
  private closed = false;
  private unlisten: () => void = () => undefined;

  constructor(
    private readonly options: pg.ClientConfig,
    private readonly events: RoomChangeEvents,
  ) {}

  /** Resolves once listening, or once the first attempt failed (it tries again later). */
  async start(): Promise<void> {
    const client = new pg.Client(this.options);
    this.client = client;
    let listening = false;
    const lost = (err?: unknown) => {
      if (this.client !== client) return;
      this.client = null;
      if (listening) listeningNow -= 1;
      listening = false;
      client.removeAllListeners('notification');
      void client.end().catch(() => undefined);
      this.events.lost(err);
      if (this.closed) return;
      this.retry = setTimeout(() => {
        this.retry = null;
        void this.start();
      }, RELISTEN_MS);
      this.retry.unref();
    };
    client.on('error', lost);
    client.on('end', () => lost());
    let schema: string | null = null;
    client.on('notification', (note) => {
      if (note.channel !== CHANNEL || note.payload === undefined) return;
      const [from, tag = '', ids = ''] = note.payload.split(';');
      if (from !== schema) return;
      this.events.changed(ids.split(',').map(Number));
      heard(tag);
    });
    try {
      await client.connect();
      const found = await client.query<{ s: string }>('select current_schema() as s');
      schema = found.rows[0]?.s ?? null;
      await client.query(`listen ${CHANNEL}`);
    } catch (err) {
      lost(err);
      return;
    }
    if (this.client !== client || this.closed) return;
    listening = true;
    listeningNow += 1;
    this.unlisten = () => {
      if (listening) listeningNow -= 1;
      listening = false;
    };
    this.events.listening();
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retry !== null) clearTimeout(this.retry);
    this.unlisten();
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => undefined);
  }
}
