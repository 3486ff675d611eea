import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

/** What one load run measured. */
export interface Measured {
  label: string;
  connections: number;
  /** Requests per second offered, when the run was paced. */
  offered?: number;
  requests: number;
  rps: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
  /** Responses other than 200, and socket errors or timeouts: any makes the run suspect. */
  failures: number;
}

/** One request of a plan. */
export interface PlannedRequest {
  path: string;
  headers?: Record<string, string>;
  /** GET unless given; a POST sends `body`. */
  method?: 'GET' | 'POST';
  body?: string;
}

/** A load run: `requests` are sent in turn over `connections` for `seconds`. */
export interface LoadPlan {
  url: string;
  seconds: number;
  connections: number;
  requests: readonly PlannedRequest[];
  /** Requests per second offered in all (paced); as fast as answered when absent. */
  rate?: number;
  /** Generator processes; enough that the generator never limits the server. */
  processes?: number;
}

/** One generator process's part of a plan. */
export interface LoadShare {
  connections: number;
  offset: number;
  rate?: number;
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)] as number;
}

function runShare(plan: LoadPlan, share: LoadShare) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'load-worker.ts')], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // The plan goes in on stdin: thousands of tokens are too long for a command line.
  child.stdin.end(JSON.stringify({ ...plan, share }));
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise<{ times: number[]; failures: number; seconds: number; served?: number }>(
    (resolve, reject) => {
      child.once('exit', (code) =>
        code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`load generator exited ${code}`)),
      );
    },
  );
}

/**
 * Runs `plan` from its generator processes at once (connections and rate split between them)
 * and takes every response's own latency for exact percentiles.
 */
export async function measure(label: string, plan: LoadPlan): Promise<Measured> {
  const n = Math.max(1, Math.min(plan.processes ?? 1, plan.connections));
  const shares = Array.from({ length: n }, (_, k) => ({
    connections: Math.floor(plan.connections / n) + (k < plan.connections % n ? 1 : 0),
    offset: Math.floor((k * plan.requests.length) / n),
    ...(plan.rate === undefined ? {} : { rate: plan.rate / n }),
  }));
  const parts = await Promise.all(shares.map((s) => runShare(plan, s)));
  const times = parts.flatMap((p) => p.times).sort((a, b) => a - b);
  return {
    label,
    connections: plan.connections,
    ...(plan.rate === undefined ? {} : { offered: plan.rate }),
    requests: times.length,
    // Paced runs count what was answered within the run's time.
    rps: parts.reduce((s, p) => s + (p.served ?? p.times.length) / p.seconds, 0),
    p50: percentile(times, 50),
    p95: percentile(times, 95),
    p99: percentile(times, 99),
    max: times[times.length - 1] ?? Number.NaN,
    failures: parts.reduce((s, p) => s + p.failures, 0),
  };
}

/** One markdown table row of a run. */
export function row(m: Measured): string {
  const f = (v: number) => v.toFixed(1);
  const offered = m.offered === undefined ? '' : ` (of ${m.offered} offered)`;
  return `| ${m.label} | ${m.connections} | ${m.requests} | ${Math.round(m.rps)}${offered} | ${f(m.p50)} | ${f(m.p95)} | ${f(m.p99)} | ${f(m.max)} | ${m.failures} |`;
}

/** The middle of `values` (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? (s[mid] ?? NaN) : ((s[mid - 1] ?? NaN) + (s[mid] ?? NaN)) / 2;
}

/** min / median / max of a figure over the repeats, with `digits` decimals. */
export function spread(values: readonly number[], digits = 1): string {
  const f = (v: number) => v.toFixed(digits);
  if (values.length === 1) return f(values[0] ?? NaN);
  return `${f(Math.min(...values))} / ${f(median(values))} / ${f(Math.max(...values))}`;
}
