import { probesOf, vectorAnswers, type Probe, type QuestionKeys } from '../answer-vector.js';
import type { DbOrTrx, UserRow } from '../db/types.js';
import { boxAround, cellDistanceKm, type Cell } from '../geo.js';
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
import { excludedFor, nearbyAdmitting, pairCounts, type Nearby } from './candidates.js';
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
}

interface Scored {
  id: number;
  distanceKm: number;
  score: number;
}

/** Shared state of one search: my data, and counts already computed. */
interface Search {
  db: DbOrTrx;
  me: UserRow;
  cell: Cell;
  probes: Probe[];
  counts: Map<number, PairCounts>;
}

async function countsFor(s: Search, people: readonly Nearby[]): Promise<void> {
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

/** Tries each radius in turn; the chosen radius and its ranked list, or null. */
async function withinRadius(s: Search, year: number, excluded: ReadonlySet<number>) {
  for (const radiusKm of RADIUS_STEPS_KM) {
    const inBox = await nearbyAdmitting(s.db, s.me, year, boxAround(s.cell, radiusKm), excluded);
    const inside = inBox
      .filter(
        (p) => cellDistanceKm(s.cell, { latCell: p.lat_cell, lngCell: p.lng_cell }) <= radiusKm,
      )
      .sort((a, b) => b.last_active_at - a.last_active_at || a.id - b.id)
      .slice(0, SCORE_CAP);
    await countsFor(s, inside);
    const scored = scoredOf(s, inside);
    if (scored.length >= MIN_PEOPLE_IN_RADIUS) {
      return { radiusKm, ranked: scored.sort(byScoreThenDistance).slice(0, LIST_SIZE) };
    }
  }
  return null;
}

/** The 30 nearest eligible people anywhere, scoring in distance order until 30 are found. */
async function nearestAnywhere(s: Search, year: number, excluded: ReadonlySet<number>) {
  const everyone = (await nearbyAdmitting(s.db, s.me, year, null, excluded))
    .map((p) => ({
      p,
      id: p.id,
      distanceKm: cellDistanceKm(s.cell, { latCell: p.lat_cell, lngCell: p.lng_cell }),
    }))
    .sort(byDistance);
  const found: Scored[] = [];
  for (let i = 0; i < everyone.length && found.length < LIST_SIZE; i += 500) {
    const part = everyone.slice(i, i + 500).map((e) => e.p);
    await countsFor(s, part);
    found.push(...scoredOf(s, part));
  }
  return found.sort(byDistance).slice(0, LIST_SIZE);
}

async function describe(
  s: Search,
  mine: AnswerMap,
  bank: QuestionBank,
  keys: QuestionKeys,
  picked: Scored[],
) {
  const ids = picked.map((p) => p.id);
  const [users, liked] = await Promise.all([
    ids.length === 0 ? [] : s.db.selectFrom('users').selectAll().where('id', 'in', ids).execute(),
    likedAmong(s.db, s.me.id, ids),
  ]);
  const byId = new Map(users.map((u) => [u.id, u]));
  const comparisons = new Map(
    users.map((u) => [u.id, comparePair(mine, vectorAnswers(u.answer_vec, keys), bank)] as const),
  );
  const rarity = await optionRarity(
    s.db,
    [...comparisons.values()].flatMap((c) => c.same),
  );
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
        same: sameLabels(c.same, mine, bank, rarity),
        liked: liked.has(p.id),
      },
    ];
  });
}

/**
 * The match list of `me` (who must have a location): the smallest radius of 3/5/10/20/50/100 km
 * holding at least ten eligible people, ranked by score; else the 30 nearest eligible anywhere.
 */
export async function findMatches(
  db: DbOrTrx,
  me: UserRow,
  bank: QuestionBank,
  keys: QuestionKeys,
  year: number,
): Promise<MatchResult> {
  if (me.lat_cell === null || me.lng_cell === null)
    throw new Error('findMatches needs a located user');
  const mine = await getAnswers(db, me.id);
  const s: Search = {
    db,
    me,
    cell: { latCell: me.lat_cell, lngCell: me.lng_cell },
    probes: probesOf(mine, bank, keys),
    counts: new Map(),
  };
  const excluded = await excludedFor(db, me.id);
  const inRadius = await withinRadius(s, year, excluded);
  const picked = inRadius?.ranked ?? (await nearestAnywhere(s, year, excluded));
  return {
    radiusKm: inRadius?.radiusKm ?? null,
    list: await describe(s, mine, bank, keys, picked),
  };
}
