/*
 * Runs `withdraw` against a fake platform whose HTTP handler each test sets, with the real store
 * and API code in between. The tests look at three things: the outcome returned, the requests sent
 * in order, and which store keys are left. Together they pin the rule that local data goes only
 * after the server has deleted the account, has refused the token, or was never told of the user.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform, type FakePlatform } from '../../../platform';
import { HttpFailure } from '../../../platform/http';
import { _syncInBackground } from '../../sg-background-sync';
import { setSgOrigin } from '../../sg-endpoint';
import { SgProfile } from '../../sg-profile';
import { SG_KEYS, SgStore } from '../../sg-store';
import { meJson } from '../../__fixtures__/sg-me-json';

import { withdraw } from './sg-withdraw';

let p: FakePlatform;
/**
 * The `a` query parameter of each request, in the order sent.
 */
const actions = () => p.http.requests.map((r) => new URL(r.url).searchParams.get('a'));
const reply = (status: number, body: object) => ({ status, body: JSON.stringify(body) });

/**
 * Fills the store's keys; the registration mark depends on the argument, and with it whether
 * `withdraw` calls the server. `sound_on` is not one of the service's keys and has to survive.
 */
async function fillStore(registered: boolean): Promise<void> {
  await SgStore.token();
  await SgStore.saveProfile(new SgProfile('별하', 'F', 'M', 1995, 27, 36));
  await SgStore.answer('date01', 1);
  await SgStore.saveDaily({ date: '2025-03-07', ids: ['date02'] });
  await SgStore.setDiagnosed();
  if (registered) await SgStore.setRegistered();
  await p.prefs.setBool('sound_on', true);
}

const storedKeys = () => SG_KEYS.filter((k) => p.prefs.values.has(k));

beforeEach(() => {
  p = installFakePlatform();
  setSgOrigin('http://localhost:8080');
});

describe('withdraw', () => {
  it('deletes on the server first, then every key of the service and nothing else', async () => {
    await fillStore(true);
    p.http.handler = () => reply(200, { ok: true });
    expect(await withdraw()).toEqual({ kind: 'done' });
    expect(actions()).toEqual(['leave']);
    expect(p.http.requests[0]).toMatchObject({ method: 'POST', body: '{}' });
    expect(storedKeys()).toEqual([]);
    // Compares the whole list, so an extra, missing or repeated removal fails as well.
    expect(p.prefs.removed).toEqual([...SG_KEYS]);
    expect(await p.prefs.getBool('sound_on')).toBe(true);
  });

  // The last case shows that status 401 alone is not enough to delete locally: the body must also
  // be a readable refusal, as in the next test.
  it.each([
    [
      'unreachable',
      () => Promise.reject(new HttpFailure('network', 'down')),
      '서버에 연결할 수 없어요. 인터넷을 확인해 주세요.',
    ],
    [
      'refused',
      () => reply(429, { ok: false, error: '잠시 후 다시 시도해 주세요' }),
      '잠시 후 다시 시도해 주세요',
    ],
    ['unreadable 401', () => ({ status: 401, body: '<html>' }), '서버 응답을 읽을 수 없어요 (401)'],
  ])('keeps everything on the phone when the server is %s', async (_, handler, message) => {
    await fillStore(true);
    p.http.handler = handler;
    expect(await withdraw()).toEqual({ kind: 'refused', message });
    expect(storedKeys()).toEqual([...SG_KEYS]);
  });

  it('deletes locally when the server no longer knows the token', async () => {
    await fillStore(true);
    p.http.handler = () => reply(401, { ok: false, error: '먼저 프로필을 저장해 주세요' });
    expect(await withdraw()).toEqual({ kind: 'done' });
    expect(storedKeys()).toEqual([]);
  });

  it('needs no network on a device that never registered', async () => {
    await fillStore(false);
    // Any request would fail here, so reaching `done` already depends on none being made.
    p.http.handler = () => Promise.reject(new HttpFailure('network', 'down'));
    expect(await withdraw()).toEqual({ kind: 'done' });
    expect(p.http.requests).toHaveLength(0);
    expect(storedKeys()).toEqual([]);
  });

  it('waits for a registration on its way, then leaves the account it made', async () => {
    await fillStore(false);
    // Set when the register request arrives; calling it lets that request succeed.
    let answer: (() => void) | undefined;
    p.http.handler = (req) => {
      const a = new URL(req.url).searchParams.get('a');
      if (a === 'register')
        return new Promise((ok) => (answer = () => ok(reply(200, { ok: true, me: meJson() }))));
      if (a === 'answers') return reply(200, { ok: true, answer_count: 1 });
      return reply(200, { ok: true });
    };
    const sync = _syncInBackground();
    await Promise.resolve();
    // Starts while registration is still open. If `withdraw` read the registered mark right away,
    // it would find none, skip the server and leave the new account behind.
    const leaving = withdraw();
    // A timer turn lets the waiting promise steps run first, so the register request is out and
    // `answer` is set before it is called.
    await new Promise((r) => setTimeout(r, 0));
    answer?.();
    await sync;
    expect(await leaving).toEqual({ kind: 'done' });
    // `leave` comes last: the withdrawal waited for the whole sync, the answer upload included.
    expect(actions()).toEqual(['register', 'answers', 'leave']);
    expect(storedKeys()).toEqual([]);
  });
});
