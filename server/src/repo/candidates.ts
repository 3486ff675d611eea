import { countsAgainst, probesOf, type Probe, type QuestionKeys } from '../answer-vector.js';
import type { DbOrTrx, UserRow } from '../db/types.js';
import type { CellBox } from '../geo.js';
import { MIN_COMMON, type AnswerMap, type PairCounts } from '../matching.js';
import type { QuestionBank } from '../question-bank.js';
import { vectorsOf } from './question-keys.js';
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
  if (box !== null && box.lng !== null) {
    // Each 0.01° row of the box by value, then the longitude range: the index on
    // (lat_cell, lng_cell, …) is then sought row by row and stops at the box's edges, where a
    // latitude range would end the seek and walk the whole band of the city.
    const rows: number[] = [];
    for (let lat = box.latMin; lat <= box.latMax; lat++) rows.push(lat);
    q = q
      .where('lat_cell', 'in', rows)
      .where('lng_cell', '>=', box.lng.min)
      .where('lng_cell', '<=', box.lng.max);
  } else if (box !== null) {
    q = q.where('lat_cell', '>=', box.latMin).where('lat_cell', '<=', box.latMax);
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

/**
 * Common / same / near counts between my probes and each of `ids`, from their vectors
 * (people who have left are absent from the result).
 */
export async function pairCounts(
  db: DbOrTrx,
  probes: readonly Probe[],
  ids: readonly number[],
): Promise<Map<number, PairCounts>> {
  const vectors = await vectorsOf(db, ids);
  const out = new Map<number, PairCounts>();
  for (const [id, vec] of vectors) out.set(id, countsAgainst(probes, vec));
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
  keys: QuestionKeys,
  year: number,
): Promise<boolean> {
  if (me.lat_cell === null || me.lng_cell === null || otherId === me.id) return false;
  const row = await admittingQuery(db, me, year, null)
    .select('id')
    .where('id', '=', otherId)
    .executeTakeFirst();
  if (row === undefined) return false;
  if ((await excludedFor(db, me.id)).has(otherId)) return false;
  const counts = await pairCounts(db, probesOf(mine, bank, keys), [otherId]);
  return (counts.get(otherId)?.common ?? 0) >= MIN_COMMON;
}
