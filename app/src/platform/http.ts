import { Capacitor } from '@capacitor/core';

import { connection } from './connection';

/** One HTTP request. `body` is sent only with POST. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Time limit in milliseconds for the whole exchange; defaults to 12 000. */
  timeoutMs?: number;
}

/** A response that arrived, whatever its status. */
export interface HttpResponse {
  status: number;
  body: string;
}

/** The server was not reached, or did not answer in time. */
export class HttpFailure extends Error {
  constructor(
    readonly code: 'network' | 'timeout',
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface Http {
  /** Resolves with any response that arrived; rejects with `HttpFailure` otherwise. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

export const DEFAULT_HTTP_TIMEOUT_MS = 12_000;

// Browsers refuse to set these; sending them would only make fetch throw.
const FORBIDDEN_HEADERS = new Set(['user-agent', 'host', 'content-length', 'connection']);
// In the native shell `fetch` goes through Capacitor's native HTTP (capacitor.config.ts),
// which sends the app's User-Agent as given.
const NATIVE_DROPPED_HEADERS = new Set(['host', 'content-length', 'connection']);

/** The headers of a request that `fetch` can send here. */
export function sendableHeaders(
  given: Readonly<Record<string, string>>,
  native: boolean,
): Record<string, string> {
  const dropped = native ? NATIVE_DROPPED_HEADERS : FORBIDDEN_HEADERS;
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(given)) if (!dropped.has(k.toLowerCase())) headers[k] = v;
  return headers;
}

/** `fetch` with an AbortController time limit. */
export const fetchHttp: Http = {
  async request(req) {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, req.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS);
    const headers = sendableHeaders(req.headers, Capacitor.isNativePlatform());
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers,
        body: req.method === 'POST' ? (req.body ?? '') : undefined,
        signal: controller.signal,
      });
      // Reading the body is part of the exchange and stays under the same time limit.
      const body = await res.text();
      // A gateway's 502–504 means the server behind it did not answer either.
      connection.note(res.status < 502 || res.status > 504);
      return { status: res.status, body };
    } catch (e) {
      connection.note(false);
      if (timedOut) throw new HttpFailure('timeout', 'timed out');
      throw new HttpFailure('network', e instanceof Error ? e.message : 'network error');
    } finally {
      clearTimeout(timer);
    }
  },
};

/** Scripted HTTP for unit tests: each request is recorded and answered by `handler`. */
export class FakeHttp implements Http {
  readonly requests: HttpRequest[] = [];
  constructor(public handler: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>) {}
  async request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    return this.handler(req);
  }
}
