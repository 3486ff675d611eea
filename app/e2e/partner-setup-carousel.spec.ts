/*
 * Checks the carousel in which a new story's partner is picked, on a character list the test
 * serves itself. The first test runs per screen size: it measures page width, centring and the
 * first card's layout, then jumps between pages and compares the lit dot and the start button with
 * the page in view. The second makes the list fail to load and recovers through the retry button.
 * In both, the route is set before the app starts, so that the app's own request meets it.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { snap } from './support/app';
import { expectLook } from './support/looks';
import { settle } from './support/layout';
import { startWithoutGame } from './support/saved-game';
import { answerOnboarding, runUntil } from './support/story-start';

// Ten women in their twenties: enough pages for a page index that drifts to show.
const stored = JSON.parse(
  readFileSync(new URL('../public/assets/content/characters.json', import.meta.url), 'utf8'),
) as { characters: { id: string; gender: string; group: string; name: string }[] };
/**
 * The content file must hold such a character: spreading an undefined match would leave the copies
 * with nothing but an id and a name.
 */
const model = stored.characters.find((c) => c.gender === '여자' && c.group === '20대');
/**
 * The copies differ only in id and name, and the name carries the index, so the start button's
 * text later tells which page is chosen.
 */
const many = Array.from({ length: 10 }, (_, i) => ({ ...model, id: `f20_${i}`, name: `사람${i}` }));

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  const tag = `${size.width}x${size.height}`;
  test(`the partner carousel: pages of 88 %, the index of each page, the card above the fold (${tag})`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.route('**/assets/content/characters.json', (route) =>
      route.fulfill({ json: { characters: many } }),
    );
    await startWithoutGame(page);
    await page.getByRole('tab', { name: '가상 연애' }).click();
    const start = page.getByRole('button', { name: '새 이야기 시작' });
    await runUntil(page, () => start.isVisible());
    await start.click();
    await answerOnboarding(page);

    const pager = page.locator('.ps-pager');
    const cards = page.locator('.ps-card');
    await expect(cards).toHaveCount(10);
    // Measured once the screen has come in.
    await page.clock.runFor(500);
    await settle(page);
    const pagerBox = await pager.boundingBox();
    const first = await cards.nth(0).boundingBox();
    const second = await cards.nth(1).boundingBox();
    // A box is null when its element is not visible. With a pager 390 px wide, neighbouring cards
    // must start 343.2 px apart, give or take 2.
    if (!pagerBox || !first || !second) throw new Error('no carousel');
    // One page is 88 % of the pager: a card and the gaps beside it; the first is centred.
    expect(Math.abs(second.x - first.x - pagerBox.width * 0.88)).toBeLessThan(2);
    expect(Math.abs(first.x + first.width / 2 - pagerBox.x - pagerBox.width / 2)).toBeLessThan(2);

    // The birth button shows without scrolling the card, under a picture that is not a strip.
    const card = cards.nth(0);
    const birth = card.getByRole('button', { name: '태어난 해 · 달 바꾸기' });
    const birthBox = await birth.boundingBox();
    const panel = await card.locator('.ps-panel').boundingBox();
    if (!birthBox || !panel) throw new Error('no card');
    // The button's lower edge must lie within the card's; the scrollTop check after it rules out
    // that scrolling brought it there.
    expect(birthBox.y + birthBox.height).toBeLessThanOrEqual(first.y + first.height);
    expect(await card.evaluate((el) => el.scrollTop)).toBe(0);
    // That is about 135 px on the 844 px screen and 102 px on the 640 px one.
    expect(panel.height).toBeGreaterThan(size.height * 0.16);
    await expect(birth.locator('svg.cake-icon')).toBeVisible();
    await expectLook(page, `partner-carousel-${tag}`);

    // The far pages matter: an index that divided the scroll offset by the full width would still
    // round page 1 to 1 (0.88), but page 6 to 5 (5.28) and page 9 to 8 (7.92).
    for (const i of [1, 6, 7, 9]) {
      await cards.nth(i).evaluate((el) => el.scrollIntoView({ inline: 'center' }));
      await page.clock.runFor(100);
      await expect(page.locator('.ps-dot').nth(i)).toHaveClass(/on/);
      await expect(page.getByRole('button', { name: /이야기 시작 💘$/ })).toHaveText(
        new RegExp(`^사람${i}`),
      );
    }
  });
}

test('people that cannot be read: said with "다시 시도", and a retry shows them', async ({
  page,
}) => {
  await page.route('**/assets/content/characters.json', (route) => route.abort('failed'));
  await startWithoutGame(page);
  await page.getByRole('tab', { name: '가상 연애' }).click();
  const start = page.getByRole('button', { name: '새 이야기 시작' });
  await runUntil(page, () => start.isVisible());
  await start.click();
  await answerOnboarding(page, { cards: false });

  const failure = page.locator('.ps-loading').getByRole('alert');
  await runUntil(page, () => failure.isVisible());
  // The message and the button's label are both inside the alert, so their texts join without a
  // space.
  await expect(failure).toHaveText('인물을 불러오지 못했어요.다시 시도');
  await settle(page);
  await snap(page, 'partner-setup-failed');
  // From here the same address answers with the ten people, so the cards can only come from a
  // request made by the retry.
  await page.unroute('**/assets/content/characters.json');
  await page.route('**/assets/content/characters.json', (route) =>
    route.fulfill({ json: { characters: many } }),
  );
  await failure.getByRole('button', { name: '다시 시도' }).click();
  await expect(page.locator('.ps-card')).toHaveCount(10);
});
