import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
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
  /** A new connection's first byte. */
  firstByteMs: number;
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
  firstByteMs: 3_000,
};

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  503: 'Service Unavailable',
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

/** Caps on the connections a server holds open at once. */
export interface ConnectionCaps {
  /** All connections together: kept below the process's file limit. */
  total: number;
  /** Connections from one address (an IPv6 client by its /64); null behind a proxy. */
  perAddress: number | null;
  /** How long a new connection may stay silent before its first byte. */
  firstByteMs: number;
}

/**
 * Guards the server's sockets: past `perAddress` connections from one address a new one is
 * answered 429 and closed, so one client cannot take every socket; at `total` the oldest
 * connection with no request in progress (silent, half-sent headers, or idle between requests)
 * makes way for the new one, and only when every connection is busy with a request is the new
 * one answered 503 — so sockets held open by clients that never finish cannot lock everyone
 * else out, and the process never runs out of file descriptors. A connection silent for
 * `firstByteMs` is closed.
 */
export function guardConnections(server: Server, caps: ConnectionCaps): void {
  const perAddress = new Map<string, number>();
  // Sockets without a request in progress, oldest first (a Set keeps insertion order).
  const waiting = new Set<Socket>();
  const answered = new WeakSet<Socket>();
  // Over TLS a request's socket is the TLS one wrapping the accepted socket: found by the
  // client's address and port, which both share.
  const accepted = new Map<string, Socket>();
  const peer = (s: Socket) => `${s.remoteAddress ?? ''}|${s.remotePort ?? 0}`;
  let total = 0;
  // Ahead of the HTTP server's own listener, so a refused socket is never read from.
  server.prependListener('connection', (socket: Socket) => {
    const address = addressKey(socket.remoteAddress ?? '');
    const n = (perAddress.get(address) ?? 0) + 1;
    if (caps.perAddress !== null && n > caps.perAddress) {
      refuse(socket, 429, Texts.rateLimited);
      return;
    }
    if (total >= caps.total) {
      const oldest = waiting.values().next().value;
      if (oldest === undefined) {
        refuse(socket, 503, Texts.rateLimited);
        return;
      }
      waiting.delete(oldest);
      // One idle or silent goes quietly (its client opens another when it needs one); one in
      // the middle of its headers is told.
      if (answered.has(oldest) || oldest.bytesRead === 0) oldest.destroy();
      else refuse(oldest, 503, Texts.rateLimited);
    }
    total += 1;
    perAddress.set(address, n);
    waiting.add(socket);
    const key = peer(socket);
    accepted.set(key, socket);
    // Closed without a word: a browser opens sockets ahead of need and, finding one closed,
    // simply opens another, whereas an answer there would be read as its next request's.
    const silent = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, caps.firstByteMs);
    silent.unref();
    socket.once('close', () => {
      clearTimeout(silent);
      total -= 1;
      waiting.delete(socket);
      if (accepted.get(key) === socket) accepted.delete(key);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = accepted.get(peer(request.socket));
    if (socket === undefined) return;
    waiting.delete(socket);
    response.once('finish', () => {
      answered.add(socket);
      if (!socket.destroyed) waiting.add(socket);
    });
  });
}

type RequestListener = (request: IncomingMessage, response: ServerResponse) => void;

/** Requests handed to the routes in one turn of the event loop before the rest wait a turn. */
export const REQUESTS_PER_TURN = 64;

/**
 * Hands requests to the server's request listeners at most `perTurn` in one turn of the event
 * loop, the rest in the turns after, taking one address after the other. Thousands of sockets
 * that all send at once (a burst of connections from a few hundred addresses) arrive in one
 * turn; answered there and then, they would hold that turn for a second, and a request already
 * in progress — waiting for its database round trips, each a turn — would wait behind all of
 * them. Taken in turns, each address's requests wait behind one request of each other
 * address, not behind all of theirs. Call before any other request listener is added.
 */
export function paceRequests(server: Server, perTurn = REQUESTS_PER_TURN): void {
  const listeners = server.listeners('request') as RequestListener[];
  server.removeAllListeners('request');
  const handle: RequestListener = (request, response) => {
    for (const listener of listeners) listener.call(server, request, response);
  };
  // Addresses in turn order, each with its requests oldest first (a Map keeps insertion order;
  // an address put back during the walk is reached again in the same walk).
  const queued = new Map<string, [IncomingMessage, ServerResponse][]>();
  let handledThisTurn = 0;
  let turnScheduled = false;
  const scheduleTurn = () => {
    if (turnScheduled) return;
    turnScheduled = true;
    setImmediate(nextTurn);
  };
  const nextTurn = () => {
    turnScheduled = false;
    handledThisTurn = 0;
    for (const [address, requests] of queued) {
      if (handledThisTurn >= perTurn) break;
      queued.delete(address);
      // A client that has gone while it waited needs no answer.
      let next = requests.shift();
      while (next?.[0].socket.destroyed === true) next = requests.shift();
      if (requests.length > 0) queued.set(address, requests);
      if (next === undefined) continue;
      handledThisTurn += 1;
      handle(...next);
    }
    if (queued.size > 0 || handledThisTurn > 0) scheduleTurn();
  };
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (queued.size === 0 && handledThisTurn < perTurn) {
      handledThisTurn += 1;
      scheduleTurn();
      handle(request, response);
      return;
    }
    const address = addressKey(request.socket.remoteAddress ?? '');
    const requests = queued.get(address);
    if (requests === undefined) queued.set(address, [[request, response]]);
    else requests.push([request, response]);
    scheduleTurn();
  });
}

/** Answers `socket` with the JSON refusal and closes it. */
function refuse(socket: Socket, status: number, text: string): void {
  answeredEarly.add(socket);
  socket.end(rawRefusal(status, text), () => socket.destroy());
}

/**
 * The most connections the process can hold: its soft limit on open files (Linux), less room
 * for the database, the question bank, logs and worker threads; 1,024 where it cannot be read.
 */
export function defaultConnectionCeiling(limitsText: string | null): number {
  const match = /^Max open files\s+(\d+|unlimited)/m.exec(limitsText ?? '');
  const files = match?.[1] === undefined || match[1] === 'unlimited' ? 1024 : Number(match[1]);
  return Math.max(64, Math.min(50_000, Math.floor(files * 0.9) - 100));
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
