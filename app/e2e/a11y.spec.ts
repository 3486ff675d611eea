import { expect, test, type Page } from '@playwright/test';

import { a11yFaults } from './support/a11y';
import { sampleProfile, seedPrefs } from './support/app';
import { settle } from './support/layout';

// The screens the other browser tests do not scan already (they check every screen they lay
// out): each must have no critical or serious fault for a screen reader, a keyboard or weaker
// eyes.
async function scan(page: Page, what: string): Promise<void> {
  await settle(page);
  expect(await a11yFaults(page), what).toEqual([]);
}

test('the welcome, the profile editor and its year list', async ({ page }) => {
  await page.goto('/');
  await scan(page, 'welcome');
  await page.getByRole('button', { name: '시작하기' }).click();
  await expect(page.getByText('나의 기본 정보')).toBeVisible();
  await scan(page, 'profile editor');
  await page.locator('.nav-top ion-select').click();
  await expect(page.locator('ion-popover.sg-year-menu')).toBeVisible();
  await scan(page, 'year list');
});

test('the tabs, my answers and the chat list, past the first run', async ({ page }) => {
  await seedPrefs(page, { sg_profile: sampleProfile, sg_diagnosed: true });
  await page.goto('/');
  for (const name of ['오늘', '매칭', '대화', '가상 연애', '내 정보']) {
    await page.getByRole('tab', { name }).click();
    await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    await scan(page, `${name} tab`);
  }
  await page.getByRole('button', { name: /내 답변 보기/ }).click();
  await expect(page.locator('.nav-top')).toContainText('내 답변');
  await scan(page, 'my answers');
});
