import { expect, type Page } from '@playwright/test';

import { sampleProfile, seedPrefs } from './app';
import { installClock } from './paused-clock';

/** A game of 서윤 saved by the story itself, at the scene `sceneId` of chapter `chapter`. */
export function savedGame(over: Record<string, unknown>) {
  return {
    me: {
      birth: '1995-03-14',
      age: '30대 초반',
      gender: '남자',
      mbti: 'ENFP',
      job: '개발자',
      blood: 'A형',
      coffee: '따뜻한 라테',
      season: '가을',
    },
    partnerName: '서윤',
    partnerGender: '여자',
    partnerId: 'f20_seoyun',
    ageGroup: '20대 중반',
    meBirth: '1995-03-14',
    partnerBirth: '2002-04-17',
    partnerTruth: {
      gender: '여자',
      age: '20대 중반',
      birthMonth: '4월',
      job: '대학생',
      mbti: 'ENFP',
      blood: 'O형',
      personality: '엉뚱한',
      coffee: '따뜻한 라테',
    },
    partnerTraits: { gender: '여자', age: '20대 중반', job: '대학생', blood: 'O형' },
    flags: ['age20', 'm_wood', 'open_hanky'],
    chapter: 1,
    sceneId: 'c2_end',
    affection: 60,
    bonusHits: 1,
    rewinds: 3,
    history: [],
    memos: [],
    difficulty: 'normal',
    items: [],
    cardsDone: ['ch1'],
    opening: 'hanky',
    sajuKnown: false,
    partnerHour: null,
    partnerMinute: null,
    ...over,
  };
}

/** The app opened with these preferences (and a finished first run), on a paused clock. */
export async function startApp(
  page: Page,
  prefs: Record<string, string | boolean | object>,
): Promise<void> {
  await seedPrefs(page, {
    sg_profile: sampleProfile,
    sg_diagnosed: true,
    music_on: false,
    sound_on: false,
    ...prefs,
  });
  await installClock(page, { time: new Date('2025-03-07T21:00:00+09:00') });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '가상 연애' })).toBeVisible();
  await page.clock.pauseAt(new Date('2025-03-07T21:00:05+09:00'));
}

/** The app opened with no story yet, the user's own answers stored. */
export function startWithoutGame(page: Page): Promise<void> {
  return startApp(page, {
    my_profile_v1: { birth: '2000-05-05', age: '20대 중반', birthMonth: '5월', gender: '남자' },
  });
}

/** The app opened with `game` stored (and `prefs`), on a paused clock. */
export function startWithGame(
  page: Page,
  game: object,
  prefs: Record<string, string | boolean | object> = {},
): Promise<void> {
  return startApp(page, {
    my_profile_v1: (game as { me: object }).me,
    save_game_v3: game,
    ...prefs,
  });
}
