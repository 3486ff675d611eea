import { beforeEach, describe, expect, it } from 'vitest';

import { ChatLine, ChatRole } from '../../models/chat-line';
import { installFakePlatform, type FakePlatform } from '../../platform';

import { loadChat, STORY_CHAT_KEY } from './chat-record';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const store = (record: unknown) =>
  fake.prefs.setString(
    STORY_CHAT_KEY,
    typeof record === 'string' ? record : JSON.stringify(record),
  );

/** The least a stored record holds: its mark, what the story waits for and the lines. */
const least = { mark: 'm', awaiting: 'next', lines: [{ role: 'partner', text: '안녕' }] };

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

  it.each([
    ['a position', 2, { index: 2 }],
    ['a negative position', -1, null],
    ['a choice without its text', { next: 'cafe' }, null],
    ['a choice without a next scene', { text: '[집에 가요]' }, { text: '[집에 가요]', next: null }],
  ])('reads %s as the last choice', async (_, lastChoice, expected) => {
    await store({ ...least, lastChoice });
    expect((await loadChat())?.point.lastChoice).toEqual(expected);
  });

  it('drops a line it cannot show and keeps the others', async () => {
    await store({
      ...least,
      lines: [
        { role: 'ghost', text: '?' },
        { role: 'me', text: 7 },
        { role: 'me', text: '응' },
      ],
    });
    expect((await loadChat())?.lines).toEqual([new ChatLine(ChatRole.me, '응', undefined, 0)]);
  });

  it.each([
    ['text that is not JSON', '{'],
    ['no lines', { mark: 'm', awaiting: 'next' }],
    ['no mark', { awaiting: 'next', lines: [] }],
    ['a wait the story does not know', { ...least, awaiting: 'later' }],
  ])('reads %s as no record, so the scene starts afresh', async (_, record) => {
    await store(record);
    expect(await loadChat()).toBeUndefined();
  });
});
