/*
 * Fills the users and answers tables directly for tests that need many people, then brings the
 * option counts back in line with them.
 */
import { toCell } from '../../src/geo.js';
import { rebuildOptionCounts } from '../../src/repo/answers.js';
import type { Harness } from './harness.js';

const MAN = { gender: 'M', seek: 'F' };

/**
 * Inserts many men seeking women straight into the tables, much faster than registering
 * them: `rows` of place, activity time (seconds) and answers. Returns their ids in row order.
 */
export async function bulkPeople(
  h: Harness,
  rows: { lat: number; lng: number; active: number; answers: Record<string, number> }[],
): Promise<number[]> {
  // Each person gets a label made from the row index, which is later used to find the id. Labels
  // start at bulk-0 on each call, so this is meant to be called once per database.
  const users = rows.map((r, i) => {
    const cell = toCell(r.lat, r.lng);
    return {
      token_hash: `bulk-${i}`,
      nickname: `p${i}`,
      ...MAN,
      birth_year: 1995,
      seek_age_min: 19,
      seek_age_max: 99,
      mbti: '',
      height: 0,
      body: '',
      intro: '',
      hidden: 0,
      lat_cell: cell.latCell,
      lng_cell: cell.lngCell,
      located_at: r.active,
      created_at: r.active,
      last_active_at: r.active,
      is_demo: 0,
    };
  });
  // Batches keep the number of bound values per statement moderate: 500 rows of 18 columns make
  // 9000.
  for (let i = 0; i < users.length; i += 500)
    await h.db
      .insertInto('users')
      .values(users.slice(i, i + 500))
      .execute();
  const stored = await h.db
    .selectFrom('users')
    .select(['id', 'token_hash'])
    .where('token_hash', 'like', 'bulk-%')
    .execute();
  // Ids are looked up by label because the select promises no order.
  const idOf = new Map(stored.map((u) => [u.token_hash, u.id]));
  const ids = rows.map((_, i) => idOf.get(`bulk-${i}`) ?? 0);
  const answers = rows.flatMap((r, i) =>
    Object.entries(r.answers).map(([question_id, option]) => ({
      user_id: ids[i] ?? 0,
      question_id,
      option,
    })),
  );
  for (let i = 0; i < answers.length; i += 2000)
    await h.db
      .insertInto('answers')
      .values(answers.slice(i, i + 2000))
      .execute();
  // The direct inserts do not touch the counts, so they are rebuilt once at the end.
  await rebuildOptionCounts(h.db);
  return ids;
}
