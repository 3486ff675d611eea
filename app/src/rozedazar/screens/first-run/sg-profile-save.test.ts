/*
 * Runs saveAndRegister against a fake platform whose HTTP handler each test scripts, then checks
 * both the returned outcome and what SgStore holds afterwards. The three outcomes are covered:
 * registered, offline and refused. In each of them the profile must remain stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform, type FakePlatform } from '../../../platform';
import { HttpFailure, type HttpRequest, type HttpResponse } from '../../../platform/http';
import { meJson } from '../../__fixtures__/sg-me-json';
import { setSgOrigin } from '../../sg-endpoint';
import { SgProfile } from '../../sg-profile';
import { SgStore } from '../../sg-store';

import { saveAndRegister } from './sg-profile-save';

const profile = new SgProfile('별하', 'F', 'M', 1995, 24, 36);
const me = meJson({}, profile);

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  setSgOrigin('https://sg.example.kr');
});
// The origin is set outside the fake platform, so it is reset separately after each test.
afterEach(() => setSgOrigin(null));

const json = (status: number, body: unknown): HttpResponse => ({
  status,
  body: JSON.stringify(body),
});
/**
 * Requests are told apart by their `a` query parameter.
 */
const action = (req: HttpRequest) => new URL(req.url).searchParams.get('a');

describe('saving a profile', () => {
  it('registers, marks the device registered and uploads pending answers', async () => {
    // Leaves one answer waiting, so the upload after registration has something to send.
    await SgStore.answer('date01', 2);
    p.http.handler = (req) =>
      action(req) === 'register'
        ? json(200, { ok: true, me })
        : json(200, { ok: true, answer_count: 1 });
    expect(await saveAndRegister(profile)).toEqual({ kind: 'registered' });
    // Order matters: registration comes first, and answers follow only once it has succeeded.
    expect(p.http.requests.map(action)).toEqual(['register', 'answers']);
    expect(await SgStore.registered()).toBe(true);
    expect(await SgStore.unsynced()).toEqual({});
    expect((await SgStore.profile())?.toJson()).toEqual(profile.toJson());
  });

  it('goes on offline with the profile stored and the device not registered', async () => {
    await SgStore.answer('date01', 2);
    // A network failure has to reach saveAndRegister as an SgApiError with status 0; any other
    // status would count as a refusal.
    p.http.handler = () => {
      throw new HttpFailure('network', 'offline');
    };
    expect(await saveAndRegister(profile)).toEqual({ kind: 'offline' });
    expect((await SgStore.profile())?.nickname).toBe('별하');
    expect(await SgStore.registered()).toBe(false);
    // Registration threw before the upload step, so the answer is still waiting.
    expect(await SgStore.unsynced()).toEqual({ date01: 2 });
  });

  // JSON errors pass on the server's own words; a body that is not JSON, like the 502 page, gives
  // a general message with the status.
  it.each([
    [
      400,
      { ok: false, error: '만 19세 이상만 이용할 수 있어요' },
      '만 19세 이상만 이용할 수 있어요',
    ],
    [403, { ok: false, error: '이용이 제한된 기기예요' }, '이용이 제한된 기기예요'],
    [502, '<html>bad gateway</html>', '서버 응답을 읽을 수 없어요 (502)'],
  ])('a refusal (%i) keeps the stored profile and says why', async (status, body, message) => {
    // A string body goes out raw, since encoding it would turn the HTML into valid JSON.
    p.http.handler = () => (typeof body === 'string' ? { status, body } : json(status, body));
    expect(await saveAndRegister(profile)).toEqual({ kind: 'refused', message });
    expect((await SgStore.profile())?.nickname).toBe('별하');
    expect(await SgStore.registered()).toBe(false);
  });
});
