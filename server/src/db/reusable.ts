import type { Compilable, CompiledQuery } from 'kysely';

import { engineOf, type Engine } from './engine.js';
import type { DbOrTrx } from './types.js';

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
  const compiled = new Map<Engine, CompiledQuery<O>>();
  const keys = Object.keys(sentinels) as (keyof P)[];
  return async (db, params) => {
    const engine = engineOf(db);
    let query = compiled.get(engine);
    if (query === undefined) {
      query = build(db, sentinels).compile();
      const found = new Set(query.parameters);
      if (keys.some((k) => !found.has(sentinels[k])))
        throw new Error('a sentinel is missing from the query');
      compiled.set(engine, query);
    }
    const bySentinel = new Map<unknown, unknown>(keys.map((k) => [sentinels[k], params[k]]));
    const parameters = query.parameters.map((p) => (bySentinel.has(p) ? bySentinel.get(p) : p));
    return (await db.executeQuery<O>({ ...query, parameters })).rows;
  };
}
