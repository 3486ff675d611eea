import { PostgresAdapter, type CreateTableBuilder, type Kysely } from 'kysely';

/**
 * The one difference between the engines our migrations meet: an increasing primary key.
 * SQLite's AUTOINCREMENT and PostgreSQL's sequences both never hand out a deleted id again,
 * so a removed person's id cannot come back as someone else.
 */
export function withIdColumn<T extends string>(
  db: Kysely<any>,
  table: CreateTableBuilder<T, never>,
  big = false,
): CreateTableBuilder<T, 'id'> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    return table.addColumn('id', big ? 'bigserial' : 'serial', (c) => c.primaryKey());
  }
  return table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}
