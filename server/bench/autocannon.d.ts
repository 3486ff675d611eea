// The few parts of autocannon the bench uses (the package ships no types).
declare module 'autocannon' {
  import type { EventEmitter } from 'node:events';

  export interface AutocannonRequest {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
    /**
     * Must return the request to send, since the returned object is what goes out.
     */
    setupRequest?: (req: AutocannonRequest, context: Record<string, unknown>) => AutocannonRequest;
  }

  export interface AutocannonOptions {
    url: string;
    connections?: number;
    /**
     * In seconds, as is `timeout`, whereas the latencies in the result are in milliseconds.
     */
    duration?: number;
    pipelining?: number;
    timeout?: number;
    /** Requests per second across all connections (paced). */
    overallRate?: number;
    requests?: AutocannonRequest[];
  }

  export interface AutocannonResult {
    requests: { average: number; total: number };
    latency: { p50: number; p99: number; average: number; max: number };
    non2xx: number;
    /**
     * Already includes the timeouts, so adding `timeouts` to it would count those twice.
     */
    errors: number;
    timeouts: number;
    duration: number;
  }

  // Awaiting the instance yields the result once the run ends; `PromiseLike` types `then` alone,
  // so `catch` needs a real promise around it.
  export interface Instance extends EventEmitter, PromiseLike<AutocannonResult> {
    stop(): void;
  }

  export default function autocannon(options: AutocannonOptions): Instance;
}
