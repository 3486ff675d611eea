import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { readPref, sampleProfile } from './support/app';
import { testWithOwnServer } from './support/server';
import { seoulYear } from './support/years';

/**
 * Tests of the first day, each worker with its own server: every first run registers, and
 * the server allows only 20 registrations an hour from one address, which the whole browser
 * suite on one shared server would use up.
 */
export const test = testWithOwnServer;

/** The snack bar showing `text`. */
export function snack(page: Page, text: string) {
  return page.locator('.snack-bar').filter({ hasText: text });
}

/** The profile editor's controls. */
export function profileForm(page: Page) {
  return {
    // Ionic's scroll assist briefly shows a disabled copy of a focused input; skip it.
    nick: page.locator('input[aria-label="닉네임"]:not(.cloned-input)'),
    intro: page.locator('input[aria-label="한 줄 소개"]:not(.cloned-input)'),
    chip: (group: string, label: string) =>
      page.getByRole('group', { name: group, exact: true }).getByRole('button', { name: label }),
    year: page.locator('ion-select.sg-select'),
    adult: page.locator('ion-checkbox.sg-adult'),
    height: page.getByTestId('height'),
    ages: page.getByTestId('ages'),
    save: page.getByRole('button', { name: /^저장/ }),
  };
}

/** Opens the year menu and picks `year`. */
export async function pickYear(page: Page, year: number): Promise<void> {
  await profileForm(page).year.click();
  const option = page.getByRole('radio', { name: `${year}년생 (${seoulYear() - year}살)` });
  await option.scrollIntoViewIfNeeded();
  await option.click();
  await expect(page.locator('ion-popover.sg-year-menu')).toHaveCount(0);
}

/** Fills a valid profile and saves it. */
export async function fillValidProfile(page: Page, nickname = '별하'): Promise<void> {
  const f = profileForm(page);
  await f.nick.fill(nickname);
  await f.chip('성별', '여성').click();
  await f.chip('만나고 싶은 상대', '남성').click();
  await pickYear(page, sampleProfile.birth_year);
  await f.adult.click();
  await f.save.click();
}

/** The question screen's progress bar value (0 … 1). */
export async function progress(page: Page): Promise<number> {
  return Number(
    await page.getByRole('progressbar', { name: '진행률' }).getAttribute('aria-valuenow'),
  );
}

/** The option boxes of the question on screen. */
export function options(page: Page) {
  return page.locator('.nav-top .sg-option');
}

/**
 * Answers `count` questions with option `pick(i)`, letting the 900 ms pause pass on
 * Playwright's clock after each one. The clock must be paused.
 */
export async function answerQuestions(
  page: Page,
  count: number,
  pick: (i: number) => number = () => 0,
): Promise<void> {
  for (let i = 0; i < count; i++) {
    await options(page).nth(pick(i)).click();
    await expect(options(page).nth(pick(i))).toHaveAttribute('aria-pressed', 'true');
    await page.clock.runFor(900);
  }
}

/**
 * Pauses the page's clock where it stands (timers then move only with runFor). The page's
 * time is read, then the pause is set a little ahead of it; on a busy machine the page may
 * have passed that point meanwhile (pausing in the past fails), so it reads again and retries.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let tries = 0; ; tries++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 250);
      return;
    } catch (e) {
      if (tries >= 5) throw e;
    }
  }
}

/** The server's "me" record for the token this page stored. */
export async function serverMe(
  page: Page,
  request: APIRequestContext,
): Promise<Record<string, unknown>> {
  const token = await readPref(page, 'sg_token');
  const res = await request.get('/rozedazar/api.php?a=me', { headers: { 'X-Token': token ?? '' } });
  const body = (await res.json()) as { ok: boolean; me?: Record<string, unknown> };
  return body.ok ? (body.me ?? {}) : {};
}
