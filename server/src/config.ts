import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { defaultConnectionCeiling } from './http-guard.js';

/** The repository root (two levels above this file): relative paths in settings start here. */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Thrown when an environment setting cannot be used; `code` names the setting's problem. */
export class ConfigError extends Error {
  readonly code = 'CONFIG_INVALID';
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

/** Everything the server reads from its environment, decoded and defaulted. */
export interface ServerConfig {
  port: number;
  host: string;
  /** `sqlite:<absolute file>` or `postgres://…`. */
  databaseUrl: string;
  minAnswersToMatch: number;
  demo: boolean;
  /** Makes the demo residents' random choices repeat (tests); null draws them anew. */
  demoSeed: number | null;
  allowedOrigins: string[];
  /** PEM texts read from `TLS_CERT` / `TLS_KEY`; both or neither. */
  tls: { cert: string; key: string } | null;
  /**
   * Proxies in front whose `X-Forwarded-For` entries are believed, counted from the nearest
   * (0: none, the socket's address is the client's). The client is the entry the farthest
   * trusted proxy appended; what the client itself wrote further left is never read.
   */
  trustProxyHops: number;
  /** Connections one address may hold open at once (not enforced behind a proxy). */
  maxConnectionsPerAddress: number;
  /** Connections the process holds open at once, below its file limit. */
  maxConnections: number;
  /** Key of the hash that places each person's stored point; null draws one per process. */
  locationKey: string | null;
  /** Key of the address hash in log lines; null draws one per process. */
  logAddressKey: string | null;
  /** Built app served at `/`. */
  staticDir: string;
  /** The question bank the app ships. */
  questionBankPath: string;
  /** Worker threads computing `matches` on a SQLite file; 0 computes them in the main thread. */
  matchWorkers: number;
  /** Searches for `matches` run at once in the process when there are no match workers. */
  matchSearches: number;
  /** Where rate limits are counted: this process, or a table every process shares. */
  rateLimitStore: 'memory' | 'postgres';
  /** A streaming replica of the PostgreSQL database for `matches` and `compare`; null reads the primary. */
  databaseReplicaUrl: string | null;
  /** How far behind the primary the replica may be and still be read. */
  replicaMaxLagMs: number;
  /** The VAPID key pair from `VAPID_PUBLIC_KEY` / `VAPID_PRIVATE_KEY`; null keeps one in the database. */
  vapidKeys: { publicKey: string; privateKey: string } | null;
  /** Who runs this server, for push services (`VAPID_SUBJECT`: a mailto: or https: address). */
  vapidSubject: string;
  /** Where push subscriptions may point: host names (`*.` for subdomains, https) or origins. */
  pushServices: string[];
}

/**
 * The browsers' push services. A subscription is an address the server will post to, so only
 * these are accepted: anything else would let a client make the server call any address.
 */
export const DEFAULT_PUSH_SERVICES = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  '*.push.services.mozilla.com',
  '*.notify.windows.com',
  '*.push.apple.com',
];

const VAPID_KEY = /^[A-Za-z0-9_-]+$/;

function vapidKeys(env: NodeJS.ProcessEnv): ServerConfig['vapidKeys'] {
  const publicKey = setting(env, 'VAPID_PUBLIC_KEY');
  const privateKey = setting(env, 'VAPID_PRIVATE_KEY');
  if (publicKey === undefined && privateKey === undefined) return null;
  if (publicKey === undefined || privateKey === undefined)
    throw new ConfigError('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set together');
  // The key itself is never quoted back: only which setting is wrong.
  if (!VAPID_KEY.test(publicKey) || Buffer.from(publicKey, 'base64url').length !== 65)
    throw new ConfigError('VAPID_PUBLIC_KEY must be an uncompressed P-256 key in base64url');
  if (!VAPID_KEY.test(privateKey) || Buffer.from(privateKey, 'base64url').length !== 32)
    throw new ConfigError('VAPID_PRIVATE_KEY must be a 32-byte P-256 key in base64url');
  return { publicKey, privateKey };
}

function vapidSubject(env: NodeJS.ProcessEnv): string {
  const subject = setting(env, 'VAPID_SUBJECT') ?? 'mailto:push@lumora.invalid';
  if (!/^(mailto:[^\s@]+@[^\s@]+|https:\/\/\S+)$/.test(subject))
    throw new ConfigError('VAPID_SUBJECT must be a mailto: or https: address');
  return subject;
}

const CAPACITOR_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

/** A setting's trimmed text; unset and empty both read as absent. */
function setting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function flag(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

function intSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = setting(env, name);
  if (raw === undefined) return fallback;
  if (!/^[0-9]+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name} must be an integer from ${min} to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

/**
 * Resolves a `sqlite:` path against the repository root, so `npm start` from the root and
 * `npm start -w server` (cwd `server/`) use the same file. Other URLs pass unchanged.
 */
export function resolveDatabaseUrl(url: string): string {
  if (!url.startsWith('sqlite:')) return url;
  const file = url.slice('sqlite:'.length);
  if (file === '') throw new ConfigError('DATABASE_URL sqlite: needs a file name');
  if (file === ':memory:' || isAbsolute(file)) return url;
  return `sqlite:${resolve(REPO_ROOT, file)}`;
}

/**
 * `TRUST_PROXY`: off (unset, `0`, `false`, `no`, `off`), on with one proxy (`true`, `yes`,
 * `on`), or the number of proxies in front (`1`–`10`).
 */
function proxyHops(raw: string | undefined): number {
  if (raw === undefined) return 0;
  const word = raw.toLowerCase();
  if (['false', 'no', 'off'].includes(word)) return 0;
  if (/^[0-9]+$/.test(raw) && Number(raw) <= 10) return Number(raw);
  if (flag(word)) return 1;
  throw new ConfigError(
    `TRUST_PROXY must be off, on, or a number of proxies from 0 to 10, got "${raw}"`,
  );
}

/** The process's resource limits as Linux lists them; null elsewhere. */
function processLimits(): string | null {
  try {
    return readFileSync('/proc/self/limits', 'utf8');
  } catch {
    return null;
  }
}

/** One match worker per core but the main thread's, at most 8. */
export function defaultMatchWorkers(): number {
  return Math.max(1, Math.min(8, availableParallelism() - 1));
}

function defaultOrigins(host: string, port: number): string[] {
  const own = new Set([`http://localhost:${port}`, `http://127.0.0.1:${port}`]);
  if (host !== '0.0.0.0' && host !== '::') {
    own.add(`http://${host}:${port}`);
    own.add(`https://${host}:${port}`);
  }
  return [...own, ...CAPACITOR_ORIGINS];
}

/** Reads the configuration from `env`; throws `ConfigError` on an unusable setting. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = intSetting(env, 'PORT', 8080, 0, 65535);
  const host = setting(env, 'HOST') ?? '127.0.0.1';
  const databaseUrl = resolveDatabaseUrl(
    setting(env, 'DATABASE_URL') ?? 'sqlite:./data/lumora.sqlite',
  );
  if (!/^(sqlite:|postgres(ql)?:\/\/)/.test(databaseUrl)) {
    throw new ConfigError('DATABASE_URL must start with sqlite: or postgres://');
  }
  const origins = setting(env, 'ALLOWED_ORIGINS')
    ?.split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  const certPath = setting(env, 'TLS_CERT');
  const keyPath = setting(env, 'TLS_KEY');
  if (Boolean(certPath) !== Boolean(keyPath)) {
    throw new ConfigError('TLS_CERT and TLS_KEY must be set together');
  }
  const rateLimitStore = setting(env, 'RATE_LIMIT_STORE') ?? 'memory';
  if (rateLimitStore !== 'memory' && rateLimitStore !== 'postgres')
    throw new ConfigError(`RATE_LIMIT_STORE must be memory or postgres, got "${rateLimitStore}"`);
  const postgres = databaseUrl.startsWith('postgres');
  if (rateLimitStore === 'postgres' && !postgres)
    throw new ConfigError('RATE_LIMIT_STORE=postgres needs a postgres:// DATABASE_URL');
  const databaseReplicaUrl = setting(env, 'DATABASE_REPLICA_URL') ?? null;
  if (databaseReplicaUrl !== null && !(postgres && /^postgres(ql)?:\/\//.test(databaseReplicaUrl)))
    throw new ConfigError('DATABASE_REPLICA_URL needs postgres:// URLs for it and DATABASE_URL');
  return {
    port,
    host,
    databaseUrl,
    minAnswersToMatch: intSetting(env, 'MIN_ANSWERS_TO_MATCH', 30, 0, 100000),
    demo: flag(env.DEMO),
    demoSeed:
      setting(env, 'DEMO_SEED') === undefined
        ? null
        : intSetting(env, 'DEMO_SEED', 0, 0, 4294967295),
    allowedOrigins: origins && origins.length > 0 ? origins : defaultOrigins(host, port),
    tls:
      certPath && keyPath
        ? {
            cert: readFileSync(resolve(REPO_ROOT, certPath), 'utf8'),
            key: readFileSync(resolve(REPO_ROOT, keyPath), 'utf8'),
          }
        : null,
    trustProxyHops: proxyHops(setting(env, 'TRUST_PROXY')),
    // Phones behind one carrier address share it, so the cap leaves room for many.
    maxConnectionsPerAddress: intSetting(env, 'MAX_CONNECTIONS_PER_ADDRESS', 64, 1, 1_000_000),
    maxConnections: intSetting(
      env,
      'MAX_CONNECTIONS',
      defaultConnectionCeiling(processLimits()),
      1,
      1_000_000,
    ),
    logAddressKey: setting(env, 'LOG_ADDRESS_KEY') ?? null,
    locationKey: setting(env, 'LOCATION_KEY') ?? null,
    staticDir: resolve(REPO_ROOT, 'app', 'dist'),
    questionBankPath: resolve(
      REPO_ROOT,
      'app',
      'public',
      'assets',
      'content',
      'love_questions.json',
    ),
    matchWorkers: intSetting(env, 'MATCH_WORKERS', defaultMatchWorkers(), 0, 64),
    matchSearches: intSetting(env, 'MATCH_SEARCHES', 4, 1, 256),
    rateLimitStore,
    databaseReplicaUrl,
    replicaMaxLagMs: intSetting(env, 'REPLICA_MAX_LAG_MS', 2000, 0, 3_600_000),
    vapidKeys: vapidKeys(env),
    vapidSubject: vapidSubject(env),
    pushServices:
      setting(env, 'PUSH_SERVICES')
        ?.split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '') ?? DEFAULT_PUSH_SERVICES,
  };
}
