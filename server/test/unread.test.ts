/*
 * Checks the unread-message and new-like counters through the HTTP-style actions of a test
 * harness, once per database engine. Each test opens its own harness into the shared `h`, acts as
 * one person or another by passing a token in `as`, and compares what `chats` and `badges` report.
 * Unread state changes through `messages` polls, and like state through `likes_seen`, so the order
 * of calls within a test is part of what it asserts. The room tests also share `a` and `room`,
 * which `setup` must fill before the helpers use them.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { insertMessage } from '../src/repo/rooms.js';
import { UNREAD_COUNTED } from '../src/repo/unread.js';
import { answersAll } from './helpers/fixtures.js';
import { HOME, harness, north, token, type Harness } from './helpers/harness.js';
import { ENGINES } from './helpers/test-db.js';

const A = token('unread-a');
const B = token('unread-b');
const C = token('unread-c');
const D = token('unread-d');

describe.each(ENGINES)('unread rooms and new likes (%s)', (engine) => {
  let h: Harness;
  let a: number;
  let room: number;
  // Closes whichever harness the test just opened, so a test must assign `h` before anything else.
  afterEach(() => h.close());

  async function setup(): Promise<void> {
    h = await harness(engine);
    // The parentheses make this an assignment to the outer variables; without them the brace would
    // start a block.
    ({ a, room } = await h.couple(A, B));
  }
  // The default for `to` is evaluated on each call, so it picks up the room that `setup` assigned
  // for the current test.
  const send = async (as: string, text: string, to = room) => {
    const res = await h.call('send', { as, body: { match_id: to, text } });
    expect(res.status).toBe(200);
    return res.body.id as number;
  };
  // Polling is not a plain read here: the messages it returns become read for `as`, which later
  // unread counts depend on.
  const poll = async (as: string, after: number, to = room) =>
    (await h.call('messages', { as, query: { match_id: String(to), after: String(after) } })).body
      .messages as { id: number }[];
  const unreadIn = async (as: string) =>
    ((await h.call('chats', { as })).body.chats as { match_id: number; unread: number }[]).map(
      (c) => [c.match_id, c.unread] as const,
    );
  const badges = async (as: string) => {
    const res = await h.call('badges', { as });
    expect(res.status).toBe(200);
    return res.body;
  };

  it("counts the partner's messages until a poll returns them, never one's own", async () => {
    await setup();
    await send(A, '하나');
    await send(A, '둘');
    const third = await send(A, '셋');
    expect(await unreadIn(B)).toEqual([[room, 3]]);
    expect(await unreadIn(A)).toEqual([[room, 0]]);
    expect(await badges(B)).toEqual({ ok: true, unread_rooms: 1, new_likes: 0 });
    expect(await badges(A)).toEqual({ ok: true, unread_rooms: 0, new_likes: 0 });
    // A poll past everything returns nothing and marks nothing.
    expect(await poll(B, third)).toEqual([]);
    expect(await unreadIn(B)).toEqual([[room, 3]]);
    // A poll from the middle marks what it returned; an older poll never moves the mark back.
    const second = third - 1;
    // Asking for ids after `second` returns just the third message, yet the count drops from 3 to
    // 0, because the mark covers everything up to the highest id returned.
    expect((await poll(B, second)).map((m) => m.id)).toEqual([third]);
    expect(await unreadIn(B)).toEqual([[room, 0]]);
    expect(await poll(B, 0)).toHaveLength(3);
    await send(A, '넷');
    expect(await unreadIn(B)).toEqual([[room, 1]]);
    // B writing back reads nothing.
    await send(B, '답장');
    expect(await unreadIn(B)).toEqual([[room, 1]]);
    expect(await badges(B)).toEqual({ ok: true, unread_rooms: 1, new_likes: 0 });
    // This returns both the fourth message and B's own reply, so nothing is left unread for B,
    // while A, who has not polled, still has that reply waiting.
    await poll(B, third);
    expect(await badges(B)).toEqual({ ok: true, unread_rooms: 0, new_likes: 0 });
    expect(await unreadIn(A)).toEqual([[room, 1]]);
  });

  it('counts each room on its own, up to a hundred, and drops a blocked room', async () => {
    await setup();
    const c = await h.person(C, {
      profile: { nickname: '씨', gender: 'M', seek: 'F' },
      answers: answersAll(0),
      at: north(2),
    });
    const other = await h.match(A, a, C, c);
    // Writes past the cap straight through the repository in one transaction, with 20 extra rows
    // to prove that the count stops at `UNREAD_COUNTED`.
    await h.db.transaction().execute(async (trx) => {
      for (let i = 0; i < UNREAD_COUNTED + 20; i += 1)
        await insertMessage(trx, other, c, `메시지 ${i}`, 1);
    });
    await send(B, '안녕');
    // Comparing as maps keeps the order in which `chats` lists the rooms out of the assertion.
    expect(new Map(await unreadIn(A))).toEqual(
      new Map([
        [room, 1],
        [other, UNREAD_COUNTED],
      ]),
    );
    // The badge counts rooms, not messages: one room with 1 unread and one at the cap give 2.
    expect((await badges(A)).unread_rooms).toBe(2);
    expect((await h.call('block', { as: A, body: { to: c } })).status).toBe(200);
    expect(await badges(A)).toEqual({ ok: true, unread_rooms: 1, new_likes: 0 });
  });

  it('counts likes received since the 매칭 tab was opened, as likes_me shows them', async () => {
    h = await harness(engine);
    const her = await h.person(A, {
      profile: { gender: 'F', seek: 'M' },
      answers: answersAll(0),
      at: HOME,
    });
    const men = await Promise.all(
      [B, C, D].map((t, i) =>
        h.person(t, {
          profile: { nickname: `남${i}`, gender: 'M', seek: 'F' },
          answers: answersAll(0),
          at: north(i + 1),
        }),
      ),
    );
    // `Promise.all` keeps input order, so m1, m2 and m3 belong to tokens B, C and D.
    const [m1, m2, m3] = men as [number, number, number];
    const like = async (as: string, to: number) =>
      expect((await h.call('like', { as, body: { to } })).status).toBe(200);
    await like(B, her);
    await like(C, her);
    expect((await badges(A)).new_likes).toBe(2);
    expect((await h.call('likes_seen', { as: A, body: {} })).body).toEqual({ ok: true });
    expect((await badges(A)).new_likes).toBe(0);
    // Moves the harness clock on so that D's like is dated after the mark just set.
    h.clock.ms += 2_000;
    await like(D, her);
    expect((await badges(A)).new_likes).toBe(1);
    // The likes before the mark stay seen; a liker she blocks or matches with no longer counts.
    h.clock.ms += 2_000;
    expect((await h.call('likes_seen', { as: A, body: {} })).status).toBe(200);
    h.clock.ms += 2_000;
    // Deleting the old rows lets B and C like her again with a time after the second mark. D's
    // like stays before it, so the count is 2 and not 3.
    await h.db.deleteFrom('likes').where('from_id', 'in', [m1, m2]).execute();
    await like(B, her);
    await like(C, her);
    expect((await badges(A)).new_likes).toBe(2);
    expect((await h.call('block', { as: A, body: { to: m1 } })).status).toBe(200);
    // C already likes her, so liking back makes a match. Of the 2 new likes, the block removes one
    // and the match the other.
    await like(A, m2);
    expect((await badges(A)).new_likes).toBe(0);
    expect(m3).toBeGreaterThan(0);
  });

  it('refuses the new actions without a registered token', async () => {
    h = await harness(engine);
    for (const [action, body] of [
      ['badges', undefined],
      ['likes_seen', {}],
    ] as const) {
      const res = await h.call(action, { as: token('nobody'), body });
      // Including the action in the compared object makes a failure show which of the two it came
      // from.
      expect({ action, status: res.status }).toEqual({ action, status: 401 });
    }
  });
});
