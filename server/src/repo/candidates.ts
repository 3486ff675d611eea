import { sql } from 'kysely';

import type { DbOrTrx, UserRow } from '../db/types.js';
import type { CellBox } from '../geo.js';
import { MIN_COMMON, type AnswerMap, type PairCounts } from '../matching.js';
import type { QuestionBank } from '../question-bank.js';
import { blockedEitherWay, roomPartners } from './social.js';

/** What the radius search needs of a person. */
export interface Nearby {
  id: number;
  lat_cell: number;
  lng_cell: number;
  last_active_at: number;
}

/**
 * People whose profile and settings admit `me` and whom `me` admits, ignoring blocks, rooms
 * and answers: not `me`, not hidden, located, sought gender and age range matching both ways
 * (age = `year` − birth year). `box` narrows to a cell box.
 */
function admittingQuery(db: DbOrTrx, me: UserRow, year: number, box: CellBox | null) {
  const myAge = year - me.birth_year;
  let q = db
    .selectFrom('users')
    .where('id', '!=', me.id)
    .where('hidden', '=', 0)
    .where('lat_cell', 'is not', null)
    .where('lng_cell', 'is not', null)
    .where('birth_year', '>=', year - me.seek_age_max)
    .where('birth_year', '<=', year - me.seek_age_min)
    .where('seek_age_min', '<=', myAge)
    .where('seek_age_max', '>=', myAge)
    .where((eb) => eb.or([eb('seek', '=', 'A'), eb('seek', '=', me.gender)]));
  if (me.seek !== 'A') q = q.where('gender', '=', me.seek);
  if (box !== null) {
    q = q.where('lat_cell', '>=', box.latMin).where('lat_cell', '<=', box.latMax);
    if (box.lng !== null)
      q = q.where('lng_cell', '>=', box.lng.min).where('lng_cell', '<=', box.lng.max);
  }
  return q;
}

/** Everyone `me` may not be proposed to whatever the answers: blocks either way and rooms. */
export async function excludedFor(db: DbOrTrx, meId: number): Promise<Set<number>> {
  const [blocked, partners] = await Promise.all([
    blockedEitherWay(db, meId),
    roomPartners(db, meId),
  ]);
  return new Set([...blocked, ...partners]);
}

/** Admitting people (see above) inside `box`, minus `excluded`. Requires `me` located. */
export async function nearbyAdmitting(
  db: DbOrTrx,
  me: UserRow,
  year: number,
  box: CellBox | null,
  excluded: ReadonlySet<number>,
): Promise<Nearby[]> {
  const rows = await admittingQuery(db, me, year, box)
    .select(['id', 'lat_cell', 'lng_cell', 'last_active_at'])
    .execute();
  return rows.flatMap((r) =>
    r.lat_cell === null || r.lng_cell === null || excluded.has(r.id)
      ? []
      : [
          {
            id: r.id,
            lat_cell: r.lat_cell,
            lng_cell: r.lng_cell,
            last_active_at: r.last_active_at,
          },
        ],
  );
}

/** The known questions `me` answered (valid options), and those of them marked `scale`. */
export function comparableIds(
  mine: AnswerMap,
  bank: QuestionBank,
): { known: string[]; scale: string[] } {
  const known: string[] = [];
  const scale: string[] = [];
  for (const [id, option] of mine) {
    const question = bank.byId.get(id);
    if (question === undefined || option >= question.opts.length) continue;
    known.push(id);
    if (question.scale) scale.push(id);
  }
  return { known, scale };
}

/**
 * Common / same / near counts between `meId` and each of `ids`, computed by the database over
 * the questions in `known` (people with nothing in common are absent from the result).
 */
export async function pairCounts(
  db: DbOrTrx,
  meId: number,
  ids: readonly number[],
  questions: { known: readonly string[]; scale: readonly string[] },
): Promise<Map<number, PairCounts>> {
  const out = new Map<number, PairCounts>();
  if (questions.known.length === 0 || ids.length === 0) return out;
  // An always-false condition keeps the SQL valid when no question is a scale.
  const scaleTest =
    questions.scale.length === 0
      ? sql<boolean>`1 = 0`
      : sql<boolean>`m.question_id in (${sql.join([...questions.scale])})`;
  for (let i = 0; i < ids.length; i += 500) {
    const part = ids.slice(i, i + 500);
    const rows = await sql<{ user_id: number; common: number; same: number; near: number }>`
      select a.user_id as user_id, count(*) as common,
        sum(case when a.option = m.option then 1 else 0 end) as same,
        sum(case when ${scaleTest} and (a.option - m.option = 1 or m.option - a.option = 1)
          then 1 else 0 end) as near
      from answers m join answers a on a.question_id = m.question_id
      where m.user_id = ${meId} and m.question_id in (${sql.join([...questions.known])})
        and a.user_id in (${sql.join(part)})
      group by a.user_id`.execute(db);
    for (const r of rows.rows) {
      out.set(Number(r.user_id), {
        common: Number(r.common),
        same: Number(r.same),
        near: Number(r.near),
      });
    }
  }
  return out;
}

/**
 * True when `other` is someone `me` may be proposed, like and compare with: admitted both ways,
 * no block either way, no room, and at least five known questions answered by both.
 */
export async function isEligible(
  db: DbOrTrx,
  me: UserRow,
  otherId: number,
  mine: AnswerMap,
  bank: QuestionBank,
  year: number,
): Promise<boolean> {
  if (me.lat_cell === null || me.lng_cell === null || otherId === me.id) return false;
  const row = await admittingQuery(db, me, year, null)
    .select('id')
    .where('id', '=', otherId)
    .executeTakeFirst();
  if (row === undefined) return false;
  if ((await excludedFor(db, me.id)).has(otherId)) return false;
  const counts = await pairCounts(db, me.id, [otherId], comparableIds(mine, bank));
  return (counts.get(otherId)?.common ?? 0) >= MIN_COMMON;
}
