import SqliteDatabase from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDialectConfig } from 'kysely';
import pg from 'pg';

import { registerDriver } from './direct.js';
import type { Database, Db } from './types.js';

/** Options for `openDatabase`. */
export interface OpenOptions {
  /** PostgreSQL only: the schema to work in (tests use a fresh one per file). */
  pgSchema?: string;
  /** PostgreSQL pool size; 10 unless given. */
  pgPoolSize?: number;
  /** SQLite only: a read-only connection to an existing file (the match workers'). */
  readonly?: boolean;
}

// bigint (int8) columns hold seconds and message ids, well inside 2^53: read them as numbers.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8) return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format);
  },
};

const STATEMENT_CACHE = 500;
/** PostgreSQL connections for the direct queries (the chat poll), apart from the main pool. */
const DIRECT_POOL_SIZE = 4;

/**
 * Kysely prepares every query anew; preparing costs more than running the small queries a
 * poll makes, so prepared statements are kept by SQL text (bounded, oldest dropped first).
 * Kysely runs one statement at a time on this connection, so reuse is safe.
 */
function cachingPrepare(conn: SqliteDatabase.Database): SqliteDialectConfig['database'] {
  const cache = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => conn.close(),
    // Kysely reads this to tell a transaction SQLite rolled back by itself.
    get inTransaction() {
      return conn.inTransaction;
    },
    prepare: (query: string) => {
      let statement = cache.get(query);
      if (statement === undefined) {
        statement = conn.prepare(query);
        if (cache.size >= STATEMENT_CACHE) {
          const oldest = cache.keys().next().value;
          if (oldest !== undefined) cache.delete(oldest);
        }
        cache.set(query, statement);
      }
      return statement;
    },
  };
}

function openSqlite(file: string, readonly: boolean): Db {
  if (file !== ':memory:' && !readonly) mkdirSync(dirname(file), { recursive: true });
  const conn = new SqliteDatabase(file, { readonly, fileMustExist: readonly });
  // WAL is a property of the file, set by the writer; readers then never wait for it.
  if (!readonly) conn.pragma('journal_mode = WAL');
  // FULL: a commit is on disk before the answer goes out, even if the machine loses power.
  if (!readonly) conn.pragma('synchronous = FULL');
  conn.pragma('busy_timeout = 5000');
  // Every request looks its caller up in the token index and the poll walks two more: map
  // the file rather than copy each page in through a read call, and keep a larger page cache
  // (the default 2 MB holds a fraction of the upper index levels of a city of people).
  conn.pragma('mmap_size = 4294967296');
  conn.pragma('cache_size = -65536');
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: cachingPrepare(conn) }),
  });
  registerDriver(db, { engine: 'sqlite', conn });
  return db;
}

function openPostgres(url: string, options: OpenOptions): Db {
  const { pgSchema } = options;
  if (pgSchema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(pgSchema)) {
    throw new Error('pgSchema must be a plain lowercase identifier');
  }
  const poolOf = (max: number) => {
    const made = new pg.Pool({
      connectionString: url,
      max,
      types: pgTypes,
      ...(pgSchema === undefined ? {} : { options: `-c search_path=${pgSchema}` }),
    });
    // An idle connection dropped by the server must not crash the process; the next query
    // opens a fresh one or fails on its own. The error may name the host, so only its code.
    made.on('error', (err: Error & { code?: string }) => {
      process.stderr.write(`postgres pool: idle connection lost (${err.code ?? err.name})\n`);
    });
    return made;
  };
  const pool = poolOf(options.pgPoolSize ?? 10);
  const direct = poolOf(DIRECT_POOL_SIZE);
  // Kysely ends the main pool on destroy(); the direct one goes with it.
  const endMain = pool.end.bind(pool);
  pool.end = (async () => {
    await direct.end();
    await endMain();
  }) as typeof pool.end;
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  registerDriver(db, { engine: 'postgres', pool, direct });
  return db;
}

/**
 * Opens the database named by `url` (`sqlite:<file>` or `postgres://…`). The SQLite file's
 * folder is created if missing. Close it with `db.destroy()`.
 */
export function openDatabase(url: string, options: OpenOptions = {}): Db {
  if (url.startsWith('sqlite:'))
    return openSqlite(url.slice('sqlite:'.length), options.readonly ?? false);
  if (/^postgres(ql)?:\/\//.test(url)) return openPostgres(url, options);
  throw new Error('unsupported database url scheme');
}
