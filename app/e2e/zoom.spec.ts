import { expect, test, type Page } from '@playwright/test';

import { snap } from './support/app';
import { layoutFaults, settle } from './support/layout';
import { openAppForStory, openStory } from './support/story';
import { runClockUntil } from './support/paused-clock';

// 200 % text or zoom on the two phone sizes: the page has half the CSS pixels.
for (const size of [
  { width: 195, height: 422 },
  { width: 180, height: 320 },
]) {
  test.describe(`at 200 % on ${size.width * 2} × ${size.height * 2}`, () => {
    test.use({ deviceScaleFactor: 4 });

    test.beforeEach(async ({ page }) => openAppForStory(page));

    /** Whether any part of the element's own text is cut by its box. */
    const clipped = (page: Page, selector: string) =>
      page.locator(selector).evaluateAll((els) =>
        els
          .filter((el) => {
            const r = el.getBoundingClientRect();
            return (
              r.width > 0 &&
              (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
            );
          })
          .map((el) => el.textContent ?? ''),
      );

    test('the tab labels, the story and the fortune banner', async ({ page }) => {
      // The new story is set up at the phone's own size; then the text doubles.
      await openStory(page, 'new');
      await page.setViewportSize(size);
      expect(await clipped(page, '[role="tab"] span')).toEqual([]);
      await settle(page);
      await snap(page, `zoom200-story-${size.width}`);
      // The status chips stay on the screen, wrapping instead of running off its edge.
      const right = await page
        .locator('.game-status > *')
        .evaluateAll((els) => Math.max(...els.map((el) => el.getBoundingClientRect().right)));
      expect(right).toBeLessThanOrEqual(size.width);

      await page.getByRole('button', { name: '뒤로' }).click();
      await runClockUntil(page, () =>
        page.getByRole('button', { name: /오늘의 운세/ }).isVisible(),
      );
      await page.getByRole('button', { name: /오늘의 운세/ }).click();
      await runClockUntil(page, () => page.locator('.fortune-banner').isVisible());
      expect(await layoutFaults(page)).toEqual([]);
      expect(await clipped(page, '.fortune-banner')).toEqual([]);
      await snap(page, `zoom200-fortune-${size.width}`);
    });
  });
}
