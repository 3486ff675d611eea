import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform, type FakePlatform } from '../platform';
import { HttpFailure, type HttpRequest, type HttpResponse } from '../platform/http';

import { meJson } from './__fixtures__/sg-me-json';
import { SgApi } from './sg-api';
import { SgApiError } from './sg-api-error';
import { setSgOrigin } from './sg-endpoint';
import { SgProfile } from './sg-profile';
import { SgStore } from './sg-store';

const ORIGIN = 'https://sg.example.kr';
/**
 * The bytes 0 to 31 as two hex digits each, 64 characters from 00 01 02 up to 1f. The tests expect
 * the store to give this token on the fake platform.
 */
const TOKEN = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join('');

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  setSgOrigin(ORIGIN);
});
afterEach(() => setSgOrigin(null));

/**
 * A string goes out as it is, so broken or non-object JSON can be sent; other values are encoded
 * first. A later call replaces the reply, which lets one test try two.
 */
function answer(status: number, body: unknown): void {
  p.http.handler = () => ({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
}

/**
 * Fails on zero requests as well as on two, so a repeated or extra call is noticed; this check is
 * also what backs the cast.
 */
function only(): HttpRequest {
  expect(p.http.requests).toHaveLength(1);
  return p.http.requests[0] as HttpRequest;
}

/**
 * A call that succeeds becomes null and fails the instance check, so an unexpected success cannot
 * pass unnoticed.
 */
async function failure(run: () => Promise<unknown>): Promise<SgApiError> {
  const e: unknown = await run().then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(SgApiError);
  return e as SgApiError;
}

/**
 * The ten arguments stand in the order of the ten profile keys that the register test expects
 * after the token.
 */
const profile = new SgProfile('하늘', 'F', 'M', 2000, 25, 35, 'INFP', 165, '슬림', '안녕하세요');

describe('request', () => {
  // Each operation with the success it needs, then what must go over the wire.
  const cases: [string, () => Promise<unknown>, object, string, string, string | undefined][] = [
    ['me', () => SgApi.me(), { me: meJson() }, 'GET', 'a=me', undefined],
    ['matches', () => SgApi.matches(), { list: [] }, 'GET', 'a=matches', undefined],
    ['likes_me', () => SgApi.likesMe(), { ids: [] }, 'GET', 'a=likes_me', undefined],
    ['like', () => SgApi.like(42), { matched: false }, 'POST', 'a=like', '{"to":42}'],
    ['compare', () => SgApi.compare(9), compareBody(), 'GET', 'a=compare&to=9', undefined],
    ['chats', () => SgApi.chats(), { chats: [] }, 'GET', 'a=chats', undefined],
    [
      'messages',
      () => SgApi.messages(7, 0),
      { messages: [] },
      'GET',
      'a=messages&match_id=7&after=0',
      undefined,
    ],
    [
      'send',
      () => SgApi.send(7, '안녕 & 반가워'),
      {},
      'POST',
      'a=send',
      '{"match_id":7,"text":"안녕 & 반가워"}',
    ],
    ['report', () => SgApi.report(3, ''), {}, 'POST', 'a=report', '{"to":3,"reason":""}'],
    ['block', () => SgApi.block(3), {}, 'POST', 'a=block', '{"to":3}'],
    [
      'location',
      () => SgApi.location(37.5665, 126.978),
      {},
      'POST',
      'a=location',
      '{"lat":37.5665,"lng":126.978}',
    ],
    ['visibility', () => SgApi.visibility(true), {}, 'POST', 'a=visibility', '{"hidden":true}'],
    ['leave', () => SgApi.leave(), {}, 'POST', 'a=leave', '{}'],
  ];

  // The reply must carry the fields the operation needs, or the call would fail as unreadable even
  // with a correct request. Bodies are compared as text, so the order of keys counts too: like(42)
  // must send exactly {"to":42}. A GET has no body at all, while leave, with nothing to say, still
  // sends {}.
  it.each(cases)('%s', async (_name, run, success, method, query, body) => {
    answer(200, { ok: true, ...success });
    await run();
    const req = only();
    expect(req.method).toBe(method);
    expect(req.url).toBe(`${ORIGIN}/rozedazar/api.php?${query}`);
    expect(req.body).toBe(body);
    // The same 12 seconds that the socket test measures, here as the value handed to the HTTP
    // layer.
    expect(req.timeoutMs).toBe(12_000);
    // An exact comparison: one header more or less fails, and the content type is expected on a
    // GET as well.
    expect(req.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      'User-Agent': 'LumoraRozedazar/0.2.2 (Android)',
      'X-Token': TOKEN,
    });
  });

  it('register sends the token first, then the ten profile keys in order', async () => {
    answer(200, { ok: true, me: meJson({ id: 1 }, profile) });
    expect(await SgApi.register(profile)).toMatchObject({ id: 1, profile });
    const sent = JSON.parse(only().body ?? '') as Record<string, unknown>;
    // Object.keys gives these names in the order they had in the JSON text, so this checks the
    // order sent and not just the set of keys.
    expect(Object.keys(sent)).toEqual([
      'token',
      'nickname',
      'gender',
      'seek',
      'birth_year',
      'seek_age_min',
      'seek_age_max',
      'mbti',
      'height',
      'body',
      'intro',
    ]);
    expect(sent.token).toBe(TOKEN);
    // Asked after the call, so the token that was sent must also be the one the store keeps.
    expect(sent.token).toBe(await SgStore.token());
  });

  it('URL-encodes query values', async () => {
    answer(200, { ok: true, x: 1 });
    await SgApi.call('echo', { q: '가 나&b=c' });
    // A space becomes +, Hangul becomes percent-encoded UTF-8, and the & and = inside the value
    // become %26 and %3D, so they cannot start a parameter of their own.
    expect(only().url).toBe(`${ORIGIN}/rozedazar/api.php?a=echo&q=%EA%B0%80+%EB%82%98%26b%3Dc`);
  });

  it('without an origin it may use, fails as not reached and sends nothing', async () => {
    // The same host over plain http is turned down before anything is sent, and the caller sees
    // the error of a server that was not reached.
    setSgOrigin('http://sg.example.kr');
    const e = await failure(() => SgApi.me());
    expect([e.status, e.message, e.code]).toEqual([
      0,
      '서버에 연결할 수 없어요. 인터넷을 확인해 주세요.',
      'unreachable',
    ]);
    expect(p.http.requests).toHaveLength(0);
  });
});

/**
 * The smallest reply compare accepts: the three counts and a list, which may be empty. As a
 * function declaration it can be used by the cases above it.
 */
function compareBody(): object {
  return { same_count: 0, near_count: 0, diff_count: 0, items: [] };
}

describe('response', () => {
  // With "ok": true the status code does not matter: even a 500 gives the result.
  it.each<[string, number, string]>([
    ['a 500 with "ok": true', 500, JSON.stringify({ ok: true, me: meJson() })],
    ['a 201 with "ok": true', 201, JSON.stringify({ ok: true, me: meJson() })],
  ])('%s is a success', async (_n, status, body) => {
    answer(status, body);
    expect(await SgApi.me()).toMatchObject({ id: 5 });
  });

  const refusals: [string, number, string, string, object][] = [
    ['"ok": false without "error"', 200, '{"ok":false}', '오류가 났어요', { ok: false }],
    [
      '"error": null',
      403,
      '{"ok":false,"error":null}',
      '오류가 났어요',
      { ok: false, error: null },
    ],
    [
      "the server's own text and keys",
      403,
      '{"ok":false,"error":"내 동네를 먼저 알려 주세요","need_location":true}',
      '내 동네를 먼저 알려 주세요',
      { ok: false, error: '내 동네를 먼저 알려 주세요', need_location: true },
    ],
    [
      '"error" that is not text',
      400,
      '{"ok":false,"error":7}',
      '오류가 났어요',
      { ok: false, error: 7 },
    ],
    ['"ok": "true" as a text', 200, '{"ok":"true"}', '오류가 났어요', { ok: 'true' }],
    ['no "ok" at all', 200, '{"me":{}}', '오류가 났어요', { me: {} }],
  ];
  it.each(refusals)('%s is refused', async (_n, status, body, message, decoded) => {
    answer(status, body);
    const e = await failure(() => SgApi.me());
    expect([e.message, e.status, e.body, e.code]).toEqual([message, status, decoded, 'refused']);
  });

  // Valid JSON is not enough: the top level must be an object, so a list, null or a bare text is
  // unreadable too. No object was decoded, hence the empty body, but the real status is kept.
  it.each<[string, number, string]>([
    ['an error page in markup', 502, '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['an empty body', 200, ''],
    ['a JSON list', 200, '[{"ok":true}]'],
    ['JSON null', 200, 'null'],
    ['a JSON text', 404, '"ok"'],
    ['cut-off JSON', 200, '{"ok":true,"me":{'],
  ])('%s is unreadable', async (_n, status, body) => {
    answer(status, body);
    const e = await failure(() => SgApi.me());
    expect([e.message, e.status, e.body, e.code]).toEqual([
      `서버 응답을 읽을 수 없어요 (${status})`,
      status,
      {},
      'unreadable',
    ]);
  });

  // Whatever the HTTP layer rejects with, even a plain TypeError, turns into the same error with
  // status 0, so callers have one case to handle.
  it.each<[string, (r: HttpRequest) => HttpResponse | Promise<HttpResponse>]>([
    ['a dropped connection', () => Promise.reject(new HttpFailure('network', 'socket hang up'))],
    ['the time limit', () => Promise.reject(new HttpFailure('timeout', 'timed out'))],
    ['any other failure of the layer', () => Promise.reject(new TypeError('fetch failed'))],
  ])('%s means not reached', async (_n, handler) => {
    p.http.handler = handler;
    const e = await failure(() => SgApi.leave());
    expect([e.message, e.status, e.body, e.code]).toEqual([
      '서버에 연결할 수 없어요. 인터넷을 확인해 주세요.',
      0,
      {},
      'unreachable',
    ]);
  });

  // Here the object was decoded and says "ok": true, but a field is missing or has the wrong type.
  // Unlike the replies that could not be decoded, the error keeps the object in body. One bad
  // element is enough: the text '2' among the ids fails the whole list.
  it.each<[string, number, object, () => Promise<unknown>]>([
    ['me without "me"', 200, { ok: true }, () => SgApi.me()],
    ['"me" not an object', 200, { ok: true, me: 'x' }, () => SgApi.me()],
    ['matches without "list" under a 500', 500, { ok: true, radius_km: 5 }, () => SgApi.matches()],
    ['a text radius', 200, { ok: true, radius_km: '5', list: [] }, () => SgApi.matches()],
    ['likes_me with a text id', 200, { ok: true, ids: [1, '2'] }, () => SgApi.likesMe()],
    ['like without "matched"', 200, { ok: true }, () => SgApi.like(1)],
    ['a mutual like without "match_id"', 200, { ok: true, matched: true }, () => SgApi.like(1)],
    ['chats not a list', 200, { ok: true, chats: {} }, () => SgApi.chats()],
    ['a bad message', 200, { ok: true, messages: [{ id: 1 }] }, () => SgApi.messages(1, 0)],
    ['compare without counts', 200, { ok: true, items: [] }, () => SgApi.compare(1)],
  ])('a success with %s is unreadable with its status and body', async (_n, status, body, run) => {
    answer(status, body);
    const e = await failure(run);
    expect([e.message, e.status, e.body, e.code]).toEqual([
      `서버 응답을 읽을 수 없어요 (${status})`,
      status,
      body,
      'unreadable',
    ]);
  });
});

describe('results', () => {
  it('matches gives the radius as a number or null and the list in server order', async () => {
    const c = (id: number) => ({
      id,
      nickname: 'n',
      gender: 'M',
      age: 30,
      score: 50,
      common: 5,
      same: [],
    });
    // The ids 3 and 1 are out of numeric order on purpose, so any sorting on the way would show.
    answer(200, { ok: true, radius_km: 5, list: [c(3), c(1)] });
    const got = await SgApi.matches();
    expect([got.radiusKm, got.list.map((x) => x.id)]).toEqual([5, [3, 1]]);
    answer(200, { ok: true, radius_km: null, list: [] });
    expect((await SgApi.matches()).radiusKm).toBeNull();
  });

  // The result is the match id or null; a match_id that comes with "matched": false is ignored.
  it.each<[object, number | null]>([
    [{ matched: true, match_id: 12 }, 12],
    [{ matched: false }, null],
    [{ matched: false, match_id: 12 }, null],
  ])('like %j gives %s', async (success, expected) => {
    answer(200, { ok: true, ...success });
    expect(await SgApi.like(1)).toBe(expected);
  });

  it('likes_me gives the ids', async () => {
    answer(200, { ok: true, ids: [4, 2] });
    expect(await SgApi.likesMe()).toEqual([4, 2]);
  });
});

describe('syncAnswers', () => {
  // Goes through the store's own answer method, which records each answer and also marks it as
  // waiting for upload.
  async function pending(entries: Record<string, number>): Promise<void> {
    for (const [id, i] of Object.entries(entries)) await SgStore.answer(id, i);
  }

  it('sends nothing when nothing is pending', async () => {
    // Registered first, so the empty pending map is the one reason left for not sending.
    await SgStore.setRegistered();
    expect(await SgApi.syncAnswers()).toBeNull();
    expect(p.http.requests).toHaveLength(0);
  });

  it('sends nothing before registration and keeps the answers pending', async () => {
    await pending({ q1: 2 });
    expect(await SgApi.syncAnswers()).toBeNull();
    expect(p.http.requests).toHaveLength(0);
    expect(await SgStore.unsynced()).toEqual({ q1: 2 });
  });

  it('uploads the whole pending map, then clears it and gives the count', async () => {
    await SgStore.setRegistered();
    // q2 holds 0, a real choice and not a missing one, so it has to be uploaded like the others.
    await pending({ q1: 2, q2: 0 });
    answer(200, { ok: true, answer_count: 31 });
    // 31 is the count from the server's reply, not the two answers just uploaded.
    expect(await SgApi.syncAnswers()).toBe(31);
    const req = only();
    expect([req.method, req.url, req.body]).toEqual([
      'POST',
      `${ORIGIN}/rozedazar/api.php?a=answers`,
      '{"answers":{"q1":2,"q2":0}}',
    ]);
    expect(await SgStore.unsynced()).toEqual({});
  });

  // Syncing does not throw: a refusal, a lost connection and an incomplete reply all end in null.
  // The answers are cleared after a complete success and not before, so a later sync can send them
  // again.
  it.each<[string, () => void]>([
    ['a refusal', () => answer(429, { ok: false, error: '잠시 후 다시 시도해 주세요' })],
    [
      'no connection',
      () => (p.http.handler = () => Promise.reject(new HttpFailure('network', 'x'))),
    ],
    ['a success without "answer_count"', () => answer(200, { ok: true })],
  ])('after %s gives null and keeps the answers pending', async (_n, arrange) => {
    await SgStore.setRegistered();
    await pending({ q1: 2 });
    arrange();
    expect(await SgApi.syncAnswers()).toBeNull();
    expect(await SgStore.unsynced()).toEqual({ q1: 2 });
  });

  it('keeps pending what was answered while the upload was in flight', async () => {
    await SgStore.setRegistered();
    await pending({ q1: 2, q2: 1 });
    // The store changes while the request is open: the upload carries q1 = 2 and q2 = 1, then q2
    // becomes 3 and q3 is added before the reply comes.
    p.http.handler = async () => {
      await SgStore.answer('q2', 3); // changed
      await SgStore.answer('q3', 0); // new
      return { status: 200, body: '{"ok":true,"answer_count":3}' };
    };
    expect(await SgApi.syncAnswers()).toBe(3);
    // An entry leaves the pending map if it still has the value that was uploaded. q1 goes, q2
    // stays because 3 is not the 1 that was sent, and q3 was never sent. Clearing the whole map
    // here would lose both newer answers for the server.
    expect(await SgStore.unsynced()).toEqual({ q2: 3, q3: 0 });
    expect(await SgStore.answers()).toEqual({ q1: 2, q2: 3, q3: 0 });
  });
});
