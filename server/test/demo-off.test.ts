/*
 * Runs prepareDatabase against a database that an earlier demo run has filled and checks what is
 * left. world() opens the harness and builds the starting state: residents, two real people, and
 * ties among them. dataOf() takes a comparable copy of the tables before and after, and prepare()
 * is the step under test. The variable h is shared and is set inside world(), so world() has to
 * run before prepare() or any query. The suite repeats for each engine in ENGINES.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { seedDemoResidents } from '../src/demo/demo-seed.js';
import type { Db } from '../src/db/types.js';
import { recordLike, recordBlock } from '../src/repo/social.js';
import { insertMessage, openRoom } from '../src/repo/rooms.js';
import { fileReport } from '../src/repo/reports.js';
import { prepareDatabase } from '../src/startup.js';
import { answersAll, FIXTURE_BANK } from './helpers/fixtures.js';
import { HOME, START_MS, harness, north, token, type Harness } from './helpers/harness.js';
import { ENGINES, withSchemaLock } from './helpers/test-db.js';

const A = token('real-a');
const B = token('real-b');
/**
 * START_MS is in milliseconds, while the repo functions called in world() get whole seconds.
 */
const NOW = Math.floor(START_MS / 1000);

/** A small repeatable draw (a linear congruential generator) for the seeding. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // Keeps state within 0 to 2 ** 31 - 1, so the returned draw is at least 0 and below 1. From
    // seed 7 the first state is 1282168116, which gives a draw of about 0.597. The same seed
    // repeats the same residents.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/** Everything that belongs to the given people, as plain rows in a stable order. */
async function dataOf(db: Db, ids: number[]) {
  // Rows become JSON text so that they can be sorted and compared without relying on the order a
  // select returns.
  const sorted = <T>(rows: T[]) => rows.map((r) => JSON.stringify(r)).sort();
  const rooms = await db.selectFrom('rooms').selectAll().orderBy('id').execute();
  // Only users and answers are narrowed to the given ids. Likes, blocks, rooms and messages are
  // read whole, so a copy taken before the cleanup also holds the ties with residents, and one
  // taken after would reveal any left behind.
  return {
    users: sorted(await db.selectFrom('users').selectAll().where('id', 'in', ids).execute()),
    answers: sorted(
      await db.selectFrom('answers').selectAll().where('user_id', 'in', ids).execute(),
    ),
    likes: sorted(await db.selectFrom('likes').selectAll().execute()),
    blocks: sorted(await db.selectFrom('blocks').selectAll().execute()),
    rooms: sorted(rooms),
    messages: sorted(await db.selectFrom('messages').selectAll().execute()),
  };
}

describe.each(ENGINES)('start with the demo off (%s)', (engine) => {
  let h: Harness;
  afterEach(() => h.close());

  // Migrations on PostgreSQL take turns with other test files creating and dropping schemas.
  const prepare = (demo: boolean) =>
    engine === 'postgres'
      ? withSchemaLock(() => prepareDatabase(h.db, { demo }))
      : prepareDatabase(h.db, { demo });

  /** Demo residents seeded by an earlier demo run, two real people in a room, and their ties. */
  async function world() {
    h = await harness(engine);
    // The last argument asks for 20 residents, the number the tests below count on.
    await seedDemoResidents(h.db, FIXTURE_BANK, START_MS, seeded(7), 20);
    const a = await h.person(A, {
      profile: { gender: 'F', seek: 'M' },
      answers: answersAll(0),
      at: HOME,
    });
    const b = await h.person(B, {
      profile: { gender: 'M', seek: 'F' },
      answers: answersAll(1),
      at: north(1),
    });
    const residents = (
      await h.db.selectFrom('users').select('id').where('is_demo', '=', 1).execute()
    ).map((r) => r.id);
    // The defaults only satisfy the type checker, since an index may be undefined; with 20
    // residents seeded they are not used.
    const [r1 = 0, r2 = 0] = residents;
    // One transaction holds all the ties, so a failing step leaves no half-built world behind.
    await h.db.transaction().execute(async (trx) => {
      await recordLike(trx, a, b, NOW);
      await recordLike(trx, b, a, NOW);
      const ab = await openRoom(trx, a, b, NOW);
      await insertMessage(trx, ab.id, a, '안녕', NOW);
      // Ties with residents: a room with a greeting, likes both ways, a block, a report.
      const ar = await openRoom(trx, a, r1, NOW);
      await insertMessage(trx, ar.id, r1, '반가워요', NOW);
      await recordLike(trx, r2, a, NOW);
      await recordBlock(trx, b, r2, NOW);
      await fileReport(trx, a, r1, '불쾌해요', NOW);
    });
    return { a, b, residents };
  }

  it('removes every demo resident as leave does and leaves real people as they were', async () => {
    const { a, b, residents } = await world();
    expect(residents).toHaveLength(20);
    // Must be taken before prepare(false), as the expected rows are worked out from this copy.
    const before = await dataOf(h.db, [a, b]);
    const result = await prepare(false);
    expect(result).toEqual({ demoResidentsRemoved: 20 });
    const after = await dataOf(h.db, [a, b]);
    const users = await h.db.selectFrom('users').select('id').orderBy('id').execute();
    expect(users.map((u) => u.id)).toEqual([a, b].sort((x, y) => x - y));
    expect({ users: after.users, answers: after.answers }).toEqual({
      users: before.users,
      answers: before.answers,
    });
    // Tells whether a row names real people only. Columns that a table lacks read as undefined and
    // are dropped, so one test serves all three tables. The like from r2 to a has r2 as from_id
    // and is rejected; the like from a to b passes.
    const isReal = (row: string) => {
      const r = JSON.parse(row) as Record<string, number>;
      const ids = [r.from_id, r.to_id, r.user_a, r.user_b, r.sender_id].filter(
        (v) => v !== undefined,
      );
      return ids.every((id) => id === a || id === b);
    };
    for (const table of ['likes', 'blocks', 'rooms'] as const) {
      expect(after[table]).toEqual(before[table].filter(isReal));
      // The fixture has ties with residents in each of these tables.
      expect(after[table].length).toBeLessThan(before[table].length);
    }
    // One message in the room of a and b, and one greeting in the room with the resident.
    expect(before.messages).toHaveLength(2);
    expect(after.messages.map((m) => (JSON.parse(m) as { body: string }).body)).toEqual(['안녕']);
    // Option counts agree with the answers left.
    const counts = await h.db.selectFrom('option_counts').select('n').execute();
    const answers = await h.db.selectFrom('answers').select('user_id').execute();
    // Number() makes the sum numeric whatever type the engine's driver returns for n.
    expect(counts.reduce((sum, c) => sum + Number(c.n), 0)).toBe(answers.length);
    // The report stays for moderation, the resident's id cleared.
    const reports = await h.db
      .selectFrom('reports')
      .select(['reporter_id', 'reported_id'])
      .execute();
    expect(reports).toEqual([{ reporter_id: a, reported_id: null }]);
    // The app shows the real partner only.
    const chats = (await h.call('chats', { as: A })).body.chats as { partner: { id: number } }[];
    expect(chats.map((c) => c.partner.id)).toEqual([b]);
    // The resident's like is gone. The like from b still exists, but a has liked b back, and it is
    // not expected in this list.
    expect((await h.call('likes_me', { as: A })).body.ids).toEqual([]);
  });

  it('keeps the residents while the demo is on, and does nothing when there are none', async () => {
    const { a, b } = await world();
    const before = await dataOf(h.db, [a, b]);
    expect(await prepare(true)).toEqual({ demoResidentsRemoved: 0 });
    // 20 residents and the two real people.
    expect(await h.db.selectFrom('users').select('id').execute()).toHaveLength(22);
    await prepare(false);
    const afterFirst = await dataOf(h.db, [a, b]);
    // A second run finds no residents, so it reports 0 and must leave the rows exactly as the
    // first run did.
    expect(await prepare(false)).toEqual({ demoResidentsRemoved: 0 });
    expect(await dataOf(h.db, [a, b])).toEqual(afterFirst);
    expect(afterFirst.users).toEqual(before.users);
  });
});
