import { driverOf } from './db/direct.js';
import { engineOf } from './db/engine.js';
import { RoomChangeListener, watchRoomChanges } from './db/room-changes.js';
import type { Db } from './db/types.js';
import { MESSAGES_PER_POLL, type PollRow } from './repo/rooms.js';

// Nearly every chat poll finds nothing new, and it is the busiest request by far. Each process
// remembers, per room, the people a poll found in it and an id no message of the room is above,
// and answers such a poll without the database. Every write that changes a poll's answer
// forgets the room in its transaction and, on PostgreSQL, notifies every process at commit
// (db/room-changes.ts). What is remembered expires soon anyway, in case a notification were
// ever lost without the listening connection failing; while it is down nothing is remembered.

/** How long a remembered room answers polls: a lost notification shows a message this late. */
export const POLL_CACHE_MS = 5000;
/** Rooms remembered (a few hundred bytes each); past this many the oldest are forgotten. */
const ROOMS_KEPT = 100_000;

interface RoomEntry {
  /** `clock` when the room was last forgotten. */
  changedAt: number;
  /** Answers polls until then (ms); 0 for a forgotten room. */
  until: number;
  /** No message of the room has an id above this (Infinity when unknown). */
  noneAbove: number;
  /** People a poll found in the room, with their last activity as last known (s). */
  members: Map<number, number>;
  /**
   * Until then (ms) nothing is remembered of the room: a write of this process is under way,
   * and a read may still see the room as it was before it.
   */
  holdUntil: number;
}

/** The caller of a poll answered from memory, as the activity hook wants it. */
export interface KnownPoller {
  id: number;
  last_active_at: number;
}

/** The rooms one app remembers. */
export class PollCache {
  private readonly rooms = new Map<number, RoomEntry>();
  /** Counts forgettings and evictions, so a read begun before one is not remembered. */
  private clock = 0;
  private lastEviction = 0;
  /** False while a PostgreSQL process does not listen: nothing is answered from memory then. */
  private enabled: boolean;
  private readonly listener: RoomChangeListener | null;
  private readonly unwatch: () => void;

  constructor(
    db: Db,
    private readonly now: () => number,
    log: (err: unknown) => void = () => undefined,
  ) {
    const driver = driverOf(db);
    this.enabled = engineOf(db) !== 'postgres';
    this.listener =
      driver?.engine === 'postgres'
        ? new RoomChangeListener(driver.pool.options, {
            changed: (ids) => this.forget(ids, false),
            listening: () => {
              this.enabled = true;
            },
            lost: (err) => {
              this.disable();
              if (err !== undefined) log(err);
            },
          })
        : null;
    this.unwatch = watchRoomChanges((ids, uncommitted) => this.forget(ids, uncommitted));
  }

  /** On PostgreSQL, starts listening (polls are answered from memory once it does). */
  async start(): Promise<void> {
    await this.listener?.start();
  }

  async close(): Promise<void> {
    this.unwatch();
    this.disable();
    await this.listener?.close();
  }

  /** Where a read starts: hand it to `remember` with what it found. */
  mark(): number {
    return this.clock;
  }

  /**
   * The caller, when the poll of `roomId` after `afterId` by `userId` is known to find
   * nothing; null when the database has to be asked.
   */
  emptyPoll(userId: number, roomId: number, afterId: number): KnownPoller | null {
    if (!this.enabled) return null;
    const entry = this.rooms.get(roomId);
    if (entry === undefined || afterId < entry.noneAbove) return null;
    const last = entry.members.get(userId);
    if (last === undefined || entry.until <= this.now()) return null;
    return { id: userId, last_active_at: last };
  }

  /** Notes that the activity of `userId` is being recorded as of `atSec`. */
  noteActive(userId: number, roomId: number, atSec: number): void {
    const members = this.rooms.get(roomId)?.members;
    if (members?.has(userId) === true) members.set(userId, atSec);
  }

  /** Remembers what a poll read from the database, unless the room changed since `since`. */
  remember(rows: readonly PollRow[], since: number, roomId: number, afterId: number): void {
    const first = rows[0];
    if (!this.enabled || first === undefined || first.room_id === null) return;
    // A full page may leave messages behind it.
    if (rows.length >= MESSAGES_PER_POLL) return;
    const now = this.now();
    let entry = this.rooms.get(roomId);
    if (entry === undefined ? this.lastEviction > since : entry.changedAt > since) return;
    if (entry !== undefined && entry.holdUntil > now) return;
    let noneAbove = afterId;
    for (const r of rows) if (r.id !== null && r.id > noneAbove) noneAbove = r.id;
    if (entry === undefined || entry.until <= now) {
      entry = {
        changedAt: entry?.changedAt ?? 0,
        until: now + POLL_CACHE_MS,
        noneAbove,
        members: new Map(),
        holdUntil: 0,
      };
      this.put(roomId, entry);
    } else if (noneAbove < entry.noneAbove) entry.noneAbove = noneAbove;
    entry.members.set(first.user_id, first.last_active_at);
  }

  /**
   * Forgets rooms; `hold` keeps them forgotten until their notification comes (or the expiry
   * passes), for a write of this process that is not committed yet.
   */
  forget(roomIds: readonly number[], hold: boolean): void {
    const holdUntil = hold ? this.now() + POLL_CACHE_MS : 0;
    for (const id of roomIds) {
      this.clock += 1;
      this.put(id, {
        changedAt: this.clock,
        until: 0,
        noneAbove: Infinity,
        members: new Map(),
        holdUntil,
      });
    }
  }

  private put(roomId: number, entry: RoomEntry): void {
    this.rooms.delete(roomId);
    if (this.rooms.size >= ROOMS_KEPT) {
      const oldest = this.rooms.keys().next().value;
      if (oldest !== undefined) this.rooms.delete(oldest);
      this.clock += 1;
      this.lastEviction = this.clock;
    }
    this.rooms.set(roomId, entry);
  }

  /** Forgets everything and answers nothing from memory until listening again. */
  private disable(): void {
    this.enabled = false;
    this.rooms.clear();
    this.clock += 1;
    this.lastEviction = this.clock;
  }
}
