import { beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform, type FakePlatform } from '../../platform';
import { LAST_OPENING_KEY, MY_PROFILE_KEY, SAVE_GAME_KEY, SaveStore } from './save-store';
import { fixtureState } from '../__fixtures__/fixture-story';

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
    const pending = SaveStore.saveGame(s);
    s.affection = 2;
    await pending;
    expect((await SaveStore.loadGame())?.affection).toBe(1);
  });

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
      fake.prefs.values.set(LAST_OPENING_KEY, 'a');
      expect(await SaveStore.pickOpening(['a', 'b'])).toBe('b');
      expect(fake.prefs.values.get(LAST_OPENING_KEY)).toBe('b');
    }
  });

  it('spreads picks over the kept ids with the clock', async () => {
    const seen = new Set<string>();
    for (let ms = 0; ms < 6; ms++) {
      fake.clock.set(1_700_000_000_000 + ms);
      fake.prefs.values.set(LAST_OPENING_KEY, 'z');
      seen.add(await SaveStore.pickOpening(['a', 'b', 'c', 'z']));
    }
    expect([...seen].sort()).toEqual(['a', 'b', 'c']);
  });
});
