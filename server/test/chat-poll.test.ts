/*
 * Drives the message poll over HTTP, and in one test its query directly, on each database engine.
 * Every test starts with setup, which opens a harness and pairs two people in a room; their ids
 * and the room are shared through the outer variables until the harness is closed. Tests advance
 * the harness clock to reach the rate window, the once-a-minute activity and the cache expiry. The
 * tests of the memory write messages straight into the table, so what a poll returns tells whether
 * it came from memory or from the database.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Texts } from '../src/errors.js';
import { hashToken } from '../src/auth.js';
import { banUser } from '../src/repo/leave.js';
import { POLL_CACHE_MS } from '../src/poll-cache.js';
import { insertMessage, pollRows } from '../src/repo/rooms.js';
import { harness, token, type Harness } from './helpers/harness.js';
import { ENGINES } from './helpers/test-db.js';

const A = token('poll-a');
const B = token('poll-b');

describe.each(ENGINES)('the chat poll (%s)', (engine) => {
  let h: Harness;
  let a: number;
  let b: number;
  let room: number;

  async function setup(): Promise<void> {
    h = await harness(engine);
    ({ a, b, room } = await h.couple(A, B));
  }
  afterEach(() => h.close());

  /** A GET of the poll with a raw query string (repeated keys and odd values included). */
  async function rawPoll(query: string, headers: Record<string, string> = { 'x-token': A }) {
    const res = await h.app.inject({
      method: 'GET',
      url: `/rozedazar/api.php?a=messages&${query}`,
      headers,
    });
    return { status: res.statusCode, body: res.json() as unknown, headers: res.headers };
  }

  it('refuses bad query values with the texts of the other actions', async () => {
    await setup();
    const refusal = (status: number, error: string) => ({ status, body: { ok: false, error } });
    // The order of the checks shows in the mixed cases: both keys must be present before either is
    // parsed, and match_id is judged before after. So after=x complains of the absent match_id,
    // and match_id=x of the absent after. Form comes before range: 12345678901 has eleven digits
    // and is a wrong type, while 2147483648 is well formed but one above the largest signed 32-bit
    // integer, so it is a bad value. Only a query that passes all this gets as far as the 404 for
    // an unknown room.
    const cases: [string, ReturnType<typeof refusal>][] = [
      ['', refusal(400, Texts.missingKey('match_id'))],
      ['after=x', refusal(400, Texts.missingKey('match_id'))],
      ['match_id=x', refusal(400, Texts.missingKey('after'))],
      [`match_id=${room}&match_id=${room}&after=0`, refusal(400, Texts.wrongType('match_id'))],
      [`match_id=${room}&after=0&after=0`, refusal(400, Texts.wrongType('after'))],
      ['match_id=&after=0', refusal(400, Texts.wrongType('match_id'))],
      ['match_id=1.5&after=0', refusal(400, Texts.wrongType('match_id'))],
      ['match_id=12345678901&after=0', refusal(400, Texts.wrongType('match_id'))],
      [`match_id=${room}&after=1234567890123456`, refusal(400, Texts.wrongType('after'))],
      ['match_id=0&after=0', refusal(400, Texts.badValue('match_id'))],
      ['match_id=2147483648&after=0', refusal(400, Texts.badValue('match_id'))],
      ['match_id=x&after=-1', refusal(400, Texts.wrongType('match_id'))],
      [`match_id=${room + 1000}&after=0`, refusal(404, Texts.noRoom)],
    ];
    for (const [query, expected] of cases) {
      const res = await rawPoll(query);
      // The query sits on both sides so that a failing case names itself in the output.
      expect({ query, status: res.status, body: res.body }).toEqual({ query, ...expected });
    }
  });

  it('checks the token before the query, and the query before the token holder', async () => {
    await setup();
    // The empty object replaces the default headers, so this request carries no token at all; its
    // bad query must not be what gets reported.
    const bad = await rawPoll('match_id=x', {});
    expect({ status: bad.status, body: bad.body }).toEqual({
      status: 401,
      body: { ok: false, error: Texts.badToken },
    });
    const stranger = { 'x-token': token('poll-stranger') };
    const unknownBadQuery = await rawPoll('match_id=x', stranger);
    // The same unknown token gets 400 here and 401 below: only a well-formed query leads to
    // looking for the holder.
    expect(unknownBadQuery.status).toBe(400);
    const unknown = await rawPoll(`match_id=${room}&after=0`, stranger);
    expect({ status: unknown.status, body: unknown.body }).toEqual({
      status: 401,
      body: { ok: false, error: Texts.unknownToken },
    });
  });

  it('counts toward the 60 requests per token in 10 s, refused polls answering 429', async () => {
    await setup();
    h.clock.ms += 10_001; // the set-up's requests leave the window
    const poll = `match_id=${room}&after=0`;
    // Exactly 60 polls pass at one clock time, and the 61st is the first to be refused.
    for (let i = 0; i < 60; i++) expect((await rawPoll(poll)).status).toBe(200);
    const refused = await rawPoll(poll);
    expect({ status: refused.status, body: refused.body }).toEqual({
      status: 429,
      body: { ok: false, error: Texts.rateLimited },
    });
    // Another person's polls have their own count.
    expect((await rawPoll(poll, { 'x-token': B })).status).toBe(200);
    h.clock.ms += 10_001;
    expect((await rawPoll(poll)).status).toBe(200);
  });

  it('answers JSON as the response schema would, any text in a body intact', async () => {
    await setup();
    // Quotes, backslashes, control characters, a line separator and an emoji are what JSON
    // assembled by hand tends to break; the last text is a plain control case.
    const texts = ['"따옴표" \\ 역슬래시', '줄\n바꿈\t탭', '</script> \u2028 😀', 'ok'];
    for (const text of texts) {
      // Each send falls 1.1 s after the one before, so the messages get different seconds in
      // created.
      h.clock.ms += 1_100;
      expect((await h.call('send', { as: B, body: { match_id: room, text } })).status).toBe(200);
    }
    const res = await h.app.inject({
      method: 'GET',
      url: `/rozedazar/api.php?a=messages&match_id=${room}&after=0`,
      headers: { 'x-token': A, origin: 'capacitor://localhost' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    const body = res.json() as { ok: boolean; messages: Record<string, unknown>[] };
    // Comparing key lists as arrays also fixes the order of the keys, which comparing the objects
    // would ignore.
    expect(Object.keys(body)).toEqual(['ok', 'messages']);
    expect(body.messages.map((m) => [Object.keys(m), m.body, m.mine])).toEqual(
      texts.map((t) => [['id', 'mine', 'body', 'created'], t, false]),
    );
    // The first of four messages was sent three steps, or 3.3 s, before the current clock time. In
    // whole seconds that is 3, given a start that does not carry the extra 0.3 s over a second
    // boundary.
    expect(body.messages[0]?.created).toBe(Math.floor(h.clock.ms / 1000) - 3);
  });

  it('records activity at most once a minute, and only for a poll that succeeds', async () => {
    await setup();
    const activeAt = async () => {
      // Recorded activity may still be waiting to be written, so it is flushed before the row is
      // read; otherwise an unchanged time would prove nothing.
      await h.app.flushActivity();
      return (
        await h.db
          .selectFrom('users')
          .select('last_active_at')
          .where('id', '=', a)
          .executeTakeFirstOrThrow()
      ).last_active_at;
    };
    const start = await activeAt();
    // 59 s after the start is still within the minute, so even a successful poll leaves the time
    // alone.
    h.clock.ms += 59_000;
    await rawPoll(`match_id=${room}&after=0`);
    expect(await activeAt()).toBe(start);
    h.clock.ms += 2_000;
    // At 61 s a write is due, but this poll ends in 404 and must not cause it. The good poll that
    // follows at the same clock time does, which shows that the refusal was the reason.
    await rawPoll(`match_id=${room + 1000}&after=0`);
    expect(await activeAt()).toBe(start);
    await rawPoll(`match_id=${room}&after=0`);
    expect(await activeAt()).toBe(Math.floor(h.clock.ms / 1000));
  });

  it('never answers for a person who left or was banned after polling, and finds a new holder of the token', async () => {
    await setup();
    const poll = () => rawPoll(`match_id=${room}&after=0`);
    const unknown = { status: 401, body: { ok: false, error: Texts.unknownToken } };
    // This success comes first so that whatever the server remembers of this person is in place
    // before the ban.
    expect((await poll()).status).toBe(200);
    // Banned as the admin tool does it, on the database and not through this server.
    await banUser(h.db, a, 1);
    expect(await poll()).toMatchObject(unknown);
    // The ban closes the shared room as well: the partner's token is still good, but the room is
    // gone for them.
    expect((await rawPoll(`match_id=${room}&after=0`, { 'x-token': B })).status).toBe(404);

    const C = token('poll-c');
    const E = token('poll-e');
    const first = await h.couple(C, token('poll-d'));
    const asC = (id: number) => rawPoll(`match_id=${id}&after=0`, { 'x-token': C });
    expect((await asC(first.room)).status).toBe(200);
    expect((await h.call('leave', { as: C, body: {} })).status).toBe(200);
    expect(await asC(first.room)).toMatchObject(unknown);
    // The same token registered again is a new person with a new id: their polls find them.
    const second = await h.couple(C, E);
    expect(second.a).not.toBe(first.a);
    expect(
      (await h.call('send', { as: E, body: { match_id: second.room, text: '안녕' } })).status,
    ).toBe(200);
    const polled = await asC(second.room);
    expect(polled.body).toEqual({
      ok: true,
      messages: [
        { id: expect.any(Number), mine: false, body: '안녕', created: expect.any(Number) },
      ],
    });
    // The token is valid again, but the new person was never in the earlier room, so the answer is
    // 404 and not 401.
    expect((await asC(first.room)).status).toBe(404);
  });

  it('never shows a message whose transaction has not committed', async () => {
    await setup();
    const params = { tokenHash: hashToken(A), roomId: room, afterId: 0 };
    const later: Promise<{ body: string | null }[]>[] = [];
    await h.db.transaction().execute(async (trx) => {
      await insertMessage(trx, room, b, 'pending', 1);
      // Started but not awaited, because the two engines need different handling while the
      // transaction is still open.
      const during = pollRows(h.db, params);
      if (engine === 'postgres') {
        // Another connection: it reads what was committed before.
        expect((await during).map((r) => r.body)).toEqual([null]);
      } else {
        // The one connection is inside the transaction: the poll must wait for the commit.
        expect(during).toBeInstanceOf(Promise);
        // Awaiting here would deadlock: the poll waits for the commit, and the commit waits for
        // this callback to return. The promise is kept and awaited after the transaction.
        later.push(Promise.resolve(during));
      }
    });
    // On postgres the list is empty and this loop does nothing; its check was made inside the
    // transaction.
    for (const rows of await Promise.all(later))
      expect(rows.map((r) => r.body)).toEqual(['pending']);
  });
  describe('an empty poll answered from memory', () => {
    const pollA = (after: number) => rawPoll(`match_id=${room}&after=${after}`);
    /** A message written past the server, as a write whose notification was lost would be. */
    const writeUnannounced = async (text: string) =>
      (
        await h.db
          .insertInto('messages')
          .values({ room_id: room, sender_id: b, body: text, created_at: 1 })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    const bodies = (res: { body: unknown }) =>
      (res.body as { messages: { body: string }[] }).messages.map((m) => m.body);

    it('answers from memory until the expiry, then shows what it did not hear of', async () => {
      await setup();
      // This poll reads the database, finds nothing and so fills the memory that the next ones
      // rely on.
      expect(bodies(await pollA(0))).toEqual([]);
      await writeUnannounced('unheard');
      // Not read from the database: the room is remembered as having nothing above 0.
      expect(bodies(await pollA(0))).toEqual([]);
      // One millisecond short of the expiry the memory still answers; at exactly POLL_CACHE_MS the
      // database is read again.
      h.clock.ms += POLL_CACHE_MS - 1;
      expect(bodies(await pollA(0))).toEqual([]);
      h.clock.ms += 1;
      expect(bodies(await pollA(0))).toEqual(['unheard']);
    });

    it('forgets the room at once on a send, a block or a leave, whoever polls', async () => {
      await setup();
      const C = token('poll-c');
      const D = token('poll-d');
      const other = await h.couple(C, D);
      const cases: { what: string; write: () => Promise<unknown> }[] = [
        {
          what: 'a send',
          write: () => h.call('send', { as: B, body: { match_id: room, text: 'sent' } }),
        },
        { what: 'a block', write: () => h.call('block', { as: B, body: { to: a } }) },
      ];
      // Each case must begin with an empty poll, since that is what gets remembered. Moving this
      // past the last message seen makes the next case start empty although the room now holds
      // messages.
      let after = 0;
      for (const { what, write } of cases) {
        for (const t of [A, B])
          expect((await rawPoll(`match_id=${room}&after=${after}`, { 'x-token': t })).status).toBe(
            200,
          );
        // The write comes after both people have polled. If it left the memory in place, the poll
        // below would return nothing and last would be undefined. In the send case it returns the
        // sent text and then the unannounced one, so the last entry is checked.
        await write();
        const unheard = await writeUnannounced(`after ${what}`);
        const seen = bodies(await pollA(after));
        expect({ what, last: seen[seen.length - 1] }).toEqual({ what, last: `after ${what}` });
        after = unheard;
      }
      // Both polled the other room, then one leaves: the other's poll of it is refused at once.
      const asC = (t: string) => rawPoll(`match_id=${other.room}&after=0`, { 'x-token': t });
      // Both polls must succeed first, so that the refusals below cannot come from a room that was
      // never readable.
      for (const t of [C, D]) expect((await asC(t)).status).toBe(200);
      expect((await h.call('leave', { as: C, body: {} })).status).toBe(200);
      expect(await asC(D)).toMatchObject({ status: 404, body: { ok: false, error: Texts.noRoom } });
      expect(await asC(C)).toMatchObject({
        status: 401,
        body: { ok: false, error: Texts.unknownToken },
      });
    });

    it('still records the activity of a poll answered from memory, once a minute, and marks nothing read', async () => {
      await setup();
      const nowSec = Math.floor(h.clock.ms / 1000);
      const readMarkA = async () =>
        (
          await h.db
            .selectFrom('rooms')
            .select('read_a')
            .where('id', '=', room)
            .executeTakeFirstOrThrow()
        ).read_a;
      const markBefore = await readMarkA();
      // Sets the time behind the server's back: the row looks an hour old while the server's own
      // memory of it stays as it was. The clock stands still in this test, so a recorded poll
      // always puts back nowSec.
      const hourAgo = () =>
        h.db
          .updateTable('users')
          .set({ last_active_at: nowSec - 3600 })
          .where('id', '=', a)
          .execute();
      const activeAt = async () => {
        await h.app.flushActivity();
        const row = await h.db
          .selectFrom('users')
          .select('last_active_at')
          .where('id', '=', a)
          .executeTakeFirstOrThrow();
        return row.last_active_at;
      };
      await hourAgo();
      // From the database: it remembers the hour-old time it read.
      expect((await pollA(0)).status).toBe(200);
      expect(await activeAt()).toBe(nowSec);
      await writeUnannounced('unheard');
      // From memory (the unheard message proves it), which still knows of no newer activity.
      await hourAgo();
      expect(bodies(await pollA(0))).toEqual([]);
      expect(await activeAt()).toBe(nowSec);
      // It now knows this one was recorded: the next is not.
      await hourAgo();
      expect(bodies(await pollA(0))).toEqual([]);
      // The hour-old value surviving is the proof that nothing was written, since any write would
      // have set nowSec.
      expect(await activeAt()).toBe(nowSec - 3600);
      const markAfter = await readMarkA();
      expect(markAfter).toBe(markBefore);
    });
  });
});
