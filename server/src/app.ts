import cors from '@fastify/cors';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import { badgeActions } from './actions/badges.js';
import { chatActions } from './actions/chat.js';
import { pushActions } from './actions/push.js';
import { matchActions } from './actions/match.js';
import { profileActions } from './actions/profile.js';
import type { ActionConfig } from './actions/route.js';
import { ACTIVITY_STEP_SEC, ActivityWriter } from './activity.js';
import { API_PATH } from './actions/schemas.js';
import { safetyActions } from './actions/safety.js';
import { validationRefusal } from './actions/validation.js';
import { hashToken, tokenFromHeaders, unknownToken } from './auth.js';
import type { ServerConfig } from './config.js';
import type { AppContext } from './context.js';
import { driverOf } from './db/direct.js';
import { ReplicaReads, type ReplicaLog } from './db/replica.js';
import { PostgresRateLimitStore } from './db/shared-rate-limit.js';
import type { Db } from './db/types.js';
import { ApiError, Texts } from './errors.js';
import type { ServerEvents } from './events.js';
import {
  CONNECTION_LIMITS,
  addressHasher,
  addressKey,
  clientErrorHandler,
  guardConnections,
  markAnsweredEarly,
  paceRequests,
  refuseConnect,
  type ConnectionLimits,
} from './http-guard.js';
import { offsetPlacement, type Placement } from './location-offset.js';
import { errorSummary, loggedAction, loggerOptions } from './logging.js';
import { MatchPool } from './match-pool/pool.js';
import type { PostgresTarget } from './match-pool/protocol.js';
import { PushNotifier, type PushNotifierOptions } from './push/notifier.js';
import { loadVapidKeys } from './push/vapid-keys.js';
import type { QuestionBank } from './question-bank.js';
import { RadiusStepCache } from './radius-cache.js';
import { LIMITS, MemoryRateLimitStore, type RateLimitStore } from './rate-limit.js';
import { SEARCH_DEADLINE_MS, SearchGate } from './search-gate.js';
import { ensureQuestionKeys } from './repo/question-keys.js';
import { findUserByTokenHash } from './repo/users.js';
import { registerStatic } from './static.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Writes the activity times noted so far (they are written once a second anyway). */
    flushActivity(): Promise<void>;
    /** The Web Push notifier (the demo residents tell it of their likes and replies). */
    push: PushNotifier;
  }
}

/** What `buildApp` needs; the database is open and migrated already. */
export interface BuildOptions {
  config: ServerConfig;
  db: Db;
  bank: QuestionBank;
  events?: ServerEvents;
  /**
   * A streaming replica of `db` (PostgreSQL) for `matches` and `compare`; the caller opens and
   * closes it. Read while it keeps within `config.replicaMaxLagMs` of the primary.
   */
  replicaDb?: Db;
  /** Shared limiter state; a fresh in-memory store unless given. */
  rateLimitStore?: RateLimitStore;
  /** Clock in ms since 1970 (tests drive it); `Date.now` unless given. */
  now?: () => number;
  /** Where log lines go; no logging unless given. */
  logStream?: NodeJS.WritableStream;
  /** Where fixes are stored; a point shifted by `LOCATION_KEY`'s hash unless given. */
  placement?: Placement;
  /** Time limits of connections; `CONNECTION_LIMITS` unless given (tests shorten them). */
  connectionLimits?: Partial<ConnectionLimits>;
  /** A search's deadline; `SEARCH_DEADLINE_MS` unless given (tests shorten it). */
  searchDeadlineMs?: number;
  /** The notifier's wait, scheduler and https agent (tests). */
  push?: Pick<PushNotifierOptions, 'graceMs' | 'later' | 'agent'>;
}

/** Routes on the query parameter `a` of the API path, so each action is a route of its own. */
type Strategy = NonNullable<
  NonNullable<FastifyServerOptions['routerOptions']>['constraints']
>[string];
type RouteHandler = Parameters<ReturnType<Strategy['storage']>['set']>[1];
const actionConstraint: Strategy = {
  name: 'action',
  mustMatchWhenDerived: true,
  validate(value: unknown) {
    if (typeof value !== 'string') throw new TypeError('action constraint must be a text');
  },
  storage() {
    const handlers = new Map<unknown, RouteHandler>();
    return {
      get: (value) => handlers.get(value) ?? null,
      set: (value, store) => void handlers.set(value, store),
    };
  },
  // Undefined off the API path, so the static routes (which have no action) still match there;
  // the router accepts it though its type says text.
  deriveConstraint: deriveAction as Strategy['deriveConstraint'],
};

function deriveAction(req: { url?: string }): string | undefined {
  const url = req.url ?? '';
  const q = url.indexOf('?');
  if ((q < 0 ? url : url.slice(0, q)) !== API_PATH) return undefined;
  const values = new URLSearchParams(q < 0 ? '' : url.slice(q + 1)).getAll('a');
  return values.length === 1 ? values[0] : '';
}

function rateLimited(): ApiError {
  return new ApiError(429, Texts.rateLimited, 'RATE_LIMITED');
}

/**
 * The checks every action passes before its handler: a well-formed token, the limits, and
 * (where the action wants it) the caller's row. With a store that answers at once and no row
 * to load — the chat poll — nothing here waits.
 */
function guard(
  ctx: AppContext,
  request: FastifyRequest,
  action: ActionConfig,
): void | Promise<void> {
  const hash = hashToken(tokenFromHeaders(request.headers));
  request.tokenHash = hash;
  const now = ctx.now();
  const checks = [
    { limit: LIMITS.request, key: hash },
    ...action.limits.map((limit) => ({ limit, key: hash })),
  ];
  // Registration is also limited per address: new tokens cost nothing to make.
  if (action.name === 'register')
    checks.push({ limit: LIMITS.register, key: `ip:${addressKey(request.ip)}` });
  const store = ctx.limits;
  if (store.hitNow !== undefined) {
    for (const { limit, key } of checks) {
      if (!store.hitNow(`${limit.name}:${key}`, limit.limit, limit.windowMs, now))
        throw rateLimited();
    }
    return action.auth ? loadCaller(ctx, request, hash) : undefined;
  }
  return (async () => {
    for (const { limit, key } of checks) {
      if (!(await store.hit(`${limit.name}:${key}`, limit.limit, limit.windowMs, now)))
        throw rateLimited();
    }
    if (action.auth) await loadCaller(ctx, request, hash);
  })();
}

async function loadCaller(ctx: AppContext, request: FastifyRequest, hash: string): Promise<void> {
  const user = await findUserByTokenHash(ctx.db, hash);
  if (user === undefined) throw unknownToken();
  request.user = user;
  request.activeUser = user;
}

function refusalOf(err: FastifyError, action: ActionConfig | undefined): ApiError | null {
  if (err instanceof ApiError) return err;
  if (err.validation !== undefined) {
    const refusal = validationRefusal(err.validation);
    return action?.invalidMessage !== undefined && refusal.message !== Texts.unreadable
      ? new ApiError(400, action.invalidMessage, refusal.code)
      : refusal;
  }
  if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
    return new ApiError(413, Texts.tooLarge, 'TOO_LARGE');
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500) return new ApiError(400, Texts.unreadable, 'UNREADABLE');
  return null;
}

// What the built app needs and no more: its own scripts (none inline), styles (Ionic writes
// style elements), pictures, sounds and the API on its own origin; never inside a frame.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' data: blob:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const PAGE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
};

// Answers are personal and change from one moment to the next: no cache keeps them.
const API_HEADERS = { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' };

/** A URL that cannot be decoded gets our refusal, not the framework's, which quotes it. */
function refuseBadUrl(_err: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  // The hooks do not run for these, so the API's headers are set here.
  void reply.code(400).headers(API_HEADERS).send({ ok: false, error: Texts.unreadable });
}

function isApiUrl(url: string): boolean {
  return url.startsWith('/rozedazar/');
}

function installHooks(
  app: FastifyInstance,
  ctx: AppContext,
  hashAddress: (ip: string) => string,
): void {
  app.decorateRequest('user', null);
  app.decorateRequest('tokenHash', null);
  app.decorateRequest('activeUser', null);
  // While closing, new requests get our own JSON refusal; those already running finish.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (request) => {
    if (closing) throw new ApiError(503, Texts.rateLimited, 'CLOSING');
    // HTTP/1.1 requires a Host header (RFC 9112 §3.2).
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined)
      throw new ApiError(400, Texts.unreadable, 'NO_HOST');
    // Only a real preflight goes on to CORS, whose refusal of any other OPTIONS is plain text.
    const { headers } = request;
    if (
      request.method === 'OPTIONS' &&
      (!headers.origin || !headers['access-control-request-method'])
    )
      throw new ApiError(400, Texts.unreadable, 'NOT_PREFLIGHT');
    const action = request.routeOptions.config.action;
    if (action !== undefined) await guard(ctx, request, action);
  });
  app.addHook('onSend', async (request, reply) => {
    void reply.headers(isApiUrl(request.url) ? API_HEADERS : PAGE_HEADERS);
    // A keep-alive connection would hold close() open long after its last answer; one whose
    // request was refused before its body had come is of no further use (the rest of the body
    // is not read), so it closes as soon as the answer is out rather than at the time limit.
    if (closing || !request.raw.complete) reply.header('connection', 'close');
    const user = request.activeUser;
    const now = Math.floor(ctx.now() / 1000);
    if (user === null || reply.statusCode !== 200 || now - user.last_active_at < ACTIVITY_STEP_SEC)
      return;
    ctx.activity.note(user.id, now);
  });
  app.addHook('onResponse', async (request, reply) => {
    if (!request.raw.complete) markAnsweredEarly(request.raw.socket);
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    request.log.info(
      {
        method: request.method,
        action: loggedAction(request.url),
        status: reply.statusCode,
        ms,
        addr: hashAddress(request.ip),
      },
      'request',
    );
  });
  app.setErrorHandler((err: FastifyError, request, reply) => {
    const refusal = refusalOf(err, request.routeOptions.config.action);
    if (refusal !== null) {
      return reply
        .code(refusal.status)
        .send({ ok: false, error: refusal.message, ...refusal.extra });
    }
    request.log.error(
      { ...errorSummary(err), action: loggedAction(request.url) },
      'unexpected failure',
    );
    return reply.code(500).send({ ok: false, error: Texts.internal });
  });
}

/** The store `RATE_LIMIT_STORE` names: this process's memory, or the shared table. */
function rateLimitStoreFor(config: ServerConfig, db: Db): RateLimitStore {
  if (config.rateLimitStore === 'memory') return new MemoryRateLimitStore();
  const driver = driverOf(db);
  if (driver?.engine !== 'postgres')
    throw new Error('RATE_LIMIT_STORE=postgres needs a PostgreSQL database');
  return new PostgresRateLimitStore(driver.pool.options);
}

/** Where a worker finds the PostgreSQL database `db` works on, if it was opened by URL. */
function postgresTarget(db: Db | undefined): PostgresTarget | null {
  const driver = db === undefined ? undefined : driverOf(db);
  if (driver?.engine !== 'postgres') return null;
  const { connectionString, options } = driver.pool.options;
  if (connectionString === undefined) return null;
  const schema = /search_path=([a-z_][a-z0-9_]*)/.exec(options ?? '')?.[1];
  return { url: connectionString, ...(schema === undefined ? {} : { schema }) };
}

/** Match workers for a SQLite file or a PostgreSQL database (an in-memory one has none). */
function matchPoolFor(
  config: ServerConfig,
  db: Db,
  replicaDb: Db | undefined,
  bank: QuestionBank,
  keys: AppContext['keys'],
): MatchPool | null {
  const driver = driverOf(db);
  if (config.matchWorkers === 0 || driver === undefined) return null;
  if (driver.engine === 'sqlite')
    return driver.conn.memory
      ? null
      : new MatchPool({ file: driver.conn.name, bank, keys }, config.matchWorkers);
  const primary = postgresTarget(db);
  if (primary === null) return null;
  const replica = postgresTarget(replicaDb);
  return new MatchPool(
    { file: '', postgres: { primary, ...(replica === null ? {} : { replica }) }, bank, keys },
    config.matchWorkers,
  );
}

/**
 * Builds the server: the actions on `/rozedazar/api.php?a=…`, CORS, limits, logging
 * and the built app at `/`. Does not listen; `main.ts` does, tests use `inject()`.
 */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { config } = options;
  const keys = await ensureQuestionKeys(options.db, options.bank);
  const now = options.now ?? Date.now;
  const vapidKeys = await loadVapidKeys(options.db, config, Math.floor(now() / 1000));
  // Filled in once the app (and its logger) exists.
  let logError: (err: unknown) => void = () => undefined;
  let logReplica: ReplicaLog = () => undefined;
  let appLog: FastifyBaseLogger | null = null;
  const pushLog = {
    error: (fields: object, message: string) => appLog?.error(fields, message),
    warn: (fields: object, message: string) => appLog?.warn(fields, message),
  };
  const ctx: AppContext = {
    config,
    db: options.db,
    bank: options.bank,
    keys,
    events: options.events ?? {},
    limits: options.rateLimitStore ?? rateLimitStoreFor(config, options.db),
    matchPool: matchPoolFor(config, options.db, options.replicaDb, options.bank, keys),
    replica:
      options.replicaDb === undefined
        ? null
        : new ReplicaReads(options.db, options.replicaDb, {
            maxLagMs: config.replicaMaxLagMs,
            log: (level, fields, msg) => logReplica(level, fields, msg),
          }),
    radiusSteps: new RadiusStepCache(),
    searches: new SearchGate(config.matchSearches),
    searchDeadlineMs: options.searchDeadlineMs ?? SEARCH_DEADLINE_MS,
    activity: new ActivityWriter(options.db, (err) => logError(err)),
    push: new PushNotifier({
      db: options.db,
      keys: vapidKeys,
      subject: config.vapidSubject,
      log: pushLog,
      ...options.push,
    }),
    placement: options.placement ?? offsetPlacement(config.locationKey),
    now,
  };
  const limits = { ...CONNECTION_LIMITS, ...options.connectionLimits };
  // Handed to the HTTP(S) server as it is made: the interval is fixed at construction.
  const serverOptions = {
    headersTimeout: limits.headersMs,
    connectionsCheckingInterval: limits.checkEveryMs,
    // Node answers a missing Host with a bare 400; the hooks answer it in the JSON shape.
    requireHostHeader: false,
  };
  // Fastify types an HTTPS server separately; the routes are the same, so one type serves both.
  const app = Fastify({
    bodyLimit: 16 * 1024,
    return503OnClosing: false,
    // The nearest `trustProxyHops` addresses are proxies, so the client is the entry the farthest
    // of them appended. Not `true` (the leftmost entry, which the client itself writes, would
    // be read) nor a bare number (this framework then trusts no entry at all).
    trustProxy:
      config.trustProxyHops === 0
        ? false
        : (_address: string, hop: number) => hop < config.trustProxyHops,
    routerOptions: { constraints: { action: actionConstraint } },
    // Bodies are checked as sent (no "5" for 5); unknown keys are dropped by the schemas.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false } },
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    connectionTimeout: limits.idleMs,
    clientErrorHandler,
    frameworkErrors: refuseBadUrl,
    ...(config.tls === null
      ? { http: serverOptions }
      : { https: { ...config.tls, ...serverOptions } }),
    ...(options.logStream === undefined ? { logger: false } : loggerOptions(options.logStream)),
  }) as unknown as FastifyInstance;
  logError = (err) => app.log.error(errorSummary(err), 'activity update failed');
  ctx.limits.reportTo?.((fields, msg) => app.log.warn(fields, msg));
  logReplica = (level, fields, msg) => app.log[level](fields, msg);
  await ctx.replica?.start();
  appLog = app.log;
  app.decorate('push', ctx.push);
  paceRequests(app.server);
  guardConnections(app.server, {
    total: config.maxConnections,
    perAddress: config.trustProxyHops === 0 ? config.maxConnectionsPerAddress : null,
    firstByteMs: limits.firstByteMs,
  });
  refuseConnect(app.server);
  installHooks(app, ctx, addressHasher(config.logAddressKey));
  app.decorate('flushActivity', () => ctx.activity.flush());
  app.addHook('onClose', async () => {
    await ctx.push.stop();
    await ctx.activity.close();
    await ctx.matchPool?.close();
    ctx.replica?.close();
    // A store handed in belongs to the caller (tests share one between apps).
    if (options.rateLimitStore === undefined) await ctx.limits.close?.();
  });
  const origins = new Set(config.allowedOrigins);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || origins.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'X-Token'],
    maxAge: 600,
  });
  const plugins: FastifyPluginAsyncTypebox<{ ctx: AppContext }>[] = [
    profileActions,
    matchActions,
    chatActions,
    safetyActions,
    badgeActions,
    pushActions,
  ];
  for (const plugin of plugins) await app.register(plugin, { ctx });
  const fallback = await registerStatic(app, config.staticDir);
  app.setNotFoundHandler((request, reply) => {
    if (isApiUrl(request.url)) {
      return reply.code(404).send({ ok: false, error: Texts.unknownAction });
    }
    return fallback(request, reply);
  });
  return app;
}
