/*
 * Checks how the wire decoders turn JSON into records and which input they refuse with
 * DecodeError. The candidate and "me" tables start from one valid object and change a single key,
 * so a failing row points at that key; the chat, message and compare tables give small objects of
 * their own. Accepted input is compared with the decoded fields, refused input is decoded inside a
 * closure that must throw. The shared samples are copied before a change, so no case depends on
 * the order of the others.
 */
import { describe, expect, it } from 'vitest';

import { DecodeError } from '../models/json-fields';

import { meJson } from './__fixtures__/sg-me-json';
import { SgProfile } from './sg-profile';
import { SgCandidate, SgChat, SgCompare, SgCompareItem, SgMe, SgMessage } from './sg-records';

/**
 * Complete wire form with the optional keys filled in. The counts agree with each other (8 same +
 * 2 near + 2 different = 12 common), though the decoder does not check that sum.
 */
const candidate = {
  id: 7,
  nickname: '봄날',
  gender: 'F',
  age: 29,
  mbti: 'ENFP',
  height: 163,
  body: '보통',
  intro: '산책 좋아해요',
  distance_km: 2.5,
  score: 83,
  common: 12,
  same_count: 8,
  near_count: 2,
  diff_count: 2,
  same: ['주말엔 집에서', '연락은 자주'],
  liked: true,
};

/**
 * Works on a shallow copy because the samples are shared between cases. Deleting the key makes it
 * truly absent, which is a different input from a key holding null.
 */
function without(o: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...o };
  delete copy[key];
  return copy;
}

describe('SgCandidate', () => {
  it('reads every key', () => {
    // "common" has no counterpart here: the decoder requires it but drops it, and toEqual would
    // fail if it appeared in the result.
    expect(SgCandidate.fromJson(candidate)).toEqual({
      id: 7,
      nickname: '봄날',
      gender: 'F',
      age: 29,
      mbti: 'ENFP',
      height: 163,
      body: '보통',
      intro: '산책 좋아해요',
      distanceKm: 2.5,
      score: 83,
      sameCount: 8,
      nearCount: 2,
      diffCount: 2,
      same: ['주말엔 집에서', '연락은 자주'],
      liked: true,
    });
  });

  // An undefined value stands for an absent key, null for a key present with null. An unknown
  // distance stays null, so it cannot be mistaken for 0 km. "liked" is lenient in another way: 1
  // and 'true' read as false instead of failing the record.
  it.each<[string, unknown, Partial<SgCandidate>]>([
    ['mbti', undefined, { mbti: '' }],
    ['mbti', null, { mbti: '' }],
    ['height', undefined, { height: 0 }],
    ['body', undefined, { body: '' }],
    ['intro', null, { intro: '' }],
    ['distance_km', undefined, { distanceKm: null }],
    ['distance_km', null, { distanceKm: null }],
    ['same_count', undefined, { sameCount: 0 }],
    ['near_count', undefined, { nearCount: 0 }],
    ['diff_count', null, { diffCount: 0 }],
    ['liked', undefined, { liked: false }],
    ['liked', 1, { liked: false }],
    ['liked', 'true', { liked: false }],
  ])('%s = %j reads as its default', (key, value, expected) => {
    const o = value === undefined ? without(candidate, key) : { ...candidate, [key]: value };
    // toMatchObject compares just the field named in the row; the other fields are covered by the
    // full comparison above.
    expect(SgCandidate.fromJson(o)).toMatchObject(expected);
  });

  // Optional keys appear here too: absent they take a default, but with another type they fail the
  // whole record. One wrong element, as in ['a', 3], is enough to refuse the list, and a fraction
  // such as 83.2 is not rounded to an integer.
  it.each<[string, unknown]>([
    ['id', undefined],
    ['id', 7.5],
    ['id', '7'],
    ['nickname', undefined],
    ['gender', null],
    ['age', undefined],
    ['score', undefined],
    ['score', 83.2],
    ['common', undefined],
    ['same', undefined],
    ['same', 'a'],
    ['same', ['a', 3]],
    ['mbti', 5],
    ['height', '170'],
    ['distance_km', '2'],
    ['distance_km', Number.NaN],
    ['same_count', 1.5],
  ])('%s = %j cannot be decoded', (key, value) => {
    const o = value === undefined ? without(candidate, key) : { ...candidate, [key]: value };
    expect(() => SgCandidate.fromJson(o)).toThrow(DecodeError);
  });

  // An array is also an object to typeof, so this pins that a list around a valid candidate is
  // refused.
  it('is not an object', () => {
    expect(() => SgCandidate.fromJson([candidate])).toThrow(DecodeError);
  });
});

describe('SgChat', () => {
  // The ids differ on purpose of the checks: match_id 9 becomes matchId, the partner's 3 becomes
  // id, and the last message's 40 does not reach the result.
  const partner = { id: 3, nickname: '민준', age: 31, mbti: 'ISTJ', gender: 'M' };

  // lastBody and lastMine are read independently, so a null body with "mine": true gives null and
  // true. An absent "last" gives null and false. A partner without a gender reads as 'F'.
  it.each<[string, object, Partial<SgChat>]>([
    [
      'a room with a last message of mine',
      { match_id: 9, partner, last: { id: 40, body: '내일 봐요', mine: true } },
      {
        matchId: 9,
        id: 3,
        nickname: '민준',
        age: 31,
        mbti: 'ISTJ',
        gender: 'M',
        lastBody: '내일 봐요',
        lastMine: true,
      },
    ],
    ['no "last"', { match_id: 9, partner }, { lastBody: null, lastMine: false }],
    ['"last": null', { match_id: 9, partner, last: null }, { lastBody: null, lastMine: false }],
    [
      'a last body of null',
      { match_id: 9, partner, last: { id: null, body: null, mine: true } },
      { lastBody: null, lastMine: true },
    ],
    [
      '"mine" not the boolean true',
      { match_id: 9, partner, last: { id: 1, body: 'x', mine: 1 } },
      { lastMine: false },
    ],
    [
      'a partner without mbti and gender',
      { match_id: 9, partner: { id: 3, nickname: '민준', age: 31 } },
      { mbti: '', gender: 'F' },
    ],
  ])('%s', (_n, json, expected) => {
    expect(SgChat.fromJson(json)).toMatchObject(expected);
  });

  // The id of "last" is decoded just for its type: it is not part of the result, yet '1' as text
  // refuses the chat. A null id passes, as the table above shows.
  it.each<[string, object]>([
    ['no match_id', { partner }],
    ['no partner', { match_id: 9 }],
    ['a partner without a nickname', { match_id: 9, partner: { id: 3, age: 31 } }],
    ['a partner age as text', { match_id: 9, partner: { ...partner, age: '31' } }],
    ['"last" not an object', { match_id: 9, partner, last: 'x' }],
    ['a last body as a number', { match_id: 9, partner, last: { body: 5 } }],
    ['a last id as text', { match_id: 9, partner, last: { id: '1', body: 'x' } }],
  ])('%s cannot be decoded', (_n, json) => {
    expect(() => SgChat.fromJson(json)).toThrow(DecodeError);
  });
});

describe('SgMessage', () => {
  // "created" is required and checked but not returned, so the expected objects lack it. Time 0
  // and an empty body are valid values, and a "mine" that is absent or 'yes' reads as false.
  it.each<[object, SgMessage]>([
    [
      { id: 5, mine: true, body: '안녕', created: 1741305600 },
      { id: 5, mine: true, body: '안녕' },
    ],
    [
      { id: 6, body: '', created: 0 },
      { id: 6, mine: false, body: '' },
    ],
    [
      { id: 6, mine: 'yes', body: 'a', created: 1 },
      { id: 6, mine: false, body: 'a' },
    ],
  ])('%j', (json, expected) => {
    expect(SgMessage.fromJson(json)).toEqual(expected);
  });

  // 9e12 is a whole number and passes the integer check; it fails the separate range check, whose
  // limit is 8.64e12 seconds.
  it.each<[string, object]>([
    ['no created', { id: 5, body: 'a' }],
    ['created as text', { id: 5, body: 'a', created: '1741305600' }],
    ['created fractional', { id: 5, body: 'a', created: 1.5 }],
    ['created beyond any date', { id: 5, body: 'a', created: 9e12 }],
    ['no body', { id: 5, created: 1 }],
    ['no id', { body: 'a', created: 1 }],
  ])('%s cannot be decoded', (_n, json) => {
    expect(() => SgMessage.fromJson(json)).toThrow(DecodeError);
  });
});

describe('SgCompare', () => {
  const item = { cat: '연락', q: '연락은 얼마나?', mine: '자주', theirs: '가끔', kind: 'diff' };

  it('reads counts and items in order', () => {
    // Counts are taken as sent and not compared with the list: 1 near and 2 different come with
    // two items here. The items keep their order, near first.
    const got = SgCompare.fromJson({
      same_count: 4,
      near_count: 1,
      diff_count: 2,
      items: [{ ...item, kind: 'near' }, item],
    });
    expect(got).toEqual({
      sameCount: 4,
      nearCount: 1,
      diffCount: 2,
      items: [
        { cat: '연락', q: '연락은 얼마나?', mine: '자주', theirs: '가끔', isNear: true },
        { cat: '연락', q: '연락은 얼마나?', mine: '자주', theirs: '가끔', isNear: false },
      ],
    });
  });

  // The match is exact and case-sensitive. Any other kind, or none, means a different answer and
  // does not fail the item.
  it.each<[string, object, boolean]>([
    ['kind "near"', { ...item, kind: 'near' }, true],
    ['kind "NEAR"', { ...item, kind: 'NEAR' }, false],
    ['no kind', without(item, 'kind'), false],
  ])('%s', (_n, json, isNear) => {
    expect(SgCompareItem.fromJson(json).isNear).toBe(isNear);
  });

  it('an item without a category has an empty one', () => {
    expect(SgCompareItem.fromJson(without(item, 'cat')).cat).toBe('');
  });

  // The counts are required here, whereas a candidate defaults the same keys to 0. One undecodable
  // item refuses the whole comparison.
  it.each<[string, object]>([
    ['no near_count', { same_count: 1, diff_count: 0, items: [] }],
    ['no items', { same_count: 1, near_count: 0, diff_count: 0 }],
    [
      'an item without "theirs"',
      { same_count: 1, near_count: 0, diff_count: 0, items: [without(item, 'theirs')] },
    ],
    ['an item that is a text', { same_count: 1, near_count: 0, diff_count: 0, items: ['x'] }],
  ])('%s cannot be decoded', (_n, json) => {
    expect(() => SgCompare.fromJson(json)).toThrow(DecodeError);
  });
});

describe('SgMe', () => {
  it('reads the record the server sends', () => {
    const profile = new SgProfile('별하', 'F', 'M', 1995, 24, 36, 'ENFP', 165, '슬림', '안녕');
    // The profile keys lie flat beside "id" and "hidden", and the decoder hands the whole object
    // to SgProfile.fromJson. Id 5 and the minimum of 30 are not passed here, so they come from the
    // fixture.
    const json = meJson({ hidden: 1, has_location: true, answer_count: 12 }, profile);
    expect(SgMe.fromJson(json)).toEqual({
      id: 5,
      profile,
      hidden: true,
      hasLocation: true,
      answerCount: 12,
      minAnswersToMatch: 30,
    });
  });

  // The two flags use opposite encodings: "hidden" is true just for the integer 1, so the boolean
  // true reads as false, while "has_location" needs the boolean true, so 1 reads as false.
  it.each<[string, unknown, Partial<SgMe>]>([
    ['hidden', 0, { hidden: false }],
    ['hidden', undefined, { hidden: false }],
    ['hidden', true, { hidden: false }],
    ['has_location', undefined, { hasLocation: false }],
    ['has_location', 1, { hasLocation: false }],
    ['answer_count', undefined, { answerCount: 0 }],
    ['min_answers_to_match', null, { minAnswersToMatch: 0 }],
  ])('%s = %j reads as %j', (key, value, expected) => {
    const o = value === undefined ? without(meJson(), key) : meJson({ [key]: value });
    expect(SgMe.fromJson(o)).toMatchObject(expected);
  });

  // The nickname, birth_year and height rows fail inside SgProfile.fromJson, which shows that a
  // bad profile refuses the whole "me" record.
  it.each<[string, unknown]>([
    ['id', undefined],
    ['nickname', undefined],
    ['birth_year', '1995'],
    ['height', '170'],
    ['min_answers_to_match', '30'],
    ['answer_count', 1.5],
  ])('%s = %j cannot be decoded', (key, value) => {
    const o = value === undefined ? without(meJson(), key) : meJson({ [key]: value });
    expect(() => SgMe.fromJson(o)).toThrow(DecodeError);
  });
});
