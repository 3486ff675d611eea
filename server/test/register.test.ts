/*
 * Checks registration, the profile it returns and answer uploads on each engine in ENGINES. A test
 * builds a new harness in the shared `h`, sends requests as T, then reads the tables through
 * `h.db`, so that replies and stored rows are both checked. `h` is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { hashToken } from '../src/auth.js';
import { profile } from './helpers/fixtures.js';
import { harness, token, type Harness } from './helpers/harness.js';
import { ENGINES } from './helpers/test-db.js';

const T = token('t');

describe.each(ENGINES)('register and me (%s)', (engine) => {
  let h: Harness;
  afterEach(() => h.close());

  it('creates, then updates the profile of the same token, storing only the token hash', async () => {
    h = await harness(engine);
    const first = await h.call('register', {
      as: T,
      body: { token: T, ...profile({ nickname: '  별빛  ' }) },
    });
    // The id is 1 because the users table starts empty. `toEqual` compares the whole body, so an
    // extra field in `me` fails here too.
    expect(first.body).toEqual({
      ok: true,
      me: {
        nickname: '별빛',
        gender: 'F',
        seek: 'M',
        birth_year: 1995,
        seek_age_min: 19,
        seek_age_max: 99,
        mbti: 'INFP',
        height: 165,
        body: '보통',
        intro: '안녕하세요',
        id: 1,
        hidden: 0,
        has_location: false,
        answer_count: 0,
        min_answers_to_match: 5,
      },
    });
    // Set between the two registrations, so the second reply can show both surviving an update.
    // Times 100 the coordinates are 3756.789 and 12697.812; the cells 3757 and 12698 expected
    // below need rounding, as cutting off decimals would give 3756 and 12697.
    await h.call('location', { as: T, body: { lat: 37.56789, lng: 126.97812 } });
    await h.call('visibility', { as: T, body: { hidden: true } });
    // A null clears an optional field, which reads back as an empty string or 0. The unknown key
    // `extra` must not fail the request.
    const update = profile({
      nickname: '달',
      mbti: null,
      height: null,
      body: null,
      intro: null,
      extra: 'dropped',
    });
    const second = await h.call('register', { as: T, body: { token: T, ...update } });
    expect(second.body.me).toMatchObject({
      id: 1,
      nickname: '달',
      mbti: '',
      height: 0,
      body: '',
      intro: '',
      hidden: 1,
      has_location: true,
    });
    const rows = await h.db.selectFrom('users').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]?.token_hash).toBe(hashToken(T));
    expect(JSON.stringify(rows)).not.toContain(T);
    // Only the 0.01° cell is kept.
    expect({ lat: rows[0]?.lat_cell, lng: rows[0]?.lng_cell }).toEqual({ lat: 3757, lng: 12698 });
  });

  // Twelve family emoji are 12 visible characters but 84 code points and 132 UTF-16 units, so a
  // limit on string length would judge them differently.
  it.each([
    ['12 emoji', '😀'.repeat(12)],
    ['12 syllables after trimming', `  ${'가'.repeat(12)}  `],
    ['a family emoji counts once', '👨‍👩‍👧‍👦'.repeat(12)],
    ['emoji sequences: joiners, variation selectors, skin tones, flags', '👩‍❤️‍👨🏃🏽‍♀️🏳️‍🌈👍🏿#️⃣🇰🇷'],
    [
      'a subdivision flag (tag characters)',
      '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}하늘',
    ],
  ])('accepts a nickname of %s, stored whole', async (_name, nickname) => {
    h = await harness(engine);
    const res = await h.call('register', { as: T, body: { token: T, ...profile({ nickname }) } });
    expect(res.status).toBe(200);
    expect((res.body.me as { nickname: string }).nickname).toBe(nickname.trim());
    const row = await h.db.selectFrom('users').select('nickname').executeTakeFirstOrThrow();
    expect(row.nickname).toBe(nickname.trim());
  });

  // Age is the current year, 2026, less the birth year: 2008 gives 18 and 1926 gives 100, each one
  // step outside the accepted range.
  it.each([
    [2007, 200], // 19 this year
    [2008, 400],
    [1927, 200], // 99
    [1926, 400],
  ])('birth year %i answers %i', async (birthYear, status) => {
    h = await harness(engine);
    expect(
      (
        await h.call('register', {
          as: T,
          body: { token: T, ...profile({ birth_year: birthYear }) },
        })
      ).status,
    ).toBe(status);
  });

  it('answers upserts and counts only questions the bank knows', async () => {
    h = await harness(engine);
    await h.register(T);
    // `later` is not in the bank: its answer is stored and tallied, but only the other two are
    // counted.
    expect(
      (await h.call('answers', { as: T, body: { answers: { s1: 0, c1: 2, later: 9 } } })).body,
    ).toEqual({ ok: true, answer_count: 2 });
    expect((await h.call('answers', { as: T, body: { answers: { s1: 3 } } })).body).toEqual({
      ok: true,
      answer_count: 2,
    });
    expect((await h.call('answers', { as: T, body: { answers: {} } })).body).toEqual({
      ok: true,
      answer_count: 2,
    });
    const rows = await h.db
      .selectFrom('answers')
      .select(['question_id', 'option'])
      .orderBy('question_id')
      .execute();
    expect(rows).toEqual([
      { question_id: 'c1', option: 2 },
      { question_id: 'later', option: 9 },
      { question_id: 's1', option: 3 },
    ]);
    // Changing s1 from 0 to 3 moves its tally to the new option; the filter hides a count that
    // fell to zero.
    const counts = await h.db
      .selectFrom('option_counts')
      .select(['question_id', 'option', 'n'])
      .where('n', '>', 0)
      .orderBy('question_id')
      .execute();
    expect(counts).toEqual([
      { question_id: 'c1', option: 2, n: 1 },
      { question_id: 'later', option: 9, n: 1 },
      { question_id: 's1', option: 3, n: 1 },
    ]);
    expect((await h.call('me', { as: T })).body.me).toMatchObject({ answer_count: 2 });
  });

  it('keeps counts and the vector right when one person uploads twice at once', async () => {
    h = await harness(engine);
    await h.register(T);
    // Six uploads race for the same two answers and any option may win, so the checks below
    // compare with what was stored, not with a fixed value.
    await Promise.all(
      [0, 1, 2, 3, 0, 1].map((option) =>
        h.call('answers', { as: T, body: { answers: { s1: option, s2: option } } }),
      ),
    );
    const stored = await h.db
      .selectFrom('answers')
      .select(['question_id', 'option'])
      .orderBy('question_id')
      .execute();
    // `!=` instead of `>` lets a negative tally show up as well.
    const counts = await h.db
      .selectFrom('option_counts')
      .select(['question_id', 'option', 'n'])
      .where('n', '!=', 0)
      .execute();
    // A lost decrement would leave an extra row or a count above 1.
    expect(counts.sort((a, b) => a.question_id.localeCompare(b.question_id))).toEqual(
      stored.map((r) => ({ question_id: r.question_id, option: r.option, n: 1 })),
    );
    const user = await h.db.selectFrom('users').select('answer_vec').executeTakeFirstOrThrow();
    const keys = await h.db
      .selectFrom('question_keys')
      .select(['id', 'question_id'])
      .where('question_id', 'in', ['s1', 's2'])
      .execute();
    // The vector is indexed by the numeric key of a question, not its text id, and holds the
    // option as a string.
    for (const k of keys) {
      const option = stored.find((r) => r.question_id === k.question_id)?.option;
      expect(user.answer_vec[k.id]).toBe(String(option));
    }
  });
});
