import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { sampleProfile, seedPrefs, snap } from './support/app';

/** The file names of everything the page asked for, in order. */
function requested(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (r) => names.push(new URL(r.url()).pathname.replace(/^.*\//, '')));
  return names;
}

/** Whether every glyph of the elements `selector` finds is drawn by a font the page loaded. */
async function inWebFont(context: BrowserContext, page: Page, selector: string): Promise<boolean> {
  await page.evaluate(() => document.fonts.ready);
  const cdp = await context.newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
  expect(nodeIds.length).toBeGreaterThan(0);
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    if (!fonts.every((f) => f.isCustomFont)) return false;
  }
  return true;
}

const TEXT_FONT = 'lumora-text.woff2';
const START_FONT = 'lumora-start.woff2';

test.describe('a first start', () => {
  test('shows the welcome in its own font from the start file alone', async ({ page, context }) => {
    const names = requested(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: '시작하기' })).toBeVisible();
    const texts = '.sg-welcome-title span, .sg-welcome-lead, .sg-welcome-start span';
    expect(await inWebFont(context, page, texts)).toBe(true);
    // Let the welcome's own preloads (the first-run screens' code) go out first.
    await page.waitForLoadState('networkidle');
    expect(names).toContain(START_FONT);
    // Neither the large font file nor the tabs' code: the welcome needs neither. (The fallback
    // faces' style sheet comes once the editor is up.)
    expect(names).not.toContain(TEXT_FONT);
    expect(names.filter((n) => n.startsWith('sg-main-screen'))).toEqual([]);
    await snap(page, 'cold-start-welcome');

    await page.getByRole('button', { name: '시작하기' }).click();
    await expect(page.getByText('나의 기본 정보')).toBeVisible();
    await expect.poll(() => names.includes(TEXT_FONT)).toBe(true);
    expect(await inWebFont(context, page, '.nav-top')).toBe(true);
  });

  test('of a user past the first run opens the tabs', async ({ page }) => {
    await seedPrefs(page, { sg_profile: sampleProfile, sg_diagnosed: true });
    const names = requested(page);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '오늘' })).toHaveAttribute('aria-selected', 'true');
    expect(names.some((n) => n.startsWith('sg-main-screen'))).toBe(true);
    // The Preferences web half comes with the start code: no chunk of its own before the gate.
    expect(names.filter((n) => /^web-.*\.js$/.test(n))).toEqual([]);
  });
});

/** Holds the app's start code back until the returned function is called. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The start chunk (build/start-preloads.ts names it).
  await page.route(/\/assets\/start-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const WELCOME_PARTS = [
  '.sg-welcome-emoji',
  '.sg-welcome-lumora',
  '.sg-welcome-sub',
  '.sg-welcome-lead',
  '.sg-welcome-features',
  '.sg-welcome-start',
  '.sg-welcome-notice',
];

/** Where each part of the welcome on screen is, rounded to the pixel. */
function welcomeBoxes(page: Page): Promise<number[][]> {
  return page.evaluate(async (parts) => {
    await document.fonts.ready;
    return parts.map((sel) => {
      const r = document.querySelector(sel)!.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map(Math.round);
    });
  }, WELCOME_PARTS);
}

test.describe("the page's first frame, before the app's code has arrived", () => {
  test('is the welcome, laid out as the app draws it, and a tap on it is kept', async ({
    page,
  }) => {
    const release = await holdAppCode(page);
    // Not to its load event: that waits for the code held back.
    await page.goto('/', { waitUntil: 'commit' });
    const start = page.getByRole('button', { name: '시작하기' });
    await expect(
      page.locator('#app-shell').getByRole('button', { name: '시작하기' }),
    ).toBeVisible();
    const early = await welcomeBoxes(page);
    await snap(page, 'first-frame-welcome');

    await start.click();
    await expect(start).toHaveAttribute('aria-busy', 'true');
    release();
    // The app's own welcome replaces it where it stood, and carries out the tap.
    await expect(page.locator('#app-shell')).toHaveCount(0);
    await expect(page.getByText('나의 기본 정보')).toBeVisible();
    await page.goBack();
    await expect(start).toBeVisible();
    expect(await welcomeBoxes(page)).toEqual(early);
  });

  test("of a user past the first run is the app's mark, then the tabs", async ({ page }) => {
    await seedPrefs(page, { sg_profile: sampleProfile, sg_diagnosed: true });
    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('.app-shell-mark')).toBeVisible();
    await expect(page.getByRole('button', { name: '시작하기' })).toHaveCount(0);
    release();
    await expect(page.getByRole('tab', { name: '오늘' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#app-shell')).toHaveCount(0);
  });
});
