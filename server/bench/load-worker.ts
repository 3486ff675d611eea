import autocannon, { type AutocannonRequest } from 'autocannon';
import { Agent, request as httpRequest } from 'node:http';

import type { LoadPlan, LoadShare, PlannedRequest } from './measure.js';

// One load generator process: runs its share of a plan's connections and prints every
// response's latency, so several processes together are never the bottleneck. As fast as
// answered, autocannon keeps every connection busy; paced, requests arrive at random (a
// Poisson process, as many independent users make): autocannon's own pacing sends each
// second's share in step over all connections, and those bursts alone doubled the p95.

interface Outcome {
  times: number[];
  failures: number;
  seconds: number;
  /** Answers that came within the run's time (paced runs; the rest came in the grace after). */
  served?: number;
}

/** Paced: arrivals `rate` a second on average, exponential gaps, over `connections` sockets. */
function poissonRun(plan: LoadPlan, share: LoadShare & { rate: number }): Promise<Outcome> {
  const { requests } = plan;
  const base = new URL(plan.url);
  const agent = new Agent({ keepAlive: true, maxSockets: share.connections });
  const times: number[] = [];
  let failures = 0;
  let next = share.offset;
  let open = 0;
  let served = 0;
  const started = performance.now();
  const endAt = started + plan.seconds * 1000;
  // Answers still missing this long after the last arrival count as failures.
  const graceMs = 2000;

  const send = (req: PlannedRequest, arrivedAt: number) => {
    open += 1;
    const body = req.method === 'POST' ? (req.body ?? '') : undefined;
    const r = httpRequest(
      {
        agent,
        host: base.hostname,
        port: base.port,
        path: req.path,
        method: req.method ?? 'GET',
        headers: {
          ...req.headers,
          ...(body === undefined ? {} : { 'content-length': Buffer.byteLength(body) }),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => {
          open -= 1;
          // From the arrival, so a wait for a free connection counts as the user's wait.
          const at = performance.now();
          times.push(at - arrivedAt);
          if (at <= endAt) served += 1;
          if (res.statusCode !== 200) failures += 1;
        });
      },
    );
    r.on('error', () => {
      open -= 1;
      failures += 1;
    });
    r.end(body);
  };

  return new Promise((resolve) => {
    let due = started;
    const tick = () => {
      const now = performance.now();
      while (due <= now && due < endAt) {
        send(requests[next++ % requests.length] as PlannedRequest, due);
        due += -Math.log(1 - Math.random()) * (1000 / share.rate);
      }
      if (due < endAt) {
        setTimeout(tick, Math.max(0, due - performance.now()));
        return;
      }
      const finish = () => {
        if (open > 0 && performance.now() < endAt + graceMs) {
          setTimeout(finish, 10);
          return;
        }
        failures += open;
        agent.destroy();
        resolve({ times, failures, seconds: plan.seconds, served });
      };
      setTimeout(finish, Math.max(0, endAt - performance.now()));
    };
    tick();
  });
}

async function autocannonRun(plan: LoadPlan, share: LoadShare): Promise<Outcome> {
  const { requests } = plan;
  let next = share.offset;
  const times: number[] = [];
  let failures = 0;
  const request: AutocannonRequest = {
    method: 'GET',
    setupRequest: (req) => ({ ...req, ...requests[next++ % requests.length] }),
  };
  const instance = autocannon({
    url: plan.url,
    connections: share.connections,
    duration: plan.seconds,
    requests: [request],
    timeout: 30,
  });
  instance.on('response', (_client: unknown, status: number, _bytes: number, ms: number) => {
    times.push(ms);
    if (status !== 200) failures += 1;
  });
  const result = await instance;
  return { times, failures: failures + result.errors + result.timeouts, seconds: result.duration };
}

async function main(): Promise<void> {
  let input = '';
  for await (const chunk of process.stdin) input += String(chunk);
  const plan = JSON.parse(input) as LoadPlan & { share: LoadShare };
  const { share } = plan;
  const out =
    share.rate === undefined
      ? await autocannonRun(plan, share)
      : await poissonRun(plan, { ...share, rate: share.rate });
  process.stdout.write(JSON.stringify(out));
}

void main();
