/*
 * Runs `loadMatchBody` against a fake platform and checks the requests it sends and the
 * `MatchBody` it ends with. `serve` sets the server's replies for one test, and `actions` reads
 * back what was asked. The store and the API client are the real ones, so the cases also cover how
 * a raw refusal is parsed before `refusalBody` sees it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform, type FakePlatform } from '../../../platform';
import type { HttpRequest } from '../../../platform/http';
import { setSgOrigin } from '../../sg-endpoint';
import { SgStore } from '../../sg-store';

import { loadMatchBody } from './sg-match-load';

/**
 * Replaced before each test; `serve` and `actions` read it when called, so they work on the
 * current test's platform.
 */
let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  setSgOrigin('https://sg.example.kr');
});
// Undoes the origin set above, so it does not outlast the test.
afterEach(() => setSgOrigin(null));

const candidate = {
  id: 8,
  nickname: '하늘',
  gender: 'M',
  age: 31,
  score: 77,
  common: 9,
  same: ['주말엔 집'],
};

/** Answers each action with `replies[action]` (status and body), in order of arrival. */
function serve(replies: Record<string, [number, unknown]>): void {
  p.http.handler = (req: HttpRequest) => {
    const action = new URL(req.url).searchParams.get('a') ?? '';
    // An action the test did not list gets status 599 and a body that is a JSON string, not an
    // object, so a forgotten reply shows up as a failure.
    const [status, body] = replies[action] ?? [599, 'no reply'];
    return { status, body: JSON.stringify(body) };
  };
}

/**
 * Keeps the order of arrival, so comparing the whole array checks the sequence and also that
 * nothing else was requested.
 */
const actions = () => p.http.requests.map((r) => new URL(r.url).searchParams.get('a'));

describe('loading the match tab', () => {
  it('uploads pending answers, then asks for matches, then who liked the user', async () => {
    await SgStore.setRegistered();
    await SgStore.answer('q1', 2);
    serve({
      answers: [200, { ok: true, answer_count: 31 }],
      matches: [200, { ok: true, radius_km: 4.6, list: [candidate] }],
      likes_me: [200, { ok: true, ids: [8, 99] }],
    });
    const body = await loadMatchBody();
    expect(actions()).toEqual(['answers', 'matches', 'likes_me']);
    // Id 99 is not among the candidates: `likedMe` is kept as the server sent it, not cut down to
    // the list.
    expect(body).toMatchObject({ kind: 'list', radiusKm: 4.6, likedMe: new Set([8, 99]) });
    // The `kind` check narrows the union for the compiler; with another kind the expression is
    // `false` and the comparison fails.
    expect(body.kind === 'list' && body.candidates.map((c) => c.id)).toEqual([8]);
  });

  const need = '연애 스타일 질문 30개를 채우면 매칭이 열려요';
  // Each row holds a name, the refusal's fields and the expected body. A `have` of '12' is a
  // string, so it is dropped and the two stored answers count instead.
  it.each([
    [
      '"need" with "have": the server’s count',
      { need: 30, have: 12, error: need },
      { kind: 'need', need: 30, have: 12 },
    ],
    [
      '"need" without "have": the answers on the phone',
      { need: 30, error: need },
      { kind: 'need', need: 30, have: 2 },
    ],
    [
      '"have" that is no count: the answers on the phone',
      { need: 30, have: '12', error: need },
      { kind: 'need', need: 30, have: 2 },
    ],
    [
      '"need" and "need_location": the answers first',
      { need: 30, need_location: true, error: need },
      { kind: 'need', need: 30, have: 2 },
    ],
    [
      '"need_location"',
      { need_location: true, error: '내 동네를 먼저 알려 주세요' },
      { kind: 'location' },
    ],
    [
      '"need_location" false: its text',
      { need_location: false, error: '오류' },
      { kind: 'error', message: '오류' },
    ],
    [
      '"need_location" that is not true: its text',
      { need_location: 'yes', error: '오류' },
      { kind: 'error', message: '오류' },
    ],
    [
      '"need" that is no count: a failure',
      { need: 'many', error: '오류' },
      { kind: 'error', message: '오류' },
    ],
    [
      'anything else: its text',
      { error: '잠시 후 다시 시도해 주세요' },
      { kind: 'error', message: '잠시 후 다시 시도해 주세요' },
    ],
  ])('a refusal with %s', async (_name, refusal, expected) => {
    // Two question ids give the fallback `have` of 2. The choice 0 counts like any other, since
    // keys are counted, not values.
    await SgStore.answer('q1', 0);
    await SgStore.answer('q2', 1);
    serve({ matches: [403, { ok: false, ...refusal }] });
    expect(await loadMatchBody()).toEqual(expected);
  });

  // The matches did arrive, but both calls share one `try`, so the list is given up too.
  it('a failing likes_me fails the load with its text', async () => {
    serve({
      matches: [200, { ok: true, radius_km: null, list: [] }],
      likes_me: [429, { ok: false, error: '잠시 후 다시 시도해 주세요' }],
    });
    expect(await loadMatchBody()).toEqual({ kind: 'error', message: '잠시 후 다시 시도해 주세요' });
  });

  it('the server not reached: the connection text', async () => {
    // The rejection has to reach `loadMatchBody` as an `SgApiError`; any other error would be
    // rethrown instead of becoming a body.
    p.http.handler = () => Promise.reject(new Error('offline'));
    expect(await loadMatchBody()).toEqual({
      kind: 'error',
      message: '서버에 연결할 수 없어요. 인터넷을 확인해 주세요.',
    });
  });
});
