/*
 * Checks what the app shows when the fortune room's script chunk cannot be loaded. Both tests
 * start on the 가상 연애 tab and intercept the chunk's request before opening the room, since a
 * request already answered could not be made to fail. One aborts it and then lifts the block, the
 * other answers 404 throughout.
 */
import { expect, test } from '@playwright/test';

import { sampleProfile, seedPrefs, snap } from './support/app';

const CHUNK = '**/assets/fortune-screen-*.js';
const FAILED = '화면을 불러오지 못했어요.';

test.describe('a screen whose code does not arrive', () => {
  test.beforeEach(async ({ page }) => {
    await seedPrefs(page, { sg_profile: sampleProfile, sg_diagnosed: true });
    await page.goto('/');
    await page.getByRole('tab', { name: '가상 연애' }).click();
  });

  test('says so with "다시 시도", and a retry imports it again', async ({ page }) => {
    await page.route(CHUNK, (route) => route.abort('failed'));
    await page.getByRole('button', { name: '🔮 노바의 오늘의 운세 (타로 · 주역점)' }).click();
    await expect(page.getByText(FAILED)).toBeVisible();
    await expect(page.locator('.nav-top').getByRole('button', { name: '뒤로' })).toBeVisible();
    await snap(page, 'lazy-screen-failed');

    await page.unroute(CHUNK);
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect(page.getByText('🔮 오늘의 운세')).toBeVisible();
  });

  test('a chunk gone with a deploy loads the app anew on the second retry', async ({ page }) => {
    await page.route(CHUNK, (route) => route.fulfill({ status: 404, body: 'gone' }));
    await page.getByRole('button', { name: '🔮 노바의 오늘의 운세 (타로 · 주역점)' }).click();
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect(page.getByText(FAILED)).toBeVisible();
    // Starts waiting before the click, since a load event fired in between would be missed.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: '다시 시도' }).click();
    await reloaded;
    // The fresh start selects 오늘, though the room was opened from 가상 연애.
    await expect(page.getByRole('tab', { name: '오늘' })).toHaveAttribute('aria-selected', 'true');
  });
});
