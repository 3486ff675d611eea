import { sql } from 'kysely';

import type { Db } from './types.js';

// Reads that tolerate data a moment old (`matches`, `compare`) go to a streaming replica while
// it keeps up. Every check the primary's write position is noted with the time; the replica is
// read only while it has replayed everything the primary had written `maxLagMs` ago. A replica
// that falls behind, cannot be reached or fails a read sends the reads back to the primary, and
// the log says so once each way.

/** A write-ahead log position ("16/B374D848") as one number. */
export function lsnValue(lsn: string): bigint {
  const [high, low] = lsn.split('/');
  return (BigInt(`0x${high ?? '0'}`) << 32n) | BigInt(`0x${low ?? '0'}`);
}

export type ReplicaLog = (
  level: 'info' | 'warn',
  fields: Record<string, string | number>,
  msg: string,
) => void;

export interface ReplicaOptions {
  maxLagMs: number;
  /** How often positions are compared. */
  checkEveryMs?: number;
  log?: ReplicaLog;
}

type State = 'starting' | 'in use' | 'behind' | 'unreachable';

const CHECK_EVERY_MS = 500;

export class ReplicaReads {
  private readonly samples: { atMs: number; lsn: bigint }[] = [];
  private state: State = 'starting';
  private timer: NodeJS.Timeout | null = null;
  private checking: Promise<void> | null = null;
  private readonly maxLagMs: number;
  private readonly checkEveryMs: number;
  private readonly log: ReplicaLog;

  constructor(
    private readonly primary: Db,
    private readonly replica: Db,
    options: ReplicaOptions,
  ) {
    this.maxLagMs = options.maxLagMs;
    this.checkEveryMs = options.checkEveryMs ?? CHECK_EVERY_MS;
    this.log = options.log ?? (() => undefined);
  }

  /** Begins the checks; the replica is read once the first one finds it current. */
  start(): Promise<void> {
    this.timer = setInterval(() => void this.check(), this.checkEveryMs);
    this.timer.unref();
    return this.check();
  }

  /** Whether reads go to the replica now. */
  get usingReplica(): boolean {
    return this.state === 'in use';
  }

  /**
   * Runs `read` on the replica while it is current, else on the primary. A read that fails on
   * the replica (gone, or cancelled by a conflict with replay) is run again on the primary;
   * one ended because `signal` aborted is not.
   */
  async read<T>(read: (db: Db) => Promise<T>, signal?: AbortSignal): Promise<T> {
    if (this.state !== 'in use') return read(this.primary);
    try {
      return await read(this.replica);
    } catch (err) {
      if (signal?.aborted === true) throw err;
      this.enter('unreachable', errorFields(err));
      return read(this.primary);
    }
  }

  /** Compares positions once (a check already running is awaited instead). */
  check(): Promise<void> {
    this.checking ??= this.compare().finally(() => (this.checking = null));
    return this.checking;
  }

  private async compare(): Promise<void> {
    let written: bigint;
    try {
      const { rows } = await sql<{
        lsn: string;
      }>`select pg_current_wal_lsn()::text as lsn`.execute(this.primary);
      written = lsnValue(rows[0]?.lsn ?? '0/0');
    } catch {
      // The primary away: every request fails on its own; nothing to decide here.
      return;
    }
    const nowMs = Date.now();
    this.samples.push({ atMs: nowMs, lsn: written });
    // The newest position at least maxLag old is the one the replica must have replayed.
    let ref = 0;
    while (
      ref + 1 < this.samples.length &&
      (this.samples[ref + 1]?.atMs ?? 0) <= nowMs - this.maxLagMs
    )
      ref += 1;
    this.samples.splice(0, ref);
    const needed = this.samples[0]?.lsn ?? written;
    let replayed: bigint;
    try {
      const { rows } = await sql<{ lsn: string | null }>`select
          case when pg_is_in_recovery() then pg_last_wal_replay_lsn() else pg_current_wal_lsn() end::text as lsn`.execute(
        this.replica,
      );
      replayed = lsnValue(rows[0]?.lsn ?? '0/0');
    } catch (err) {
      this.enter('unreachable', errorFields(err));
      return;
    }
    if (replayed >= needed) this.enter('in use', {});
    else this.enter('behind', { behindBytes: Number(written - replayed) });
  }

  private enter(next: State, fields: Record<string, string | number>): void {
    if (next === this.state) return;
    this.state = next;
    if (next === 'in use') {
      this.log('info', fields, 'replica current; matches and compare read it');
    } else if (next === 'behind') {
      this.log(
        'warn',
        { ...fields, maxLagMs: this.maxLagMs },
        'replica behind the primary; matches and compare read the primary',
      );
    } else {
      this.log('warn', fields, 'replica unreachable; matches and compare read the primary');
    }
  }

  close(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** An error's kind and code only: its text may name the host. */
function errorFields(err: unknown): Record<string, string> {
  const e = err as { name?: string; code?: string };
  return { errName: e.name ?? 'Error', ...(e.code === undefined ? {} : { errCode: e.code }) };
}
