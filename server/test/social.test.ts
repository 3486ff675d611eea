/*
 * Drives likes, rooms, messages, blocks, reports and visibility through the harness on each engine
 * in ENGINES. A test first calls `setup`, which fills the shared `h`, `a`, `b` and `c`; most then
 * open a room with `match` and use its id as `match_id` in later calls. Replies are checked first,
 * and where a reply can't show the effect, the tables are read through `h.db` or compared by
 * `snapshot`. Time moves by hand through `h.clock.ms`, which decides the order of chats and keeps
 * bulk sends under the rate limit.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { ReportedMessage } from '../src/repo/reports.js';
import { answersAll, profile } from './helpers/fixtures.js';
import { HOME, harness, north, token, type Harness } from './helpers/harness.js';
import { ENGINES, snapshot } from './helpers/test-db.js';

const A = token('a');
const B = token('b');
const C = token('c');

describe.each(ENGINES)('likes, rooms, chat and safety (%s)', (engine) => {
  let h: Harness;
  let a: number;
  let b: number;
  let c: number;

  // Creates one woman and two men who seek each other's gender, with identical answers and nearby
  // places, so that nothing in their profiles stands between A and either man. B's empty mbti and
  // C's birth year reappear in the chat list test. Each test must await this before it uses the
  // ids.
  async function setup() {
    h = await harness(engine);
    a = await h.person(A, {
      profile: { nickname: '에이', gender: 'F', seek: 'M' },
      answers: answersAll(0),
      at: HOME,
    });
    b = await h.person(B, {
      profile: { nickname: '비', gender: 'M', seek: 'F', mbti: '' },
      answers: answersAll(0),
      at: north(1),
    });
    c = await h.person(C, {
      profile: { nickname: '씨', gender: 'M', seek: 'F', birth_year: 1990 },
      answers: answersAll(0),
      at: north(2),
    });
  }
  afterEach(() => h.close());

  // Reads `h` when called, not when defined, because `setup` assigns it later. The result is the
  // id of the room the pair shares.
  const match = (x: string, xId: number, y: string, yId: number) => h.match(x, xId, y, yId);

  it('a like is idempotent; the mutual one opens one room, also when repeated', async () => {
    await setup();
    expect((await h.call('like', { as: A, body: { to: b } })).body).toEqual({
      ok: true,
      matched: false,
    });
    // The repeat gets the same answer as the first like: a like sent twice by one side must not
    // count as a mutual one.
    expect((await h.call('like', { as: A, body: { to: b } })).body).toEqual({
      ok: true,
      matched: false,
    });
    expect((await h.call('likes_me', { as: B })).body).toEqual({ ok: true, ids: [a] });
    const first = await h.call('like', { as: B, body: { to: a } });
    expect(first.body).toEqual({ ok: true, matched: true, match_id: expect.any(Number) });
    // Once the room is open, a repeated like from either side returns the same `match_id` and
    // opens no second room.
    expect((await h.call('like', { as: B, body: { to: a } })).body).toEqual(first.body);
    expect((await h.call('like', { as: A, body: { to: b } })).body).toEqual(first.body);
    // A room takes the like out of likes_me.
    expect((await h.call('likes_me', { as: B })).body).toEqual({ ok: true, ids: [] });
    expect(await h.db.selectFrom('rooms').select('id').execute()).toHaveLength(1);
  });

  it('two likes crossing at the same moment open exactly one room', async () => {
    await setup();
    // Several couples at once make the race likely to show if the rows were not locked.
    const couples: [string, number, string, number][] = [[A, a, B, b]];
    // Five more couples join A and B, which makes six pairs and twelve likes in flight together.
    for (let i = 0; i < 5; i++) {
      const w = token(`w${i}`);
      const m = token(`m${i}`);
      const wid = await h.person(w, {
        profile: { gender: 'F', seek: 'M' },
        answers: answersAll(0),
        at: HOME,
      });
      const mid = await h.person(m, {
        profile: { gender: 'M', seek: 'F' },
        answers: answersAll(0),
        at: HOME,
      });
      couples.push([w, wid, m, mid]);
    }
    // `flatMap` puts the two likes of a couple side by side, so couple i owns replies 2i and 2i+1;
    // couple 3, for example, has replies 6 and 7.
    const replies = await Promise.all(
      couples.flatMap(([x, xid, y, yid]) => [
        h.call('like', { as: x, body: { to: yid } }),
        h.call('like', { as: y, body: { to: xid } }),
      ]),
    );
    const rooms = await h.db.selectFrom('rooms').select(['id', 'user_a', 'user_b']).execute();
    expect(rooms).toHaveLength(couples.length);
    for (let i = 0; i < couples.length; i++) {
      const pair = [replies[2 * i]?.body, replies[2 * i + 1]?.body].filter(
        (r) => r?.matched === true,
      );
      // The like handled first may find no counterpart yet and answer `matched: false`. The other
      // must then see it, so at least one side of each couple learns of the room.
      expect(pair.length).toBeGreaterThanOrEqual(1);
    }
  });

  it('chats lists open rooms by latest activity with the partner and the last message', async () => {
    await setup();
    const ab = await match(A, a, B, b);
    // Without this step both rooms would open at the same clock time and their order in the list
    // would be undecided.
    h.clock.ms += 5_000;
    const ac = await match(A, a, C, c);
    const chats = async () => (await h.call('chats', { as: A })).body;
    // The room with C opened 5 seconds later, so it comes first. Ages are 2026 less the birth
    // year: 1990 gives 36.
    expect(await chats()).toEqual({
      ok: true,
      chats: [
        {
          match_id: ac,
          partner: { id: c, nickname: '씨', age: 36, mbti: 'INFP', gender: 'M' },
          last: null,
          unread: 0,
        },
        {
          match_id: ab,
          partner: { id: b, nickname: '비', age: 31, mbti: '', gender: 'M' },
          last: null,
          unread: 0,
        },
      ],
    });
    h.clock.ms += 5_000;
    // A message in the older room makes it the latest active one, so the order below flips from
    // ac, ab to ab, ac.
    const sent = await h.call('send', { as: B, body: { match_id: ab, text: '  안녕하세요 😀  ' } });
    expect(sent.body).toEqual({ ok: true, id: expect.any(Number) });
    const list = (await chats()).chats as { match_id: number; last: unknown }[];
    expect(list.map((x) => x.match_id)).toEqual([ab, ac]);
    // The body is stored without its outer spaces, and `mine` is false because A reads what B
    // sent.
    expect(list[0]?.last).toEqual({ id: sent.body.id, body: '안녕하세요 😀', mine: false });
  });

  it('messages come after the given id, oldest first, 200 at most, with mine and created', async () => {
    await setup();
    const room = await match(A, a, B, b);
    const ids: number[] = [];
    for (let i = 0; i < 205; i++) {
      h.clock.ms += 1_100; // under the send limit of 10 in 10 s
      const who = i % 2 === 0 ? A : B;
      ids.push(
        (await h.call('send', { as: who, body: { match_id: room, text: `m${i}` } })).body
          .id as number,
      );
    }
    // `after` is exclusive: passing the id of a message returns those that follow it, and 0 starts
    // from the beginning.
    const page = (after: number) =>
      h.call('messages', { as: A, query: { match_id: String(room), after: String(after) } });
    const first = (await page(0)).body.messages as {
      id: number;
      mine: boolean;
      body: string;
      created: number;
    }[];
    expect(first).toHaveLength(200);
    expect(first[0]).toEqual({ id: ids[0], mine: true, body: 'm0', created: expect.any(Number) });
    expect(first[1]?.mine).toBe(false);
    expect(first.map((m) => m.id)).toEqual(ids.slice(0, 200));
    // `ids[199]` is the 200th message, the last of the full first page, so the five left over from
    // 205 follow with no gap or repeat.
    const rest = (await page(ids[199] ?? 0)).body.messages as { body: string }[];
    expect(rest.map((m) => m.body)).toEqual(['m200', 'm201', 'm202', 'm203', 'm204']);
    // Asking past the newest message gives an empty list, not an error.
    expect((await page(ids[204] ?? 0)).body).toEqual({ ok: true, messages: [] });
  });

  it('block closes the room for both, drops likes both ways, and is idempotent', async () => {
    await setup();
    const room = await match(A, a, B, b);
    await h.call('like', { as: C, body: { to: a } });
    await h.call('like', { as: A, body: { to: c } }); // opens a second room
    expect((await h.call('block', { as: B, body: { to: a } })).body).toEqual({ ok: true });
    // Taken after the first block, so the second one must leave the whole database exactly as it
    // is here.
    const again = await snapshot(h.db);
    expect((await h.call('block', { as: B, body: { to: a } })).body).toEqual({ ok: true });
    expect(await snapshot(h.db)).toEqual(again);
    for (const t of [A, B]) {
      const chats = (await h.call('chats', { as: t })).body.chats as { match_id: number }[];
      expect(chats.map((x) => x.match_id)).not.toContain(room);
    }
    expect((await h.call('send', { as: A, body: { match_id: room, text: 'hi' } })).status).toBe(
      404,
    );
    // Both ends are limited to A and B, which covers the two directions between them and leaves
    // out the likes exchanged with C.
    const likes = await h.db
      .selectFrom('likes')
      .selectAll()
      .where('to_id', 'in', [a, b])
      .where('from_id', 'in', [a, b])
      .execute();
    expect(likes).toEqual([]);
  });

  it('report keeps the last 50 messages of the room by role, then blocks', async () => {
    await setup();
    const room = await match(A, a, B, b);
    for (let i = 0; i < 55; i++) {
      // A sends four of every five messages. At 1.1 s apiece, 10 seconds hold at most ten sends,
      // eight of them A's, which stays under the limit.
      h.clock.ms += 1_100;
      await h.call('send', { as: i % 5 === 0 ? B : A, body: { match_id: room, text: `t${i}` } });
    }
    expect(
      (await h.call('report', { as: A, body: { to: b, reason: '  불쾌한 말  ' } })).body,
    ).toEqual({ ok: true });
    const reports = await h.db.selectFrom('reports').selectAll().execute();
    expect(reports).toHaveLength(1);
    const report = reports[0];
    expect(report).toMatchObject({
      reporter_id: a,
      reported_id: b,
      room_id: room,
      reason: '불쾌한 말',
      closed_at: null,
    });
    const copy = JSON.parse(report?.messages_json ?? '[]') as ReportedMessage[];
    // Of t0 to t54 the last 50 begin at t5. B sent those whose number divides by 5, so t5 is from
    // the reported side and t54 from the reporter.
    expect(copy).toHaveLength(50);
    expect(copy[0]).toEqual({ from: 'reported', body: 't5', created: expect.any(Number) });
    expect(copy[49]).toEqual({ from: 'reporter', body: 't54', created: expect.any(Number) });
    // The report itself created this block; no block request was sent.
    expect(await h.db.selectFrom('blocks').selectAll().execute()).toEqual([
      { from_id: a, to_id: b, created_at: expect.any(Number) },
    ]);
    // Without a room the report stands with no copy.
    expect((await h.call('report', { as: A, body: { to: c } })).body).toEqual({ ok: true });
    const second = await h.db
      .selectFrom('reports')
      .selectAll()
      .where('reported_id', '=', c)
      .executeTakeFirstOrThrow();
    expect({ room: second.room_id, copy: second.messages_json, reason: second.reason }).toEqual({
      room: null,
      copy: '[]',
      reason: '',
    });
  });

  it('a repeated report updates the open one, a report after it is closed stands anew', async () => {
    await setup();
    const room = await match(A, a, B, b);
    await h.call('send', { as: B, body: { match_id: room, text: '첫 메시지' } });
    // The first round already blocks B, and the two repeats must still be accepted. They replace
    // the reason on the open row, so only the last one remains.
    for (const reason of ['처음', '다시', '또']) {
      expect((await h.call('report', { as: A, body: { to: b, reason } })).body).toEqual({
        ok: true,
      });
    }
    const reports = await h.db.selectFrom('reports').selectAll().execute();
    expect(reports.map((r) => [r.reporter_id, r.reported_id, r.reason])).toEqual([[a, b, '또']]);
    // The copied message outlives the repeats, although the block has closed the room by then.
    expect(JSON.parse(reports[0]?.messages_json ?? '')).toHaveLength(1);
    // Another reporter has a report of their own; a closed report leaves room for a new one.
    await h.call('report', { as: C, body: { to: b, reason: '씨' } });
    // Closes A's report directly in the table and leaves C's open, so A's next report has no open
    // row to update.
    await h.db.updateTable('reports').set({ closed_at: 1 }).where('reporter_id', '=', a).execute();
    await h.call('report', { as: A, body: { to: b, reason: '새로' } });
    const after = await h.db.selectFrom('reports').select(['reporter_id', 'reason']).execute();
    // The query sets no order, so both sides are sorted before comparing.
    expect(after.map((r) => `${r.reporter_id} ${r.reason}`).sort()).toEqual(
      [`${a} 또`, `${a} 새로`, `${c} 씨`].sort(),
    );
  });

  it('block and report answer an unknown id as they answer a stranger, and store nothing', async () => {
    await setup();
    // A real user who shares no room with A, to compare with an id that belongs to nobody.
    const stranger = await h.register(token('stranger'), { gender: 'M' });
    for (const action of ['block', 'report'] as const) {
      const known = await h.call(action, { as: A, body: { to: stranger } });
      // The call for the known user does write rows, so the snapshot is taken after it and covers
      // the unknown id alone.
      const before = await snapshot(h.db);
      const unknown = await h.call(action, { as: A, body: { to: stranger + 1000 } });
      expect({ status: unknown.status, body: unknown.body }).toEqual({
        status: known.status,
        body: known.body,
      });
      expect(await snapshot(h.db)).toEqual(before);
    }
  });

  it('keeps line breaks, tabs and emoji of a message as sent, the same on both engines', async () => {
    await setup();
    const room = await match(A, a, B, b);
    // Mixes a CRLF, a tab and a joined emoji sequence, which trimming or normalizing inside the
    // text would alter.
    const text = '첫 줄\r\n둘째\t줄 😀👩‍❤️‍👨';
    expect((await h.call('send', { as: A, body: { match_id: room, text } })).status).toBe(200);
    const polled = await h.call('messages', {
      as: B,
      query: { match_id: String(room), after: '0' },
    });
    expect((polled.body.messages as { body: string }[]).map((m) => m.body)).toEqual([text]);
    // A name is one line: a tab there is refused, its emoji kept.
    const tabbed = profile({ nickname: '에\t이😀' });
    expect((await h.call('register', { as: A, body: { token: A, ...tabbed } })).status).toBe(400);
    await h.call('register', { as: A, body: { token: A, ...profile({ nickname: '에이😀' }) } });
    expect((await h.call('me', { as: A })).body.me).toMatchObject({ nickname: '에이😀' });
  });

  it('a hidden person leaves match lists but keeps their rooms', async () => {
    await setup();
    const room = await match(A, a, B, b);
    await h.call('visibility', { as: C, body: { hidden: true } });
    expect((await h.call('me', { as: C })).body.me).toMatchObject({ hidden: 1 });
    const seen = ((await h.call('matches', { as: A })).body.list as { id: number }[]).map(
      (x) => x.id,
    );
    expect(seen).not.toContain(c);
    // Hiding B after the room exists must neither drop it from A's chats nor stop B from writing
    // in it.
    await h.call('visibility', { as: B, body: { hidden: true } });
    const chats = (await h.call('chats', { as: A })).body.chats as { match_id: number }[];
    expect(chats.map((x) => x.match_id)).toEqual([room]);
    expect(
      (await h.call('send', { as: B, body: { match_id: room, text: '여기 있어요' } })).status,
    ).toBe(200);
  });
});
