import { createHmac, randomBytes } from 'node:crypto';
import type { Server } from 'node:http';
import { isIPv6, type Socket } from 'node:net';

import { Texts } from './errors.js';

/** Time limits of every connection, in milliseconds. */
export interface ConnectionLimits {
  /** Receiving a whole request, body included. */
  requestMs: number;
  /** Receiving a request's headers. */
  headersMs: number;
  /** An idle keep-alive connection between two requests. */
  keepAliveMs: number;
  /** A socket on which nothing moves at all. */
  idleMs: number;
  /** How often the server looks for requests past their limits. */
  checkEveryMs: number;
}

/**
 * The app gives up on a request after 12 s, so nothing legitimate takes longer to arrive; a
 * slow client holds a socket no longer than these.
 */
export const CONNECTION_LIMITS: ConnectionLimits = {
  requestMs: 15_000,
  headersMs: 10_000,
  keepAliveMs: 10_000,
  idleMs: 30_000,
  checkEveryMs: 1_000,
};

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
};

/**
 * A whole HTTP/1.1 answer in the JSON error shape, for refusals made on the socket before any
 * route sees a request; the connection closes after it.
 */
export function rawRefusal(status: number, message: string): string {
  const body = JSON.stringify({ ok: false, error: message });
  return [
    `HTTP/1.1 ${status} ${REASONS[status] ?? 'Error'}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Cache-Control: no-store',
    'X-Content-Type-Options: nosniff',
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

// Sockets whose request was answered before its body had all arrived (a refusal in a hook):
// when the rest never comes, the time limit closes them without a second answer.
const answeredEarly = new WeakSet<Socket>();

/** Records that `socket`'s request got its answer before its body was complete. */
export function markAnsweredEarly(socket: Socket): void {
  answeredEarly.add(socket);
}

/** Whether this socket's request has (or is getting) an answer: nothing more goes on it. */
function answering(socket: Socket): boolean {
  if (answeredEarly.has(socket)) return true;
  const message = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  return message?.headersSent === true;
}

/**
 * What the HTTP parser refuses (a request line or method it cannot read, headers too large)
 * and requests past their time limits: the JSON error shape with a Korean text instead of
 * the framework's English default. For Fastify's `clientErrorHandler`.
 */
export function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || !socket.writable || answering(socket)) {
    socket.destroy();
    return;
  }
  const [status, text] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, Texts.tooLarge]
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, Texts.timedOut]
        : [400, Texts.unreadable];
  socket.end(rawRefusal(status, text), () => socket.destroy());
}

/**
 * The key under which a client address is counted: an IPv4 address as it is (also when it
 * comes IPv4-mapped), an IPv6 address by its /64 — one home or phone is given a whole /64, so
 * counting single addresses would give it billions of places.
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1] !== undefined) return mapped[1];
  const bare = address.split('%')[0] ?? '';
  if (!isIPv6(bare)) return address;
  const [head = '', tail] = bare.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups =
    tail === undefined
      ? left
      : [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => g.padStart(4, '0'))
    .join(':')}::/64`;
}

/**
 * A CONNECT (a proxy's method, which no route here serves) gets the JSON refusal; without a
 * listener Node would drop the socket without a word.
 */
export function refuseConnect(server: Server): void {
  server.on('connect', (_request: unknown, socket: Socket) => {
    socket.end(rawRefusal(400, Texts.unreadable), () => socket.destroy());
  });
}

/**
 * Caps the connections open at once from one address: past `cap` a new one is answered 429
 * and closed, so one client cannot take every socket. Only for a server that sees its
 * clients' own addresses (behind a proxy, the proxy caps).
 */
export function capConnectionsPerAddress(server: Server, cap: number): void {
  const open = new Map<string, number>();
  // Ahead of the HTTP server's own listener, so a refused socket is never read from.
  server.prependListener('connection', (socket: Socket) => {
    const address = addressKey(socket.remoteAddress ?? '');
    const n = (open.get(address) ?? 0) + 1;
    if (n > cap) {
      socket.end(rawRefusal(429, Texts.rateLimited), () => socket.destroy());
      return;
    }
    open.set(address, n);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * A keyed hash of a client address for log lines: the same address gives the same 16 hex
 * digits under one key, so abuse can be traced, but the address cannot be read back or
 * guessed without the key. Without a configured key each process draws its own.
 */
export function addressHasher(key: string | null): (address: string) => string {
  const secret = key ?? randomBytes(32).toString('hex');
  return (address) => createHmac('sha256', secret).update(address).digest('hex').slice(0, 16);
}
