import { expect, type Page } from '@playwright/test';

import { answerQuestions, fillValidProfile, pauseClock, test } from './first-run-steps';
import { snap } from './support/app';

/**
 * Layout faults on the top screen: anything sticking out sideways, and touch targets
 * smaller than 44 px. Returns a description of each fault.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const top = document.querySelector('.nav-top') ?? document.body;
    const width = document.documentElement.clientWidth;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < -1 || r.right > width + 1) faults.push(`overflows: ${name(el)}`);
    }
    const targets = top.querySelectorAll<HTMLElement>(
      'button, [role="button"], ion-select, ion-checkbox, ion-input input',
    );
    // Slider knobs live in the range's shadow root.
    const knobs = [...top.querySelectorAll('ion-range')].flatMap((r) => [
      ...(r.shadowRoot?.querySelectorAll<HTMLElement>('.range-knob-handle') ?? []),
    ]);
    for (const el of [...targets, ...knobs]) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.height < 44 || r.width < 44)
        faults.push(`small target ${r.width}×${r.height}: ${name(el)}`);
    }
    return faults;
  });
}

for (const [label, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['small', { width: 360, height: 640 }],
] as const) {
  test.describe(`screens at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('every first-day screen fits and keeps its touch targets', async ({ page }) => {
      await page.clock.install();
      await page.goto('/');
      await expect(page.getByRole('button', { name: '시작하기' })).toBeVisible();
      await snap(page, `${label}-welcome`);
      expect(await layoutFaults(page)).toEqual([]);

      await page.getByRole('button', { name: '시작하기' }).click();
      await expect(page.getByText('나의 기본 정보')).toBeVisible();
      await snap(page, `${label}-profile`);
      expect(await layoutFaults(page)).toEqual([]);
      await page
        .locator('.nav-top ion-content')
        .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
      await snap(page, `${label}-profile-bottom`);

      await fillValidProfile(page);
      await expect(page.getByText('나의 연애 성향 진단')).toBeVisible();
      await page.waitForTimeout(400); // let the step's entrance settle for the picture
      await snap(page, `${label}-question`);
      expect(await layoutFaults(page)).toEqual([]);
      await pauseClock(page);
      await answerQuestions(page, 2);
      await page.locator('.nav-top .sg-option').nth(3).click();
      await page.waitForTimeout(400); // the colour and fade transitions run in real time
      await snap(page, `${label}-question-picked`);
      await page.clock.runFor(900);
      await answerQuestions(page, 9);
      await page.clock.resume();

      await expect(page.getByRole('button', { name: '좋아요, 시작할게요' })).toBeVisible();
      await snap(page, `${label}-type`);
      expect(await layoutFaults(page)).toEqual([]);
      await page.getByRole('button', { name: '좋아요, 시작할게요' }).click();
      await expect(page.locator('[data-card="questions"]')).toBeVisible();
      await page.waitForTimeout(300);
      await snap(page, `${label}-today`);
      expect(await layoutFaults(page)).toEqual([]);
    });
  });
}
