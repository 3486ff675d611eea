import { probesOf, vectorAnswers, type Probe, type QuestionKeys } from '../answer-vector.js';
import type { DbOrTrx, UserRow } from '../db/types.js';
import { cellDistanceKm, type Cell, type CellBox } from '../geo.js';
import {
  LIST_SIZE,
  MIN_COMMON,
  MIN_PEOPLE_IN_RADIUS,
  RADIUS_STEPS_KM,
  SCORE_CAP,
  byDistance,
  byScoreThenDistance,
  comparePair,
  matchScore,
  sameLabels,
  type AnswerMap,
  type PairCounts,
} from '../matching.js';
import type { QuestionBank } from '../question-bank.js';
import { getAnswers, optionRarity } from './answers.js';
import {
  admittingInRanges,
  excludedFor,
  pairCounts,
  recentInCircle,
  ringRanges,
  type Nearby,
} from './candidates.js';
import { likedAmong } from './social.js';

/** One proposed person with everything the list shows. */
export interface MatchEntry {
  user: UserRow;
  distanceKm: number;
  score: number;
  common: number;
  sameCount: number;
  nearCount: number;
  diffCount: number;
  same: string[];
  liked: boolean;
}

/** The answer of `matches`: `radiusKm` null when even 100 km held too few people. */
export interface MatchResult {
  radiusKm: number | null;
  list: MatchEntry[];
  /** Index of the chosen radius in `RADIUS_STEPS_KM`, its length when none held enough. */
  step: number;
}

/** The step of a search that found no radius (see `findMatches`). */
export const NO_RADIUS_STEP = RADIUS_STEPS_KM.length;

interface Scored {
  id: number;
  distanceKm: number;
  score: number;
}

/** Shared state of one search: my data, and counts already computed. */
interface Search {
  /** Where the city is read (a replica may serve). */
  db: DbOrTrx;
  /** The primary: my answers, blocks, rooms, likes and the people finally shown. */
  live: DbOrTrx;
  me: UserRow;
  year: number;
  nowSec: number;
  excluded: ReadonlySet<number>;
  cell: Cell;
  probes: Probe[];
  counts: Map<number, PairCounts>;
  /** Ends the search before its next read once aborted (its deadline has passed). */
  signal: AbortSignal | undefined;
}

async function countsFor(s: Search, people: readonly Nearby[]): Promise<void> {
  s.signal?.throwIfAborted();
  const missing = people.map((p) => p.id).filter((id) => !s.counts.has(id));
  const found = await pairCounts(s.db, s.probes, missing);
  for (const id of missing) s.counts.set(id, found.get(id) ?? { common: 0, same: 0, near: 0 });
}

function scoredOf(s: Search, people: readonly Nearby[]): Scored[] {
  return people.flatMap((p) => {
    const c = s.counts.get(p.id);
    if (c === undefined || c.common < MIN_COMMON) return [];
    const distanceKm = cellDistanceKm(s.cell, { latCell: p.lat_cell, lngCell: p.lng_cell });
    return [{ id: p.id, distanceKm, score: matchScore(c) }];
  });
}

/** A box the search has read whole, with everyone admitting in it. */
interface ReadBox {
  km: number;
  box: CellBox;
  people: Nearby[];
}

/**
 * Tries each radius from step `first` on: the chosen step and its ranked list, or the last
 * box read whole (the outward search goes on from there).
 */
async function withinRadius(s: Search, first: number) {
  let last: ReadBox | null = null;
  for (let step = first; step < RADIUS_STEPS_KM.length; step++) {
    const radiusKm = RADIUS_STEPS_KM[step] ?? 0;
    const { db, me, year, cell, nowSec, excluded } = s;
    s.signal?.throwIfAborted();
    const read = await recentInCircle(db, me, year, cell, radiusKm, SCORE_CAP, nowSec, excluded);
    await countsFor(s, read.recent);
    const scored = scoredOf(s, read.recent);
    if (scored.length >= MIN_PEOPLE_IN_RADIUS) {
      const ranked = scored.sort(byScoreThenDistance).slice(0, LIST_SIZE);
      return { found: { step, radiusKm, ranked }, last };
    }
    last = read.wholeBox === null ? null : { km: radiusKm, box: read.box, people: read.wholeBox };
  }
  return { found: null, last };
}

// The outward search's first circle, and how much each ring widens it: slowly enough that
// the ring that first reaches a crowded place reads only its edge. Near me, rings that held
// nobody double (a jump there cannot reach far); past `LAST_RING_KM` one last read takes
// everyone left.
const FIRST_RING_KM = 3;
const RING_GROWTH = 1.25;
const EMPTY_RING_GROWTH = 2;
const DOUBLING_UNTIL_KM = 50;
const LAST_RING_KM = 2000;

/**
 * The 30 nearest eligible people anywhere (then lower id), searching outward in rings of
 * cells from `start` (a box already read whole, so the circle inside it) or from my cell: once
 * 30 are found no farther than the rings reached, nobody outside can be nearer.
 */
async function nearestAnywhere(s: Search, start: ReadBox | null) {
  const found = new Map<number, Scored>();
  const known = (bound: number, inclusive: boolean) => {
    let n = 0;
    for (const p of found.values())
      if (p.distanceKm < bound || (inclusive && p.distanceKm === bound)) n++;
    return n >= LIST_SIZE;
  };
  // Scores `people` (everyone not yet read within `km` of me) nearest first, a chunk at a
  // time; true once 30 are known nearer than everyone still unscored. A ring reaching a
  // crowded place then scores only its near edge.
  const scoreNearestFirst = async (people: Nearby[], km: number): Promise<boolean> => {
    const fresh = people
      .filter((p) => !found.has(p.id))
      .map((p) => ({ p, d: cellDistanceKm(s.cell, { latCell: p.lat_cell, lngCell: p.lng_cell }) }))
      .sort((x, y) => x.d - y.d || x.p.id - y.p.id);
    for (let i = 0; i < fresh.length; i += SCORE_CHUNK) {
      const chunk = fresh.slice(i, i + SCORE_CHUNK).map((e) => e.p);
      await countsFor(s, chunk);
      for (const p of scoredOf(s, chunk)) found.set(p.id, p);
      const next = fresh[i + SCORE_CHUNK];
      if (next !== undefined && known(Math.min(next.d, km), false)) return true;
    }
    return known(km, true);
  };
  let inner: number | null = null;
  if (start !== null) {
    if (await scoreNearestFirst(start.people, start.km)) return nearestOf(found);
    inner = start.km;
  }
  for (;;) {
    const empty = found.size === 0 && (inner ?? 0) < DOUBLING_UNTIL_KM;
    const km: number =
      inner === null ? FIRST_RING_KM : inner * (empty ? EMPTY_RING_GROWTH : RING_GROWTH);
    const ranges = km > LAST_RING_KM ? null : ringRanges(s.cell, inner, km);
    s.signal?.throwIfAborted();
    const people = await admittingInRanges(s.db, s.me, s.year, ranges, s.excluded);
    if ((await scoreNearestFirst(people, ranges === null ? Infinity : km)) || ranges === null)
      return nearestOf(found);
    inner = km;
  }
}

/** People scored per read of answer vectors in the outward search. */
const SCORE_CHUNK = 500;

function nearestOf(found: ReadonlyMap<number, Scored>): Scored[] {
  return [...found.values()].sort(byDistance).slice(0, LIST_SIZE);
}

async function describe(
  s: Search,
  mine: AnswerMap,
  bank: QuestionBank,
  keys: QuestionKeys,
  picked: Scored[],
) {
  const ids = picked.map((p) => p.id);
  s.signal?.throwIfAborted();
  // From the live database: someone who left or hid a moment ago is not shown, and a like
  // just given shows as given.
  const [users, liked] = await Promise.all([
    ids.length === 0
      ? []
      : s.live
          .selectFrom('users')
          .selectAll()
          .where('id', 'in', ids)
          .where('hidden', '=', 0)
          .execute(),
    likedAmong(s.live, s.me.id, ids),
  ]);
  const byId = new Map(users.map((u) => [u.id, u]));
  const comparisons = new Map(
    users.map((u) => [u.id, comparePair(mine, vectorAnswers(u.answer_vec, keys), bank)] as const),
  );
  s.signal?.throwIfAborted();
  const rarity = await optionRarity(
    s.db,
    [...comparisons.values()].flatMap((c) => c.same),
  );
  const labels = new Map<string, string>();
  return picked.flatMap((p): MatchEntry[] => {
    const user = byId.get(p.id);
    const c = comparisons.get(p.id);
    if (user === undefined || c === undefined) return [];
    return [
      {
        user,
        distanceKm: p.distanceKm,
        score: p.score,
        common: c.common,
        sameCount: c.same.length,
        nearCount: c.near.length,
        diffCount: c.diff.length,
        same: sameLabels(c.same, mine, bank, rarity, labels),
        liked: liked.has(p.id),
      },
    ];
  });
}

/**
 * The match list of `me` (who must have a location): the smallest radius of 3/5/10/20/50/100 km
 * holding at least ten eligible people, ranked by score; else the 30 nearest eligible anywhere.
 * `firstStep` skips smaller radii known to hold too few (a recent answer's `step`). Once
 * `signal` aborts, the search ends before its next read with the signal's reason.
 */
export async function findMatches(
  db: DbOrTrx,
  me: UserRow,
  bank: QuestionBank,
  keys: QuestionKeys,
  year: number,
  nowSec: number,
  firstStep = 0,
  live: DbOrTrx = db,
  signal?: AbortSignal,
): Promise<MatchResult> {
  if (me.lat_cell === null || me.lng_cell === null)
    throw new Error('findMatches needs a located user');
  signal?.throwIfAborted();
  const [mine, excluded] = await Promise.all([getAnswers(live, me.id), excludedFor(live, me.id)]);
  const s: Search = {
    db,
    live,
    me,
    year,
    nowSec,
    excluded,
    cell: { latCell: me.lat_cell, lngCell: me.lng_cell },
    probes: probesOf(mine, bank, keys),
    counts: new Map(),
    signal,
  };
  const { found: inRadius, last } = await withinRadius(s, firstStep);
  const picked = inRadius?.ranked ?? (await nearestAnywhere(s, last));
  return {
    radiusKm: inRadius?.radiusKm ?? null,
    list: await describe(s, mine, bank, keys, picked),
    step: inRadius?.step ?? NO_RADIUS_STEP,
  };
}
