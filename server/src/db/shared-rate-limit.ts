import { createHash } from 'node:crypto';
import pg from 'pg';

// The rate-limit store every process of a fleet shares, in the primary's `rate_limit_hits`
// table: one row per key holding the times of its counted events. One statement drops the
// expired times, checks the count and adds the new time under the row's lock, so two
// processes counting the same key at once never both take the last place.

const HIT = `
insert into rate_limit_hits as h (key, times, expires_at)
values ($1, array[$2::bigint], $2::bigint + $4::bigint)
on conflict (key) do update
  set times = array(
        select t from unnest(h.times) as t where t > $2::bigint - $4::bigint order by t
      ) || $2::bigint,
      expires_at = $2::bigint + $4::bigint
  where (select count(*) from unnest(h.times) as t where t > $2::bigint - $4::bigint) < $3::int
returning 1 as counted`;

const SWEEP = 'delete from rate_limit_hits where expires_at <= $1';

/** How long a check may take before the request goes on unlimited. */
const TIMEOUT_MS = 1_000;
const SWEEP_EVERY_MS = 60_000;
/** At most one outage line per this long, however many requests go by unlimited. */
const REPORT_EVERY_MS = 10_000;

/** What the store says about an outage: the error's kind only (its text may name the host). */
export type OutageReport = (fields: { errName: string; errCode?: string }, msg: string) => void;

/**
 * The shared store (a `RateLimitStore`, as `buildApp` takes it). An outage (the database unreachable, the table missing, a check slower
 * than a second) lets requests through unlimited — the service stays up, the limits pause —
 * and says so in the log at most every ten seconds, and once when counting works again.
 */
export class PostgresRateLimitStore {
  private readonly pool: pg.Pool;
  private nextSweepMs = 0;
  private lastReportMs = -Infinity;
  private failing = false;
  private report: OutageReport = (fields, msg) =>
    process.stderr.write(`${JSON.stringify({ ...fields, msg })}\n`);

  /** A small pool of its own beside the app's, with the same connection settings. */
  constructor(options: pg.PoolConfig) {
    this.pool = new pg.Pool({
      ...options,
      max: 4,
      connectionTimeoutMillis: TIMEOUT_MS,
      query_timeout: TIMEOUT_MS,
    });
    this.pool.on('error', () => undefined);
  }

  /** Where outage lines go (the app's log once it exists). */
  reportTo(report: OutageReport): void {
    this.report = report;
  }

  async hit(key: string, limit: number, windowMs: number, nowMs: number): Promise<boolean> {
    // Keys hold client addresses (registration); the table keeps only their hashes.
    const hashed = createHash('sha256').update(key).digest('base64url');
    try {
      const { rowCount } = await this.pool.query(HIT, [hashed, nowMs, limit, windowMs]);
      if (this.failing) {
        this.failing = false;
        this.report({ errName: 'none' }, 'shared rate-limit store is back; limits apply again');
      }
      if (nowMs >= this.nextSweepMs) this.sweep(nowMs);
      return rowCount === 1;
    } catch (err) {
      this.failed(err, nowMs);
      return true;
    }
  }

  private sweep(nowMs: number): void {
    this.nextSweepMs = nowMs + SWEEP_EVERY_MS;
    this.pool.query(SWEEP, [nowMs]).catch((err: unknown) => this.failed(err, nowMs));
  }

  private failed(err: unknown, nowMs: number): void {
    this.failing = true;
    if (nowMs - this.lastReportMs < REPORT_EVERY_MS) return;
    this.lastReportMs = nowMs;
    const e = err as { name?: string; code?: string };
    this.report(
      { errName: e.name ?? 'Error', ...(e.code === undefined ? {} : { errCode: e.code }) },
      'shared rate-limit store unavailable; requests go through unlimited',
    );
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
