import { readFileSync } from 'node:fs';

import { startServer, stopChild, type ServerProcess } from '../../fleet/children.js';
import { loadConfig } from '../../src/config.js';
import { decodeQuestionBank } from '../../src/question-bank.js';
import { profile } from './fixtures.js';
import { token } from './harness.js';
import { withSchemaLock } from './test-db.js';

// Real server processes (src/main.ts) on one PostgreSQL schema, spoken to over HTTP: what
// several processes of a fleet do to one user, without a balancer in between.

/** A URL whose connections work in `schema` (a test's own). */
export function schemaUrl(url: string, schema: string): string {
  const u = new URL(url);
  u.searchParams.set('options', `-c search_path=${schema}`);
  return u.toString();
}

/** A started process, its log lines kept for the test to wait on. */
export interface TestServer extends ServerProcess {
  base: string;
  lines: string[];
  stop(): Promise<void>;
}

/**
 * Starts `src/main.ts` with `env` (on top of HOST, PORT=0 and no demo). Its start-up migration
 * (nothing to apply) lists every schema's tables, so it takes its turn at the schema lock.
 */
export async function startTestServer(
  name: string,
  env: Record<string, string>,
): Promise<TestServer> {
  const lines: string[] = [];
  const s = await withSchemaLock(() => startServer(name, env, (line) => lines.push(line)));
  return {
    ...s,
    base: `http://127.0.0.1:${s.port}`,
    lines,
    stop: () => stopChild(s.child, 'SIGTERM'),
  };
}

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * One API call: GET without `body`, else POST. `from` is the client address the process is
 * told about (processes trust one proxy hop), so registrations count per person.
 */
export async function api(
  server: { base: string },
  t: string,
  action: string,
  options: { body?: unknown; query?: Record<string, string>; from?: string } = {},
): Promise<Answer> {
  const query = new URLSearchParams({ a: action, ...options.query }).toString();
  const headers: Record<string, string> = { 'content-type': 'application/json', 'x-token': t };
  if (options.from !== undefined) headers['x-forwarded-for'] = options.from;
  const res = await fetch(`${server.base}/rozedazar/api.php?${query}`, {
    method: options.body === undefined ? 'GET' : 'POST',
    headers,
    ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const bank = decodeQuestionBank(JSON.parse(readFileSync(loadConfig({}).questionBankPath, 'utf8')));

/** Ten of the real bank's questions answered 0: enough to match with MIN_ANSWERS_TO_MATCH=5. */
export const TEN_ANSWERS = Object.fromEntries(bank.questions.slice(0, 10).map((q) => [q.id, 0]));

let people = 0;

/**
 * Registers a person through `server` (from an address of their own), answers ten questions
 * and sets a place near Seoul City Hall. Returns the token and id.
 */
export async function personVia(
  server: { base: string },
  sex: 'F' | 'M',
  km = 0,
): Promise<{ t: string; id: number }> {
  people += 1;
  const t = token(`fleet-${process.pid}-${people}`);
  const from = `203.0.113.${people % 250}`;
  const seek = sex === 'F' ? 'M' : 'F';
  const reg = await api(server, t, 'register', {
    body: { token: t, ...profile({ gender: sex, seek }) },
    from,
  });
  if (reg.status !== 200) throw new Error(`register: ${JSON.stringify(reg.body)}`);
  const id = (reg.body.me as { id: number }).id;
  for (const [action, body] of [
    ['answers', { answers: TEN_ANSWERS }],
    ['location', { lat: 37.5665 + km / 111.19, lng: 126.978 }],
  ] as const) {
    const res = await api(server, t, action, { body });
    if (res.status !== 200) throw new Error(`${action}: ${JSON.stringify(res.body)}`);
  }
  return { t, id };
}

/** Waits until `probe` holds, trying again every 50 ms for at most `ms`. */
export async function until(
  what: string,
  probe: () => Promise<boolean> | boolean,
  ms = 20_000,
): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await probe())) {
    if (Date.now() > deadline) throw new Error(`waited ${ms} ms for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
