/*
 * Checks how a play-through is stored, read back and rewound. The decoder is fed a minimal object
 * and a sample snapshot with one key patched per case, so a failure points at that key. Encoding
 * is pinned by key order and by a round trip through JSON text, and memos by their local time text
 * with optional microseconds. The last group pushes and pops rewind points on a live state. Cases
 * build their own state, so none depends on the order of the others.
 */
import { describe, expect, it } from 'vitest';

import { calendarDate } from '../../models/calendar-date';
import { GameState, HISTORY_LIMIT } from './game-state';
import { Memo } from './memo';
import { fixtureState } from '../__fixtures__/fixture-story';

/** A minimal stored game: the required keys only. */
function requiredOnly(): Record<string, unknown> {
  // The decoder reads each of these keys without a default, so removing one makes it throw. A new
  // object is returned per call, and cases spread it to override single keys.
  return {
    me: { job: '개발자' },
    partnerName: '지수',
    partnerGender: '여자',
    partnerId: 'f20a',
    ageGroup: '20대 중반',
    meBirth: '1995-01-01',
    partnerBirth: '2001-02-28',
    partnerTruth: { food: '떡볶이' },
    partnerTraits: { gender: '여자' },
    chapter: 1,
    affection: 33,
  };
}

/**
 * Complete in the save format, so a case that drops or retypes one key fails because of that key
 * alone. Cases spread it instead of changing it.
 */
const snapshot = {
  chapter: 0,
  sceneId: 'cafe',
  affection: 20,
  bonusHits: 0,
  partnerTraits: {},
  flags: ['a'],
  items: ['ring'],
};

describe('GameState.fromJson', () => {
  it('gives absent optional keys their defaults', () => {
    const s = GameState.fromJson(requiredOnly());
    // 3, "normal", "hanky" and true come from `fromJson` itself; the constructor has no fallback
    // for these four and demands them from its caller.
    expect(s.rewinds).toBe(3);
    expect(s.difficulty).toBe('normal');
    expect(s.opening).toBe('hanky');
    // Not the value of a fresh story: `newGameState` starts with false, while a save that lacks
    // the key reads as true.
    expect(s.sajuKnown).toBe(true);
    expect(s.bonusHits).toBe(0);
    expect(s.sceneId).toBeNull();
    expect([...s.flags]).toEqual([]);
    expect(s.history).toEqual([]);
    expect(s.memos).toEqual([]);
    expect(s.items).toEqual([]);
    expect([...s.cardsDone]).toEqual([]);
    expect(s.partnerHour).toBeNull();
    expect(s.partnerMinute).toBeNull();
    expect(s.meBirth).toEqual(calendarDate(1995, 1, 1));
  });

  it('reads null optional keys as their defaults', () => {
    const s = GameState.fromJson({
      ...requiredOnly(),
      rewinds: null,
      sajuKnown: null,
      sceneId: null,
      flags: null,
    });
    expect([s.rewinds, s.sajuKnown, s.sceneId, s.flags.size]).toEqual([3, true, null, 0]);
  });

  // Null counts as absent, which is fatal for a required key such as chapter but harmless for an
  // optional one such as rewinds. A wrong type is fatal for both. Two date cases have the right
  // shape and fail on their value: 2001 is no leap year, so it has no 29 February, and month 13
  // matches the two-digit pattern but not the 1–12 range check.
  it.each([
    ['chapter missing', { chapter: undefined }],
    ['chapter null', { chapter: null }],
    ['chapter not an integer', { chapter: 1.5 }],
    ['meBirth not a date', { meBirth: 'yesterday' }],
    ['meBirth not a real day', { meBirth: '2001-02-29' }],
    ['partnerBirth missing', { partnerBirth: undefined }],
    ['me with a number value', { me: { age: 30 } }],
    ['partnerTraits an array', { partnerTraits: [] }],
    ['flags with a number', { flags: ['a', 1] }],
    ['rewinds a text', { rewinds: '3' }],
    ['sajuKnown a text', { sajuKnown: 'true' }],
    ['sceneId a number', { sceneId: 3 }],
    ['snapshot without bonusHits', { history: [{ ...snapshot, bonusHits: undefined }] }],
    ['snapshot without sceneId', { history: [{ ...snapshot, sceneId: undefined }] }],
    ['snapshot with a text affection', { history: [{ ...snapshot, affection: '20' }] }],
    ['memo without at', { memos: [{ text: 'x' }] }],
    ['memo with a bad at', { memos: [{ text: 'x', at: '2025-13-01T00:00:00.000' }] }],
  ])('fails with %s', (_name, patch) => {
    // Through JSON text, as a stored save is: undefined keys are absent.
    const json: unknown = JSON.parse(JSON.stringify({ ...requiredOnly(), ...patch }));
    // Matching only the code leaves the wording of the message free to change.
    expect(() => GameState.fromJson(json)).toThrow(
      expect.objectContaining({ code: 'save_invalid' }),
    );
  });

  it('reads a snapshot without items as an empty bag, with a null sceneId as none', () => {
    // The two keys follow different rules: items may be missing altogether, whereas sceneId must
    // be present in a snapshot even when it holds null.
    const { items: _items, ...noItems } = snapshot;
    const s = GameState.fromJson({
      ...requiredOnly(),
      history: [noItems, { ...snapshot, sceneId: null }],
    });
    expect(s.history[0]?.items).toEqual([]);
    expect(s.history[1]?.sceneId).toBeNull();
  });

  it('collapses duplicate flags and card chapters, keeping first-seen order', () => {
    const s = GameState.fromJson({
      ...requiredOnly(),
      flags: ['b', 'a', 'b'],
      cardsDone: ['c2', 'c2'],
    });
    expect([...s.flags]).toEqual(['b', 'a']);
    expect([...s.cardsDone]).toEqual(['c2']);
  });

  it('reads a general ISO date-time for the birth dates', () => {
    const s = GameState.fromJson({ ...requiredOnly(), meBirth: '1995-01-01T00:00:00.000' });
    expect(s.meBirth).toEqual(calendarDate(1995, 1, 1));
  });
});

describe('GameState.toJson', () => {
  it('writes every key in the save-format order and round-trips', () => {
    // Two equal rings show that items is a list with one entry per card held; it must not collapse
    // duplicates as flags do.
    const s = fixtureState({
      chapter: 2,
      sceneId: 'gift',
      items: ['ring', 'ring'],
      partnerHour: 7,
      partnerMinute: 5,
    });
    s.pushHistory();
    s.memos.unshift(new Memo('첫 메모', new Date(2025, 2, 1, 14, 5, 9, 120)));
    const json = s.toJson();
    // Comparing key arrays is what pins the order, since `toEqual` on two objects ignores the
    // order of their keys.
    expect(Object.keys(json)).toEqual([
      'me',
      'partnerName',
      'partnerGender',
      'partnerId',
      'ageGroup',
      'meBirth',
      'partnerBirth',
      'partnerTruth',
      'partnerTraits',
      'flags',
      'chapter',
      'sceneId',
      'affection',
      'bonusHits',
      'rewinds',
      'history',
      'memos',
      'difficulty',
      'items',
      'cardsDone',
      'opening',
      'sajuKnown',
      'partnerHour',
      'partnerMinute',
    ]);
    expect(Object.keys((json.history as object[])[0] as object)).toEqual([
      'chapter',
      'sceneId',
      'affection',
      'bonusHits',
      'partnerTraits',
      'flags',
      'items',
    ]);
    expect((json.memos as unknown[])[0]).toEqual({
      text: '첫 메모',
      at: '2025-03-01T14:05:09.120',
    });
    // Going through text exposes any Map or Set left in the object: it would be written as {} and
    // its entries lost.
    const back = GameState.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
  });

  it('pads the year of a birth date to four digits', () => {
    const s = fixtureState({
      meBirth: calendarDate(987, 3, 5),
      partnerBirth: calendarDate(2001, 11, 30),
    });
    expect([s.toJson().meBirth, s.toJson().partnerBirth]).toEqual(['0987-03-05', '2001-11-30']);
    expect(GameState.fromJson(s.toJson()).meBirth).toEqual(calendarDate(987, 3, 5));
  });
});

describe('Memo', () => {
  it.each([
    [0, '2025-03-01T14:05:09.120'],
    [456, '2025-03-01T14:05:09.120456'],
  ])('writes %i microseconds as %s and reads them back', (micros, text) => {
    // A Date stops at milliseconds, so the rest travels separately. 120 ms with 456 µs is written
    // as .120456, and reading splits it again after the third digit; with 0 µs the last three
    // digits are left out.
    const m = new Memo('x', new Date(2025, 2, 1, 14, 5, 9, 120), micros);
    expect(m.toJson().at).toBe(text);
    const back = Memo.fromJson(m.toJson());
    expect([back.at.getTime(), back.micros]).toEqual([m.at.getTime(), micros]);
  });

  it('writes zero milliseconds as .000', () => {
    // The milliseconds need their fixed width because microseconds are appended directly: 5 ms and
    // 456 µs written as .5456 would read back as 545 ms and 600 µs.
    expect(new Memo('x', new Date(2025, 0, 2, 3, 4, 5)).toJson().at).toBe(
      '2025-01-02T03:04:05.000',
    );
  });
});

describe('rewind history', () => {
  it('keeps at most twelve snapshots, dropping the oldest', () => {
    const s = fixtureState();
    // Thirteen pushes carry affection 0 to 12. The last one makes the list one too long, so the
    // entry with 0 is shifted out and 1 becomes the oldest.
    for (let i = 0; i < 13; i++) {
      s.affection = i;
      s.pushHistory();
    }
    expect(s.history).toHaveLength(HISTORY_LIMIT);
    expect(s.history.map((h) => h.affection)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('restores position, affection, known traits, flags and items, and spends one item', () => {
    const s = fixtureState({ sceneId: 'gift', items: ['ring'], bonusHits: 1 });
    s.pushHistory();
    // From here each kind of state is changed, both what a snapshot holds and what it leaves out,
    // so one rewind shows which side each falls on.
    s.items.splice(0, 1);
    s.affection += 5;
    s.bonusHits = 2;
    s.sceneId = 'kiss';
    s.flags.add('held');
    s.partnerTraits.set('food', '떡볶이');
    s.memos.push(new Memo('남는다', new Date()));
    s.cardsDone.add('c2');
    s.rewind();
    expect(s.items).toEqual(['ring']);
    // The fixture's two rewinds become one. The count is kept out of the snapshot, since restoring
    // it would hand back the item just spent.
    expect([s.affection, s.bonusHits, s.sceneId, s.rewinds]).toEqual([20, 1, 'gift', 1]);
    expect(s.flags.has('held')).toBe(false);
    expect(s.partnerTraits.has('food')).toBe(false);
    expect(s.memos).toHaveLength(1);
    expect(s.cardsDone.has('c2')).toBe(true);
    // The rewind point is used up, so a further rewind would go to an older one.
    expect(s.history).toEqual([]);
  });

  it('snapshots copies, so later changes do not leak into them', () => {
    const s = fixtureState({ items: ['ring'] });
    s.pushHistory();
    // Changes the live array in place. Had `pushHistory` stored the array itself instead of a
    // copy, the flower would still be there after the rewind.
    s.items.push('flower');
    s.flags.add('x');
    s.rewind();
    s.items.push('again');
    expect(s.history).toEqual([]);
    expect(s.items).toEqual(['ring', 'again']);
  });

  it.each([
    ['no rewinds left', 0, true, false],
    ['an empty history', 2, false, false],
    ['both available', 1, true, true],
  ])('canRewind with %s', (_n, rewinds, push, expected) => {
    // `rewind` looks only at the history, so this getter is what callers rely on to keep the item
    // count from falling below zero.
    const s = fixtureState({ rewinds });
    if (push) s.pushHistory();
    expect(s.canRewind).toBe(expected);
  });
});
