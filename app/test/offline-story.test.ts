/*
 * Checks how the install divides a story's files between those stored at once and those fetched
 * later. A small public folder is written to the temp directory, `offlinePlan` reads it, and both
 * tests look at that one plan.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { offlinePlan } from '../build/offline-story';

/** A public folder with a two-chapter story, three places and two characters. */
function publicDir(): string {
  // Each call gets a folder of its own, so runs at the same time do not mix their files.
  const dir = mkdtempSync(join(tmpdir(), 'lumora-offline-'));
  const file = (path: string, body = '') => {
    // Joining `..` to the file's path gives its parent folder, which must exist before the file is
    // written.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), body);
  };
  file('assets/content/scenario.json', JSON.stringify({ chapters: ['one', 'two'] }));
  // 'cafe' appears twice and the last scene has no `bg`, so the plan has to cope with a repeated
  // place and with none.
  file(
    'assets/content/chapters/one.json',
    JSON.stringify({ scenes: [{ bg: 'cafe' }, { bg: 'street' }, { bg: 'cafe' }, {}] }),
  );
  // 'sea' is used by the second chapter only, so its picture belongs with the later files.
  file('assets/content/chapters/two.json', JSON.stringify({ scenes: [{ bg: 'sea' }] }));
  for (const place of ['cafe', 'sea', 'street']) file(`assets/bg/${place}.webp`);
  file('sfx/bgm.ogg');
  for (const who of ['f20_a', 'm30_b'])
    for (const exp of ['neutral', 'smile']) file(`assets/chars/${who}_${exp}.webp`);
  return dir;
}

describe('what the install stores for offline play', () => {
  const plan = offlinePlan(publicDir());

  it("holds the first chapter's places and every character's neutral face", () => {
    // Other entries may stand in the list too; this asks only that these are among them.
    expect(plan.precache).toEqual(
      expect.arrayContaining([
        'assets/bg/cafe.webp',
        'assets/bg/street.webp',
        'assets/chars/f20_a_neutral.webp',
        'assets/chars/m30_b_neutral.webp',
        // The title reads every chapter: all of the story's content.
        'assets/content/**/*.json',
        'offline-story.json',
      ]),
    );
  });

  it('leaves every other picture and the sounds for later, and nothing twice', () => {
    // Compared whole, so an extra file, a missing one or another order fails here.
    expect(plan.later).toEqual([
      {
        cache: 'story-pictures',
        files: [
          'assets/bg/sea.webp',
          'assets/chars/f20_a_smile.webp',
          'assets/chars/m30_b_smile.webp',
        ],
      },
      { cache: 'sounds', files: ['sfx/bgm.ogg'] },
    ]);
    const later = plan.later.flatMap((l) => l.files);
    expect(plan.precache.filter((p) => later.includes(p))).toEqual([]);
  });
});
