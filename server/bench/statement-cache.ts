import type SqliteDatabase from 'better-sqlite3';

/**
 * Makes `conn.prepare` reuse statements by SQL text (least recently used dropped past `max`).
 * Kysely's SQLite driver prepares every statement anew; SQLite's own parse and plan is then a
 * large share of a cheap query. Reuse is safe here: better-sqlite3 runs a statement to its end
 * synchronously, and Kysely keeps one query at a time on the connection.
 */
export function cachePrepared(conn: SqliteDatabase.Database, max = 500): SqliteDatabase.Database {
  const original = conn.prepare.bind(conn);
  const cache = new Map<string, ReturnType<typeof original>>();
  conn.prepare = ((source: string) => {
    const hit = cache.get(source);
    if (hit !== undefined) {
      cache.delete(source);
      cache.set(source, hit);
      return hit;
    }
    const made = original(source);
    cache.set(source, made);
    if (cache.size > max) cache.delete(cache.keys().next().value as string);
    return made;
  }) as typeof conn.prepare;
  return conn;
}
