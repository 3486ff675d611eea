/*
 * Runs SgApi over real sockets against a local server that misbehaves in three ways: it stays
 * silent, drops the connection, or answers with markup. Each test gets a new server on its own
 * port, with the platform's fake HTTP layer replaced by fetchHttp. The first test uses the silent
 * server as set up; the other two swap its connection listener before they call.
 */
import { createServer, type Server, type Socket } from 'node:net';

import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { installFakePlatform, usePlatform } from '../platform';
import { fetchHttp } from '../platform/http';

import { SgApi } from './sg-api';
import { SgApiError } from './sg-api-error';
import { setSgOrigin } from './sg-endpoint';

// A server that accepts the connection, reads the request and never answers.
let server: Server;
const sockets: Socket[] = [];
let connected: Promise<void>;

beforeEach(async () => {
  let onConnect = () => {};
  connected = new Promise((resolve) => (onConnect = resolve));
  server = createServer((s) => {
    sockets.push(s);
    s.once('data', onConnect);
  });
  // Port 0 lets the system pick a free port, which is read back below for the origin.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  installFakePlatform();
  // Has to follow installFakePlatform, which would otherwise put its own HTTP layer back.
  usePlatform({ http: fetchHttp });
  setSgOrigin(`http://127.0.0.1:${address.port}`);
});

afterEach(async () => {
  vi.useRealTimers();
  setSgOrigin(null);
  // The server's close ends once its open connections have ended, so the stalled sockets are
  // destroyed first.
  for (const s of sockets.splice(0)) s.destroy();
  await new Promise((resolve) => server.close(resolve));
});

it('a stalled response fails as not reached at the 12-second limit, not before', async () => {
  // Just these two are faked, before the call starts its time limit; the socket traffic goes on in
  // real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  let settled: unknown = 'pending';
  const call = SgApi.me().then(
    () => (settled = 'resolved'),
    (e: unknown) => (settled = e),
  );
  // Time moves on once the request has reached the server, so the limit is tested on a request in
  // flight.
  await connected;
  await vi.advanceTimersByTimeAsync(11_999);
  expect(settled).toBe('pending');
  await vi.advanceTimersByTimeAsync(1);
  await call;
  expect(settled).toBeInstanceOf(SgApiError);
  const e = settled as SgApiError;
  expect([e.status, e.message, e.body]).toEqual([
    0,
    '서버에 연결할 수 없어요. 인터넷을 확인해 주세요.',
    {},
  ]);
});

it('a connection dropped before any response fails as not reached', async () => {
  // Takes off the listener given to createServer, which would leave the request unanswered.
  server.removeAllListeners('connection');
  server.on('connection', (s) => s.once('data', () => s.destroy()));
  const e: unknown = await SgApi.leave().catch((err: unknown) => err);
  expect(e).toBeInstanceOf(SgApiError);
  expect((e as SgApiError).status).toBe(0);
});

it('a markup error page from a real socket is unreadable with its status', async () => {
  server.removeAllListeners('connection');
  server.on('connection', (s) =>
    s.once('data', () =>
      s.end(
        'HTTP/1.1 502 Bad Gateway\r\nContent-Type: text/html\r\nConnection: close\r\n' +
          'Content-Length: 20\r\n\r\n<html>502 Bad</html>',
      ),
    ),
  );
  const e: unknown = await SgApi.me().catch((err: unknown) => err);
  expect(e).toBeInstanceOf(SgApiError);
  expect([(e as SgApiError).status, (e as SgApiError).message]).toEqual([
    502,
    '서버 응답을 읽을 수 없어요 (502)',
  ]);
});
