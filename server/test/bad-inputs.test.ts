/*
 * Sends the API one bad request after another and checks that each gets its exact refusal and
 * leaves the database as it was. `cases` builds the table of requests from the ids that
 * `beforeAll` fills in, and one generic test takes a case by name, snapshots the database, makes
 * the call and compares both the answer and a second snapshot. All cases of an engine share one
 * harness, which works only because no case may change anything. The order of the setup calls
 * matters: likes open the rooms, a message is sent, and the block comes last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Texts } from '../src/errors.js';
import { answersAll, profile } from './helpers/fixtures.js';
import { HOME, harness, north, token, type Harness } from './helpers/harness.js';
import { ENGINES, snapshot } from './helpers/test-db.js';

/**
 * The default caller: a case without `as` is sent with this token.
 */
const A = token('a');
/**
 * Belongs to nobody in the setup. Register cases use it so that a registration let through by
 * mistake would add a user and show in the snapshot.
 */
const NEW = token('new');
/**
 * Well formed but never registered, so it is refused as an unknown token, where a malformed one is
 * refused as a bad token.
 */
const STRANGER = token('never-registered');

/**
 * One request and the refusal it must get. `name` is also the key by which the running test finds
 * the case again, so it has to be unique and must not contain an id.
 */
interface Case {
  name: string;
  action: string;
  /**
   * Left out means the token `A`; null means no token at all. The two must stay distinct.
   */
  as?: string | null;
  /**
   * Leaving this out matters too: "GET of a POST action" has no body, while "POST of a GET action"
   * sends an empty object.
   */
  body?: unknown;
  /**
   * Body text for what a serialised object cannot express: JSON cut off in the middle, or 1e400,
   * which parses to Infinity, whereas Infinity serialises to null.
   */
  raw?: string;
  /**
   * Values are text, as in a URL, so the expected faults differ from those of a body: "abc", "-1"
   * and an 11-digit number count as the wrong type, "0" as a bad value.
   */
  query?: Record<string, string>;
  status: number;
  error: string;
  /**
   * Keys expected in the answer beside `ok` and `error`; the comparison covers the whole body, so
   * an undeclared one fails the case.
   */
  extra?: Record<string, unknown>;
}

/**
 * The two expectation fields as one object, to be spread into a case. The texts come mostly from
 * `Texts`, so rewording a message there does not break these tests, while answering with the wrong
 * message does.
 */
const fail = (status: number, error: string): Pick<Case, 'status' | 'error'> => ({ status, error });
/**
 * The key is absent altogether, as after `reg({}, ['nickname'])`.
 */
const missing = (key: string) => fail(400, Texts.missingKey(key));
/**
 * The key is there with the wrong JSON type. A fraction where a whole number belongs counts as
 * this too: `birth_year` 1990.5 is a wrong type, not a bad value.
 */
const wrongType = (key: string) => fail(400, Texts.wrongType(key));
/**
 * The type is right but the value is outside what is allowed: height 139 or 201, where the text
 * "170" would be a wrong type. Nested keys are given as a path, such as `answers.c1`.
 */
const badValue = (key: string) => fail(400, Texts.badValue(key));

/**
 * A registration body for `NEW` with one thing wrong: `overrides` replaces profile fields, `drop`
 * removes keys afterwards. `reg({ height: 139 })` leaves the other fields at the fixture's values,
 * so the refusal can only be about the height.
 */
function reg(overrides: Record<string, unknown>, drop: string[] = []): Record<string, unknown> {
  const body: Record<string, unknown> = { token: NEW, ...profile(overrides) };
  for (const key of drop) delete body[key];
  return body;
}

// People set up in beforeAll: ids filled in there.
const ids = { a: 0, b: 0, c: 0, d: 0, e: 0, roomBC: 0, roomAD: 0 };

/**
 * A function and not a constant because it runs at two moments: while tests are collected, when
 * every id is still 0 and only the names are used, and again inside each test, when the ids are
 * real.
 */
function cases(): Case[] {
  // The four token faults for one action. The bodies passed in have the right shape, so the
  // refusal is about the token and not the body. It takes no query, which is why the `messages`
  // token cases are written out separately.
  const auth = (action: string, body?: unknown): Case[] => [
    { name: `${action}: no token`, action, as: null, body, ...fail(401, Texts.badToken) },
    {
      name: `${action}: uppercase token`,
      action,
      as: A.toUpperCase(),
      body,
      ...fail(401, Texts.badToken),
    },
    { name: `${action}: short token`, action, as: A.slice(1), body, ...fail(401, Texts.badToken) },
    {
      name: `${action}: unknown token`,
      action,
      as: STRANGER,
      body,
      ...fail(401, Texts.unknownToken),
    },
  ];
  // Each 가 is one grapheme cluster, so `long(13)` counts as 13 characters. It takes three bytes in
  // UTF-8, so even `long(1001)` is about 3 KB, well below the 16 KiB body limit: the field's own
  // limit refuses it, not the 413.
  const long = (n: number) => '가'.repeat(n);
  // Some expectations rest on the order of checks: blank or overlong text sent to a room the
  // caller is not in is refused for the text, so the text is checked before the room. The age
  // cases rest on the clock: age is the Korean calendar year minus the birth year, so 2008 gives
  // 18 and 1926 gives 100 only while the harness clock is in 2026. A year later 2008 would give 19
  // and no longer be too young.
  return [
    ...['me', 'matches', 'likes_me', 'chats'].flatMap((a) => auth(a)),
    ...auth('send', { match_id: ids.roomAD, text: 'hi' }),
    ...auth('leave', {}),
    {
      name: 'register: no token header',
      action: 'register',
      as: null,
      body: reg({}),
      ...fail(401, Texts.badToken),
    },
    { name: 'unknown action', action: 'nope', ...fail(404, Texts.unknownAction) },
    { name: 'GET of a POST action', action: 'send', ...fail(404, Texts.unknownAction) },
    { name: 'POST of a GET action', action: 'me', body: {}, ...fail(404, Texts.unknownAction) },
    {
      name: 'body not JSON',
      action: 'visibility',
      raw: '{"hidden":',
      ...fail(400, Texts.unreadable),
    },
    { name: 'body an array', action: 'visibility', body: [], ...fail(400, Texts.unreadable) },
    {
      name: 'body a string',
      action: 'register',
      as: NEW,
      body: 'hi',
      ...fail(400, Texts.unreadable),
    },
    {
      name: 'body over 16 KiB',
      action: 'send',
      body: { match_id: 1, text: 'x'.repeat(17000) },
      ...fail(413, Texts.tooLarge),
    },
    // register
    {
      name: 'register: token missing',
      action: 'register',
      as: NEW,
      body: reg({}, ['token']),
      ...missing('token'),
    },
    {
      name: 'register: token differs',
      action: 'register',
      as: NEW,
      body: { ...reg({}), token: A },
      ...fail(400, 'token 항목이 X-Token과 달라요'),
    },
    {
      name: 'register: nickname missing',
      action: 'register',
      as: NEW,
      body: reg({}, ['nickname']),
      ...missing('nickname'),
    },
    {
      name: 'register: nickname number',
      action: 'register',
      as: NEW,
      body: reg({ nickname: 5 }),
      ...wrongType('nickname'),
    },
    {
      name: 'register: nickname blank',
      action: 'register',
      as: NEW,
      body: reg({ nickname: '   ' }),
      ...badValue('nickname'),
    },
    {
      name: 'register: nickname 13',
      action: 'register',
      as: NEW,
      body: reg({ nickname: long(13) }),
      ...badValue('nickname'),
    },
    {
      name: 'register: gender X',
      action: 'register',
      as: NEW,
      body: reg({ gender: 'X' }),
      ...badValue('gender'),
    },
    {
      name: 'register: gender missing',
      action: 'register',
      as: NEW,
      body: reg({}, ['gender']),
      ...missing('gender'),
    },
    {
      name: 'register: seek B',
      action: 'register',
      as: NEW,
      body: reg({ seek: 'B' }),
      ...badValue('seek'),
    },
    {
      name: 'register: birth year text',
      action: 'register',
      as: NEW,
      body: reg({ birth_year: '1990' }),
      ...wrongType('birth_year'),
    },
    {
      name: 'register: birth year fraction',
      action: 'register',
      as: NEW,
      body: reg({ birth_year: 1990.5 }),
      ...wrongType('birth_year'),
    },
    {
      name: 'register: age 18',
      action: 'register',
      as: NEW,
      body: reg({ birth_year: 2008 }),
      ...fail(400, Texts.tooYoung),
    },
    {
      name: 'register: age 100',
      action: 'register',
      as: NEW,
      body: reg({ birth_year: 1926 }),
      ...fail(400, Texts.tooYoung),
    },
    {
      name: 'register: seek min 18',
      action: 'register',
      as: NEW,
      body: reg({ seek_age_min: 18 }),
      ...badValue('seek_age_min'),
    },
    {
      name: 'register: seek max 100',
      action: 'register',
      as: NEW,
      body: reg({ seek_age_max: 100 }),
      ...badValue('seek_age_max'),
    },
    {
      name: 'register: min above max',
      action: 'register',
      as: NEW,
      body: reg({ seek_age_min: 40, seek_age_max: 30 }),
      ...badValue('seek_age_min'),
    },
    {
      name: 'register: mbti unknown',
      action: 'register',
      as: NEW,
      body: reg({ mbti: 'ABCD' }),
      ...badValue('mbti'),
    },
    {
      name: 'register: mbti lowercase',
      action: 'register',
      as: NEW,
      body: reg({ mbti: 'infp' }),
      ...badValue('mbti'),
    },
    {
      name: 'register: mbti number',
      action: 'register',
      as: NEW,
      body: reg({ mbti: 5 }),
      ...wrongType('mbti'),
    },
    {
      name: 'register: height 139',
      action: 'register',
      as: NEW,
      body: reg({ height: 139 }),
      ...badValue('height'),
    },
    {
      name: 'register: height 201',
      action: 'register',
      as: NEW,
      body: reg({ height: 201 }),
      ...badValue('height'),
    },
    {
      name: 'register: height text',
      action: 'register',
      as: NEW,
      body: reg({ height: '170' }),
      ...wrongType('height'),
    },
    {
      name: 'register: body unknown',
      action: 'register',
      as: NEW,
      body: reg({ body: '뚱뚱' }),
      ...badValue('body'),
    },
    {
      name: 'register: intro 101',
      action: 'register',
      as: NEW,
      body: reg({ intro: long(101) }),
      ...badValue('intro'),
    },
    // answers
    { name: 'answers: missing', action: 'answers', body: {}, ...missing('answers') },
    { name: 'answers: array', action: 'answers', body: { answers: [1] }, ...wrongType('answers') },
    {
      name: 'answers: option text',
      action: 'answers',
      body: { answers: { s1: '1' } },
      ...wrongType('answers.s1'),
    },
    {
      name: 'answers: option fraction',
      action: 'answers',
      body: { answers: { s1: 1.5 } },
      ...wrongType('answers.s1'),
    },
    {
      name: 'answers: option 16',
      action: 'answers',
      body: { answers: { zz: 16 } },
      ...badValue('answers.zz'),
    },
    {
      name: 'answers: option -1',
      action: 'answers',
      body: { answers: { s1: -1 } },
      ...badValue('answers.s1'),
    },
    {
      name: 'answers: option past the question',
      action: 'answers',
      body: { answers: { s1: 1, c1: 3 } },
      ...badValue('answers.c1'),
    },
    {
      name: 'answers: id 41 chars',
      action: 'answers',
      body: { answers: { ['q'.repeat(41)]: 1 } },
      ...badValue('answers'),
    },
    {
      name: 'answers: empty id',
      action: 'answers',
      body: { answers: { '': 1 } },
      ...badValue('answers'),
    },
    {
      name: 'answers: 1001 entries',
      action: 'answers',
      body: { answers: Object.fromEntries(Array.from({ length: 1001 }, (_, i) => [`x${i}`, 0])) },
      ...badValue('answers'),
    },
    // location
    {
      name: 'location: lat missing',
      action: 'location',
      body: { lng: 127 },
      ...fail(400, Texts.badLocation),
    },
    {
      name: 'location: lat text',
      action: 'location',
      body: { lat: '37', lng: 127 },
      ...fail(400, Texts.badLocation),
    },
    {
      name: 'location: lat null',
      action: 'location',
      body: { lat: null, lng: 127 },
      ...fail(400, Texts.badLocation),
    },
    {
      name: 'location: lat 90.01',
      action: 'location',
      body: { lat: 90.01, lng: 127 },
      ...fail(400, Texts.badLocation),
    },
    {
      name: 'location: lng -180.5',
      action: 'location',
      body: { lat: 37, lng: -180.5 },
      ...fail(400, Texts.badLocation),
    },
    {
      name: 'location: lat 1e400',
      action: 'location',
      raw: '{"lat":1e400,"lng":127}',
      ...fail(400, Texts.badLocation),
    },
    {
      name: 'location: not JSON',
      action: 'location',
      raw: 'lat=37',
      ...fail(400, Texts.unreadable),
    },
    // visibility
    { name: 'visibility: missing', action: 'visibility', body: {}, ...missing('hidden') },
    { name: 'visibility: 1', action: 'visibility', body: { hidden: 1 }, ...wrongType('hidden') },
    {
      name: 'visibility: "true"',
      action: 'visibility',
      body: { hidden: 'true' },
      ...wrongType('hidden'),
    },
    // like
    { name: 'like: to missing', action: 'like', body: {}, ...missing('to') },
    { name: 'like: to text', action: 'like', body: { to: String(ids.b) }, ...wrongType('to') },
    { name: 'like: to fraction', action: 'like', body: { to: 1.5 }, ...wrongType('to') },
    { name: 'like: to 0', action: 'like', body: { to: 0 }, ...badValue('to') },
    { name: 'like: to past int32', action: 'like', body: { to: 2 ** 31 }, ...badValue('to') },
    { name: 'like: myself', action: 'like', body: { to: ids.a }, ...fail(404, Texts.noPartner) },
    { name: 'like: nobody', action: 'like', body: { to: 9999 }, ...fail(404, Texts.noPartner) },
    {
      name: 'like: not my sought gender',
      action: 'like',
      body: { to: ids.c },
      ...fail(404, Texts.noPartner),
    },
    {
      name: 'like: too few common answers',
      action: 'like',
      body: { to: ids.e },
      ...fail(404, Texts.noPartner),
    },
    {
      name: 'like: blocked partner',
      action: 'like',
      body: { to: ids.d },
      ...fail(404, Texts.noPartner),
    },
    // compare
    { name: 'compare: to missing', action: 'compare', query: {}, ...missing('to') },
    { name: 'compare: to letters', action: 'compare', query: { to: 'abc' }, ...wrongType('to') },
    {
      name: 'compare: to 11 digits',
      action: 'compare',
      query: { to: '12345678901' },
      ...wrongType('to'),
    },
    { name: 'compare: to 0', action: 'compare', query: { to: '0' }, ...badValue('to') },
    {
      name: 'compare: stranger',
      action: 'compare',
      query: { to: String(ids.c) },
      ...fail(404, Texts.noPartner),
    },
    {
      name: 'compare: blocked partner',
      action: 'compare',
      query: { to: String(ids.d) },
      ...fail(404, Texts.noPartner),
    },
    {
      name: 'compare: too few common',
      action: 'compare',
      query: { to: String(ids.e) },
      ...fail(404, Texts.noPartner),
    },
    // messages
    {
      name: 'messages: no token',
      action: 'messages',
      as: null,
      query: { match_id: String(ids.roomAD), after: '0' },
      ...fail(401, Texts.badToken),
    },
    {
      name: 'messages: unknown token',
      action: 'messages',
      as: STRANGER,
      query: { match_id: String(ids.roomAD), after: '0' },
      ...fail(401, Texts.unknownToken),
    },
    {
      name: 'messages: match_id missing',
      action: 'messages',
      query: { after: '0' },
      ...missing('match_id'),
    },
    {
      name: 'messages: after missing',
      action: 'messages',
      query: { match_id: '1' },
      ...missing('after'),
    },
    {
      name: 'messages: after negative',
      action: 'messages',
      query: { match_id: '1', after: '-1' },
      ...wrongType('after'),
    },
    {
      name: "messages: someone else's room",
      action: 'messages',
      query: { match_id: String(ids.roomBC), after: '0' },
      ...fail(404, Texts.noRoom),
    },
    {
      name: 'messages: no such room',
      action: 'messages',
      query: { match_id: '999', after: '0' },
      ...fail(404, Texts.noRoom),
    },
    // send
    {
      name: 'send: match_id missing',
      action: 'send',
      body: { text: 'hi' },
      ...missing('match_id'),
    },
    {
      name: 'send: match_id text',
      action: 'send',
      body: { match_id: '1', text: 'hi' },
      ...wrongType('match_id'),
    },
    {
      name: 'send: text missing',
      action: 'send',
      body: { match_id: ids.roomAD },
      ...missing('text'),
    },
    {
      name: 'send: text number',
      action: 'send',
      body: { match_id: ids.roomAD, text: 5 },
      ...wrongType('text'),
    },
    {
      name: 'send: text blank',
      action: 'send',
      body: { match_id: ids.roomBC, text: ' \n ' },
      ...fail(400, Texts.emptyMessage),
    },
    {
      name: 'send: text 501',
      action: 'send',
      body: { match_id: ids.roomBC, text: long(501) },
      ...fail(400, Texts.longMessage),
    },
    {
      name: "send: someone else's room",
      action: 'send',
      body: { match_id: ids.roomBC, text: 'hi' },
      ...fail(404, Texts.noRoom),
    },
    {
      name: 'send: room closed by a block',
      action: 'send',
      body: { match_id: ids.roomAD, text: 'hi' },
      ...fail(404, Texts.noRoom),
    },
    // block, report, leave
    { name: 'block: to missing', action: 'block', body: {}, ...missing('to') },
    { name: 'block: to text', action: 'block', body: { to: 'b' }, ...wrongType('to') },
    { name: 'block: myself', action: 'block', body: { to: ids.a }, ...fail(404, Texts.noPartner) },
    { name: 'report: to missing', action: 'report', body: { reason: 'x' }, ...missing('to') },
    {
      name: 'report: reason number',
      action: 'report',
      body: { to: ids.b, reason: 5 },
      ...wrongType('reason'),
    },
    {
      name: 'report: reason 1001',
      action: 'report',
      body: { to: ids.b, reason: long(1001) },
      ...badValue('reason'),
    },
    // Texts: control characters but line breaks and tabs, and lone surrogates.
    ...(
      [
        ['NUL', 'a\u0000b'],
        ['bell', '\u0007'],
        ['DEL', 'x\u007f'],
        ['C1 NEL', '\u0085'],
        ['lone high surrogate', 'a\ud83d'],
        ['lone low surrogate', '\ude00b'],
      ] as const
    ).flatMap(([what, bad]): Case[] => [
      {
        name: `register: nickname with ${what}`,
        action: 'register',
        as: NEW,
        body: reg({ nickname: `하늘${bad}` }),
        ...fail(400, Texts.nicknameBadChars),
      },
      {
        name: `register: intro with ${what}`,
        action: 'register',
        as: NEW,
        body: reg({ intro: bad }),
        ...fail(400, Texts.introBadChars),
      },
      {
        name: `send: text with ${what}`,
        action: 'send',
        body: { match_id: ids.roomAD, text: `안녕${bad}` },
        ...fail(400, Texts.messageBadChars),
      },
      {
        name: `report: reason with ${what}`,
        action: 'report',
        body: { to: ids.b, reason: bad },
        ...fail(400, Texts.badChars('reason')),
      },
      {
        name: `answers: id with ${what}`,
        action: 'answers',
        body: { answers: { s1: 1, [`q${bad}`]: 0 } },
        ...fail(400, Texts.badChars('answers')),
      },
    ]),
    // A name or introduction also refuses what would hide or reorder what others read.
    ...(
      [
        ['right-to-left override', '\u202Eabc'],
        ['byte-order mark', '\uFEFF'],
        ['line separator', '\u2028'],
        ['noncharacter U+FFFF', '\uFFFF'],
        ['tab', '\t'],
        ['line feed', '\n'],
        ['carriage return', '\r'],
        ['zero-width space', '\u200B'],
        ['joiner between letters', 'a\u200Db'],
        ['stray tag character', '\u{E0067}'],
      ] as const
    ).flatMap(([what, bad]): Case[] => [
      {
        name: `register: nickname with ${what}`,
        action: 'register',
        as: NEW,
        body: reg({ nickname: `하늘${bad}` }),
        ...fail(400, Texts.nicknameBadChars),
      },
      {
        name: `register: intro with ${what}`,
        action: 'register',
        as: NEW,
        body: reg({ intro: `안녕${bad}하세요` }),
        ...fail(400, Texts.introBadChars),
      },
    ]),
    { name: 'leave: body an array', action: 'leave', body: [], ...fail(400, Texts.unreadable) },
  ];
}

// Both engines run the same table, and the shared `ids` are filled anew by each engine's
// `beforeAll`.
describe.each(ENGINES)('bad inputs change nothing (%s)', (engine) => {
  let h: Harness;

  // Five people, each differing from a suitable partner for `a` in at most one way, so that a
  // refusal has a single cause.
  beforeAll(async () => {
    h = await harness(engine);
    // The same answers for everyone but `e`, so that too few common answers cannot be the reason
    // for any other refusal.
    const same = answersAll(0);
    ids.a = await h.person(A, { profile: { gender: 'F', seek: 'M' }, answers: same, at: HOME });
    // Fits `a` in gender and answers, but `a` never likes them. Their room is with `c`, which
    // gives the cases a room that `a` is not in.
    ids.b = await h.person(token('b'), {
      profile: { gender: 'M', seek: 'F' },
      answers: same,
      at: north(1),
    });
    // Has the same gender as `a`, who seeks M: this is the partner of a gender not sought. For `b`
    // they do fit, so those two can open a room.
    ids.c = await h.person(token('c'), {
      profile: { gender: 'F', seek: 'M' },
      answers: same,
      at: north(2),
    });
    // Set up just like `b`; only the block further down turns them into a refused partner.
    ids.d = await h.person(token('d'), {
      profile: { gender: 'M', seek: 'F' },
      answers: same,
      at: north(1),
    });
    // Right gender and as near as `b`, but with a single answer, so at most one question is in
    // common with `a`.
    ids.e = await h.person(token('e'), {
      profile: { gender: 'M', seek: 'F' },
      answers: { s1: 0 },
      at: north(1),
    });
    // A one-sided like opens no room yet, so its answer is not used.
    await h.call('like', { as: token('b'), body: { to: ids.c } });
    // The like in return makes it mutual, and the answer then holds the room's id. The cast does
    // not check this; the test of the two rooms below does.
    ids.roomBC = (await h.call('like', { as: token('c'), body: { to: ids.b } })).body
      .match_id as number;
    // Must come before the block: afterwards a like from `a` to `d` is refused as no partner, and
    // this room could not be opened.
    await h.call('like', { as: A, body: { to: ids.d } });
    ids.roomAD = (await h.call('like', { as: token('d'), body: { to: ids.a } })).body
      .match_id as number;
    // Sent while the room is still open, since a send after the block gets the no-room refusal. It
    // also puts a message in the database before the first snapshot.
    await h.call('send', { as: token('d'), body: { match_id: ids.roomAD, text: '안녕' } });
    // Last step of the setup: it closes the room and makes `d` unavailable to `a`. The status is
    // checked here because the cases for a blocked partner and a closed room mean nothing without
    // it.
    expect((await h.call('block', { as: A, body: { to: ids.d } })).status).toBe(200);
  });
  afterAll(() => h.close());

  // Guards the setup: if a mutual like had returned no room, its id would be undefined, and the
  // room cases would be refused for another reason than the one they name.
  it('set up two rooms', () => {
    expect(ids.roomBC).toBeGreaterThan(0);
    expect(ids.roomAD).toBeGreaterThan(0);
  });

  // Names are listed at collection time; the cases are rebuilt inside with the real ids.
  it.each(cases().map((c) => c.name))('%s', async (name) => {
    // Takes the first case of that name, so a second case with the same name would never run its
    // own request.
    const c = cases().find((x) => x.name === name);
    // Reached when a name differs between collection and run, for example because an id was put
    // into it. It also narrows the type for the lines below.
    if (c === undefined) throw new Error(`no case ${name}`);
    // A fresh hour per case keeps the request and registration limits out of the way.
    h.clock.ms += 3_601_000;
    // Taken for every case, not once for the engine, so that a change is blamed on the request
    // that made it.
    const before = await snapshot(h.db);
    // `as` is compared with undefined on purpose: `??` would also replace null, and the cases
    // without a token would be sent as `A`. The other fields are passed only when the case sets
    // them.
    const res = await h.call(c.action, {
      as: c.as === undefined ? A : c.as,
      ...(c.body === undefined ? {} : { body: c.body }),
      ...(c.raw === undefined ? {} : { raw: c.raw }),
      ...(c.query === undefined ? {} : { query: c.query }),
    });
    // Status and body are compared as one object, so a failure shows both. The match is exact: a
    // key the case does not expect fails it, and spreading an undefined `extra` adds nothing.
    expect({ status: res.status, body: res.body }).toEqual({
      status: c.status,
      body: { ok: false, error: c.error, ...c.extra },
    });
    // Catches requests that are refused after part of their work is stored. With answers `{ s1: 1,
    // c1: 3 }` the first is valid and the second is not; saving `s1` before refusing `c1` would
    // give the right answer above and still fail here.
    expect(await snapshot(h.db)).toEqual(before);
  });
});
