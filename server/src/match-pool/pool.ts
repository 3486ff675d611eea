import { Worker } from 'node:worker_threads';

import type { MatchResult } from '../repo/matches.js';
import { MatchDeadlineError, SEARCH_DEADLINE_MS } from '../search-gate.js';
import type { JobMessage, MatchJob, ReplyMessage, WorkerSetup } from './protocol.js';

interface Waiting {
  id: number;
  job: MatchJob;
  resolve(result: MatchResult): void;
  reject(err: Error): void;
  /** Aborted when the client has gone: the job is dropped if it has not started. */
  signal: AbortSignal | undefined;
}

interface Slot {
  worker: Worker;
  current: Waiting | null;
  /** Jobs it has answered: a worker lost before its first failed to start. */
  answered: number;
}

/** A queued job dropped because its client went away; nobody waits for it. */
export class MatchDroppedError extends Error {
  constructor() {
    super('match job dropped: the client has gone');
    this.name = 'MatchDroppedError';
  }
}

/** How the pool bounds its work. */
export interface PoolOptions {
  /** Jobs waiting beyond the busy workers. */
  queueLimit: number;
  /** A job's answer, queue time included; past it the job fails and its worker is replaced. */
  deadlineMs: number;
  /** First pause before starting a worker again after one failed to start; doubles each time. */
  backoffMs: number;
  /** Longest pause between such starts. */
  maxBackoffMs: number;
}

export const POOL_DEFAULTS = {
  deadlineMs: SEARCH_DEADLINE_MS,
  backoffMs: 100,
  maxBackoffMs: 30_000,
} as const;

const ENTRY = new URL(
  import.meta.url.endsWith('.ts') ? './worker.ts' : './worker.js',
  import.meta.url,
);
const BOOT = new URL('./boot.mjs', import.meta.url);

/**
 * `matches` on worker threads, so scoring thousands of people never holds the event loop that
 * every other request waits on. Jobs beyond the busy workers wait in a queue of at most
 * `queueLimit`; past that `run` refuses at once, which the caller answers as a busy server.
 * A job not answered by `deadlineMs` fails (`MatchDeadlineError`) and a worker still on it is
 * replaced; a queued job whose client has gone is dropped. Workers that die before answering
 * anything (a database they cannot open) are started again after a pause that doubles each
 * time, so a broken setup costs a start now and then, not a busy loop.
 */
export class MatchPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Waiting[] = [];
  private nextId = 1;
  private closed = false;
  /** Workers in a row that died before answering anything. */
  private failedStarts = 0;
  /** No worker starts before this time (ms since 1970) after failed starts. */
  private pausedUntil = 0;
  private restart: NodeJS.Timeout | null = null;
  private readonly options: PoolOptions;
  /** Workers started so far (for tests and logs). */
  starts = 0;

  // Workers start when jobs first need them: a server that is never asked for matches, or
  // only now and then, keeps no idle threads. `setup.entry` replaces the worker (tests).
  constructor(
    private readonly setup: Omit<WorkerSetup, 'entry'> & { entry?: string },
    private readonly size: number,
    options: Partial<PoolOptions> = {},
  ) {
    this.options = { queueLimit: size * 8, ...POOL_DEFAULTS, ...options };
  }

  /** Jobs waiting for a worker. */
  get queued(): number {
    return this.queue.length;
  }

  /**
   * The job's answer, or null at once when the queue is full. Rejects with
   * `MatchDeadlineError` past the deadline, and with `MatchDroppedError` when `signal` aborts
   * before the job has started.
   */
  run(job: MatchJob, signal?: AbortSignal): Promise<MatchResult> | null {
    if (this.closed) return Promise.reject(new Error('match pool closed'));
    let idle = this.slots.find((s) => s.current === null);
    if (idle === undefined && this.slots.length < this.size && Date.now() >= this.pausedUntil) {
      idle = this.spawn();
      this.slots.push(idle);
    }
    if (idle === undefined && this.queue.length >= this.options.queueLimit) return null;
    return new Promise<MatchResult>((resolve, reject) => {
      const timer = setTimeout(() => this.pastDeadline(waiting), this.options.deadlineMs);
      timer.unref();
      const settle =
        <T>(fn: (value: T) => void) =>
        (value: T) => {
          clearTimeout(timer);
          signal?.removeEventListener('abort', drop);
          fn(value);
        };
      const waiting: Waiting = {
        id: this.nextId++,
        job,
        resolve: settle(resolve),
        reject: settle(reject),
        signal,
      };
      const drop = () => {
        const at = this.queue.indexOf(waiting);
        if (at < 0) return;
        this.queue.splice(at, 1);
        waiting.reject(new MatchDroppedError());
      };
      signal?.addEventListener('abort', drop, { once: true });
      if (idle !== undefined) this.start(idle, waiting);
      else this.queue.push(waiting);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.restart !== null) clearTimeout(this.restart);
    for (const w of this.queue.splice(0)) w.reject(new Error('match pool closed'));
    await Promise.all(this.slots.map((s) => s.worker.terminate()));
  }

  private spawn(): Slot {
    const setup: WorkerSetup = { ...this.setup, entry: this.setup.entry ?? ENTRY.href };
    const worker = new Worker(BOOT, { workerData: setup });
    this.starts += 1;
    // Never what keeps the process alive: close() ends them, and so does the process's end.
    worker.unref();
    const slot: Slot = { worker, current: null, answered: 0 };
    worker.on('message', (reply: ReplyMessage) => this.finish(slot, reply));
    const lost = (err: Error) => this.lost(slot, err);
    worker.on('error', lost);
    worker.on('exit', (code) => {
      if (!this.closed && this.slots.includes(slot))
        lost(new Error(`match worker exited with ${code}`));
    });
    return slot;
  }

  /** A worker died (or was ended): its job fails and it is replaced, the others carry on. */
  private lost(slot: Slot, err: Error): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    this.slots.splice(index, 1);
    const current = slot.current;
    slot.current = null;
    current?.reject(err);
    if (this.closed) return;
    this.failedStarts = slot.answered === 0 ? this.failedStarts + 1 : 0;
    if (this.failedStarts === 0) {
      this.replace();
      return;
    }
    const { backoffMs, maxBackoffMs } = this.options;
    const pause = Math.min(maxBackoffMs, backoffMs * 2 ** (this.failedStarts - 1));
    this.pausedUntil = Date.now() + pause;
    if (this.restart === null) {
      this.restart = setTimeout(() => {
        this.restart = null;
        if (!this.closed && this.queue.length > 0) this.replace();
      }, pause);
      this.restart.unref();
    }
  }

  /** Starts a worker in place of a lost one, and gives it the next waiting job. */
  private replace(): void {
    const fresh = this.spawn();
    this.slots.push(fresh);
    this.next(fresh);
  }

  /** The job took too long: it fails, and a worker still busy with it is ended. */
  private pastDeadline(waiting: Waiting): void {
    const at = this.queue.indexOf(waiting);
    if (at >= 0) this.queue.splice(at, 1);
    const slot = this.slots.find((s) => s.current === waiting);
    waiting.reject(new MatchDeadlineError());
    if (slot === undefined) return;
    // Answered nothing yet this time, but it did start: not a failed start.
    slot.answered += 1;
    slot.current = null;
    void slot.worker.terminate();
    this.lost(slot, new MatchDeadlineError());
  }

  private start(slot: Slot, waiting: Waiting): void {
    slot.current = waiting;
    slot.worker.postMessage({ id: waiting.id, job: waiting.job } satisfies JobMessage);
  }

  private finish(slot: Slot, reply: ReplyMessage): void {
    const current = slot.current;
    if (current === null || current.id !== reply.id) return;
    slot.current = null;
    slot.answered += 1;
    this.failedStarts = 0;
    if (reply.ok) current.resolve(reply.result);
    else current.reject(new Error(`match worker failed (${reply.error})`));
    this.next(slot);
  }

  private next(slot: Slot): void {
    // Jobs whose client has gone were taken out when it went; none is started for no one.
    let waiting = this.queue.shift();
    while (waiting?.signal?.aborted === true) waiting = this.queue.shift();
    if (waiting !== undefined) this.start(slot, waiting);
  }
}
