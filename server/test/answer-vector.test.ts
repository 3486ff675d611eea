/*
 * Checks the compact text form of a person's answers against the plain map form. The first tests
 * work on the functions alone, comparing the fast count with `comparePair`; the last goes through
 * the app and a database to show that answers to unknown ids come into use once a later bank has
 * the questions.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.js';
import {
  countsAgainst,
  optionAt,
  probesOf,
  vectorAnswers,
  withOptions,
  type QuestionKeys,
} from '../src/answer-vector.js';
import { comparePair } from '../src/matching.js';
import { decodeQuestionBank } from '../src/question-bank.js';
import { FIXTURE_BANK, FIXTURE_BANK_JSON, answersAll } from './helpers/fixtures.js';
import {
  HOME,
  START_MS,
  harness,
  north,
  testConfig,
  token,
  type Harness,
} from './helpers/harness.js';
import { ENGINES } from './helpers/test-db.js';

/**
 * Keys start at 1, so position 0 of a vector belongs to no question. The two maps are inverses of
 * one another.
 */
const keys: QuestionKeys = {
  keyOf: new Map(FIXTURE_BANK.questions.map((q, i) => [q.id, i + 1])),
  idOf: new Map(FIXTURE_BANK.questions.map((q, i) => [i + 1, q.id])),
};

describe('answer vectors', () => {
  it('write options as hex at their key and read them back', () => {
    // The pairs come out of order on purpose: the position in the text is the key, not the order
    // of writing.
    const vec = withOptions('', [
      [3, 15],
      [1, 0],
    ]);
    // Keys 0 and 2 have no answer and hold a dot, key 1 holds 0, and key 3 holds 15 as the hex
    // digit f.
    expect(vec).toBe('.0.f');
    // A dot and a key past the end (9) both read as undefined, while option 0 reads as 0 and must
    // not be taken for a missing answer.
    expect([optionAt(vec, 0), optionAt(vec, 1), optionAt(vec, 3), optionAt(vec, 9)]).toEqual([
      undefined,
      0,
      15,
      undefined,
    ]);
    // Option 10 becomes a, in place; the answer at key 3 is kept.
    expect(withOptions(vec, [[1, 10]])).toBe('.a.f');
  });

  it('count exactly as comparePair does, over many random pairs', () => {
    // The fixed seed gives the same pairs on each run, so a failure can be repeated.
    let seed = 7;
    const rnd = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let round = 0; round < 200; round++) {
      // Keeps about two questions in three. The option runs from 0 up to `opts.length`, one past
      // the last, so answers the question does not offer are covered as well.
      const pick = () =>
        new Map(
          FIXTURE_BANK.questions
            .filter(() => rnd(3) > 0)
            .map((q) => [q.id, rnd(q.opts.length + 1)] as const),
        );
      const mine = pick();
      const theirs = pick();
      const vec = withOptions(
        '',
        [...theirs].map(([id, o]) => [keys.keyOf.get(id) ?? 0, o] as const),
      );
      // The second person's answers are read back from the vector, so this also tests
      // `vectorAnswers`.
      const expected = comparePair(mine, vectorAnswers(vec, keys), FIXTURE_BANK);
      expect(countsAgainst(probesOf(mine, FIXTURE_BANK, keys), vec)).toEqual({
        common: expected.common,
        same: expected.same.length,
        near: expected.near.length,
      });
    }
  });
});

describe.each(ENGINES)('answers to ids the bank lacks (%s)', (engine) => {
  let h: Harness;
  afterEach(() => h.close());

  it('are kept and count once a new bank has them', async () => {
    h = await harness(engine);
    const only = ['s1', 's2', 's3', 's4']; // four known in common: not enough
    const extra = { new1: 0, new2: 0 };
    const a = await h.person(token('a'), {
      profile: { gender: 'F', seek: 'M' },
      answers: { ...answersAll(0, only), ...extra },
      at: HOME,
    });
    const b = await h.person(token('b'), {
      profile: { gender: 'M', seek: 'F' },
      answers: { ...answersAll(0, only), ...extra },
      at: north(1),
    });
    // The two unknown ids do not count yet, so four common answers are too few.
    expect((await h.call('like', { as: token('a'), body: { to: b } })).status).toBe(404);
    await h.app.close(); // the old release stops; the next starts on the same database
    // The next release of the bank holds new1 and new2.
    const newer = decodeQuestionBank({
      ...FIXTURE_BANK_JSON,
      questions: [
        ...FIXTURE_BANK_JSON.questions,
        ...['new1', 'new2'].map((id) => ({ id, cat: 'date', q: id, opts: ['가', '나'] })),
      ],
    });
    const app = await buildApp({
      config: testConfig(),
      db: h.db,
      bank: newer,
      now: () => START_MS + 3_600_000,
    });
    const res = await app.inject({
      method: 'POST',
      url: '/rozedazar/api.php?a=like',
      headers: { 'x-token': token('a'), 'content-type': 'application/json' },
      payload: JSON.stringify({ to: b }),
    });
    // Four old and two new questions now make six in common. The like is accepted, and is not
    // mutual because the other person has sent none.
    expect([res.statusCode, res.json()]).toEqual([200, { ok: true, matched: false }]);
    const me = await app.inject({
      method: 'GET',
      url: '/rozedazar/api.php?a=me',
      headers: { 'x-token': token('a') },
    });
    expect(me.json().me).toMatchObject({ id: a, answer_count: 6 });
    await app.close();
  });
});
