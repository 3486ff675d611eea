import type { Cell } from '../geo.js';
import { reusableQuery } from '../db/reusable.js';
import type { DbOrTrx, UserRow } from '../db/types.js';

/** The ten profile keys as stored. */
export interface Profile {
  nickname: string;
  gender: string;
  seek: string;
  birth_year: number;
  seek_age_min: number;
  seek_age_max: number;
  mbti: string;
  height: number;
  body: string;
  intro: string;
}

const byTokenHash = reusableQuery(
  (db, p: { tokenHash: string }) =>
    db.selectFrom('users').selectAll().where('token_hash', '=', p.tokenHash),
  { tokenHash: '\u0000token-hash' },
);

/** The user holding this token hash, if any (every request asks: the query is reused). */
export async function findUserByTokenHash(
  db: DbOrTrx,
  tokenHash: string,
): Promise<UserRow | undefined> {
  return (await byTokenHash(db, { tokenHash }))[0];
}

/** The user with this id, if any. */
export function getUser(db: DbOrTrx, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Creates the user of `tokenHash` with `profile`, or replaces the profile of the existing one
 * (hidden flag, location and times other than activity stay). Returns the stored row.
 */
export async function upsertProfile(
  db: DbOrTrx,
  tokenHash: string,
  profile: Profile,
  nowSec: number,
  options: { isDemo?: boolean } = {},
): Promise<UserRow> {
  return db
    .insertInto('users')
    .values({
      token_hash: tokenHash,
      ...profile,
      hidden: 0,
      created_at: nowSec,
      last_active_at: nowSec,
      is_demo: options.isDemo === true ? 1 : 0,
    })
    .onConflict((oc) => oc.column('token_hash').doUpdateSet({ ...profile, last_active_at: nowSec }))
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Stores the coarse cell (never the position itself) and when it was given. */
export async function setLocation(
  db: DbOrTrx,
  id: number,
  cell: Cell,
  nowSec: number,
): Promise<void> {
  await db
    .updateTable('users')
    .set({ lat_cell: cell.latCell, lng_cell: cell.lngCell, located_at: nowSec })
    .where('id', '=', id)
    .execute();
}

/** Hides the user from every match list (true) or shows them again. */
export async function setHidden(db: DbOrTrx, id: number, hidden: boolean): Promise<void> {
  await db
    .updateTable('users')
    .set({ hidden: hidden ? 1 : 0 })
    .where('id', '=', id)
    .execute();
}

/** Records that `ids` were active at `nowSec`, in statements of up to 500 people. */
export async function touchActivity(
  db: DbOrTrx,
  ids: readonly number[],
  nowSec: number,
): Promise<void> {
  for (let i = 0; i < ids.length; i += 500) {
    await db
      .updateTable('users')
      .set({ last_active_at: nowSec })
      .where('id', 'in', ids.slice(i, i + 500))
      .execute();
  }
}

/** True when this token hash was banned from registering. */
export async function isTokenBanned(db: DbOrTrx, tokenHash: string): Promise<boolean> {
  const row = await db
    .selectFrom('banned_tokens')
    .select('token_hash')
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  return row !== undefined;
}

/** Bans a token hash from registering again (idempotent). */
export async function banTokenHash(db: DbOrTrx, tokenHash: string, nowSec: number): Promise<void> {
  await db
    .insertInto('banned_tokens')
    .values({ token_hash: tokenHash, created_at: nowSec })
    .onConflict((oc) => oc.column('token_hash').doNothing())
    .execute();
}
