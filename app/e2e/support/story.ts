import { expect, type Locator, type Page } from '@playwright/test';

import { sampleProfile, seedPrefs } from './app';
import { answerOnboarding, runUntil, startFromSetup } from './story-start';
import { clockStep, installClock, runClockUntil } from './paused-clock';

/** The story screen's parts and steps, on a paused clock. */

/**
 * Opens the app past the first run, with a man born in 2000 as the story's own answers, on a
 * clock paused at a fixed Friday evening: where a story test starts.
 */
export async function openAppForStory(page: Page): Promise<void> {
  await seedPrefs(page, {
    sg_profile: sampleProfile,
    sg_diagnosed: true,
    music_on: false,
    my_profile_v1: { birth: '2000-05-05', age: '20대 중반', birthMonth: '5월', gender: '남자' },
  });
  await installClock(page, { time: new Date('2025-03-07T21:00:00+09:00') });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '가상 연애' })).toBeVisible();
  await page.clock.pauseAt(new Date('2025-03-07T21:00:05+09:00'));
}

export const room = (page: Page) => page.locator('.game-room');
export const bottom = (page: Page) => page.locator('.game-bottom');
export const chatTexts = (page: Page) => page.locator('.game-chat .chat-row').allInnerTexts();

/** Runs the paused clock until the chat has shown everything and the panel offers actions. */
export async function settleChat(page: Page): Promise<void> {
  // React renders on the page's timers, which move only with the clock.
  await clockStep(page, 100);
  for (let i = 0; i < 120; i++) {
    if (await page.locator('.game-room[data-busy="false"]').isVisible()) return;
    await clockStep(page, 500);
  }
  await expect(page.locator('.game-room[data-busy="false"]')).toBeVisible();
}

/**
 * Opens the story from the 가상 연애 tab with the clock paused: the saved one, or a new one
 * through the onboarding (stored answers are kept, every other question gets its first option)
 * and the partner setup's first character on the normal difficulty.
 */
export async function openStory(page: Page, how: 'new' | 'continue'): Promise<void> {
  await page.getByRole('tab', { name: '가상 연애' }).click();
  if (how === 'continue') {
    await runUntil(page, () => page.getByRole('button', { name: /^이어하기 · / }).isVisible());
    await page.getByRole('button', { name: /^이어하기 · / }).click();
  } else {
    await runUntil(page, () => page.getByRole('button', { name: '새 이야기 시작' }).isVisible());
    await page.getByRole('button', { name: '새 이야기 시작' }).click();
    await answerOnboarding(page);
    await startFromSetup(page);
  }
  await runClockUntil(page, () => room(page).isVisible(), { maxMs: 4000 });
}

/** Taps a button that moves the story on, and waits until its lines have begun to show. */
export async function tap(page: Page, button: Locator): Promise<string> {
  const text = await button.innerText();
  await button.click();
  for (let i = 0; i < 40 && !(await page.locator('.game-room[data-busy="true"]').isVisible()); i++)
    await clockStep(page, 50);
  return text;
}

/** Picks the first thing the panel offers (a choice, an answer, "다음 ▶"), never the bag. */
export function pickFirst(page: Page): Promise<string> {
  return tap(page, bottom(page).locator('button:not(.bag)').first());
}

export async function sceneId(page: Page): Promise<string | null> {
  return room(page).getAttribute('data-scene');
}
