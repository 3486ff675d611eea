/*
 * Checks that one person's answers cannot make the server's work or storage grow without limit.
 * The tests look at the stored rows, count the rows that queries return, and watch the order in
 * which two overlapping requests finish. For the last two, a second app is built on the harness's
 * database through a Kysely plugin, so people registered through the harness are known to it.
 */
import type { KyselyPlugin } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.js';
import { Texts } from '../src/errors.js';
import { decodeQuestionBank } from '../src/question-bank.js';
import type { RateLimitStore } from '../src/rate-limit.js';
import { FIXTURE_BANK, FIXTURE_BANK_JSON, answersAll } from './helpers/fixtures.js';
import { START_MS, harness, testConfig, token, type Harness } from './helpers/harness.js';
import { ENGINES, snapshot } from './helpers/test-db.js';

const A = token('bounds-a');
const B = token('bounds-b');
/**
 * Lets each hit pass, so the rate limit has no part in the order of the replies.
 */
const unlimited: RateLimitStore = { hit: async () => true };

/** Answers to `n` ids the bank does not know, option 1 each. */
const unknown = (n: number, prefix = 'later') =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`${prefix}${i}`, 1]));

describe.each(ENGINES)('work per user is bounded (%s)', (engine) => {
  let h: Harness;
  afterEach(() => h.close());

  it('caps the answers a person holds at four times the bank, unknown ids included', async () => {
    h = await harness(engine);
    await h.register(A);
    // The limit follows the size of the bank, so the uploads below are worked out from it and stay
    // right when the fixture bank grows or shrinks along with its answers.
    const cap = 4 * FIXTURE_BANK.questions.length;
    const upload = (answers: Record<string, number>) =>
      h.call('answers', { as: A, body: { answers } });
    // Twelve known answers and cap - 13 unknown ones come to cap - 1, which leaves one place free.
    // The reply counts just the twelve that the bank knows.
    expect((await upload({ ...answersAll(0), ...unknown(cap - 13) })).body).toEqual({
      ok: true,
      answer_count: 12,
    });
    // At the cap: changing stored answers is fine, one more id is not, and changes nothing.
    expect((await upload({ ...answersAll(1), later0: 2 })).status).toBe(200);
    // `one` takes the last free place.
    expect((await upload({ one: 0 })).status).toBe(200);
    const before = await snapshot(h.db);
    // The change to `s1` would be accepted by itself. Sent with a new id, it shows that the upload
    // is refused as a whole and not stored in part.
    const refused = await upload({ s1: 2, another: 0 });
    expect({ status: refused.status, body: refused.body }).toEqual({
      status: 400,
      body: { ok: false, error: Texts.tooManyAnswers },
    });
    expect(await snapshot(h.db)).toEqual(before);
  });

  it('leaves no option counts at zero when answers change or their person leaves', async () => {
    h = await harness(engine);
    await h.register(A);
    await h.register(B);
    await h.call('answers', { as: A, body: { answers: { s1: 0, ...unknown(5) } } });
    await h.call('answers', { as: B, body: { answers: { s1: 0 } } });
    // Option 0 of `s1` drops from two people to one, and option 1 rises to one.
    await h.call('answers', { as: A, body: { answers: { s1: 1 } } });
    await h.call('leave', { as: A, body: {} });
    const counts = await h.db.selectFrom('option_counts').selectAll().execute();
    // When A leaves, option 1 falls from 1 to 0 and its row must go, which leaves B's answer as
    // the sole count. The five unknown ids leave no rows either.
    expect(counts).toEqual([{ question_id: 's1', option: 0, n: 1 }]);
  });

  it('reads no more rows for `me` and `answers` when a person holds many answers', async () => {
    h = await harness(engine);
    await h.register(A);
    await h.call('answers', { as: A, body: { answers: { ...answersAll(0), ...unknown(30) } } });
    let rowsRead = 0;
    // Leaves queries as they are and adds up the rows of each result, which shows how much a
    // request reads.
    const counter: KyselyPlugin = {
      transformQuery: (args) => args.node,
      transformResult: async ({ result }) => {
        rowsRead += result.rows.length;
        return result;
      },
    };
    // `withPlugin` returns a new instance, so the harness's own queries are not counted.
    const app = await buildApp({
      config: testConfig(),
      db: h.db.withPlugin(counter),
      bank: FIXTURE_BANK,
      now: () => START_MS,
    });
    const headers = { 'x-token': A, 'content-type': 'application/json' };
    for (const [method, query, payload] of [
      ['GET', 'me', undefined],
      ['POST', 'answers', JSON.stringify({ answers: { s2: 3 } })],
    ] as const) {
      // Clears what building the app or the previous request has read.
      rowsRead = 0;
      const res = await app.inject({
        method,
        url: `/rozedazar/api.php?a=${query}`,
        headers,
        ...(payload === undefined ? {} : { payload }),
      });
      expect(res.json()).toMatchObject({ ok: true });
      expect([query, rowsRead]).toEqual([query, expect.any(Number)]);
      // The person holds 42 answers, 12 known and 30 unknown, so a request that loaded them one
      // row each would go far past this bound.
      expect(rowsRead).toBeLessThan(10);
    }
    await app.close();
  });

  it('lets other requests through while it stores a big upload', async () => {
    // A bank of 300 questions, so 1,000 unknown ids fit under the cap.
    const big = decodeQuestionBank({
      ...FIXTURE_BANK_JSON,
      questions: Array.from({ length: 300 }, (_, i) => ({
        id: `q${i}`,
        cat: 'talk',
        q: `질문 ${i}`,
        opts: ['가', '나'],
      })),
    });
    // With 300 questions the cap is 1,200 answers.
    h = await harness(engine, { bank: big });
    await h.register(A);
    await h.register(B);
    const order: string[] = [];
    // Without a payload this asks for `me`; with one it uploads answers.
    const call = (app: Awaited<ReturnType<typeof buildApp>>, as: string, payload?: unknown) =>
      app.inject({
        method: payload === undefined ? 'GET' : 'POST',
        url: `/rozedazar/api.php?a=${payload === undefined ? 'me' : 'answers'}`,
        headers: { 'x-token': as, 'content-type': 'application/json' },
        ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
      });
    // Another person's request arrives the moment the upload first writes an answer.
    let me: Promise<unknown> = Promise.resolve();
    // Set before the request is sent, so that later inserts of the same upload do not send more.
    let started = false;
    const onFirstWrite: KyselyPlugin = {
      transformQuery: ({ node }) => {
        // The table name is searched with its quotes, so a longer name that merely contains it
        // does not match.
        if (
          !started &&
          node.kind === 'InsertQueryNode' &&
          JSON.stringify(node).includes('"answers"')
        ) {
          started = true;
          // `transformQuery` has to return at once, so the request is started here and its promise
          // is awaited further down.
          me = call(app, B).then((res) => order.push(`me ${res.statusCode}`));
        }
        return node;
      },
      transformResult: async ({ result }) => result,
    };
    const app = await buildApp({
      config: testConfig(),
      db: h.db.withPlugin(onFirstWrite),
      bank: big,
      rateLimitStore: unlimited,
      now: () => START_MS,
    });
    await call(app, A, { answers: unknown(1000) }).then((res) =>
      order.push(`upload ${res.statusCode}`),
    );
    // The app may close only after this request has been answered too.
    await me;
    await app.close();
    // `me` starts in the middle of the upload yet finishes first. If the upload held up the server
    // until its end, the order would be reversed.
    expect(order).toEqual(['me 200', 'upload 200']);
  });
});
