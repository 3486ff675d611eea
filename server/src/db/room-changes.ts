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
    const payload = roomIds.slice(i, i + IDS_PER_NOTE).join(',');
    await sql`select pg_notify(${CHANNEL}, ${payload})`.execute(trx);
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

  constructor(
    private readonly options: pg.ClientConfig,
    private readonly events: RoomChangeEvents,
  ) {}

  /** Resolves once listening, or once the first attempt failed (it tries again later). */
  async start(): Promise<void> {
    const client = new pg.Client(this.options);
    this.client = client;
    const lost = (err?: unknown) => {
      if (this.client !== client) return;
      this.client = null;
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
    client.on('notification', (note) => {
      if (note.channel !== CHANNEL || note.payload === undefined) return;
      this.events.changed(note.payload.split(',').map(Number));
    });
    try {
      await client.connect();
      await client.query(`listen ${CHANNEL}`);
    } catch (err) {
      lost(err);
      return;
    }
    if (this.client === client && !this.closed) this.events.listening();
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retry !== null) clearTimeout(this.retry);
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => undefined);
  }
}
