/*
 * Checks how partner characters are loaded and validated, and the age and job rules that go with
 * them. The loading tests put the fixture JSON into the fake platform's assets under
 * `CHARACTERS_ASSET` and read it back through `GameCharacter`, while the parsing tests hand it
 * JSON directly. The loaded list is cached on the class and so shared between tests, which is why
 * it is reset after each one. The age and job tests call plain functions with tables of inputs.
 */
import { readFileSync } from 'node:fs';

import { afterEach, describe, expect, it } from 'vitest';

import { installFakePlatform } from '../../platform';
import { calendarDate } from '../../models/calendar-date';
import { ageBucket, birthForAge, CHARACTERS_ASSET, GameCharacter, partnerAges } from './characters';
import { myJobFlag } from './jobs';

/**
 * Resolved against this module's URL, so the working directory doesn't matter.
 */
const fixture = readFileSync(new URL('../__fixtures__/characters.json', import.meta.url), 'utf8');

afterEach(() => GameCharacter.resetCache());

describe('GameCharacter', () => {
  it('loads the list once, in file order, and finds by id', async () => {
    const fake = installFakePlatform();
    fake.assets.files[CHARACTERS_ASSET] = fixture;
    const all = await GameCharacter.loadAll();
    expect(all.map((c) => c.id)).toEqual(['f20a', 'm30a']);
    // With the file gone, the lookups below can only succeed from the list already loaded.
    delete fake.assets.files[CHARACTERS_ASSET];
    expect((await GameCharacter.byId('m30a'))?.name).toBe('민준');
    expect(await GameCharacter.byId('nobody')).toBeUndefined();
  });

  it('reads its fields, the birth from a date or date-time, and a missing tagline as ""', () => {
    const [f, m] = GameCharacter.listFromJson(JSON.parse(fixture));
    expect(f?.birth).toEqual(calendarDate(2001, 2, 28));
    expect(f?.traits.get('food')).toBe('떡볶이');
    expect(m?.birth).toEqual(calendarDate(1992, 7, 3));
    expect(m?.tagline).toBe('');
    expect(m?.image('smile')).toBe('assets/chars/m30a_smile.webp');
  });

  // The raw first character, which each case below spoils in one field.
  const valid = (JSON.parse(fixture) as { characters: Record<string, unknown>[] })
    .characters[0] as Record<string, unknown>;
  it.each([
    ['no age', { age: undefined }],
    ['a text age', { age: '25' }],
    ['a birth that is no date', { birth: 'spring' }],
    ['traits with a number', { traits: { height: 170 } }],
    ['a numeric look', { look: 3 }],
    ['no job', { job: undefined }],
  ])('rejects a character with %s', (_n, patch) => {
    // The JSON round trip drops keys set to undefined, so "no age" and "no job" really lack the
    // key.
    const json: unknown = JSON.parse(JSON.stringify({ ...valid, ...patch }));
    expect(() => GameCharacter.fromJson(json)).toThrow(
      expect.objectContaining({ code: 'content_invalid' }),
    );
  });

  it('fails to load a missing file and retries later', async () => {
    const fake = installFakePlatform();
    // The failed load must not stay cached, or the second call would reject even with the file in
    // place.
    await expect(GameCharacter.loadAll()).rejects.toThrow(CHARACTERS_ASSET);
    fake.assets.files[CHARACTERS_ASSET] = fixture;
    expect(await GameCharacter.loadAll()).toHaveLength(2);
  });
});

describe('age keys', () => {
  // Pairs sit on both sides of each stage limit (23/24, 26/27); 17 is clamped to 20, and 70 and 83
  // to 69.
  it.each([
    [20, '20대 초반'],
    [23, '20대 초반'],
    [24, '20대 중반'],
    [26, '20대 중반'],
    [27, '20대 후반'],
    [29, '20대 후반'],
    [45, '40대 중반'],
    [17, '20대 초반'],
    [70, '60대 후반'],
    [83, '60대 후반'],
  ])('ageBucket(%i) is %s', (age, key) => {
    expect(ageBucket(age)).toBe(key);
  });

  it('maps the fifteen keys to representative ages in order', () => {
    expect(partnerAges.size).toBe(15);
    expect(partnerAges.get('20대 초반')).toBe(22);
    expect(partnerAges.get('30대 중반')).toBe(35);
    expect(partnerAges.get('50대 중반')).toBe(55);
    expect(partnerAges.get('60대 후반')).toBe(68);
    expect([...partnerAges.keys()].slice(0, 4)).toEqual([
      '20대 초반',
      '20대 중반',
      '20대 후반',
      '30대 초반',
    ]);
    // Each representative age must fall back into its own key: 20 + 2 + 3 × 1 = 25 has the digit
    // 5, which is 중반.
    for (const [key, age] of partnerAges) expect(ageBucket(age)).toBe(key);
  });

  // 2026 − 30 = 1996 is itself a leap year, yet 29 February still becomes the 28th.
  it.each([
    [calendarDate(1996, 2, 29), 30, calendarDate(1996, 2, 28)],
    [calendarDate(1990, 7, 3), 27, calendarDate(1999, 7, 3)],
    [calendarDate(2000, 12, 31), 22, calendarDate(2004, 12, 31)],
  ])('birthForAge(%j, %i) in 2026', (ref, age, expected) => {
    // Passing the year keeps the default from reading the platform clock.
    expect(birthForAge(ref, age, 2026)).toEqual(expected);
  });
});

describe('myJobFlag', () => {
  // Jobs match as whole strings: "학생" is only part of "대학생", and a trailing space is enough to
  // miss.
  it.each([
    ['개발자', 'mj_office'],
    ['대학생', 'mj_student'],
    ['파일럿·승무원', 'mj_uniform'],
    ['사진작가', 'mj_art'],
    ['은퇴·쉬는 중', 'mj_rest'],
    ['학생', undefined],
    ['개발자 ', undefined],
    [undefined, undefined],
  ])('%s → %s', (job, flag) => {
    expect(myJobFlag(job)).toBe(flag);
  });
});
