import { afterEach, describe, expect, it } from 'vitest';

import type { RateLimitStore } from '../src/rate-limit.js';
import { harness, token, type Harness } from './helpers/harness.js';
import { ENGINES } from './helpers/test-db.js';

const A = token('deliver-a');
const B = token('deliver-b');

// Bursts far past the send limit: the limiter is not what is tested here.
const unlimited: RateLimitStore = { hit: async () => true };

interface Seen {
  id: number;
  body: string;
}

/** A chat screen's poller: asks for messages after the newest it holds, as the app does. */
function poller(h: Harness, as: string, room: number) {
  const seen: Seen[] = [];
  let after = 0;
  return {
    seen,
    async poll(): Promise<void> {
      const res = await h.call('messages', {
        as,
        query: { match_id: String(room), after: String(after) },
      });
      for (const m of res.body.messages as Seen[]) {
        seen.push({ id: m.id, body: m.body });
        after = Math.max(after, m.id);
      }
    },
  };
}

describe.each(ENGINES)('messages after id N are complete (%s)', (engine) => {
  let h: Harness;
  afterEach(() => h.close());

  it('every acknowledged message reaches live pollers while both members send bursts', async () => {
    h = await harness(engine, { build: { rateLimitStore: unlimited } });
    const { room } = await h.couple(A, B);
    const pollers = [poller(h, A, room), poller(h, B, room)];
    const acked: number[] = [];
    let sending = true;
    const send = async (as: string, n: number) => {
      for (let burst = 0; burst < n / 10; burst++) {
        const sends = Array.from({ length: 10 }, (_, i) =>
          h.call('send', { as, body: { match_id: room, text: `${as.slice(0, 4)} ${burst}.${i}` } }),
        );
        for (const res of await Promise.all(sends)) acked.push(res.body.id as number);
      }
    };
    // Each turn yields to the event loop: on SQLite a poll can answer without ever waiting.
    const polling = pollers.map(async (p) => {
      while (sending) {
        await p.poll();
        await new Promise((resolve) => setImmediate(resolve));
      }
    });
    await Promise.all([send(A, 60), send(B, 60)]);
    sending = false;
    await Promise.all(polling);
    for (const p of pollers) await p.poll();
    expect(acked).toHaveLength(120);
    for (const p of pollers) {
      expect(p.seen.map((m) => m.id).sort((x, y) => x - y)).toEqual(acked.sort((x, y) => x - y));
    }
  });
});
