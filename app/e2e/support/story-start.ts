import { type Page } from '@playwright/test';

import { clockStep, runClockUntil } from './paused-clock';

/** The screen on top (those underneath stay mounted, hidden). */
export const topScreen = (page: Page) => page.locator('.ion-page:visible').last();

/** Runs the paused clock in small steps until `check` holds (lazy screens show on a timer). */
export function runUntil(page: Page, check: () => Promise<boolean>): Promise<void> {
  return runClockUntil(page, check);
}

/**
 * From the onboarding's birth page to the partner setup: picks the date the picker offers when
 * none is set, then answers every question with its first option, or keeps a stored answer.
 * Waits for the people's cards unless `cards` is false (a test of their failing to load).
 */
export async function answerOnboarding(page: Page, { cards = true } = {}): Promise<void> {
  const screen = page.locator('.onb-screen:visible');
  await runUntil(page, () => screen.isVisible());
  if (await screen.getByText('생년월일 (양력)').isVisible()) {
    const pick = screen.getByRole('button', { name: '날짜 선택' });
    if (await pick.isVisible()) {
      await pick.click();
      await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
    }
    await screen.getByRole('button', { name: '다음', exact: true }).click();
  }
  const setup = page.getByText('그 사람 고르기');
  for (let i = 0; i < 40 && !(await setup.isVisible()); i++) {
    const next = screen.getByRole('button', { name: /^(다음|상대 정하러 가기)$/ });
    if (await next.isVisible()) await next.click();
    else await screen.locator('.choice-chip').first().click();
    await clockStep(page, 200);
  }
  if (cards) await runUntil(page, () => page.locator('.ps-card').first().isVisible());
}

/** On the partner setup: starts the story with the shown character at `difficulty`. */
export async function startFromSetup(page: Page, difficulty = '🙂 보통 사람'): Promise<void> {
  await page
    .locator('.ps-screen:visible')
    .getByRole('button', { name: /이야기 시작 💘$/ })
    .click();
  await page.getByRole('button', { name: new RegExp(`^${difficulty}`) }).click();
  await runUntil(page, () => page.locator('.game-room').isVisible());
}
