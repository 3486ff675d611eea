/*
 * Runs the preference store against a fake platform whose stored values and clock the tests reach
 * directly. Older or damaged text is put straight into the fake's values, since the store's own
 * writers would not produce it, and the result is then read back through the store's calls. A game
 * or profile that cannot be read has to come back as undefined with its text left in place.
 * Picking an opening depends on both the last stored id and the clock, so those tests set both.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform, type FakePlatform } from '../../platform';
import { LAST_OPENING_KEY, MY_PROFILE_KEY, SAVE_GAME_KEY, SaveStore } from './save-store';
import { fixtureState } from '../__fixtures__/fixture-story';
import { Snapshot } from './snapshot';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform({ now: '2025-03-07T09:00:00.000Z' });
});

describe('SaveStore games', () => {
  it('saves, loads and clears the one game', async () => {
    const s = fixtureState({ affection: 42 });
    await SaveStore.saveGame(s);
    expect((await SaveStore.loadGame())?.toJson()).toEqual(s.toJson());
    await SaveStore.clearGame();
    expect(fake.prefs.values.has(SAVE_GAME_KEY)).toBe(false);
    expect(await SaveStore.loadGame()).toBeUndefined();
  });

  it('serialises the state as it is at the moment of the call', async () => {
    const s = fixtureState({ affection: 1 });
    // The save is left pending on purpose. `saveGame` builds its JSON text before its first await,
    // so the affection of 1 is already fixed when the state changes to 2.
    const pending = SaveStore.saveGame(s);
    s.affection = 2;
    await pending;
    expect((await SaveStore.loadGame())?.affection).toBe(1);
  });

  // `JSON.stringify` drops keys whose value is undefined, so the missing chapter row stores an
  // object without that key. The first row fails while parsing, the others only once the shape is
  // checked.
  it.each([
    ['malformed JSON', '{"me":'],
    ['a JSON array', '[]'],
    ['a missing chapter', JSON.stringify({ ...fixtureState().toJson(), chapter: undefined })],
    ['a chapter that is text', JSON.stringify({ ...fixtureState().toJson(), chapter: '2' })],
  ])('loads %s as no game and leaves it in the store', async (_n, text) => {
    fake.prefs.values.set(SAVE_GAME_KEY, text);
    expect(await SaveStore.loadGame()).toBeUndefined();
    expect(fake.prefs.values.get(SAVE_GAME_KEY)).toBe(text);
  });
});

describe('SaveStore answers in an older spelling', () => {
  // The renaming looks up the whole answer. The food text merely contains an old spelling, so it
  // matches no entry and has to come back unchanged.
  const traits = new Map([
    ['coffee', '따뜻한 라떼'],
    ['alcohol', '분위기만 한 잔'],
    ['food', '라떼 아트 좋아함'],
  ]);
  const now = new Map([
    ['coffee', '따뜻한 라테'],
    ['alcohol', '분위기만 한잔'],
    // A value the user typed is theirs, whatever it says.
    ['food', '라떼 아트 좋아함'],
  ]);

  it('reads them as today’s options in the notebook, the truth, own answers and every rewind point', async () => {
    const s = fixtureState({
      me: new Map([['coffee', '달달한 바닐라라떼']]),
      partnerTruth: new Map(traits),
      partnerTraits: new Map(traits),
    });
    // Rewind points are renamed by a separate branch of `withCurrentAnswers`, so a correct
    // notebook alone would not prove this one.
    s.history.push(new Snapshot(1, 'c1_meet', 20, 0, new Map(traits), new Set(), []));
    fake.prefs.values.set(SAVE_GAME_KEY, JSON.stringify(s.toJson()));
    const loaded = await SaveStore.loadGame();
    expect(loaded?.partnerTraits).toEqual(now);
    expect(loaded?.partnerTruth).toEqual(now);
    expect(loaded?.me).toEqual(new Map([['coffee', '달달한 바닐라라테']]));
    expect(loaded?.history[0]?.partnerTraits).toEqual(now);
  });

  it('reads them as today’s options in the stored own answers', async () => {
    fake.prefs.values.set(MY_PROFILE_KEY, '{"alcohol":"분위기만 한 잔","job":"개발자"}');
    expect(await SaveStore.loadMe()).toEqual(
      new Map([
        ['alcohol', '분위기만 한잔'],
        ['job', '개발자'],
      ]),
    );
  });

  it('still refuses a save whose notebook is damaged', async () => {
    // The renaming hands an array back as it was, old spelling included, so the decoder still
    // meets the wrong shape.
    const text = JSON.stringify({ ...fixtureState().toJson(), partnerTraits: ['따뜻한 라떼'] });
    fake.prefs.values.set(SAVE_GAME_KEY, text);
    expect(await SaveStore.loadGame()).toBeUndefined();
  });
});

describe('SaveStore own answers', () => {
  it('round-trips the map and answers none when absent', async () => {
    expect(await SaveStore.loadMe()).toBeUndefined();
    await SaveStore.saveMe(
      new Map([
        ['job', '개발자'],
        ['mbti', 'INFP'],
      ]),
    );
    expect(JSON.parse(fake.prefs.values.get(MY_PROFILE_KEY) as string)).toEqual({
      job: '개발자',
      mbti: 'INFP',
    });
    expect(await SaveStore.loadMe()).toEqual(
      new Map([
        ['job', '개발자'],
        ['mbti', 'INFP'],
      ]),
    );
  });

  // One bad value rejects the whole map: in the row with the number, `job` is a proper string and
  // is still not returned.
  it.each([
    ['text that is not JSON', '{"job":'],
    ['a JSON array', '["x"]'],
    ['JSON null', 'null'],
    ['an answer that is a number', '{"job":"교사·강사","age":31}'],
    ['an answer that is an object', '{"job":{"name":"교사"}}'],
  ])('reads %s as no answers and leaves it in the store', async (_n, text) => {
    fake.prefs.values.set(MY_PROFILE_KEY, text);
    expect(await SaveStore.loadMe()).toBeUndefined();
    expect(fake.prefs.values.get(MY_PROFILE_KEY)).toBe(text);
  });

  it('reads an empty object as no answers given yet', async () => {
    fake.prefs.values.set(MY_PROFILE_KEY, '{}');
    // An empty map means a profile was stored, while undefined means there is none that can be
    // read.
    expect(await SaveStore.loadMe()).toEqual(new Map());
  });
});

describe('SaveStore.pickOpening', () => {
  it('answers "hanky" for no openings and stores nothing', async () => {
    expect(await SaveStore.pickOpening([])).toBe('hanky');
    expect(fake.prefs.values.has(LAST_OPENING_KEY)).toBe(false);
  });

  it('keeps a single id even when it was the last one', async () => {
    fake.prefs.values.set(LAST_OPENING_KEY, 'a');
    expect(await SaveStore.pickOpening(['a'])).toBe('a');
  });

  it('never repeats the last opening while another exists', async () => {
    for (let ms = 0; ms < 6; ms++) {
      fake.clock.set(1_700_000_000_000 + ms);
      // Each pick overwrites the stored id, so it is put back to `a` before the next round.
      fake.prefs.values.set(LAST_OPENING_KEY, 'a');
      expect(await SaveStore.pickOpening(['a', 'b'])).toBe('b');
      expect(fake.prefs.values.get(LAST_OPENING_KEY)).toBe('b');
    }
  });

  it('spreads picks over the kept ids with the clock', async () => {
    const seen = new Set<string>();
    // 1,700,000,000,000 leaves 2 when divided by 3, so the six milliseconds pick indexes 2, 0, 1,
    // 2, 0, 1 of the kept ids and reach each of them twice.
    for (let ms = 0; ms < 6; ms++) {
      fake.clock.set(1_700_000_000_000 + ms);
      fake.prefs.values.set(LAST_OPENING_KEY, 'z');
      seen.add(await SaveStore.pickOpening(['a', 'b', 'c', 'z']));
    }
    expect([...seen].sort()).toEqual(['a', 'b', 'c']);
  });
});
