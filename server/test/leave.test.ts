/*
 * Checks that leaving and being banned both wipe a user out of the database, on each engine in
 * ENGINES. A crowd of people with likes, blocks, reports and a shared room is built around A, then
 * A is removed by the leave action or by banUser, and the tables are queried directly for
 * leftovers. What must survive is checked too: reports without the removed id, and a like between
 * two other people. The two paths differ at the end, where a token that left may register again
 * and a banned one may not.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Texts } from '../src/errors.js';
import { banUser } from '../src/repo/leave.js';
import { answersAll } from './helpers/fixtures.js';
import { harness, north, token, type Harness } from './helpers/harness.js';
import { ENGINES, snapshot } from './helpers/test-db.js';

const A = token('a');
const B = token('b');
const C = token('c');

describe.each(ENGINES)('leave and ban (%s)', (engine) => {
  let h: Harness;
  // Each test has to fill h through crowd() first, because this hook closes whatever h holds.
  afterEach(() => h.close());

  /** A and B share a room with messages; C likes and blocks A; everyone reported everyone. */
  async function crowd() {
    h = await harness(engine);
    const { a, b, room } = await h.couple(A, B);
    const c = await h.person(C, {
      profile: { gender: 'M', seek: 'F' },
      answers: answersAll(1),
      at: north(1),
    });
    await h.call('send', { as: A, body: { match_id: room, text: '안녕' } });
    await h.call('send', { as: B, body: { match_id: room, text: '반가워요' } });
    // C likes A before blocking A, so A is the target of a row in both likes and blocks when the
    // removal runs.
    await h.call('like', { as: C, body: { to: a } });
    // The two reports name A once as the reported person and once as the reporter, so clearing the
    // id is tested in both columns.
    await h.call('report', { as: B, body: { to: a, reason: 'b→a' } });
    await h.call('report', { as: A, body: { to: c, reason: 'a→c' } });
    await h.call('block', { as: C, body: { to: a } });
    // D and B like each other's profiles; nothing of that involves A.
    const d = await h.person(token('d'), {
      profile: { gender: 'F', seek: 'M' },
      answers: answersAll(0),
      at: north(2),
    });
    // This like has to outlive A. It shows that the removal does not delete more than it should.
    await h.call('like', { as: B, body: { to: d } });
    return { a, b, c, d, room };
  }

  // Collects the rows that still refer to an id. Tables that link two people are searched in both
  // columns, since a row left on either side would still point at the removed person.
  async function rowsMentioning(id: number) {
    const db = h.db;
    return {
      users: await db.selectFrom('users').select('id').where('id', '=', id).execute(),
      answers: await db.selectFrom('answers').select('user_id').where('user_id', '=', id).execute(),
      likes: await db
        .selectFrom('likes')
        .selectAll()
        .where((eb) => eb.or([eb('from_id', '=', id), eb('to_id', '=', id)]))
        .execute(),
      blocks: await db
        .selectFrom('blocks')
        .selectAll()
        .where((eb) => eb.or([eb('from_id', '=', id), eb('to_id', '=', id)]))
        .execute(),
      rooms: await db
        .selectFrom('rooms')
        .select('id')
        .where((eb) => eb.or([eb('user_a', '=', id), eb('user_b', '=', id)]))
        .execute(),
      messages: await db.selectFrom('messages').select('id').where('sender_id', '=', id).execute(),
      reports: await db
        .selectFrom('reports')
        .select('id')
        .where((eb) => eb.or([eb('reporter_id', '=', id), eb('reported_id', '=', id)]))
        .execute(),
    };
  }
  // Must have the same keys as the result of rowsMentioning: a table added there needs an empty
  // list here, or toEqual fails.
  const nothing = {
    users: [],
    answers: [],
    likes: [],
    blocks: [],
    rooms: [],
    messages: [],
    reports: [],
  };

  it('removes every trace of the person, keeps reports with the id cleared, and the token gets 401', async () => {
    const { a, b, c, d, room } = await crowd();
    expect((await h.call('leave', { as: A, body: {} })).body).toEqual({ ok: true });
    expect(await rowsMentioning(a)).toEqual(nothing);
    // The partner's messages in the shared room go with the room.
    expect(
      await h.db.selectFrom('messages').select('id').where('room_id', '=', room).execute(),
    ).toEqual([]);
    // Sorting by id gives the reports in the order crowd() filed them, which the expected list
    // relies on.
    const reports = await h.db
      .selectFrom('reports')
      .select(['reporter_id', 'reported_id', 'reason'])
      .orderBy('id')
      .execute();
    expect(reports).toEqual([
      { reporter_id: b, reported_id: null, reason: 'b→a' },
      { reporter_id: null, reported_id: c, reason: 'a→c' },
    ]);
    // Option counts no longer include A's answers: B and D chose option 0.
    const counts = await h.db
      .selectFrom('option_counts')
      .select('n')
      .where('question_id', '=', 's1')
      .where('option', '=', 0)
      .execute();
    expect(counts).toEqual([{ n: 2 }]);
    expect(await h.db.selectFrom('likes').select(['from_id', 'to_id']).execute()).toEqual([
      { from_id: b, to_id: d },
    ]);
    for (const action of ['me', 'chats', 'matches']) {
      expect((await h.call(action, { as: A })).body).toEqual({
        ok: false,
        error: Texts.unknownToken,
      });
    }
    expect((await h.call('leave', { as: A, body: {} })).status).toBe(401);
    // The same device may register again later, as a new person.
    const again = await h.register(A);
    // D was the last person crowd() created, so a higher id proves a new row and not A's old one
    // brought back.
    expect(again).toBeGreaterThan(d);
  });

  it('ban removes the user as leave does and refuses the token at register', async () => {
    const { a } = await crowd();
    expect(await banUser(h.db, a, 1)).toBe(true);
    expect(await rowsMentioning(a)).toEqual(nothing);
    // Taken after the ban and before the attempt to register, so the later comparison shows that
    // the refusal wrote nothing.
    const before = await snapshot(h.db);
    const res = await h.call('register', {
      as: A,
      body: {
        token: A,
        nickname: '다시',
        gender: 'F',
        seek: 'M',
        birth_year: 1995,
        seek_age_min: 20,
        seek_age_max: 40,
      },
    });
    expect({ status: res.status, body: res.body }).toEqual({
      status: 403,
      body: { ok: false, error: Texts.banned },
    });
    expect(await snapshot(h.db)).toEqual(before);
    // The user is already gone, so a second ban of the same id returns false.
    expect(await banUser(h.db, a, 1)).toBe(false);
  });
});
