import autocannon, { type AutocannonRequest } from 'autocannon';

import type { LoadPlan, LoadShare } from './measure.js';

// One load generator process: runs its share of a plan's connections with autocannon and
// prints every response's latency, so several processes together are never the bottleneck.
async function main(): Promise<void> {
  let input = '';
  for await (const chunk of process.stdin) input += String(chunk);
  const plan = JSON.parse(input) as LoadPlan & { share: LoadShare };
  const { requests, share } = plan;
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
    ...(share.rate === undefined ? {} : { overallRate: share.rate }),
  });
  instance.on('response', (_client: unknown, status: number, _bytes: number, ms: number) => {
    times.push(ms);
    if (status !== 200) failures += 1;
  });
  const result = await instance;
  const out = {
    times,
    failures: failures + result.errors + result.timeouts,
    seconds: result.duration,
  };
  process.stdout.write(JSON.stringify(out));
}

void main();
