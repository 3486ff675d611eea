import { expect, test } from '@playwright/test';

import { snap } from './support/app';
import { layoutFaults, settle } from './support/layout';
import { savedGame, startWithGame } from './support/saved-game';
import { bottom, openStory, room, settleChat, tap } from './support/story';
import { runUntil } from './support/story-start';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];
const tagOf = (size: { width: number; height: number }) => `${size.width}x${size.height}`;

/** The saved game of chapter 3, partner details given, at its first scene. */
const chapterThree = savedGame({
  chapter: 2,
  sceneId: null,
  sajuKnown: true,
  partnerBirth: '2001-11-03',
  cardsDone: ['ch1'],
});

for (const size of SIZES) {
  const tag = tagOf(size);

  test(`the title screen's couple-report button is tonal (${tag})`, async ({ page }) => {
    await page.setViewportSize(size);
    await startWithGame(page, chapterThree, { us_unlocked: true });
    await page.getByRole('tab', { name: '가상 연애' }).click();
    const us = page.getByRole('button', { name: '💞 오늘 우리 사이 (그 사람 · 스타 궁합)' });
    await runUntil(page, () => us.isVisible());
    const fresh = page.getByRole('button', { name: '새 이야기 시작' });
    // The same tonal face as "새 이야기 시작" beside a save, and as wide.
    for (const p of ['backgroundColor', 'color'] as const)
      expect(await us.evaluate((el, q) => getComputedStyle(el)[q], p)).toBe(
        await fresh.evaluate((el, q) => getComputedStyle(el)[q], p),
      );
    expect((await us.boundingBox())?.width).toBe((await fresh.boundingBox())?.width);
    await settle(page);
    await snap(page, `title-us-open-${tag}`);
    expect(await layoutFaults(page)).toEqual([]);
  });

  test(`the story's title on one line, the heart burst from the screen's top, the notebook's saju line (${tag})`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await startWithGame(page, chapterThree);
    await openStory(page, 'continue');
    await settleChat(page);
    const title = page.locator('.game-title');
    const line = title.locator('.fit-text-line');
    const box = await title.boundingBox();
    const shown = await line.boundingBox();
    if (!box || !shown) throw new Error('no title');
    // Scaled to the room it has: one line, nothing cut.
    expect(shown.width).toBeLessThanOrEqual(box.width + 0.5);
    expect(shown.height).toBeLessThan(30);

    // A choice with hearts: the burst's centre stands at 12 % of the screen's height.
    for (let i = 0; i < 10 && (await page.locator('.game-burst').count()) === 0; i++) {
      await tap(page, bottom(page).locator('button:not(.bag)').first());
      await page.clock.runFor(200);
      await page.getByTestId('game-chat').click();
      await page.clock.runFor(100);
    }
    const burst = page.locator('.game-burst');
    await expect(burst).toBeVisible();
    const b = await burst.boundingBox();
    if (!b) throw new Error('no burst');
    expect(Math.abs(b.y + b.height / 2 - size.height * 0.12)).toBeLessThan(2);
    await snap(page, `story-burst-${tag}`);
    await settleChat(page);

    await page.getByRole('button', { name: '서윤 정보 수첩' }).click();
    const saju = page.locator('.notebook-saju-head');
    await runUntil(page, () => saju.isVisible());
    expect(await saju.textContent()).toMatch(/^🔮 서윤: \S+ {2}· {2}나: \S+$/);
    await settle(page);
    await snap(page, `notebook-saju-${tag}`);
    expect(await layoutFaults(page)).toEqual([]);
    await expect(room(page)).toBeHidden();
  });
}

for (const size of SIZES) {
  const tag = tagOf(size);

  test(`the newest bubble ends clear of the 📍 button (${tag})`, async ({ page }) => {
    await page.setViewportSize(size);
    await startWithGame(page, chapterThree);
    await openStory(page, 'continue');
    await settleChat(page);
    const pin = page.locator('.game-situation');
    await expect(pin).toBeVisible();
    const chat = page.getByTestId('game-chat');
    // From the first lines of a chapter on, while the list is still short, through a choice.
    for (let step = 0; step < 3; step++) {
      // The situation folded back to its tab (a tap folds it at once).
      if ((await pin.getAttribute('aria-expanded')) === 'true') await pin.click();
      await expect.poll(async () => (await pin.boundingBox())?.width ?? 0).toBeLessThan(50);
      const p = await pin.boundingBox();
      if (!p) throw new Error('no button');
      // While the list does not scroll each of its lines was the newest once; then the last.
      const short = await chat.evaluate((el) => el.scrollHeight <= el.clientHeight);
      const rows = page.locator('.game-chat .chat-row');
      const count = await rows.count();
      for (let r = short ? 0 : count - 1; r < count; r++) {
        const row = rows.nth(r);
        // The bubble, or a system line's chip; a narration line is its row.
        const inner = row.locator('.chat-bubble, .chat-system > span').first();
        const b = await ((await inner.count()) > 0 ? inner : row).boundingBox();
        if (!b) throw new Error('no bubble');
        const overlaps =
          b.x < p.x + p.width &&
          p.x < b.x + b.width &&
          b.y < p.y + p.height &&
          p.y < b.y + b.height;
        expect(
          overlaps,
          `step ${step}, row ${r}: ${JSON.stringify(b)}, 📍 ${JSON.stringify(p)}`,
        ).toBe(false);
      }
      if (step === 0) await snap(page, `story-pin-clear-${tag}`);
      await tap(page, bottom(page).locator('button:not(.bag)').first());
      await settleChat(page);
    }
  });
}
