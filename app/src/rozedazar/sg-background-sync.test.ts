/*
 * Runs one background sync per test against the fake platform, whose HTTP handler plays the
 * server. The checks cover the order of actions sent, the registered flag and the answers still
 * pending, since registration has to succeed before any answers are uploaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform, type FakePlatform } from '../platform';

import { _syncInBackground } from './sg-background-sync';
import { setSgOrigin } from './sg-endpoint';
import { SgProfile } from './sg-profile';
import { SgStore } from './sg-store';

let p: FakePlatform;
const actions = () => p.http.requests.map((r) => new URL(r.url, 'http://x').searchParams.get('a'));
/**
 * Has to decode as `register`'s `me`: if it were rejected, the run would end before the device is
 * marked registered and no `answers` request would follow.
 */
const me = {
  id: 1,
  nickname: '별',
  gender: 'M',
  seek: 'F',
  birth_year: 1995,
  seek_age_min: 20,
  seek_age_max: 35,
  mbti: '',
  height: 0,
  body: '',
  intro: '',
  hidden: 0,
  has_location: false,
  answer_count: 1,
  min_answers_to_match: 30,
};

beforeEach(() => {
  p = installFakePlatform();
  setSgOrigin('http://localhost:8080');
});

describe('_syncInBackground', () => {
  it('does nothing without a profile', async () => {
    await _syncInBackground();
    expect(p.http.requests).toHaveLength(0);
  });

  it('registers, then uploads the pending answers', async () => {
    await SgStore.saveProfile(new SgProfile('별', 'M', 'F', 1995, 20, 35));
    // Leaves an answer pending; with none, `syncAnswers` returns before sending and only
    // `register` would be seen.
    await SgStore.answer('date01', 2);
    p.http.handler = (req) => {
      const a = new URL(req.url, 'http://x').searchParams.get('a');
      const body = a === 'register' ? { ok: true, me } : { ok: true, answer_count: 1 };
      return { status: 200, body: JSON.stringify(body) };
    };
    await _syncInBackground();
    expect(actions()).toEqual(['register', 'answers']);
    expect(await SgStore.registered()).toBe(true);
    expect(await SgStore.unsynced()).toEqual({});
  });

  it('stops quietly when the server refuses, leaving registration for the next start', async () => {
    await SgStore.saveProfile(new SgProfile('별', 'M', 'F', 1995, 20, 35));
    await SgStore.answer('date01', 2);
    // "ok" false makes `register` reject with `SgApiError`, so the sync returns before
    // `syncAnswers` and the answer stays pending.
    p.http.handler = () => ({
      status: 400,
      body: JSON.stringify({ ok: false, error: '만 19세 이상만 이용할 수 있어요' }),
    });
    await _syncInBackground();
    expect(actions()).toEqual(['register']);
    expect(await SgStore.registered()).toBe(false);
    expect(await SgStore.unsynced()).toEqual({ date01: 2 });
  });
});
