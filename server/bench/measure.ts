import autocannon, { type AutocannonRequest } from 'autocannon';

/** What one load run measured. */
export interface Measured {
  label: string;
  connections: number;
  requests: number;
  rps: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
  /** Responses other than 200, and socket errors or timeouts: any makes the run suspect. */
  failures: number;
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)] as number;
}

/**
 * Runs autocannon for `durationS` seconds with `connections`, each request made by `next`
 * (path and headers), and takes every response's own latency for exact percentiles.
 */
export async function measure(
  label: string,
  url: string,
  connections: number,
  durationS: number,
  next: () => { path: string; headers?: Record<string, string> },
): Promise<Measured> {
  const times: number[] = [];
  let failures = 0;
  const request: AutocannonRequest = {
    method: 'GET',
    setupRequest: (req) => ({ ...req, ...next() }),
  };
  const instance = autocannon({
    url,
    connections,
    duration: durationS,
    requests: [request],
    timeout: 30,
  });
  instance.on('response', (_client: unknown, status: number, _bytes: number, ms: number) => {
    times.push(ms);
    if (status !== 200) failures += 1;
  });
  const result = await instance;
  times.sort((a, b) => a - b);
  return {
    label,
    connections,
    requests: times.length,
    rps: times.length / result.duration,
    p50: percentile(times, 50),
    p95: percentile(times, 95),
    p99: percentile(times, 99),
    max: times[times.length - 1] ?? Number.NaN,
    failures: failures + result.errors + result.timeouts,
  };
}

/** One markdown table row of a run. */
export function row(m: Measured): string {
  const f = (v: number) => v.toFixed(1);
  return `| ${m.label} | ${m.connections} | ${m.requests} | ${Math.round(m.rps)} | ${f(m.p50)} | ${f(m.p95)} | ${f(m.p99)} | ${f(m.max)} | ${m.failures} |`;
}
