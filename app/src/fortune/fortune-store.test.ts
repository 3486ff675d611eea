/*
 * Checks that a day's tarot or I Ching reading is kept under a key made from its kind and the
 * device's local day, and that a new day or an unusable store yields null. Each test runs on a
 * fake platform whose clock and preferences it controls: saving writes through to the preference
 * map, advancing the clock changes which key is looked up.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform, type FakePlatform } from '../platform';

import { localDay, loadToday, saveToday } from './fortune-store';
import type { TarotRecord } from './tarot';

let p: FakePlatform;
beforeEach(() => {
  // 23:58 in Seoul is 14:58 UTC: one minute more stays on the 7th, two reach the 8th.
  p = installFakePlatform({ now: '2025-03-07T23:58:00+09:00' });
});

const tarot: TarotRecord = {
  topic: '연애',
  cards: [
    { number: 7, reversed: false },
    { number: 0, reversed: true },
    { number: 21, reversed: false },
  ],
};

describe('the local day', () => {
  // With the process in Seoul time, nine hours ahead of UTC, 14:59:59Z is 23:59:59 and the next
  // second starts a new day. The third row also rolls over the year, the last covers a leap day.
  it.each([
    ['2025-03-07T14:59:59Z', '20250307'],
    ['2025-03-07T15:00:00Z', '20250308'],
    ['2024-12-31T15:00:00Z', '20250101'],
    ['2024-02-29T00:00:00+09:00', '20240229'],
  ])('at %s is %s in Seoul', (at, day) => {
    expect(localDay(new Date(at))).toBe(day);
  });

  it("follows the device's zone, as the couple report does", () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // Already the 8th in Seoul, still the 7th on this device.
      expect(localDay(new Date('2025-03-07T23:30:00-05:00'))).toBe('20250307');
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe("today's readings", () => {
  it('are stored under the kind and the local day, and replayed the same day', async () => {
    await saveToday('tarot', tarot);
    await saveToday('iching', { lines: [9, 8, 7, 6, 7, 8] });
    // Cards are stored compactly as [number, reversed] pairs, so this pins the saved format as
    // well as the keys.
    expect(Object.fromEntries(p.prefs.values)).toEqual({
      fortune_tarot_20250307: '{"topic":"연애","cards":[[7,false],[0,true],[21,false]]}',
      fortune_iching_20250307: '{"lines":[9,8,7,6,7,8]}',
    });
    await p.clock.advance(60_000);
    expect(await loadToday('tarot')).toEqual(tarot);
    expect(await loadToday('iching')).toEqual({ lines: [9, 8, 7, 6, 7, 8] });
  });

  it('are drawn anew at midnight in Seoul, while UTC is still on the same date', async () => {
    await saveToday('tarot', tarot);
    expect(p.clock.now().toISOString().slice(0, 10)).toBe('2025-03-07');
    await p.clock.advance(2 * 60_000); // 00:00 in Seoul, 15:00 UTC
    expect(p.clock.now().toISOString().slice(0, 10)).toBe('2025-03-07');
    expect(await loadToday('tarot')).toBeNull();
    await saveToday('tarot', { ...tarot, topic: '오늘 하루' });
    // The new day's save adds a second key; yesterday's reading is left in place.
    expect([...p.prefs.values.keys()]).toEqual([
      'fortune_tarot_20250307',
      'fortune_tarot_20250308',
    ]);
    expect((await loadToday('tarot'))?.topic).toBe('오늘 하루');
  });

  it('treat a store that cannot be read as no reading', async () => {
    // The rejection surfaces at the await inside loadToday's try, which turns it into null.
    p.prefs.getString = () => Promise.reject(new Error('storage unavailable'));
    expect(await loadToday('iching')).toBeNull();
  });

  // The last text holds a string of six characters where an array of six lines belongs, so a check
  // of length alone would let it through.
  it.each(['', 'not json', 'null', '[1,2]', '{"topic":"연애","cards":[]}', '{"lines":"999999"}'])(
    'treat the stored text %j as no reading',
    async (text) => {
      p.prefs.values.set('fortune_tarot_20250307', text);
      p.prefs.values.set('fortune_iching_20250307', text);
      expect(await loadToday('tarot')).toBeNull();
      expect(await loadToday('iching')).toBeNull();
    },
  );
});
