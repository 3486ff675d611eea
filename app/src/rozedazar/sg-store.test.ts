/*
 * Exercises the phone-side store against a fake platform whose preferences, clock and random bytes
 * the tests control. A case prepares stored text or calls the store, then reads the result back
 * through the store or looks at the raw preference values. The platform is replaced before each
 * test, which empties the stored state. The shared promise for a token being made lives in the
 * store's module instead, so the tests await their token calls to let it clear.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform, type FakePlatform } from '../platform';

import { SgProfile } from './sg-profile';
import { SG_KEYS, SgStore } from './sg-store';

let p: FakePlatform;
beforeEach(() => {
  // The store asks platform() on each call, so a new fake takes effect at once. The dates it forms
  // are local, so the expected days rely on local time being UTC+9.
  p = installFakePlatform({ now: '2025-03-07T10:00:00+09:00' });
});

describe('token', () => {
  it('is made once from secure bytes as 64 lowercase hex digits', async () => {
    // The first byte, 0x0a, shows that a single hex digit is padded; the next two are 0xf1 and
    // 0xf2, hence the prefix 0af1f2.
    p.secureBytes = () => new Uint8Array(32).map((_, i) => (i === 0 ? 0x0a : 0xf0 + (i % 16)));
    const first = await SgStore.token();
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(first.startsWith('0af1f2')).toBe(true);
    // A second token would now be all ones, so getting the first value again proves that it was
    // read from storage.
    p.secureBytes = () => new Uint8Array(32).fill(0x11);
    expect(await SgStore.token()).toBe(first);
  });

  it('gives simultaneous first callers one token, and a new one after a failed write', async () => {
    let made = 0;
    // Each draw fills the bytes with the next number, so a token's digits tell which draw made it
    // and `made` counts the draws.
    p.secureBytes = () => new Uint8Array(32).fill(++made);
    // All three calls start before the first storage read finishes. Without the shared promise,
    // each could find no token and make its own.
    const [a, b, c] = await Promise.all([SgStore.token(), SgStore.token(), SgStore.token()]);
    expect(new Set([a, b, c]).size).toBe(1);
    expect(p.prefs.values.get('sg_token')).toBe(a);
    expect(made).toBe(1);

    await SgStore.clearAll();
    // Bound to its owner so that the real write still works when it is put back below.
    const setString = p.prefs.setString.bind(p.prefs);
    p.prefs.setString = () => Promise.reject(new Error('disk full'));
    await expect(SgStore.token()).rejects.toThrow('disk full');
    p.prefs.setString = setString;
    // Draw 1 made the first token and draw 2 was lost with the failed write, so this is draw 3. A
    // rejected promise that stayed shared would be returned again here instead.
    expect(await SgStore.token()).toBe('03'.repeat(32));
  });
});

describe('profile', () => {
  it('reads a partial profile with the defaults of its optional keys', async () => {
    // Written straight into the preferences, since saveProfile would fill in all ten keys. "mbti"
    // is null and the other three optional keys are absent, so both ways to a default are covered.
    p.prefs.values.set(
      'sg_profile',
      JSON.stringify({
        nickname: '하늘',
        gender: 'F',
        seek: 'M',
        birth_year: 2000,
        seek_age_min: 25,
        seek_age_max: 35,
        mbti: null,
      }),
    );
    const got = await SgStore.profile();
    expect(got?.toJson()).toEqual({
      nickname: '하늘',
      gender: 'F',
      seek: 'M',
      birth_year: 2000,
      seek_age_min: 25,
      seek_age_max: 35,
      mbti: '',
      height: 0,
      body: '',
      intro: '',
    });
  });

  it.each([
    [
      'a missing required key',
      { nickname: 'a', gender: 'F', seek: 'M', birth_year: 2000, seek_age_min: 20 },
    ],
    [
      'a mistyped required key',
      {
        nickname: 'a',
        gender: 'F',
        seek: 'M',
        birth_year: '2000',
        seek_age_min: 20,
        seek_age_max: 30,
      },
    ],
    [
      // One rule for every record: an optional key of another type fails, as on the wire.
      'a height given as text',
      {
        nickname: 'a',
        gender: 'F',
        seek: 'M',
        birth_year: 2000,
        seek_age_min: 20,
        seek_age_max: 30,
        height: '170',
      },
    ],
    [
      'a fractional year',
      {
        nickname: 'a',
        gender: 'F',
        seek: 'M',
        birth_year: 2000.5,
        seek_age_min: 20,
        seek_age_max: 30,
      },
    ],
  ])('fails on %s', async (_, json) => {
    // The text is valid JSON in each row, so the failure comes from the field checks and not from
    // parsing.
    p.prefs.values.set('sg_profile', JSON.stringify(json));
    await expect(SgStore.profile()).rejects.toMatchObject({ code: 'decode' });
  });

  it('reads the stored form as the app has always written it', async () => {
    const stored =
      '{"nickname":"별","gender":"M","seek":"A","birth_year":1990,"seek_age_min":19,' +
      '"seek_age_max":99,"mbti":"INFP","height":178,"body":"탄탄","intro":"안녕하세요"}';
    p.prefs.values.set('sg_profile', stored);
    // Comparing text instead of objects also fixes the key order: a reordered toJson would hold
    // equal data but fail here.
    expect(JSON.stringify((await SgStore.profile())?.toJson())).toBe(stored);
  });

  it('writes all ten keys in order and reads them back', async () => {
    const prof = new SgProfile('별', 'M', 'A', 1990, 19, 99, 'INFP', 178, '탄탄', '안녕하세요');
    await SgStore.saveProfile(prof);
    // Object.keys follows insertion order for these names, so the list shows the order in which
    // toJson wrote them.
    expect(Object.keys(JSON.parse(p.prefs.values.get('sg_profile') as string))).toEqual([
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
    expect((await SgStore.profile())?.toJson()).toEqual(prof.toJson());
  });

  // Age changes with the local year, not on a birthday: 2025 - 2000 = 25 on the first and the last
  // day. In UTC, ten past midnight on January 1 at +09:00 is still 2024, so a UTC year would give
  // 24.
  it.each([
    ['2025-01-01T00:10:00+09:00', 25],
    ['2025-12-31T23:50:00+09:00', 25],
    ['2026-01-01T00:00:00+09:00', 26],
  ])('age at %s of someone born in 2000 is %i', (now, age) => {
    p.clock.set(now);
    expect(new SgProfile('a', 'M', 'F', 2000, 19, 99).age).toBe(age);
  });
});

describe('answers', () => {
  it('puts a changed answer back into the pending map', async () => {
    await SgStore.answer('date01', 1);
    // Plays the part of a finished upload: the pending map is dropped while the answers map keeps
    // date01. The change to 3 must then reach both maps.
    await SgStore.clearUnsynced();
    await SgStore.answer('date01', 3);
    expect(await SgStore.answers()).toEqual({ date01: 3 });
    expect(await SgStore.unsynced()).toEqual({ date01: 3 });
  });

  it('fails on a non-integer stored answer', async () => {
    p.prefs.values.set('sg_answers', '{"a":1.5}');
    await expect(SgStore.answers()).rejects.toMatchObject({ code: 'decode' });
  });

  it('treats an id named like an object property as an ordinary id', async () => {
    // On an ordinary object, assigning 2 to __proto__ is silently ignored and the answer would be
    // lost. The second call rereads the stored map, so the id must also survive the trip through
    // JSON.
    await SgStore.answer('__proto__', 2);
    await SgStore.answer('constructor', 1);
    expect(Object.entries(await SgStore.answers())).toEqual([
      ['__proto__', 2],
      ['constructor', 1],
    ]);
    // toString is unanswered although plain objects inherit that name, so an `in` test on such an
    // object would wrongly skip it. constructor was answered above and is left out.
    expect((await SgStore.todaySet(['toString', 'constructor'], true)).ids).toEqual(['toString']);
  });
});

describe('today and the daily set', () => {
  const order = ['q1', 'q2', 'q3', 'q4', 'q5', 'q6', 'q7', 'q8', 'q9'];

  it('formats the local date with two-digit month and day', () => {
    expect(SgStore.today()).toBe('2025-03-07');
    p.clock.set('2025-03-07T23:59:59+09:00');
    expect(SgStore.today()).toBe('2025-03-07');
    p.clock.set('2025-03-08T00:00:00+09:00');
    expect(SgStore.today()).toBe('2025-03-08');
  });

  it('keeps the set all day and makes a new one after local midnight', async () => {
    const first = await SgStore.todaySet(order, false);
    expect(first).toEqual({ date: '2025-03-07', ids: ['q1', 'q2', 'q3'] });
    // Answering the whole set does not replace it: at 23:59 the same three ids still come back.
    // After midnight the stored date no longer matches, and the first unanswered ids are q4 to q6.
    for (const id of first.ids) await SgStore.answer(id, 0);
    p.clock.set('2025-03-07T23:59:00+09:00');
    expect(await SgStore.todaySet(order, false)).toEqual(first);
    p.clock.set('2025-03-08T00:00:01+09:00');
    expect(await SgStore.todaySet(order, false)).toEqual({
      date: '2025-03-08',
      ids: ['q4', 'q5', 'q6'],
    });
    expect(JSON.parse(p.prefs.values.get('sg_daily') as string)).toEqual({
      date: '2025-03-08',
      ids: ['q4', 'q5', 'q6'],
    });
  });

  it('skips answered ids and forces a new set on request', async () => {
    for (const id of order.slice(0, 5)) await SgStore.answer(id, 1);
    await SgStore.todaySet(order, false);
    // Five answers leave q6 to q9, and this call returns the set stored by the one before. With q6
    // answered, force ignores the stored set and picks q7 to q9.
    expect((await SgStore.todaySet(order, false)).ids).toEqual(['q6', 'q7', 'q8']);
    await SgStore.answer('q6', 0);
    expect((await SgStore.todaySet(order, true)).ids).toEqual(['q7', 'q8', 'q9']);
  });

  // Running out of questions is not an error: the day gets a set with no ids.
  it('is empty when every question is answered', async () => {
    for (const id of order) await SgStore.answer(id, 0);
    expect((await SgStore.todaySet(order, false)).ids).toEqual([]);
  });
});

describe('flags and clearAll', () => {
  it('reads absent flags as false and stores only true', async () => {
    expect([await SgStore.diagnosed(), await SgStore.registered()]).toEqual([false, false]);
    await SgStore.setDiagnosed();
    await SgStore.setRegistered();
    expect([await SgStore.diagnosed(), await SgStore.registered()]).toEqual([true, true]);
  });

  it('removes exactly its seven keys in order and leaves the rest', async () => {
    await SgStore.token();
    await SgStore.answer('a', 1);
    await SgStore.setDiagnosed();
    // Keys outside the store, given the value false so that they are present yet falsy; clearing
    // must go by name.
    for (const k of ['sound_on', 'music_on', 'save_game_v3', 'us_partner_v1'])
      p.prefs.values.set(k, false);
    await SgStore.clearAll();
    // sg_profile, sg_daily and sg_registered were not written in this test but are listed too,
    // because clearAll removes its keys without looking whether they exist.
    expect(p.prefs.removed).toEqual([...SG_KEYS]);
    expect(SG_KEYS[0]).toBe('sg_token');
    expect([...p.prefs.values.keys()].sort()).toEqual([
      'music_on',
      'save_game_v3',
      'sound_on',
      'us_partner_v1',
    ]);
    // The store stays usable after clearing: the next call makes and stores a token as on first
    // use.
    expect(await SgStore.token()).toMatch(/^[0-9a-f]{64}$/);
  });
});
