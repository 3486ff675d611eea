/*
 * Runs offlineNoteText over a table of progress values and connection states, where a null text
 * means that no line is shown.
 */
import { describe, expect, it } from 'vitest';

import { offlineNoteText } from './title-offline-texts';

describe("the title's line about the story offline", () => {
  // The completed row is offline on purpose: completion has to be decided before the connection is
  // looked at. 2 of 3 must read 66%, rounded down.
  it.each([
    ['unknown', null, true, null],
    ['nothing left for later', { cached: 0, total: 0, completedNow: false }, true, null],
    ['complete from the start', { cached: 9, total: 9, completedNow: false }, true, null],
    [
      'just completed',
      { cached: 9, total: 9, completedNow: true },
      false,
      '이제 이야기 전체를 오프라인에서도 볼 수 있어요 ✓',
    ],
    [
      'coming in',
      { cached: 2, total: 3, completedNow: false },
      true,
      '오프라인에서도 이야기 전체를 볼 수 있게 받는 중이에요 (66%)',
    ],
    [
      'offline before the end',
      { cached: 2, total: 3, completedNow: false },
      false,
      '아직 다 받지 못해서, 오프라인에서는 몇몇 장면이 그림 없이 보여요.',
    ],
  ] as const)('%s', (_case, progress, online, text) => {
    expect(offlineNoteText(progress, online)).toBe(text);
  });
});
