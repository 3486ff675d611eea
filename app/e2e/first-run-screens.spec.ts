/*
 * Walks one first run at two phone sizes, from the welcome to the Today tab, and at the main stops
 * compares the look and checks the layout for faults. Each size gets its own describe block, since
 * the viewport is set per block, and its label keeps the picture names apart. The clock is
 * installed before the page loads and paused only for the questions.
 */
import { expect } from '@playwright/test';

import { answerQuestions, fillValidProfile, pauseClock, test } from './first-run-steps';
import { snap } from './support/app';
import { expectLook } from './support/looks';
import { layoutFaults, settle } from './support/layout';

for (const [label, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['small', { width: 360, height: 640 }],
] as const) {
  test.describe(`screens at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('every first-day screen fits and keeps its touch targets', async ({ page }) => {
      // A walk of some thirty steps with eight pictures: past 30 s on a busy machine.
      test.slow();
      await page.clock.install();
      await page.goto('/');
      await expect(page.getByRole('button', { name: '시작하기' })).toBeVisible();
      await expectLook(page, `${label}-welcome`);
      expect(await layoutFaults(page)).toEqual([]);

      await page.getByRole('button', { name: '시작하기' }).click();
      await expect(page.getByText('나의 기본 정보')).toBeVisible();
      await expectLook(page, `${label}-profile`);
      expect(await layoutFaults(page)).toEqual([]);
      // A duration of 0 jumps without animation, so the picture shows the end of the form at rest.
      await page
        .locator('.nav-top ion-content')
        .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
      await snap(page, `${label}-profile-bottom`);

      await fillValidProfile(page);
      await expect(page.getByText('나의 연애 성향 진단')).toBeVisible();
      await settle(page); // the step's entrance, for the picture
      await expectLook(page, `${label}-question`);
      expect(await layoutFaults(page)).toEqual([]);
      // While the clock stands, the 900 ms pause after a pick cannot run out before its picture is
      // taken.
      await pauseClock(page);
      await answerQuestions(page, 2);
      await page.locator('.nav-top .sg-option').nth(3).click();
      await settle(page); // the colour and fade transitions run on the page's own time
      await snap(page, `${label}-question-picked`);
      // Ends the pause of the third answer, which was picked by hand. With 2 before and 9 after
      // it, the twelve are complete.
      await page.clock.runFor(900);
      await answerQuestions(page, 9);
      await page.clock.resume();

      await expect(page.getByRole('button', { name: '좋아요, 시작할게요' })).toBeVisible();
      await expectLook(page, `${label}-type`);
      expect(await layoutFaults(page)).toEqual([]);
      await page.getByRole('button', { name: '좋아요, 시작할게요' }).click();
      await expect(page.locator('[data-card="questions"]')).toBeVisible();
      await settle(page);
      await expectLook(page, `${label}-today`);
      expect(await layoutFaults(page)).toEqual([]);
    });
  });
}
