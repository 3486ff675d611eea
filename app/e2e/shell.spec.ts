/*
 * Checks the app's outer frame: which screen a start leads to, what a crawler gets, and how the
 * five tabs live side by side. The start tests seed the stored profile and the diagnosis flag
 * before the page loads, and only both together open the tabs. The tab tests start from that state
 * and read the data-tab and data-loads attributes to see which panels exist and how often each has
 * loaded.
 */
import { expect, test } from '@playwright/test';

import { sampleProfile, seedPrefs, snap } from './support/app';

test.describe('start gate', () => {
  test('a first start shows the welcome screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('만 19세 이상만 이용할 수 있어요')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
  });

  test("the welcome screen's back leaves the app, as a root screen's does", async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('만 19세 이상만 이용할 수 있어요')).toBeVisible();
    await page.goBack();
    // A Playwright page begins at about:blank, so one step back gets there only if the welcome
    // screen has added no history entry of its own.
    await expect(page).toHaveURL('about:blank');
  });

  test('a profile without a finished diagnosis still shows the welcome screen', async ({
    page,
  }) => {
    await seedPrefs(page, { sg_profile: sampleProfile, sg_diagnosed: false });
    await page.goto('/');
    await expect(page.getByText('만 19세 이상만 이용할 수 있어요')).toBeVisible();
  });

  test('a profile with the diagnosis done opens the five tabs', async ({ page }) => {
    await seedPrefs(page, { sg_profile: sampleProfile, sg_diagnosed: true });
    await page.goto('/');
    const tabs = page.getByRole('tab');
    // Given a list, toHaveText checks the number and the order of the tabs as well as their texts.
    await expect(tabs).toHaveText(['오늘', '매칭', '대화', '가상 연애', '내 정보']);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await snap(page, 'main-today');
  });
});

test('the page describes itself to search engines and serves robots.txt as text', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /소개팅/);
  const robots = await request.get('/robots.txt');
  expect(robots.status()).toBe(200);
  // The status alone would not do, since a server that answers unknown paths with the app's HTML
  // also returns 200. The pattern leaves room for a charset after the type.
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toContain('User-agent: *');
});

test.describe('main tabs', () => {
  test.beforeEach(async ({ page }) => {
    await seedPrefs(page, { sg_profile: sampleProfile, sg_diagnosed: true });
    await page.goto('/');
  });

  test('every tab shows its own content and keeps the others alive', async ({ page }) => {
    const tabs = [
      ['today', '오늘'],
      ['match', '매칭'],
      ['chats', '대화'],
      ['game', '가상 연애'],
      ['me', '내 정보'],
    ] as const;
    for (const [id, title] of tabs) {
      await page.getByRole('tab', { name: title }).click();
      await expect(page.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator(`[data-tab="${id}"]`)).toBeVisible();
      // All five panels stay in the document after each switch; the chosen one is shown, not
      // rebuilt in place of the others.
      await expect(page.locator('[data-tab]')).toHaveCount(5);
    }
    await snap(page, 'main-me');
  });

  test('selecting 매칭 twice reloads it twice; only the tab visited reloads, 내 정보 included', async ({
    page,
  }) => {
    const match = page.locator('[data-tab="match"] [data-loads]');
    const chats = page.locator('[data-tab="chats"] [data-loads]');
    // The Me tab reloads on each visit too (its figures change on other screens).
    const me = page.locator('[data-tab="me"] [data-loads]');
    // Each of these tabs has loaded once before its first visit, so the counts start at 1.
    await expect(match).toHaveAttribute('data-loads', '1');
    await expect(me).toHaveAttribute('data-loads', '1');
    await page.getByRole('tab', { name: '매칭' }).click();
    await page.getByRole('tab', { name: '매칭' }).click();
    // One load at the start plus one for each of the two taps, the second of them on the tab
    // already selected.
    await expect(match).toHaveAttribute('data-loads', '3');
    for (const name of ['오늘', '가상 연애', '내 정보'])
      await page.getByRole('tab', { name }).click();
    // The count of the tab tapped last is awaited first; by then a stray reload of 매칭 or 대화 from
    // the earlier taps would show.
    await expect(me).toHaveAttribute('data-loads', '2');
    await expect(match).toHaveAttribute('data-loads', '3');
    await expect(chats).toHaveAttribute('data-loads', '1');
    await page.getByRole('tab', { name: '대화' }).click();
    await expect(chats).toHaveAttribute('data-loads', '2');
    await expect(me).toHaveAttribute('data-loads', '2');
  });
});
