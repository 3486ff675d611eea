import { expect, type Locator, type Page } from '@playwright/test';

import { snap } from './app';
import { settle } from './layout';

/**
 * Compares the screen as shown with its committed reference picture,
 * `e2e/looks/<spec file>/<name>.png`, so a layout that moves fails the test. First the fonts
 * must have loaded and every finite animation (a screen pushed in, a dialog fading up) must have
 * ended; the comparison itself hides the caret and stops what still moves (see the tolerance
 * in playwright.config.ts). `mask` covers what changes from run to run (a clock, a date);
 * `only` compares one element (a dialog over a form whose scroll varies) instead of the page.
 * The same picture is saved under e2e/screenshots/ for people to look at.
 *
 * New or changed references: `npm run looks` (see docs/testing.md).
 */
export async function expectLook(
  page: Page,
  name: string,
  options: { mask?: Locator[]; only?: Locator } = {},
): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await settle(page);
  await snap(page, name);
  const shot = options.only ?? page;
  await expect(shot).toHaveScreenshot(`${name}.png`, { mask: options.mask });
}
