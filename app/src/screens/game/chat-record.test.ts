/*
 * Checks how `loadChat` turns stored text into a chat record: defaults for missing keys, full
 * records kept as they are, and damaged ones read as none. The records are written straight under
 * `STORY_CHAT_KEY` instead of through `saveChat`, so they can take shapes that `saveChat` would
 * not write.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { ChatLine, ChatRole } from '../../models/chat-line';
import { installFakePlatform, type FakePlatform } from '../../platform';

import { loadChat, STORY_CHAT_KEY } from './chat-record';

let fake: FakePlatform;
// Installed anew before every test; the first one counts on finding nothing stored.
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * A string goes in verbatim, which lets a case store text that isn't JSON; anything else is
 * stringified first.
 */
const store = (record: unknown) =>
  fake.prefs.setString(
    STORY_CHAT_KEY,
    typeof record === 'string' ? record : JSON.stringify(record),
  );

/** The least a stored record holds: its mark, what the story waits for and the lines. */
const least = { mark: 'm', awaiting: 'next', lines: [{ role: 'partner', text: '안녕' }] };
/** The least record with one more line, as damaged as the case needs. */
const line = (l: object) => ({ ...least, lines: [...least.lines, l] });

describe('reading the stored chat back', () => {
  it('fills in what a short record leaves out: the first layout, a neutral face, no hearts', async () => {
    expect(await loadChat()).toBeUndefined();
    await store(least);
    expect(await loadChat()).toEqual({
      version: 1,
      mark: 'm',
      lines: [new ChatLine(ChatRole.partner, '안녕', undefined, 0)],
      point: {
        awaiting: 'next',
        situation: '',
        exp: 'neutral',
        lastChoice: null,
        order: null,
        cards: null,
        details: false,
      },
    });
  });

  it('keeps what a full record holds', async () => {
    // The values differ from the defaults, so a key that was skipped while reading would show up
    // as its default.
    await store({
      ...least,
      version: 2,
      lines: [{ role: 'partner', text: '좋아요', exp: 'smile', hearts: 2 }],
      situation: '카페',
      exp: 'shy',
      lastChoice: { text: '[카페 가요]', next: 'cafe' },
      order: [1, 0],
      cards: ['clover'],
      details: true,
    });
    expect(await loadChat()).toEqual({
      version: 2,
      mark: 'm',
      lines: [new ChatLine(ChatRole.partner, '좋아요', 'smile', 2)],
      point: {
        awaiting: 'next',
        situation: '카페',
        exp: 'shy',
        lastChoice: { text: '[카페 가요]', next: 'cafe' },
        order: [1, 0],
        cards: ['clover'],
        details: true,
      },
    });
  });

  // A number is the first layout's choice by position, an object the second's by text and target.
  // Null has to read like a missing key, because `saveChat` writes null when there is no last
  // choice.
  it.each([
    ['a position', 2, { index: 2 }],
    ['no choice', null, null],
    ['a choice without a next scene', { text: '[집에 가요]' }, { text: '[집에 가요]', next: null }],
  ])('reads %s as the last choice', async (_, lastChoice, expected) => {
    await store({ ...least, lastChoice });
    // A record that failed to load gives undefined here, which `toEqual` doesn't accept for null,
    // so the no-choice case also proves that the record was read.
    expect((await loadChat())?.point.lastChoice).toEqual(expected);
  });

  // One wrong key or line voids the whole record: `line` puts the damaged line after a good one,
  // and the good one isn't salvaged. The position cases mark the limits of the number form, which
  // must be whole and 0 or more.
  it.each([
    ['text that is not JSON', '{'],
    ['no lines', { mark: 'm', awaiting: 'next' }],
    ['no mark', { awaiting: 'next', lines: [] }],
    ['a wait the story does not know', { ...least, awaiting: 'later' }],
    ['a record that is not an object', ['m']],
    ['lines that are not a list', { ...least, lines: 'hi' }],
    ['a line of a role the story does not know', line({ role: 'ghost', text: '?' })],
    ['a line without text', line({ role: 'me' })],
    ['a line whose text is not text', line({ role: 'me', text: 7 })],
    ['a line that is not an object', { ...least, lines: ['안녕'] }],
    ['a line whose hearts are not a count', line({ role: 'me', text: '응', hearts: '2' })],
    ['a version that is not a number', { ...least, version: '2' }],
    ['a face that is not text', { ...least, exp: 3 }],
    ['a negative position', { ...least, lastChoice: -1 }],
    ['a position that is not whole', { ...least, lastChoice: 1.5 }],
    ['a choice without its text', { ...least, lastChoice: { next: 'cafe' } }],
    ['a choice that is text', { ...least, lastChoice: '[카페 가요]' }],
    ['an order with a non-position', { ...least, order: [1, 'x'] }],
    ['cards that are not ids', { ...least, cards: [3] }],
    ['details that are not yes or no', { ...least, details: 'yes' }],
  ])('reads %s as no record, so the scene starts afresh', async (_, record) => {
    await store(record);
    // `loadChat` turns only a `DecodeError` into undefined and rethrows the rest, so a case that
    // failed in another way would reject and fail the test.
    expect(await loadChat()).toBeUndefined();
  });
});
