/*
 * Checks how the app fetches the code of screens that are not in its first load. One group blocks
 * the fortune room's chunk through request routing and follows the error view and its retries. The
 * other records the page's requests to see when chunks are asked for: not while the Today tab is
 * shown, but once the 가상 연애 tab is open, and not again when a fetched screen is opened.
 */
import { expect, test, type Page } from '@playwright/test';

import { sampleProfile, seedPrefs, snap } from './support/app';

/**
 * The wildcard stands for the part of the file name that follows the screen's name. unroute must
 * be given this same pattern to lift the block.
 */
const CHUNK = '**/assets/fortune-screen-*.js';
const FAILED = '화면을 불러오지 못했어요.';

test.describe('a screen whose code does not arrive', () => {
  // The title screen fetches the fortune room's code as soon as it is shown: the chunk is held
  // back before the tab is opened.
  test.beforeEach(async ({ page }) => {
    await seedPrefs(page, { sg_profile: sampleProfile, sg_diagnosed: true });
    await page.goto('/');
  });

  const openTitle = (page: Page) => page.getByRole('tab', { name: '가상 연애' }).click();

  test('says so with "다시 시도", and a retry imports it again', async ({ page }) => {
    // A request that fails outright, as with a lost connection; the next test has the server
    // answer 404 instead.
    await page.route(CHUNK, (route) => route.abort('failed'));
    await openTitle(page);
    await page.getByRole('button', { name: '🔮 노바의 오늘의 운세 (타로 · 주역점)' }).click();
    await expect(page.getByText(FAILED)).toBeVisible();
    await expect(page.locator('.nav-top').getByRole('button', { name: '뒤로' })).toBeVisible();
    await snap(page, 'lazy-screen-failed');

    // The block is lifted before the retry, which can then succeed only by asking for the chunk
    // again.
    await page.unroute(CHUNK);
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect(page.getByText('🔮 오늘의 운세')).toBeVisible();
  });

  test('a chunk gone with a deploy loads the app anew on the second retry', async ({ page }) => {
    // This route stays for the whole test, so no retry can bring the screen up; the second one has
    // to end in a page load.
    await page.route(CHUNK, (route) => route.fulfill({ status: 404, body: 'gone' }));
    await openTitle(page);
    await page.getByRole('button', { name: '🔮 노바의 오늘의 운세 (타로 · 주역점)' }).click();
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect(page.getByText(FAILED)).toBeVisible();
    // The wait is set up before the click and awaited after it, or a quick reload could be over
    // before anyone listened.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: '다시 시도' }).click();
    await reloaded;
    // Today being selected again shows that the app started over, since the test had moved to
    // another tab.
    await expect(page.getByRole('tab', { name: '오늘' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('screens fetched ahead', () => {
  /** The file names of the chunks the page asked for. */
  function chunks(page: Page): string[] {
    const names: string[] = [];
    // Keeps the bare file name, so a path like `/assets/game-screen-x.js` becomes
    // `game-screen-x.js`. The listener must be attached before goto to catch the first load, and
    // the returned array goes on growing as requests are made.
    page.on('request', (r) => names.push(new URL(r.url()).pathname.replace(/^.*\//, '')));
    return names;
  }
  const asked = (names: string[], prefix: string) => names.some((n) => n.startsWith(prefix));

  test("the title's screens once its tab is shown, the couple report once its button is", async ({
    page,
  }) => {
    // `us_unlocked` is set so that the title screen offers the couple report's button, which its
    // chunk waits for.
    await seedPrefs(page, { sg_profile: sampleProfile, sg_diagnosed: true, us_unlocked: true });
    const names = chunks(page);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '오늘' })).toHaveAttribute('aria-selected', 'true');
    // The title screen is mounted under the Today tab: nothing of what it opens yet.
    await page.waitForLoadState('networkidle');
    for (const prefix of [
      'onboarding-screen-',
      'game-screen-',
      'fortune-screen-',
      'us-today-screen-',
    ])
      expect(asked(names, prefix), prefix).toBe(false);

    await page.getByRole('tab', { name: '가상 연애' }).click();
    await expect(page.getByText('새 이야기 시작')).toBeVisible();
    await snap(page, 'title-with-couple-report');
    // Polled, because the requests may start a little after the tab is shown; the check before
    // could look once, after the network had gone quiet.
    for (const prefix of [
      'onboarding-screen-',
      'game-screen-',
      'fortune-screen-',
      'us-today-screen-',
    ])
      await expect.poll(() => asked(names, prefix), prefix).toBe(true);
    // Marks where the list stands, so that only requests made after the tap are searched. The
    // report must open from the chunk already fetched.
    const before = names.length;
    await page.getByRole('button', { name: '💞 오늘 우리 사이 (그 사람 · 스타 궁합)' }).click();
    await expect(page.getByText('💞 오늘 우리 사이', { exact: true })).toBeVisible();
    expect(names.slice(before).filter((n) => n.startsWith('us-today-screen-'))).toEqual([]);
  });
});
