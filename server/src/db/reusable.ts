import type { Compilable, CompiledQuery } from 'kysely';

import { engineOf, type Engine } from './engine.js';
import type { DbOrTrx } from './types.js';

/** A query compiled with sentinels, and how to put real values in their places. */
export interface SentinelQuery<P, O> {
  query: CompiledQuery<O>;
  /** The query's parameters with each sentinel replaced by its value in `params`. */
  bind(params: P): unknown[];
}

/**
 * Compiles `build(db, sentinels)` once. `sentinels` are values that appear nowhere else in the
 * query; each parameter slot holding one is filled from the real values at run time.
 */
export function compileWithSentinels<P extends Record<string, string | number>, O>(
  db: DbOrTrx,
  build: (db: DbOrTrx, params: P) => Compilable<O>,
  sentinels: P,
): SentinelQuery<P, O> {
  const query = build(db, sentinels).compile();
  const keys = Object.keys(sentinels) as (keyof P)[];
  const found = new Set(query.parameters);
  if (keys.some((k) => !found.has(sentinels[k])))
    throw new Error('a sentinel is missing from the query');
  const keyOf = new Map<unknown, keyof P>(keys.map((k) => [sentinels[k], k]));
  const slots = query.parameters.map((p) => keyOf.get(p));
  const fixed = query.parameters;
  return {
    query,
    bind: (params) => slots.map((key, i) => (key === undefined ? fixed[i] : params[key])),
  };
}

/**
 * A query compiled once per engine and then run with new values. Building and compiling a
 * Kysely query with joins costs several times more than SQLite takes to run it, which matters
 * on paths every client calls every few seconds. `build` is called with `sentinels` — values
 * that appear nowhere else in the query — and each is swapped for the real value at run time.
 */
export function reusableQuery<P extends Record<string, string | number>, O>(
  build: (db: DbOrTrx, params: P) => Compilable<O>,
  sentinels: P,
): (db: DbOrTrx, params: P) => Promise<O[]> {
  const compiled = new Map<Engine, SentinelQuery<P, O>>();
  return async (db, params) => {
    const engine = engineOf(db);
    let reusable = compiled.get(engine);
    if (reusable === undefined) {
      reusable = compileWithSentinels(db, build, sentinels);
      compiled.set(engine, reusable);
    }
    const { query, bind } = reusable;
    return (await db.executeQuery<O>({ ...query, parameters: bind(params) })).rows;
  };
}
