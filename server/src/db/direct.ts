import type SqliteDatabase from 'better-sqlite3';
import type { Compilable } from 'kysely';
import type pg from 'pg';

import { compileWithSentinels } from './reusable.js';
import type { Db, DbOrTrx } from './types.js';

/** The driver under a handle opened by `openDatabase`. */
export type Driver =
  | { engine: 'sqlite'; conn: SqliteDatabase.Database }
  | {
      engine: 'postgres';
      pool: pg.Pool;
      /** A few connections of their own for the direct queries (the chat poll). */
      direct?: pg.Pool;
    };

const drivers = new WeakMap<Db, Driver>();

/** Statements given a name on PostgreSQL so far: each gets its own. */
let namedStatements = 0;

/** Records the driver under `db`, so `directQuery` can reach it (called by `openDatabase`). */
export function registerDriver(db: Db, driver: Driver): void {
  drivers.set(db, driver);
}

/** The driver under `db`, when `openDatabase` opened it. */
export function driverOf(db: Db): Driver | undefined {
  return drivers.get(db);
}

/** Runs one query with new values: the rows at once on SQLite, a promise on PostgreSQL. */
export type DirectRunner<P, O> = (db: Db, params: P) => O[] | Promise<O[]>;

/**
 * A query compiled once per handle and run straight on the driver: a prepared better-sqlite3
 * statement on SQLite (synchronous, no promise at all), a plain `pg` query on PostgreSQL.
 * Kysely's executor costs about as much as a small indexed read itself, so this is for the one
 * path every client calls every few seconds. `build` and `sentinels` are as for
 * `reusableQuery`. While a Kysely transaction is open on the SQLite connection the query goes
 * through Kysely instead, which waits for it: read directly, it would see uncommitted rows.
 */
export function directQuery<P extends Record<string, string | number>, O>(
  build: (db: DbOrTrx, params: P) => Compilable<O>,
  sentinels: P,
): DirectRunner<P, O> {
  const runners = new WeakMap<Db, (params: P) => O[] | Promise<O[]>>();
  return (db, params) => {
    let run = runners.get(db);
    if (run === undefined) {
      run = makeRunner(db, build, sentinels);
      runners.set(db, run);
    }
    return run(params);
  };
}

function makeRunner<P extends Record<string, string | number>, O>(
  db: Db,
  build: (db: DbOrTrx, params: P) => Compilable<O>,
  sentinels: P,
): (params: P) => O[] | Promise<O[]> {
  const { query, bind } = compileWithSentinels(db, build, sentinels);
  const viaKysely = async (params: P) =>
    (await db.executeQuery<O>({ ...query, parameters: bind(params) })).rows;
  const driver = drivers.get(db);
  if (driver === undefined) return viaKysely;
  if (driver.engine === 'postgres') {
    // On connections of their own, so slow work holding the main pool (searches) never
    // makes them wait for one.
    const pool = driver.direct ?? driver.pool;
    // Named, so each connection parses (and in time plans) it once instead of every call.
    const name = `direct-${(namedStatements += 1)}`;
    return async (params) =>
      (await pool.query<O & pg.QueryResultRow>({ name, text: query.sql, values: bind(params) }))
        .rows;
  }
  const { conn } = driver;
  const statement = conn.prepare(query.sql);
  return (params) =>
    conn.inTransaction ? viaKysely(params) : (statement.all(...bind(params)) as O[]);
}
