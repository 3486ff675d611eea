/*
 * Pins how the partner's noted traits are compared with the user's own answers, and how trait and
 * memo edits change a state in place. Cases share one content object but build their own state.
 * The edit functions return true when they changed the state and false when they left it alone,
 * and the cases check that result along with the data.
 */
import { describe, expect, it } from 'vitest';

import { fixtureContent, fixtureState } from '../__fixtures__/fixture-story';
import { Memo } from './memo';
import {
  applyMemoEdit,
  applyTraitEdit,
  knownCount,
  memoTimeText,
  sharedPoints,
  traitRows,
  traitValueText,
} from './notebook';

const content = fixtureContent();

describe('trait comparison', () => {
  // me: job 개발자, food 초밥; the fixture's traits: gender, food, hobby, dream.
  it.each([
    ['nothing noted', undefined, 'unknown', '???'],
    ['an option equal to my own', '초밥', 'same', '초밥 💕'],
    ['another option', '떡볶이', 'option', '떡볶이'],
    ['a typed value', '엄마표 김치찌개', 'typed', '✏️ 엄마표 김치찌개'],
  ])('%s', (_, noted, mark, text) => {
    // The mark decides the text: a shared value gets a heart after it, a typed one a pencil before
    // it, another option stands bare, and a missing note shows as ???.
    const state = fixtureState({ me: new Map([['food', '초밥']]) });
    if (noted !== undefined) state.partnerTraits.set('food', noted);
    const row = traitRows(content, state).find((r) => r.trait.id === 'food')!;
    expect(row.mark).toBe(mark);
    expect(traitValueText(row)).toBe(text);
  });

  it('shows a typed value equal to my own typed answer as shared, not as typed', () => {
    // The value is none of the trait's options, yet equality with the user's answer takes
    // precedence, so the heart replaces the pencil.
    const state = fixtureState({ me: new Map([['food', '엄마표 김치찌개']]) });
    state.partnerTraits.set('food', '엄마표 김치찌개');
    const row = traitRows(content, state).find((r) => r.trait.id === 'food')!;
    expect(traitValueText(row)).toBe('엄마표 김치찌개 💕');
  });

  it('counts shared points only for traits the user answered, in content order', () => {
    // Only hobby matches. Gender differs, and food and dream have no answer from the user; dream
    // holds the same word as the user's hobby, which shows that values are compared per trait id.
    // All four still count as known.
    const state = fixtureState({
      me: new Map([
        ['gender', '남자'],
        ['hobby', '독서'],
      ]),
      partnerTraits: new Map([
        ['hobby', '독서'],
        ['gender', '여자'],
        ['dream', '독서'],
        ['food', '초밥'],
      ]),
    });
    expect(sharedPoints(content, state)).toEqual([`${content.trait('hobby').label}(독서)`]);
    expect(knownCount(content, state)).toBe(4);
    // A noted trait the content does not define is not counted.
    state.partnerTraits.set('nope', 'x');
    expect(knownCount(content, state)).toBe(4);
  });
});

describe('trait edits', () => {
  it('forgets on the empty text, sets a value, and ignores a dismissed sheet', () => {
    const state = fixtureState();
    state.partnerTraits.set('food', '초밥');
    // A dismissed sheet (undefined) and the value already noted both leave the state alone, while
    // the empty text is a real edit that forgets the trait.
    expect(applyTraitEdit(state, 'food', undefined)).toBe(false);
    expect(applyTraitEdit(state, 'food', '초밥')).toBe(false);
    expect(applyTraitEdit(state, 'food', '라면')).toBe(true);
    expect(state.partnerTraits.get('food')).toBe('라면');
    const before = knownCount(content, state);
    expect(applyTraitEdit(state, 'food', '')).toBe(true);
    expect(knownCount(content, state)).toBe(before - 1);
  });
});

describe('memo edits', () => {
  const now = new Date(2025, 2, 7, 9, 5);
  it('puts a new memo first and keeps an edited memo’s place and time', () => {
    const state = fixtureState();
    // The 250 µs are there to catch an edit that copies `at` but drops `micros`.
    const old = new Memo('첫 메모', new Date(2025, 0, 1, 12, 0), 250);
    state.memos = [old];
    expect(applyMemoEdit(state, undefined, { kind: 'text', text: '  보조개  ' }, now)).toBe(true);
    expect(state.memos.map((m) => m.text)).toEqual(['보조개', '첫 메모']);
    expect(state.memos[0]!.at).toBe(now);
    // A memo's fields are readonly, so an edit has to put a new memo at the same index, carrying
    // over both time parts.
    expect(applyMemoEdit(state, old, { kind: 'text', text: '고친 메모' }, now)).toBe(true);
    expect(state.memos[1]!.text).toBe('고친 메모');
    expect(state.memos[1]!.at).toBe(old.at);
    expect(state.memos[1]!.micros).toBe(250);
  });

  it('changes nothing on a cancel or empty text, and deletes on the delete result', () => {
    const state = fixtureState();
    const m = new Memo('메모', now);
    state.memos = [m];
    expect(applyMemoEdit(state, undefined, { kind: 'text', text: '   ' }, now)).toBe(false);
    expect(applyMemoEdit(state, m, undefined, now)).toBe(false);
    // Unlike a trait, a memo is not removed by empty text; that takes the explicit delete result.
    expect(applyMemoEdit(state, m, { kind: 'text', text: '' }, now)).toBe(false);
    expect(state.memos).toEqual([m]);
    expect(applyMemoEdit(state, m, { kind: 'delete' }, now)).toBe(true);
    expect(state.memos).toEqual([]);
  });

  it('writes the time unpadded but for hour and minute', () => {
    // Month index 2 is March, written as 3 without a leading zero, while hour 9 and minute 5
    // become 09:05.
    expect(memoTimeText(now)).toBe('2025.3.7 09:05');
    expect(memoTimeText(new Date(2024, 11, 25, 23, 59))).toBe('2024.12.25 23:59');
  });
});
