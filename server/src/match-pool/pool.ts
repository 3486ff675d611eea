import { Worker } from 'node:worker_threads';

import type { MatchResult } from '../repo/matches.js';
import type { JobMessage, MatchJob, ReplyMessage, WorkerSetup } from './protocol.js';

interface Waiting {
  id: number;
  job: MatchJob;
  resolve(result: MatchResult): void;
  reject(err: Error): void;
}

interface Slot {
  worker: Worker;
  current: Waiting | null;
}

const ENTRY = new URL(
  import.meta.url.endsWith('.ts') ? './worker.ts' : './worker.js',
  import.meta.url,
);
const BOOT = new URL('./boot.mjs', import.meta.url);

/**
 * `matches` on worker threads, so scoring thousands of people never holds the event loop that
 * every other request waits on. Jobs beyond the busy workers wait in a queue of at most
 * `queueLimit`; past that `run` refuses at once, which the caller answers as a busy server.
 */
export class MatchPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Waiting[] = [];
  private nextId = 1;
  private closed = false;

  // Workers start when jobs first need them: a server that is never asked for matches, or
  // only now and then, keeps no idle threads.
  constructor(
    private readonly setup: Omit<WorkerSetup, 'entry'>,
    private readonly size: number,
    private readonly queueLimit: number = size * 8,
  ) {}

  /** The job's answer, or null at once when the queue is full. */
  run(job: MatchJob): Promise<MatchResult> | null {
    if (this.closed) return Promise.reject(new Error('match pool closed'));
    let idle = this.slots.find((s) => s.current === null);
    if (idle === undefined && this.slots.length < this.size) {
      idle = this.spawn();
      this.slots.push(idle);
    }
    if (idle === undefined && this.queue.length >= this.queueLimit) return null;
    return new Promise<MatchResult>((resolve, reject) => {
      const waiting = { id: this.nextId++, job, resolve, reject };
      if (idle !== undefined) this.start(idle, waiting);
      else this.queue.push(waiting);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const w of this.queue.splice(0)) w.reject(new Error('match pool closed'));
    await Promise.all(this.slots.map((s) => s.worker.terminate()));
  }

  private spawn(): Slot {
    const setup: WorkerSetup = { ...this.setup, entry: ENTRY.href };
    const worker = new Worker(BOOT, { workerData: setup });
    // Never what keeps the process alive: close() ends them, and so does the process's end.
    worker.unref();
    const slot: Slot = { worker, current: null };
    worker.on('message', (reply: ReplyMessage) => this.finish(slot, reply));
    // A worker that dies fails its job and is replaced; the others carry on.
    const lost = (err: Error) => {
      const current = slot.current;
      slot.current = null;
      current?.reject(err);
      if (this.closed) return;
      const index = this.slots.indexOf(slot);
      if (index >= 0) {
        const fresh = this.spawn();
        this.slots[index] = fresh;
        this.next(fresh);
      }
    };
    worker.on('error', lost);
    worker.on('exit', (code) => {
      if (!this.closed && this.slots.includes(slot))
        lost(new Error(`match worker exited with ${code}`));
    });
    return slot;
  }

  private start(slot: Slot, waiting: Waiting): void {
    slot.current = waiting;
    slot.worker.postMessage({ id: waiting.id, job: waiting.job } satisfies JobMessage);
  }

  private finish(slot: Slot, reply: ReplyMessage): void {
    const current = slot.current;
    if (current === null || current.id !== reply.id) return;
    slot.current = null;
    if (reply.ok) current.resolve(reply.result);
    else current.reject(new Error(`match worker failed (${reply.error})`));
    this.next(slot);
  }

  private next(slot: Slot): void {
    const waiting = this.queue.shift();
    if (waiting !== undefined) this.start(slot, waiting);
  }
}
