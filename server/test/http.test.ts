/*
 * Exercises the HTTP app from outside: rate limits, event listeners, request logs, body size,
 * CORS, static files, TLS, the connection ceiling and shutdown. The first group runs once per
 * database engine and moves a fake clock by hand, so windows of seconds or a day pass without
 * waiting. Requests mostly go through the harness or the app's inject, which need no socket; the
 * TLS and closing tests listen on a real port because connections themselves are under test. Tests
 * sharing an `h` variable must assign it, since the hook after each test closes it.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { connect as netConnect } from 'node:net';
import { tmpdir } from 'node:os';
import { connect as tlsConnect } from 'node:tls';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.js';
import { hashToken } from '../src/auth.js';
import { Texts } from '../src/errors.js';
import type { RateLimitStore } from '../src/rate-limit.js';
import { NOT_BUILT_TEXT } from '../src/static.js';
import { bulkPeople } from './helpers/bulk-people.js';
import { FIXTURE_BANK, answersAll, profile } from './helpers/fixtures.js';
import {
  HOME,
  START_MS,
  harness,
  north,
  testConfig,
  token,
  type Harness,
} from './helpers/harness.js';
import { ENGINES, freshDb, withSchemaLock } from './helpers/test-db.js';

const A = token('a');
const B = token('b');

/**
 * Collects what the app logs so that a test can search it. A chunk ending in a newline splits into
 * its text and an empty string, and the filter drops the latter, so each entry can be given to
 * JSON.parse.
 */
class LogCapture extends Writable {
  lines: string[] = [];
  override _write(chunk: Buffer, _enc: string, done: () => void): void {
    this.lines.push(
      ...chunk
        .toString('utf8')
        .split('\n')
        .filter((l) => l !== ''),
    );
    // Tells the stream that this chunk is finished; without it, later writes would stay buffered
    // and never reach `lines`.
    done();
  }
}

// Repeats the whole group for each engine, so that limits counted from rows and the listeners'
// queries are held to the same results on each.
describe.each(ENGINES)('limits, events and logs (%s)', (engine) => {
  let h: Harness;
  afterEach(() => h.close());

  it('allows 60 requests per token in 10 s, then answers 429 until the window moves on', async () => {
    h = await harness(engine);
    await h.register(A);
    // Registering also counts as a request by A's token. Moving 11 s on takes it out of the 10 s
    // window, so the loop has the full 60 to use.
    h.clock.ms += 11_000;
    for (let i = 0; i < 60; i++) expect((await h.call('me', { as: A })).status).toBe(200);
    const refused = await h.call('me', { as: A });
    expect({ status: refused.status, body: refused.body }).toEqual({
      status: 429,
      body: { ok: false, error: Texts.rateLimited },
    });
    // B was never registered, so 401 is its ordinary answer; a shared count would have given 429
    // instead.
    expect((await h.call('me', { as: B })).status).toBe(401); // another token has its own count
    // One millisecond more than the window, so the 60 requests made at the earlier instant no
    // longer count.
    h.clock.ms += 10_001;
    expect((await h.call('me', { as: A })).status).toBe(200);
  });

  it('allows 10 sends in 10 s', async () => {
    h = await harness(engine);
    const { room } = await h.couple(A, B);
    // Lets the calls that set up the couple leave the window before the sends are counted.
    h.clock.ms += 11_000;
    for (let i = 0; i < 10; i++)
      expect((await h.call('send', { as: A, body: { match_id: room, text: `${i}` } })).status).toBe(
        200,
      );
    expect((await h.call('send', { as: A, body: { match_id: room, text: 'x' } })).status).toBe(429);
    // The refused eleventh send must leave no row behind, so the table is checked as well as the
    // status.
    expect(await h.db.selectFrom('messages').select('id').execute()).toHaveLength(10);
  });

  it('allows 300 likes a day, counted from the likes themselves', async () => {
    h = await harness(engine);
    const { a, b } = await h.couple(A, B);
    // Reads the clock at each call, so it gives whole seconds for the current fake time, not for
    // the time it was defined.
    const nowSec = () => Math.floor(h.clock.ms / 1000);
    // 299 more likes given over the last day (one is already A's like of B), the oldest of
    // them a day old by the second.
    const others = await bulkPeople(
      h,
      Array.from({ length: 301 }, () => ({
        ...north(2),
        active: nowSec(),
        answers: answersAll(0),
      })),
    );
    // Of the 301 people, 299 receive likes straight in the table, which together with the like of
    // B makes 300. The last two stay unliked for the attempts at the limit.
    const given = others.slice(0, 299);
    // For i = 0 the like is 86,399 s old and still counts; for i = 1 it is 86,398 s old. After one
    // more second the first reaches 86,400 and drops out, while the second is at 86,399 and stays.
    await h.db
      .insertInto('likes')
      .values(given.map((to, i) => ({ from_id: a, to_id: to, created_at: nowSec() - 86_399 + i })))
      .execute();
    // The fallback to 0 is there for the type of an indexed read; with 301 people created the
    // index exists. A is already at 300 here, so the 404 below also shows that a missing target is
    // reported ahead of the limit.
    const next = others[299] ?? 0;
    // Attempts that find nobody are no likes.
    expect((await h.call('like', { as: A, body: { to: 9999 } })).status).toBe(404);
    // `next` exists and is not yet liked, so the limit is the one thing that can refuse this call.
    const refused = await h.call('like', { as: A, body: { to: next } });
    expect({ status: refused.status, body: refused.body }).toEqual({
      status: 429,
      body: { ok: false, error: Texts.rateLimited },
    });
    // A repeat is no new like: it answers as before, at the limit too.
    expect((await h.call('like', { as: A, body: { to: b } })).body).toMatchObject({ ok: true });
    // A second later the oldest like is a day old: one place is free, and only one.
    h.clock.ms += 1_000;
    // This like takes the freed place and brings the count back to 300, which is why the next new
    // one is refused again.
    expect((await h.call('like', { as: A, body: { to: next } })).status).toBe(200);
    expect((await h.call('like', { as: A, body: { to: others[300] ?? 0 } })).status).toBe(429);
  });

  it('allows 20 registrations an hour from one address, whatever the token', async () => {
    h = await harness(engine);
    // Each registration has its own token and the clock stands still, so the address is what the
    // twenty have in common and the whole hour's allowance is used up.
    for (let i = 0; i < 20; i++) await h.register(token(`r${i}`));
    const res = await h.call('register', {
      as: token('r20'),
      body: { token: token('r20'), ...profile() },
    });
    expect({ status: res.status, body: res.body }).toEqual({
      status: 429,
      body: { ok: false, error: Texts.rateLimited },
    });
    // The refused registration must not have created a user.
    expect(await h.db.selectFrom('users').select('id').execute()).toHaveLength(20);
  });

  // Twenty registrations from `first`, then one more from `next`: [remote address, X-Forwarded-For].
  it.each([
    {
      name: 'behind one proxy, a forged leftmost entry changes nothing',
      hops: 1,
      // The first entry changes with i, as a client could write it, while the last stays
      // 203.0.113.7. With one hop the last entry identifies the client, so all twenty land on one
      // count and the next is refused.
      first: (i: number) => ['10.0.0.1', `198.51.100.${i}, 203.0.113.7`],
      next: ['10.0.0.1', '192.0.2.99, 203.0.113.7'],
      status: 429,
    },
    {
      name: 'behind one proxy, another client appended by it has its own count',
      hops: 1,
      first: (i: number) => ['10.0.0.1', `198.51.100.${i}, 203.0.113.7`],
      next: ['10.0.0.1', '203.0.113.8'],
      status: 200,
    },
    {
      name: 'behind two proxies, the entry the outer one appended is the client',
      hops: 2,
      first: (i: number) => ['10.0.0.1', `198.51.100.${i}, 203.0.113.7, 10.0.0.2`],
      next: ['10.0.0.1', '203.0.113.7, 10.0.0.3'],
      status: 429,
    },
    {
      name: 'without a proxy, the header is ignored',
      hops: 0,
      first: (i: number) => ['203.0.113.7', `198.51.100.${i}`],
      next: ['203.0.113.7', '192.0.2.99'],
      status: 429,
    },
    {
      name: 'IPv6 addresses of one /64 share a count',
      hops: 0,
      // Twenty different addresses that agree in their first four groups, 2001:db8:1:2, which are
      // the 64 bits of the prefix. The next address agrees in them too. An empty second element
      // means that no header is sent.
      first: (i: number) => [`2001:db8:1:2::${i + 1}`, ''],
      next: ['2001:db8:1:2:ffff:1:2:3', ''],
      status: 429,
    },
    {
      name: 'another /64 has its own count',
      hops: 0,
      // The fourth group differs in the next address, 3 instead of 2, so its prefix is another one
      // and it is admitted.
      first: (i: number) => [`2001:db8:1:2::${i + 1}`, ''],
      next: ['2001:db8:1:3::1', ''],
      status: 200,
    },
  ])('registration limit per address: $name', async ({ hops, first, next, status }) => {
    h = await harness(engine, { config: { trustProxyHops: hops } });
    // Injects directly because the test must set the socket address and the forwarding header
    // itself. The header is left out entirely when `forwarded` is empty, and each `n` gives a
    // fresh token, so no per-token count can cause a refusal.
    const registerFrom = ([remoteAddress = '', forwarded = '']: string[], n: string) =>
      h.app.inject({
        method: 'POST',
        url: '/rozedazar/api.php?a=register',
        remoteAddress,
        headers: {
          'content-type': 'application/json',
          'x-token': token(n),
          ...(forwarded === '' ? {} : { 'x-forwarded-for': forwarded }),
        },
        payload: JSON.stringify({ token: token(n), ...profile() }),
      });
    for (let i = 0; i < 20; i++)
      expect((await registerFrom(first(i), `p${i}`)).statusCode).toBe(200);
    const last = await registerFrom(next, 'p20');
    expect(last.statusCode).toBe(status);
  });

  it('keeps limiter state in the store it is given', async () => {
    const seen: string[] = [];
    // Returning true admits a hit and false refuses it. This store refuses just the send keys, so
    // a 429 can come from nowhere but its answer.
    const store: RateLimitStore = {
      hit: async (key) => {
        seen.push(key);
        return !key.startsWith('send:');
      },
    };
    h = await harness(engine, { build: { rateLimitStore: store } });
    await h.register(A);
    // Only A is registered, so there is no room to send to; 429 shows that the limiter is asked
    // before the room matters.
    const res = await h.call('send', { as: A, body: { match_id: 1, text: 'x' } });
    expect(res.status).toBe(429);
    const hash = hashToken(A);
    // The order is part of the check: the general count per token comes first, then the action's
    // own counts, by token before address for a registration. Keys hold the token's hash, not the
    // token.
    expect(seen).toEqual([
      `request:${hash}`,
      `register:${hash}`,
      `register:ip:127.0.0.1`,
      `request:${hash}`,
      `send:${hash}`,
    ]);
  });

  it('calls the listeners after the commit and survives their failures', async () => {
    const calls: unknown[] = [];
    const log = new LogCapture();
    // The promise's executor runs at once and replaces this placeholder, so `release` resolves
    // `messaged` by the time a listener can call it.
    let release: () => void = () => undefined;
    const messaged = new Promise<void>((resolve) => (release = resolve));
    h = await harness(engine, {
      build: {
        logStream: log,
        events: {
          onLike: async (db, from, to, roomId) => {
            // Reads the like back through the handle the listener was given. Finding the row there
            // shows that it was already stored when the listener ran.
            const likes = await db
              .selectFrom('likes')
              .select(['from_id', 'to_id'])
              .where('from_id', '=', from)
              .execute();
            calls.push(['like', from, to, roomId, likes]);
            // Thrown after the call is recorded, so `calls` still shows the event while the app
            // has a failure to survive. The text names a person's id, which makes it traceable in
            // the log.
            throw new Error(`listener failed for ${to}`);
          },
          onMessage: async (db, roomId, senderId, messageId) => {
            const row = await db
              .selectFrom('messages')
              .select('body')
              .where('id', '=', messageId)
              .executeTakeFirst();
            calls.push(['message', roomId, senderId, row?.body]);
            release();
          },
        },
      },
    });
    const a = await h.person(A, {
      profile: { gender: 'F', seek: 'M' },
      answers: answersAll(0),
      at: HOME,
    });
    const b = await h.person(B, {
      profile: { gender: 'M', seek: 'F' },
      answers: answersAll(0),
      at: north(1),
    });
    expect((await h.call('like', { as: A, body: { to: b } })).body).toEqual({
      ok: true,
      matched: false,
    });
    await h.call('like', { as: A, body: { to: b } }); // a repeat is not news
    // A already likes B, so this like completes the pair and its answer carries the room id.
    const room = (await h.call('like', { as: B, body: { to: a } })).body.match_id as number;
    await h.call('send', { as: B, body: { match_id: room, text: '비밀 이야기' } });
    // The answer to the send does not promise that the listener has finished, so the test waits
    // for the listener's own signal before it looks at `calls`.
    await messaged;
    // Three entries from four calls that could have raised one: the repeated like adds nothing.
    // The first like has no room yet, hence null; the second brings the new room's id.
    expect(calls).toEqual([
      ['like', a, b, null, [{ from_id: a, to_id: b }]],
      ['like', b, a, room, [{ from_id: b, to_id: a }]],
      ['message', room, b, '비밀 이야기'],
    ]);
    const failures = log.lines.filter((l) => l.includes('event listener failed'));
    // One failure for each of the two like events; the message listener does not throw.
    expect(failures).toHaveLength(2);
    // The listener's own message might quote data; only its kind is logged.
    expect(failures.join('')).not.toContain('listener failed for');
  });

  it('logs method, action, status, latency and the address hash only, never tokens, places, profiles or messages', async () => {
    const log = new LogCapture();
    h = await harness(engine, { build: { logStream: log } });
    const a = await h.person(A, {
      profile: { nickname: '비밀닉네임', gender: 'F', seek: 'M' },
      answers: answersAll(0),
      at: { lat: 37.123456, lng: 127.654321 },
    });
    const b = await h.person(B, {
      profile: { gender: 'M', seek: 'F' },
      answers: answersAll(0),
      at: { lat: 37.13, lng: 127.65 },
    });
    await h.call('like', { as: A, body: { to: b } });
    const room = (await h.call('like', { as: B, body: { to: a } })).body.match_id as number;
    await h.call('send', { as: A, body: { match_id: room, text: '아주 사적인 메시지' } });
    await h.call('messages', { as: B, query: { match_id: String(room), after: '0' } });
    // An action the server does not know, with a query value that would show up if whole URLs were
    // logged.
    await h.call('nope', { as: A, query: { secret: 'leak-me' } });
    await h.call('me', { as: token('unknown') });
    const text = log.lines.join('\n');
    // The coordinates are cut short so that a rounded value is caught too: 37.12 would match both
    // 37.123456 and 37.123. The name match_id stands for query strings and bodies in general.
    for (const secret of [
      A,
      B,
      hashToken(A),
      '비밀닉네임',
      '37.12',
      '127.65',
      '아주 사적인',
      'leak-me',
      'match_id',
    ]) {
      expect(text).not.toContain(secret);
    }
    const requests = log.lines
      .map((l) => JSON.parse(l) as Record<string, unknown>)
      .filter((l) => l.msg === 'request');
    // Without a minimum, the loop below would pass on an empty list and prove nothing.
    expect(requests.length).toBeGreaterThan(10);
    for (const line of requests) {
      // Takes away the fields the logger adds itself, leaving what the app chose to log.
      const { level: _l, time: _t, pid: _p, hostname: _h, reqId: _r, msg: _m, ...rest } = line;
      // This sets the fields that must be present; the next check sets the ones that may be.
      // Together they let `action` and `addr` be absent but make a new field fail the test.
      expect(Object.keys(rest).sort()).toEqual(expect.arrayContaining(['method', 'ms', 'status']));
      expect(
        Object.keys(rest).every((k) => ['method', 'action', 'status', 'ms', 'addr'].includes(k)),
      ).toBe(true);
    }
    // A made-up action is logged under a fixed word with its 404.
    expect(requests.some((l) => l.action === 'unknown' && l.status === 404)).toBe(true);
  });

  it('answers 500 with the Korean text when the database fails, and logs no details', async () => {
    const log = new LogCapture();
    // The harness is not what is tested here; it gives the shared hook something to close. The app
    // under test is built separately on a database that can be damaged.
    h = await harness(engine);
    const broken = await freshDb(engine);
    const app = await buildApp({
      config: testConfig(),
      db: broken.db,
      bank: FIXTURE_BANK,
      logStream: log,
      now: () => START_MS,
    });
    // With the users table gone, looking up the token's owner fails inside the database, which
    // stands for an unforeseen error.
    const drop = () => broken.db.schema.dropTable('users').execute();
    await (engine === 'postgres' ? withSchemaLock(drop) : drop());
    const res = await app.inject({
      method: 'GET',
      url: '/rozedazar/api.php?a=me',
      headers: { 'x-token': A },
    });
    expect({ status: res.statusCode, body: res.json() }).toEqual({
      status: 500,
      body: { ok: false, error: Texts.internal },
    });
    const failure = log.lines
      .map((l) => JSON.parse(l) as Record<string, unknown>)
      .find((l) => l.msg === 'unexpected failure');
    // The action and the kind of error are enough to trace a failure; the two checks after this
    // keep the token and its hash out of the log.
    expect(failure).toMatchObject({ action: 'me', errName: expect.any(String) });
    expect(log.lines.join('\n')).not.toContain(A);
    expect(log.lines.join('\n')).not.toContain(hashToken(A));
    await app.close();
    await broken.drop();
  });
});

describe('body limit and CORS', () => {
  let h: Harness;
  afterEach(() => h.close());

  it('takes a 16 KiB body and refuses one byte more', async () => {
    h = await harness('sqlite');
    await h.register(A);
    // Builds a JSON body of exactly n bytes. The frame without padding is 24 characters, so for
    // 16,384 the pad gets 16,360. Everything is ASCII, so characters and bytes agree.
    const body = (n: number) => {
      const base = JSON.stringify({ hidden: true, pad: '' });
      return JSON.stringify({ hidden: true, pad: 'x'.repeat(n - base.length) });
    };
    expect((await h.call('visibility', { as: A, raw: body(16 * 1024) })).status).toBe(200);
    const res = await h.call('visibility', { as: A, raw: body(16 * 1024 + 1) });
    expect({ status: res.status, body: res.body }).toEqual({
      status: 413,
      body: { ok: false, error: Texts.tooLarge },
    });
  });

  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['http://localhost', 'http://localhost'],
    ['https://evil.example', undefined],
  ])('answers a preflight from %s with allow-origin %s', async (origin, allowed) => {
    h = await harness('sqlite');
    const res = await h.app.inject({
      method: 'OPTIONS',
      url: '/rozedazar/api.php?a=me',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-token',
      },
    });
    // For a foreign origin the header must be absent altogether, which is what undefined asserts;
    // a browser then withholds the answer from that page.
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    // The token travels in a custom header, so a browser sends the real request only if the
    // preflight allows it. Lowercasing is needed because header names ignore case.
    if (allowed !== undefined)
      expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain(
        'x-token',
      );
  });
});

describe('the built app', () => {
  let dir: string;
  let h: Harness;
  // Closes the app before deleting the folder it serves from.
  afterEach(async () => {
    await h.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves hashed assets for a year, the page and service worker fresh, and pages for unknown paths', async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-dist-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Lumora</title>');
    writeFileSync(join(dir, 'assets', 'index-AbC123.js'), 'console.log(1)');
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    mkdirSync(join(dir, 'assets', 'content'));
    writeFileSync(join(dir, 'assets', 'content', 'love_questions.json'), '{}');
    h = await harness('sqlite', { config: { staticDir: dir } });
    const get = (url: string) => h.app.inject({ method: 'GET', url });
    const asset = await get('/assets/index-AbC123.js');
    // 31,536,000 s is 365 days. That is acceptable because a changed asset gets a new hash and so
    // a new name.
    expect([asset.statusCode, asset.headers['cache-control']]).toEqual([
      200,
      'public, max-age=31536000, immutable',
    ]);
    // The build's compressed copy goes to a client that accepts it.
    writeFileSync(join(dir, 'assets', 'app-Zx9.js'), 'x'.repeat(4096));
    // Deliberately not real brotli: the body must come back as these very bytes, which shows that
    // the prepared file was sent and not compressed on the fly.
    writeFileSync(join(dir, 'assets', 'app-Zx9.js.br'), 'brotli bytes');
    const br = await h.app.inject({
      method: 'GET',
      url: '/assets/app-Zx9.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect([br.statusCode, br.headers['content-encoding'], br.body]).toEqual([
      200,
      'br',
      'brotli bytes',
    ]);
    // Shipped content keeps its name when it changes, so it must be revalidated.
    for (const url of ['/', '/index.html', '/sw.js', '/assets/content/love_questions.json']) {
      const res = await get(url);
      expect([url, res.statusCode, res.headers['cache-control']]).toEqual([url, 200, 'no-cache']);
    }
    // A path with no file behind it gets the page, so that the app's own routes survive a reload.
    const page = await get('/chats/7?x=1');
    expect([page.statusCode, page.headers['cache-control'], page.body]).toEqual([
      200,
      'no-cache',
      '<!doctype html><title>Lumora</title>',
    ]);
    // Missing paths that look like files get a 404 instead of the page; otherwise a browser would
    // receive HTML where it asked for a script or an image.
    for (const url of ['/assets/missing-123.js', '/sitemap.xml', '/icons/none.png']) {
      const missing = await get(url);
      expect([url, missing.statusCode, missing.json()]).toEqual([
        url,
        404,
        { ok: false, error: Texts.unknownAction },
      ]);
    }
    // Written after the app started, so it is found only if the folder is consulted at request
    // time.
    writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\n');
    const robots = await get('/robots.txt');
    expect([robots.statusCode, robots.headers['content-type'], robots.body]).toEqual([
      200,
      'text/plain; charset=utf-8',
      'User-agent: *\n',
    ]);
    const put = await h.app.inject({ method: 'PUT', url: '/' });
    expect([put.statusCode, put.json()]).toEqual([404, { ok: false, error: Texts.unknownAction }]);
    // Paths beside the API must not fall back to the page, or a caller expecting JSON would get
    // HTML with a 200.
    const api = await get('/rozedazar/other.php');
    expect([api.statusCode, api.json()]).toEqual([404, { ok: false, error: Texts.unknownAction }]);
    // Pages carry the browser protections; every API answer, refusals included, is never cached.
    for (const url of ['/', '/chats/7', '/assets/index-AbC123.js']) {
      expect((await get(url)).headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'content-security-policy': expect.stringContaining("script-src 'self';"),
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
      });
    }
    const csp = String((await get('/')).headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'none'");
    // The pattern stops at the semicolon, so it judges the script-src directive alone and ignores
    // what other directives permit.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    // Both are refusals, one for a missing token and one for an unknown path; the registered call
    // after them covers a successful answer.
    for (const url of ['/rozedazar/api.php?a=me', '/rozedazar/other.php']) {
      expect((await get(url)).headers['cache-control']).toBe('no-store');
    }
    await h.register(A);
    const me = await h.call('me', { as: A });
    expect([me.status, me.headers['cache-control']]).toEqual([200, 'no-store']);
  });

  it('says to build the app when there is none', async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-nodist-'));
    // The folder itself exists, so the hook can remove it, while the path given to the app does
    // not.
    h = await harness('sqlite', { config: { staticDir: join(dir, 'missing') } });
    const res = await h.app.inject({ method: 'GET', url: '/' });
    expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([
      200,
      'text/plain; charset=utf-8',
      NOT_BUILT_TEXT,
    ]);
  });
});

/**
 * execFileSync throws both when the program cannot be found and when it exits with an error, so
 * either one counts as not having it. The TLS tests are then skipped instead of failing.
 */
function haveOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** A throwaway certificate and key for localhost (PEM text), in a folder of their own. */
function selfSignedCertificate(): { dir: string; cert: string; key: string } {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-tls-'));
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  // The -nodes option leaves the key without a passphrase, so it can be read back and used as it
  // is; one day of validity is ample for a test.
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', keyFile, '-out', certFile].concat([
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
    ]),
    { stdio: 'ignore' },
  );
  // The folder is handed back as well, because removing it is the caller's job.
  return { dir, cert: readFileSync(certFile, 'utf8'), key: readFileSync(keyFile, 'utf8') };
}

/** One GET over HTTPS to the local server, trusting its throwaway certificate; the body. */
function getOverHttps(port: number, path: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    // No authority signed the certificate, so verification has to be off for the connection to
    // succeed. The promise resolves once the body has ended and rejects if the request fails; the
    // status code is not looked at.
    const req = httpsRequest(
      { host: '127.0.0.1', port, path, rejectUnauthorized: false },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        res.on('end', () => resolve(text));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('TLS', () => {
  it.skipIf(!haveOpenssl())('serves HTTPS directly when given a certificate and key', async () => {
    const { dir, cert, key } = selfSignedCertificate();
    const t = await freshDb('sqlite');
    const app = await buildApp({
      config: testConfig({
        tls: { cert, key },
      }),
      db: t.db,
      bank: FIXTURE_BANK,
    });
    // Port 0 lets the system pick a free one, so parallel runs do not collide; the real number is
    // then read from the server's address, which by type may also be a string or null.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    const body = await getOverHttps(port, '/rozedazar/api.php?a=me');
    // No token was sent, so this refusal is the expected answer, and receiving it proves that the
    // handshake and the route both worked.
    expect(JSON.parse(body)).toEqual({ ok: false, error: Texts.badToken });
    await app.close();
    await t.drop();
    rmSync(dir, { recursive: true, force: true });
  });
});

describe.skipIf(!haveOpenssl())('connections over TLS', () => {
  it('at the ceiling, makes way with a silent connection, never one whose request is in progress', async () => {
    const { dir, cert, key } = selfSignedCertificate();
    const t = await freshDb('sqlite');
    // The timeouts are a minute each, far longer than the test needs, so a connection that closes
    // does so because of the ceiling of two and not because it ran out of time.
    const app = await buildApp({
      config: testConfig({
        tls: { cert, key },
        maxConnections: 2,
      }),
      db: t.db,
      bank: FIXTURE_BANK,
      connectionLimits: { requestMs: 60_000, headersMs: 60_000, keepAliveMs: 60_000 },
    });
    let started = 0;
    app.server.on('request', () => (started += 1));
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    const busy = tlsConnect({ host: '127.0.0.1', port, rejectUnauthorized: false });
    let busyClosed = false;
    busy.on('close', () => (busyClosed = true));
    // A socket error without a handler would be thrown and end the run, so both raw clients
    // swallow theirs.
    busy.on('error', () => undefined);
    // Announces 400 bytes of body but sends 9, so the server has the headers and keeps waiting for
    // the rest: a request in progress for as long as the test likes.
    busy.write(
      `POST /rozedazar/api.php?a=register HTTP/1.1\r\nHost: x\r\nX-Token: ${A}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 400\r\n\r\n{"token":',
    );
    // The server's request event fires once the headers are parsed. Going on earlier could leave
    // the busy connection looking as idle as the silent one.
    while (started < 1) await new Promise((resolve) => setTimeout(resolve, 10));
    // A bare TCP connection that never starts the TLS handshake, yet takes up one of the two
    // places.
    const silent = netConnect(port, '127.0.0.1');
    const silentClosed = new Promise<void>((resolve) => silent.on('close', () => resolve()));
    silent.on('error', () => undefined);
    const holds = () =>
      new Promise<number>((resolve, reject) =>
        app.server.getConnections((err, n) => (err ? reject(err) : resolve(n))),
      );
    // Waits until the server itself counts both, so that the next connection is certain to meet
    // the ceiling.
    while ((await holds()) < 2) await new Promise((resolve) => setTimeout(resolve, 10));
    const body = await getOverHttps(port, '/rozedazar/api.php?a=me');
    expect(JSON.parse(body)).toEqual({ ok: false, error: Texts.badToken });
    // The third connection was answered, so a place had to be found; this waits for the silent one
    // to be closed, and the busy one must still be open afterwards.
    await silentClosed;
    expect(busyClosed).toBe(false);
    // Its request would never complete, so it is dropped before the app closes, which waits for
    // requests in flight.
    busy.destroy();
    await app.close();
    await t.drop();
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('closing', () => {
  it('waits for the requests in flight before it closes', async () => {
    const t = await freshDb('sqlite');
    const app = await buildApp({ config: testConfig(), db: t.db, bank: FIXTURE_BANK });
    let release: () => void = () => undefined;
    // Two promises make the timing certain: `inside` reports that the request has reached the
    // hook, and `gate` holds it there until the test releases it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let entered: () => void = () => undefined;
    const inside = new Promise<void>((resolve) => (entered = resolve));
    // Hooks have to be added before the server listens; Fastify refuses them afterwards.
    app.addHook('preHandler', async (request) => {
      if (request.url.includes('slow')) {
        entered();
        await gate;
      }
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;
    const slow = fetch(`${base}/slow`);
    // Closing before the request has arrived would test nothing, so the test first waits until the
    // hook holds it.
    await inside;
    let done = false;
    const closed = app.close().then(() => (done = true));
    // Gives a close that does not wait a tenth of a second to finish and set `done`; the check
    // after it would then fail.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(done).toBe(false); // still waiting for the request in flight
    release();
    // The held request must get its full answer although closing had already begun, and only then
    // is the close awaited.
    expect((await slow).status).toBe(200);
    await closed;
    await t.drop();
  });
});
