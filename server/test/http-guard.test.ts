/*
 * Drives the HTTP guard over real TCP sockets, because malformed, half-sent or silent connections
 * cannot be produced by an ordinary HTTP client. Each socket test starts a listening app on its
 * own database, opens raw connections that collect whatever the server writes, and checks both the
 * bytes received and the moment of closing. The app, the database and the list of client sockets
 * are shared with the cleanup that follows each test, so a test must assign the first two and open
 * its sockets through the helper that records them. The last two groups need no network: one maps
 * client addresses to counting keys, the other feeds fake requests to a server that never listens
 * and observes how they are spread over event-loop turns.
 */
import type { FastifyInstance } from 'fastify';
import { Server as HttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { connect, type Socket } from 'node:net';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';

import { buildApp, type BuildOptions } from '../src/app.js';
import { Texts } from '../src/errors.js';
import { addressKey, paceRequests } from '../src/http-guard.js';
import { FIXTURE_BANK, profile } from './helpers/fixtures.js';
import { START_MS, testConfig, token } from './helpers/harness.js';
import { ENGINES, freshDb, type TestDb } from './helpers/test-db.js';

const A = token('guard-a');

/** A listening app with short time limits, on its own database. */
async function listening(engine: 'sqlite' | 'postgres', build: Partial<BuildOptions> = {}) {
  const t = await freshDb(engine);
  // The spread of `build` comes last, so an option given by a test replaces the default whole. A
  // test that passes `connectionLimits` loses all four short limits, not just those it names, and
  // a `config` has to be a complete one, which is why callers wrap theirs in testConfig().
  const app = await buildApp({
    config: testConfig({ maxConnectionsPerAddress: 4, ...build.config }),
    db: t.db,
    bank: FIXTURE_BANK,
    // The app's clock stands still while the connection limits below run out in real time.
    now: () => START_MS,
    connectionLimits: { requestMs: 600, headersMs: 400, keepAliveMs: 300, checkEveryMs: 50 },
    ...build,
  });
  // Port 0 lets the system pick a free port, so test files running side by side don't collide; the
  // number is read back from the server afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return { app, t, port };
}

/** A raw connection: what it sends, everything it receives, and whether it has closed. */
function socketTo(port: number) {
  const socket = connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (d: Buffer) => (received += d.toString('utf8')));
  // Made at once rather than on demand, so a close that happens before the test awaits it is not
  // missed.
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  // A reset by the server raises 'error', which Node throws when nobody listens. The 'close' event
  // follows in any case, and that is what the tests wait for.
  socket.on('error', () => undefined);
  return {
    socket,
    closed,
    // A function, because `received` is reassigned with every chunk; a plain property would stay
    // at the empty string.
    received: () => received,
    /** Resolves with the first whole response (headers and a JSON body). */
    response: async (): Promise<{ status: number; head: string; body: unknown }> => {
      // The text is tested before waiting, so an answer that has already arrived returns at once,
      // even on a closed socket. Otherwise each new chunk triggers another look. If the connection
      // ends without a whole answer, the loop keeps waiting and the test fails by its timeout.
      while (!/\r\n\r\n\{.*\}/s.test(received))
        await new Promise((resolve) => socket.once('data', resolve).once('close', resolve));
      const [head = '', rest = ''] = received.split('\r\n\r\n');
      // The status is the second word of the status line: 'HTTP/1.1 429 Too Many Requests' gives
      // 429.
      return { status: Number(head.split(' ')[1]), head, body: JSON.parse(rest) as unknown };
    },
  };
}

describe.each(ENGINES)('under attack at the HTTP level (%s)', (engine) => {
  let app: FastifyInstance;
  let t: TestDb;
  const sockets: Socket[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its sockets, so the next test starts with
    // none. Clients go first, since a half-sent request left open could hold up app.close(); the
    // database goes last because the app uses it until then.
    for (const s of sockets.splice(0)) s.destroy();
    await app.close();
    await t.drop();
  });
  const open = (port: number) => {
    const c = socketTo(port);
    sockets.push(c.socket);
    return c;
  };

  it.each([
    [
      'a URL that cannot be decoded',
      'GET /rozedazar/api.php%zz?a=me HTTP/1.1\r\n',
      400,
      Texts.unreadable,
    ],
    [
      'an OPTIONS that is no preflight',
      'OPTIONS /rozedazar/api.php?a=me HTTP/1.1\r\n',
      400,
      Texts.unreadable,
    ],
    [
      'a method the parser does not know',
      'BREW /rozedazar/api.php?a=me HTTP/1.1\r\n',
      400,
      Texts.unreadable,
    ],
    [
      'a method no route has',
      'PROPFIND /rozedazar/api.php?a=me HTTP/1.1\r\n',
      404,
      Texts.unknownAction,
    ],
    ['a request line that is no HTTP', 'hello there\r\n', 400, Texts.unreadable],
    ['a CONNECT', 'CONNECT example.com:443 HTTP/1.1\r\n', 400, Texts.unreadable],
    [
      'headers over the size limit',
      `GET /rozedazar/api.php?a=me HTTP/1.1\r\nX-Pad: ${'p'.repeat(20_000)}\r\n`,
      431,
      Texts.tooLarge,
    ],
  ])('answers %s in the JSON shape with a Korean text', async (_name, start, status, error) => {
    let port: number;
    ({ app, t, port } = await listening(engine));
    const c = open(port);
    // Each `start` ends its own line, so this adds a Host header and the blank line that completes
    // the headers. What gets refused is then the case's own oddity, not a missing Host or an
    // unfinished request.
    c.socket.write(`${start}Host: x\r\n\r\n`);
    const res = await c.response();
    expect({ status: res.status, body: res.body }).toEqual({ status, body: { ok: false, error } });
    expect(res.head.toLowerCase()).toContain('cache-control: no-store');
    expect(res.head.toLowerCase()).toContain('x-content-type-options: nosniff');
    // Only the first case has 'zz' in its request line; for the others this holds trivially.
    expect(res.head).not.toContain('zz'); // the URL is never echoed
  });

  it('answers an HTTP/1.1 request without Host in the JSON shape', async () => {
    let port: number;
    ({ app, t, port } = await listening(engine));
    const c = open(port);
    // The blank line ends the headers, so the missing Host is answered with 400 straight away
    // instead of running into the 408 for unfinished headers.
    c.socket.write(`GET /rozedazar/api.php?a=me HTTP/1.1\r\nX-Token: ${A}\r\n\r\n`);
    const res = await c.response();
    expect({ status: res.status, body: res.body }).toEqual({
      status: 400,
      body: { ok: false, error: Texts.unreadable },
    });
    expect(res.head.toLowerCase()).toContain('x-content-type-options: nosniff');
  });

  it('answers a request whose headers or body never finish with a 408 and closes it', async () => {
    let port: number;
    ({ app, t, port } = await listening(engine));
    // No blank line is sent here, so the 400 ms header limit applies. The second connection
    // completes its headers but sends 9 of the 400 announced bytes, so it falls to the 600 ms
    // request limit.
    const headers = open(port);
    headers.socket.write(`GET /rozedazar/api.php?a=me HTTP/1.1\r\nHost: x\r\nX-Token: ${A}\r\n`);
    const body = open(port);
    body.socket.write(
      `POST /rozedazar/api.php?a=register HTTP/1.1\r\nHost: x\r\nX-Token: ${A}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 400\r\n\r\n{"token":',
    );
    // Both limits run at the same time although the loop looks at one connection after the other;
    // an answer that came in meanwhile is already collected.
    for (const c of [headers, body]) {
      const res = await c.response();
      expect({ status: res.status, body: res.body }).toEqual({
        status: 408,
        body: { ok: false, error: Texts.timedOut },
      });
      expect(res.head.toLowerCase()).toContain('x-content-type-options: nosniff');
      await c.closed;
    }
  });

  it('answers a refused request once, even when the rest of its body never comes', async () => {
    let port: number;
    ({ app, t, port } = await listening(engine));
    const c = open(port);
    c.socket.write(
      'POST /rozedazar/api.php?a=visibility HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"hid',
    );
    expect((await c.response()).body).toEqual({ ok: false, error: Texts.badToken });
    // Counting waits for the close: the 600 ms request limit could otherwise still add a 408
    // behind the 401 after the count was taken.
    await c.closed;
    expect(c.received().match(/HTTP\/1\.1 /g)).toHaveLength(1);
  });

  it('closes a keep-alive connection left idle after its answer', async () => {
    let port: number;
    ({ app, t, port } = await listening(engine));
    const c = open(port);
    c.socket.write('GET /rozedazar/api.php?a=me HTTP/1.1\r\nHost: x\r\n\r\n');
    expect((await c.response()).status).toBe(401);
    await c.closed; // by the server: the test would time out otherwise
  });

  it('caps the connections one address holds open, and frees the place when one closes', async () => {
    let port: number;
    ({ app, t, port } = await listening(engine, {
      connectionLimits: { requestMs: 60_000, headersMs: 60_000, keepAliveMs: 60_000 },
    }));
    // Four is the per-address cap set by listening(), and all sockets come from 127.0.0.1. Their
    // headers stay unfinished, and the minute-long limits keep them from timing out during the
    // test.
    const held = [1, 2, 3, 4].map(() => open(port));
    for (const c of held) c.socket.write('GET /rozedazar/api.php?a=me HTTP/1.1\r\nHost: x\r\n');
    // The fifth is refused only once the server has taken all four.
    const serverHolds = () =>
      new Promise<number>((resolve, reject) =>
        app.server.getConnections((err, n) => (err ? reject(err) : resolve(n))),
      );
    while ((await serverHolds()) < 4) await new Promise((resolve) => setTimeout(resolve, 10));
    // Nothing is sent on this socket: the refusal answers the connection itself, not a request.
    const refused = open(port);
    const res = await refused.response();
    expect({ status: res.status, body: res.body }).toEqual({
      status: 429,
      body: { ok: false, error: Texts.rateLimited },
    });
    await refused.closed;
    held[0]?.socket.destroy();
    await held[0]?.closed;
    // The server hears of the close a moment later; until then a new socket is still refused.
    let answer: unknown;
    // At most 50 tries with 20 ms between them, so about a second of pauses. Each try drops its
    // own socket so that it doesn't take up a place. The token error at the end shows that the
    // request got past the cap and into the app.
    for (let attempt = 0; attempt < 50; attempt++) {
      const next = open(port);
      next.socket.write('GET /rozedazar/api.php?a=me HTTP/1.1\r\nHost: x\r\n\r\n');
      answer = (await next.response()).body;
      next.socket.destroy();
      if ((answer as { error?: string }).error !== Texts.rateLimited) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(answer).toEqual({ ok: false, error: Texts.badToken });
  });

  // With limits of a minute, a connection that closes during a test was closed by the rule being
  // tested, not by a timeout.
  const LONG = { requestMs: 60_000, headersMs: 60_000, keepAliveMs: 60_000 };
  const halfSentRegister = (n: number) =>
    `POST /rozedazar/api.php?a=register HTTP/1.1\r\nHost: x\r\nX-Token: ${token(`held-${n}`)}\r\n` +
    'Content-Type: application/json\r\nContent-Length: 400\r\n\r\n{"token":';
  // Connecting on the client side doesn't mean the server has accepted yet, so tests that depend
  // on a full server wait here first. It reads `app`, so listening() must have been called before.
  const untilServerHolds = async (n: number) => {
    const holds = () =>
      new Promise<number>((resolve, reject) =>
        app.server.getConnections((err, k) => (err ? reject(err) : resolve(k))),
      );
    while ((await holds()) < n) await new Promise((resolve) => setTimeout(resolve, 10));
  };

  it('closes the socket as soon as a request refused before its body came is answered', async () => {
    let port: number;
    ({ app, t, port } = await listening(engine, { connectionLimits: LONG }));
    const c = open(port);
    c.socket.write(
      'POST /rozedazar/api.php?a=visibility HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"hid',
    );
    const res = await c.response();
    expect(res.status).toBe(401);
    expect(res.head.toLowerCase()).toContain('connection: close');
    await c.closed; // long before any time limit: the test would time out otherwise
  });

  it('closes a connection silent past the first-byte limit, without an answer it would misread', async () => {
    let port: number;
    ({ app, t, port } = await listening(engine, {
      connectionLimits: { ...LONG, firstByteMs: 200 },
    }));
    const c = open(port);
    await c.closed;
    expect(c.received()).toBe('');
  });

  it('at the connection ceiling, the oldest connection without a request makes way', async () => {
    let port: number;
    ({ app, t, port } = await listening(engine, {
      config: testConfig({ maxConnections: 3, maxConnectionsPerAddress: 64 }),
      connectionLimits: LONG,
    }));
    // The oldest is in the middle of its headers, the others silent.
    const waiting = [0, 1, 2].map(() => open(port));
    // Having sent part of a request, this one is owed an answer when it is evicted, unlike the
    // silent ones. The per-address cap of 64 stays out of play, leaving the total of 3 as the only
    // limit.
    waiting[0]!.socket.write('GET /rozedazar/api.php?a=me HTTP/1.1\r\nHost: x\r\n');
    await untilServerHolds(3);
    const next = open(port);
    next.socket.write('GET /rozedazar/api.php?a=me HTTP/1.1\r\nHost: x\r\n\r\n');
    expect((await next.response()).body).toEqual({ ok: false, error: Texts.badToken });
    const evicted = await waiting[0]!.response();
    expect({ status: evicted.status, body: evicted.body }).toEqual({
      status: 503,
      body: { ok: false, error: Texts.rateLimited },
    });
    await waiting[0]!.closed;
    // Once more: now a silent one goes, quietly.
    const another = open(port);
    // The place is needed again because `next` is still open on keep-alive: with waiting[1] and
    // waiting[2] that makes three, and waiting[1] is now the oldest without a request.
    another.socket.write('GET /rozedazar/api.php?a=me HTTP/1.1\r\nHost: x\r\n\r\n');
    expect((await another.response()).body).toEqual({ ok: false, error: Texts.badToken });
    await waiting[1]!.closed;
    expect(waiting[1]!.received()).toBe('');
  });

  it('at the connection ceiling with every connection busy, a new one gets a JSON 503', async () => {
    let port: number;
    ({ app, t, port } = await listening(engine, {
      config: testConfig({ maxConnections: 3, maxConnectionsPerAddress: 64 }),
      connectionLimits: LONG,
    }));
    let started = 0;
    // Node emits 'request' once the headers are parsed, without waiting for the body. An accepted
    // socket alone would not do here, since a connection without a request can be evicted.
    app.server.on('request', () => (started += 1));
    const busy = [0, 1, 2].map((n) => {
      const c = open(port);
      c.socket.write(halfSentRegister(n));
      return c;
    });
    // Each has its request in progress once its headers are read.
    while (started < 3) await new Promise((resolve) => setTimeout(resolve, 10));
    const refused = open(port);
    refused.socket.write('GET /rozedazar/api.php?a=me HTTP/1.1\r\nHost: x\r\n\r\n');
    const res = await refused.response();
    expect({ status: res.status, body: res.body }).toEqual({
      status: 503,
      body: { ok: false, error: Texts.rateLimited },
    });
    expect(res.head.toLowerCase()).toContain('x-content-type-options: nosniff');
    await refused.closed;
    // The refusal must not cost the busy connections anything: none was answered or cut off with
    // an error.
    expect(busy.map((c) => c.received())).toEqual(['', '', '']);
  });

  it('logs a keyed hash of the client address, never the address', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write: (chunk: Buffer, _enc, done) => {
        // One chunk may hold several log lines, and the newline at its end leaves an empty string
        // that filter(Boolean) drops.
        lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
        done();
      },
    });
    let port: number;
    ({ app, t, port } = await listening(engine, { logStream }));
    // Two different tokens from one address, so equal hashes can only stem from the address.
    for (const as of [A, token('guard-b')]) {
      await fetch(`http://127.0.0.1:${port}/rozedazar/api.php?a=register`, {
        method: 'POST',
        headers: { 'x-token': as, 'content-type': 'application/json' },
        body: JSON.stringify({ token: as, ...profile() }),
      });
    }
    const requests = lines
      .map((l) => JSON.parse(l) as Record<string, unknown>)
      .filter((l) => l.msg === 'request');
    expect(requests).toHaveLength(2);
    const [first, second] = requests.map((r) => r.addr);
    expect(first).toMatch(/^[0-9a-f]{16}$/);
    expect(second).toBe(first); // one address, one hash: abuse can be traced
    // (The listening line names the server's own address; request lines name no client's.)
    expect(JSON.stringify(requests)).not.toContain('127.0.0.1');
  });
});

describe('addressKey', () => {
  // IPv4 counts as the whole address, also when written as IPv4-mapped IPv6. Other IPv6 is cut to
  // its first four groups, lower-cased and zero-padded, so different spellings of one /64 share a
  // key: '2001:db8::1' fills '::' with zeros and gives '2001:0db8:0000:0000::/64'. A zone such as
  // '%eth0' is dropped.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2::a', '2001:0db8:0001:0002::/64'],
    ['2001:DB8:1:2:ffff:1:2:3', '2001:0db8:0001:0002::/64'],
    ['2001:db8::1', '2001:0db8:0000:0000::/64'],
    ['::1', '0000:0000:0000:0000::/64'],
    ['fe80::1%eth0', 'fe80:0000:0000:0000::/64'],
  ])('counts %s as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe('paceRequests', () => {
  /** A server whose listener notes each request it is handed. */
  function pacedServer(perTurn: number) {
    const server = new HttpServer();
    const handed: string[] = [];
    server.on('request', (request: IncomingMessage) => handed.push(request.url ?? ''));
    paceRequests(server, perTurn);
    // The fake request carries just a URL, the remote address and whether the socket is gone. The
    // response is an empty object, so no listener here may use it.
    const arrive = (address: string, url: string, destroyed = false) =>
      server.emit(
        'request',
        { url, socket: { remoteAddress: address, destroyed } } as unknown as IncomingMessage,
        {} as ServerResponse,
      );
    return { handed, arrive };
  }
  /** What was handed on in this turn and each turn after, until `count` are. */
  async function turns(handed: string[], count: number): Promise<string[][]> {
    const out: string[][] = [];
    let seen = 0;
    for (;;) {
      // The first entry is taken before any waiting, so it holds what was handed on synchronously
      // on arrival. Each later entry covers one setImmediate round.
      out.push(handed.slice(seen));
      seen = handed.length;
      if (seen >= count) return out;
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  it('hands a burst on in turns, one address after the other, skipping clients that left', async () => {
    const { handed, arrive } = pacedServer(2);
    for (const n of [1, 2, 3, 4, 5]) arrive('10.0.0.1', `/a${n}`);
    arrive('10.0.0.2', '/b1');
    // Two addresses of one /64: one client, whose first request's client has gone.
    arrive('2001:db8::1', '/c1', true);
    arrive('2001:db8::2', '/c2');
    // Seven of the eight arrivals are handed on, two per turn. a1 and a2 go at once; then the
    // addresses alternate, a3 and b1. c1 is skipped without using up a place, so c2 and a4 share
    // the third turn, and a5 is left for the fourth.
    expect(await turns(handed, 7)).toEqual([
      ['/a1', '/a2'],
      ['/a3', '/b1'],
      ['/c2', '/a4'],
      ['/a5'],
    ]);
  });

  it('hands requests on at once while a turn has room', () => {
    const { handed, arrive } = pacedServer(3);
    arrive('10.0.0.1', '/a1');
    arrive('10.0.0.2', '/b1');
    arrive('10.0.0.1', '/a2');
    // Checked without yielding to the event loop: three arrivals fit a turn of three, so they pass
    // synchronously in order of arrival, with no alternation between addresses.
    expect(handed).toEqual(['/a1', '/b1', '/a2']);
  });
});
