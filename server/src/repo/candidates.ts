import { sql, type ExpressionBuilder } from 'kysely';

import { countsAgainst, probesOf, type Probe, type QuestionKeys } from '../answer-vector.js';
import type { Database, DbOrTrx, UserRow } from '../db/types.js';
import { boxAround, cellDistanceKm, type Cell, type CellBox } from '../geo.js';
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
 * (age = `year` − birth year).
 */
function admits(eb: ExpressionBuilder<Database, 'users'>, me: UserRow, year: number) {
  const myAge = year - me.birth_year;
  return eb.and([
    eb('users.id', '!=', me.id),
    eb('users.hidden', '=', 0),
    eb('users.gender', 'in', me.seek === 'A' ? ['F', 'M'] : [me.seek]),
    eb('users.birth_year', '>=', year - me.seek_age_max),
    eb('users.birth_year', '<=', year - me.seek_age_min),
    eb('users.seek_age_min', '<=', myAge),
    eb('users.seek_age_max', '>=', myAge),
    eb.or([eb('users.seek', '=', 'A'), eb('users.seek', '=', me.gender)]),
  ]);
}

/** Admitting people (see `admits`). */
function admittingQuery(db: DbOrTrx, me: UserRow, year: number) {
  return db.selectFrom('users').where((eb) => admits(eb, me, year));
}

/** Which people of an index walk are wanted: when they were last active, lower bound included. */
interface Window {
  from: number | null;
  until: number | null;
}

// A box of at most this many cells is sought cell by cell, with the activity window inside
// each seek; a larger one row by row with a longitude range (a cell seek costs as much as
// reading a few index entries, so a large, thinly settled box is cheaper read whole).
const MAX_CELL_SEEKS = 2500;

function range(min: number, max: number): number[] {
  const out: number[] = [];
  for (let v = min; v <= max; v++) out.push(v);
  return out;
}

// Rows named one by one let the index seek each; past this many, one latitude range is read.
const MAX_ROW_SEEKS = 400;

/** Latitude rows `latMin`–`latMax` and a longitude range (null: all longitudes). */
interface CellRange {
  latMin: number;
  latMax: number;
  lng: { min: number; max: number } | null;
}

/** True when the range is small enough to be sought cell by cell. */
function fewCells(r: CellRange): boolean {
  return (
    r.lng !== null && (r.latMax - r.latMin + 1) * (r.lng.max - r.lng.min + 1) <= MAX_CELL_SEEKS
  );
}

/**
 * Admitting people in the cells of `r` active within `window`, minus `excluded`. The
 * `users_near` index (lat_cell, lng_cell, hidden, gender, last_active_at, …) serves each form:
 * a small range sought cell by cell with the window as a range inside each seek; a wider one
 * each 0.01° row by value with the longitude as a range (the window then a filter); a very tall
 * one as one latitude range.
 */
async function admittingIn(
  db: DbOrTrx,
  me: UserRow,
  year: number,
  r: CellRange,
  window: Window,
  excluded: ReadonlySet<number>,
): Promise<Nearby[]> {
  if (r.latMax < r.latMin || (r.lng !== null && r.lng.max < r.lng.min)) return [];
  let q = admittingQuery(db, me, year);
  q =
    r.latMax - r.latMin < MAX_ROW_SEEKS
      ? q.where('lat_cell', 'in', range(r.latMin, r.latMax))
      : q.where('lat_cell', '>=', r.latMin).where('lat_cell', '<=', r.latMax);
  if (r.lng !== null && fewCells(r)) q = q.where('lng_cell', 'in', range(r.lng.min, r.lng.max));
  else if (r.lng !== null)
    q = q.where('lng_cell', '>=', r.lng.min).where('lng_cell', '<=', r.lng.max);
  else q = q.where('lng_cell', 'is not', null);
  if (window.from !== null) q = q.where('last_active_at', '>=', window.from);
  if (window.until !== null) q = q.where('last_active_at', '<', window.until);
  const found = await q.select(['id', 'lat_cell', 'lng_cell', 'last_active_at']).execute();
  return found.flatMap((p) =>
    p.lat_cell === null || p.lng_cell === null || excluded.has(p.id)
      ? []
      : [
          {
            id: p.id,
            lat_cell: p.lat_cell,
            lng_cell: p.lng_cell,
            last_active_at: p.last_active_at,
          },
        ],
  );
}

/** Most recently active first, then lower id. */
export function byRecency(a: Nearby, b: Nearby): number {
  return b.last_active_at - a.last_active_at || a.id - b.id;
}

// The first activity window, and how far back a window may reach before the walk takes
// everyone left (people idle for longer than that are few and cheap to read at once).
const FIRST_WINDOW_SEC = 3600;
const LONGEST_WINDOW_SEC = 90 * 86400;

/** What `recentInCircle` read. */
export interface CircleRead {
  /** The most recently active people within the circle, newest first. */
  recent: Nearby[];
  /** The box read around the circle and, when it was read whole, everyone in it. */
  box: CellBox;
  wholeBox: Nearby[] | null;
}

/**
 * The `cap` most recently active admitting people (then lower id) within `radiusKm` of `center`,
 * minus `excluded`, reading the index in windows of activity time going back from now: each
 * window is sized from how many people the ones before held, so a dense city yields its
 * `cap` newest after reading little more than them, and a thin one is read whole at once.
 */
export async function recentInCircle(
  db: DbOrTrx,
  me: UserRow,
  year: number,
  center: Cell,
  radiusKm: number,
  cap: number,
  nowSec: number,
  excluded: ReadonlySet<number>,
): Promise<CircleRead> {
  const box = boxAround(center, radiusKm);
  const found: Nearby[] = [];
  const read: Nearby[] = [];
  let until: number | null = null;
  // Read row by row, a wide box costs the same whatever the window: then all of it at once.
  let from: number | null = fewCells(box) ? nowSec - FIRST_WINDOW_SEC : null;
  for (;;) {
    const part = await admittingIn(db, me, year, box, { from, until }, excluded);
    read.push(...part);
    for (const p of part)
      if (cellDistanceKm(center, { latCell: p.lat_cell, lngCell: p.lng_cell }) <= radiusKm)
        found.push(p);
    if (found.length >= cap || from === null) break;
    const span: number = nowSec - from;
    // People per second of activity so far; the next window is meant to bring the rest.
    const rate = found.length / span;
    const wanted = rate > 0 ? ((cap - found.length) / rate) * 1.25 : Infinity;
    const next = Math.max(span, Math.min(wanted, Number.MAX_SAFE_INTEGER));
    until = from;
    from = span + next > LONGEST_WINDOW_SEC ? null : from - Math.ceil(next);
  }
  return {
    recent: found.sort(byRecency).slice(0, cap),
    box,
    wholeBox: from === null ? read : null,
  };
}

/** The widest longitude offset (in cells) of row `lat` still within `km` of `center`, or -1. */
function chordHalf(center: Cell, lat: number, km: number): number {
  const at = (d: number) => cellDistanceKm(center, { latCell: lat, lngCell: center.lngCell + d });
  if (at(0) > km) return -1;
  let lo = 0;
  let hi = 18000;
  if (at(hi) <= km) return hi;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (at(mid) <= km) lo = mid;
    else hi = mid;
  }
  return lo;
}

/** One row of cells with a longitude range: a seek in the search index. */
interface RowRange {
  lat: number;
  lo: number;
  hi: number;
}

/**
 * The cells farther than `inner` km from `center` but within `outer` km (whole circle when
 * `inner` is null), as row ranges: the row's chord of the outer circle less that of the inner.
 * Null when the ring would cross the ±180° line or reach a pole (the caller reads everything).
 */
export function ringRanges(center: Cell, inner: number | null, outer: number): RowRange[] | null {
  const span = Math.ceil((outer / 111.19) * 100) + 1;
  if (center.latCell - span < -9000 || center.latCell + span > 9000) return null;
  const out: RowRange[] = [];
  for (let lat = center.latCell - span; lat <= center.latCell + span; lat++) {
    const o = chordHalf(center, lat, outer);
    if (o < 0) continue;
    if (center.lngCell - o < -18000 || center.lngCell + o > 18000) return null;
    const i = inner === null ? -1 : chordHalf(center, lat, inner);
    if (i < 0) out.push({ lat, lo: center.lngCell - o, hi: center.lngCell + o });
    else {
      if (o > i) out.push({ lat, lo: center.lngCell - o, hi: center.lngCell - i - 1 });
      if (o > i) out.push({ lat, lo: center.lngCell + i + 1, hi: center.lngCell + o });
    }
  }
  return out;
}

/**
 * Admitting people (minus `excluded`) in the given row ranges (null: everywhere), one
 * statement: the ranges are a table of values joined to the search index, which is sought
 * once per range.
 */
export async function admittingInRanges(
  db: DbOrTrx,
  me: UserRow,
  year: number,
  ranges: readonly RowRange[] | null,
  excluded: ReadonlySet<number>,
): Promise<Nearby[]> {
  if (ranges === null) {
    const everywhere = { latMin: -9000, latMax: 9000, lng: null };
    return admittingIn(db, me, year, everywhere, { from: null, until: null }, excluded);
  }
  const found: Nearby[] = [];
  // Bound parameters per statement stay far below either engine's limit.
  for (let k = 0; k < ranges.length; k += 2000) {
    const part = ranges.slice(k, k + 2000);
    const int = (v: number) => sql`cast(${v} as integer)`;
    const rows = sql<{ column1: number; column2: number; column3: number }>`(values ${sql.join(
      part.map((r) => sql`(${int(r.lat)}, ${int(r.lo)}, ${int(r.hi)})`),
    )})`;
    // The ranges first, as a cross join: SQLite then keeps them as the outer loop and seeks
    // the index once per range, instead of scanning it whole against a filter of the ranges.
    const people = await db
      .selectFrom(rows.as('r'))
      .crossJoin('users')
      .where((eb) => admits(eb as unknown as ExpressionBuilder<Database, 'users'>, me, year))
      .whereRef('users.lat_cell', '=', 'r.column1')
      .whereRef('users.lng_cell', '>=', 'r.column2')
      .whereRef('users.lng_cell', '<=', 'r.column3')
      .select(['users.id', 'users.lat_cell', 'users.lng_cell', 'users.last_active_at'])
      .execute();
    for (const p of people)
      if (p.lat_cell !== null && p.lng_cell !== null && !excluded.has(p.id))
        found.push({
          id: p.id,
          lat_cell: p.lat_cell,
          lng_cell: p.lng_cell,
          last_active_at: p.last_active_at,
        });
  }
  return found;
}

/** Everyone `me` may not be proposed to whatever the answers: blocks either way and rooms. */
export async function excludedFor(db: DbOrTrx, meId: number): Promise<Set<number>> {
  const [blocked, partners] = await Promise.all([
    blockedEitherWay(db, meId),
    roomPartners(db, meId),
  ]);
  return new Set([...blocked, ...partners]);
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
  const row = await admittingQuery(db, me, year)
    .where('lat_cell', 'is not', null)
    .where('lng_cell', 'is not', null)
    .select('id')
    .where('id', '=', otherId)
    .executeTakeFirst();
  if (row === undefined) return false;
  if ((await excludedFor(db, me.id)).has(otherId)) return false;
  const counts = await pairCounts(db, probesOf(mine, bank, keys), [otherId]);
  return (counts.get(otherId)?.common ?? 0) >= MIN_COMMON;
}
