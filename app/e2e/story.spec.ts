/*
 * Plays the story's first chapter in a real browser and checks scenes, chat, stored save, rewind,
 * manual mode, missing pictures, layout and items. Page time moves through explicit clock steps,
 * so after an action a test runs the clock or settles the chat before it reads the result.
 * Progress follows one cycle: settle the chat, read the scene id, pick an answer, settle again.
 * Loops that play on are bounded, and the assertions after them decide whether the expected point
 * was reached. Tests that need a changed save or a resumed game reload the page and continue from
 * what localStorage holds.
 */
import { expect, test, type Page } from '@playwright/test';

import { layoutFaults } from './support/layout';
import { readPref, snap } from './support/app';
import { expectLook } from './support/looks';
import {
  bottom,
  chatTexts,
  openAppForStory,
  openStory,
  pickFirst,
  room,
  sceneId,
  settleChat,
  tap,
} from './support/story';
import { clockStep } from './support/paused-clock';

test.beforeEach(async ({ page }) => openAppForStory(page));

test('the first chapter plays from a fresh game to its end, and a reload resumes the scene', async ({
  page,
}) => {
  await openStory(page, 'new');
  await expect(page.locator('.game-chat .chat-system').first()).toHaveText('운명 같은 첫 만남');
  await settleChat(page);
  // Sets, so that the size at the end counts distinct values seen during the chapter, however
  // often each one came up.
  const expressions = new Set<string>();
  const affection = new Set<string>();
  const scenes: string[] = [];
  let reloaded = false;
  // The bound keeps a stuck chapter from looping forever: after 60 picks without the next-chapter
  // button, the visibility check below the loop fails.
  for (let step = 0; step < 60; step++) {
    await settleChat(page);
    expressions.add((await page.locator('.manga-panel').getAttribute('data-expression')) ?? '');
    affection.add(
      (await page.getByRole('meter', { name: '호감도' }).getAttribute('aria-valuenow')) ?? '',
    );
    const id = await sceneId(page);
    // A scene can last several steps, so an id is added only when it differs from the last one:
    // c1_intro, c1_meet, c1_meet gives two entries.
    if (id && scenes.at(-1) !== id) scenes.push(id);
    // Leaves before pickFirst, so nothing more is picked once the chapter is over and its closing
    // line is still the last system line.
    if (await page.getByRole('button', { name: '다음 화로 ▶' }).isVisible()) break;
    if (!reloaded && id === 'c1_cafe') {
      // Mid-chapter: the same scene and chat come back after a reload.
      reloaded = true;
      // Both values are read after the chat has settled and before the reload, so the comparison
      // is between two resting states of the same scene.
      const before = await chatTexts(page);
      const awaiting = await room(page).getAttribute('data-await');
      // The scene must already be in storage before the reload, since the resumed game has only
      // the stored save to start from.
      expect(await readPref(page, 'save_game_v3')).toContain('c1_cafe');
      await page.reload();
      await openStory(page, 'continue');
      await settleChat(page);
      expect(await sceneId(page)).toBe('c1_cafe');
      expect(await room(page).getAttribute('data-await')).toBe(awaiting);
      expect(await chatTexts(page)).toEqual(before);
    }
    await pickFirst(page);
  }
  await expect(page.getByRole('button', { name: '다음 화로 ▶' })).toBeVisible();
  await expect(page.locator('.game-chat .chat-system').last()).toHaveText(
    '운명 같은 첫 만남 완료!',
  );
  expect(reloaded).toBe(true);
  // arrayContaining asks only that these four ids occur; other scenes may lie between them, and
  // the order is not compared.
  expect(scenes).toEqual(expect.arrayContaining(['c1_intro', 'c1_meet', 'c1_cafe', 'c1_end']));
  // A missing attribute is collected as an empty string and counts as one value, so more than 2
  // still means at least two real expressions.
  expect(expressions.size).toBeGreaterThan(2);
  expect(affection.size).toBeGreaterThan(1);
  expect(await page.locator('.game-chat .chat-row').count()).toBeGreaterThan(10);
});

test('rewind is offered only once the lines are shown, and goes back to the choice', async ({
  page,
}) => {
  await openStory(page, 'new');
  const rewind = page.getByRole('button', { name: /^되감기/ });
  await settleChat(page);
  await pickFirst(page); // the first scene's "다음 ▶"
  await settleChat(page);
  expect(await sceneId(page)).toBe('c1_meet');
  await expect(rewind).toBeDisabled();
  // Keeps the label of the picked answer, so that after the rewind the very same button can be
  // looked for.
  const choice = await pickFirst(page);
  // Checked before the chat settles: the choice is made, but its lines are still coming, and
  // rewind must wait for them.
  await expect(rewind).toBeDisabled();
  await settleChat(page);
  await expect(rewind).toBeEnabled();
  await rewind.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('남은 아이템: 3개 → 2개');
  await dialog.getByRole('button', { name: '되감기' }).click();
  await expect(page.locator('.game-chat .chat-system').nth(1)).toHaveText('⏳ 시간을 되감았어요');
  await settleChat(page);
  expect(await sceneId(page)).toBe('c1_meet');
  await expect(bottom(page).getByRole('button', { name: choice })).toBeVisible();
  await expect(rewind).toHaveText('⏳ 2');
  // The choice is open again, so there is no answer left in this scene to take back, although two
  // items remain.
  await expect(rewind).toBeDisabled();
});

test('manual mode waits for taps; a tap in automatic mode shows the rest at once', async ({
  page,
}) => {
  await openStory(page, 'new');
  await settleChat(page);
  await page.getByRole('button', { name: '자동 넘김 (누르면 수동으로)' }).click();
  // The page's timers stand still between steps, so a short run is needed before the notice can be
  // expected.
  await page.clock.runFor(50);
  await expect(page.getByText('👆 수동: 화면을 누를 때마다 한 줄씩 넘어가요')).toBeVisible();
  expect(await readPref(page, 'chat_manual')).toBe('true');
  // Waiting for "다음 ▶", nothing moves on by itself.
  await page.clock.runFor(30_000);
  expect(await sceneId(page)).toBe('c1_intro');
  await pickFirst(page);
  const rows = page.locator('.game-chat .chat-row');
  const chat = page.getByTestId('game-chat');
  // At most 20 steps of 300 ms, or 6 seconds of page time. clockStep first waits for requests on
  // their way, so a slow load does not use up those steps.
  for (let i = 0; i < 20 && !(await page.getByText('👆 화면을 누르면 다음 대화').isVisible()); i++)
    await clockStep(page, 300);
  const before = await rows.count();
  await page.clock.runFor(30_000);
  // Half a minute of page time adds no row, which shows that the tap below, and not a timer,
  // brings the next line.
  expect(await rows.count()).toBe(before);
  await chat.click();
  await page.clock.runFor(50);
  expect(await rows.count()).toBeGreaterThan(before);

  await page.getByRole('button', { name: '수동 넘김 (누르면 자동으로)' }).click();
  await page.clock.runFor(50);
  await expect(page.getByText('▶ 자동: 대화가 저절로 이어져요')).toBeVisible();
  expect(await readPref(page, 'chat_manual')).toBe('false');
  await page.clock.runFor(100);
  await chat.click();
  await page.clock.runFor(50);
  await expect(room(page)).toHaveAttribute('data-busy', 'false');
  // The manual tap already added at least one row, so the automatic part must add more: with 4
  // rows before, 5 could come from the first tap alone, and 6 are required.
  expect(await rows.count()).toBeGreaterThan(before + 1);
});

test('a missing picture shows the place gradient and symbol, and the placeholder face', async ({
  page,
}) => {
  // The routes must stand before the story opens, because a route only catches requests made after
  // it is set.
  await page.route('**/assets/bg/**', (r) => r.abort());
  await page.route('**/assets/chars/**', (r) => r.abort());
  await openStory(page, 'new');
  await settleChat(page);
  const fallback = page.locator('.manga-fallback[data-fallback="street"]');
  await expect(fallback).toBeVisible();
  await expect(fallback.locator('.manga-symbol')).toHaveText('🏙️');
  await expect(page.locator('.manga-panel .character-placeholder-circle')).toContainText('🙂');
});

/** What the random order of the offers changes: the lines so far and the affection bar. */
const storyDrawn = (page: Page) => [
  page.locator('.game-chat'),
  page.locator('.game-affection'),
  page.locator('.game-situation-tab'),
];

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  // Goes into the test title and every picture name, such as story-next-390x844, so the two sizes
  // never share a reference picture.
  const tag = `${size.width}x${size.height}`;
  test(`every state of the bottom panel, laid out (${tag})`, async ({ page }) => {
    await page.setViewportSize(size);
    await openStory(page, 'new');
    // Long enough for the story to start but with its lines still coming, the state in which the
    // skip hint is shown.
    await page.clock.runFor(800);
    await expect(bottom(page)).toHaveText('화면을 누르면 대화를 건너뛸 수 있어요');
    await snap(page, `story-typing-${tag}`);
    await settleChat(page);
    await expect(bottom(page).getByRole('button', { name: '다음 ▶' })).toBeVisible();
    await expectLook(page, `story-next-${tag}`, { mask: storyDrawn(page) });
    expect(await layoutFaults(page)).toEqual([]);
    await pickFirst(page);
    await settleChat(page);
    // snap only saves a picture and compares nothing, so a different order cannot fail the test
    // here.
    await snap(page, `story-choices-${tag}`); // the offers come in a random order
    expect(await layoutFaults(page)).toEqual([]);

    await page.getByRole('button', { name: '자동 넘김 (누르면 수동으로)' }).click();
    // Past the snack bar, which would cover the hint.
    await page.clock.runFor(2100);
    await pickFirst(page);
    await page.clock.runFor(300);
    await snap(page, `story-manual-typing-${tag}`);
    for (
      let i = 0;
      i < 20 && !(await bottom(page).getByText('👆 화면을 누르면 다음 대화').isVisible());
      i++
    )
      await page.clock.runFor(500);
    await snap(page, `story-manual-wait-${tag}`);
    await page.getByRole('button', { name: '수동 넘김 (누르면 자동으로)' }).click();

    // On to the first question about the partner.
    for (let i = 0; i < 30 && (await sceneId(page)) !== 'c1_coffee'; i++) {
      await settleChat(page);
      // Settling can bring the scene on after the loop condition was read; without this second
      // look, pickFirst would answer the question that is to be pictured.
      if ((await sceneId(page)) === 'c1_coffee') break;
      await pickFirst(page);
    }
    await settleChat(page);
    await expectLook(page, `story-learn-${tag}`, { mask: storyDrawn(page) });
    expect(await layoutFaults(page)).toEqual([]);
    for (let i = 0; i < 30; i++) {
      await settleChat(page);
      if (await page.getByRole('button', { name: '다음 화로 ▶' }).isVisible()) break;
      await pickFirst(page);
    }
    await expectLook(page, `story-chapter-clear-${tag}`, { mask: storyDrawn(page) });
    expect(await layoutFaults(page)).toEqual([]);
  });
}

test('an item from the bag goes with the next choice; a free answer is noted', async ({ page }) => {
  await openStory(page, 'new');
  await settleChat(page);
  // Two letters and a cookie in the bag of the stored game.
  await page.evaluate(() => {
    // The same prefix readPref adds; here the page's own storage is written directly, so it has to
    // be spelled out.
    const key = 'CapacitorStorage.save_game_v3';
    const save = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
    save['items'] = ['item_letter', 'item_cookie', 'item_letter'];
    localStorage.setItem(key, JSON.stringify(save));
  });
  // The edit changes only storage; the reload makes the app start again from it.
  await page.reload();
  await openStory(page, 'continue');
  await settleChat(page);
  await pickFirst(page); // "다음 ▶" of the opening scene
  await settleChat(page);
  expect(await sceneId(page)).toBe('c1_meet');
  await bottom(page).getByRole('button', { name: '✨ 아이템 쓰기 (🎒 3)' }).click();
  await page.clock.runFor(100);
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText('🎒 특별 아이템');
  // An array compares count and order too: the three stored items must show as exactly two
  // buttons, the two letters joined as ×2.
  await expect(sheet.getByRole('button')).toHaveText([
    /💌손편지 ×2밤새 고쳐 쓴 한 장짜리 편지 · 호감도 \+5/,
    /🍪수제 쿠키/,
  ]);
  await sheet.getByRole('button', { name: /손편지/ }).click();
  await page.clock.runFor(100);
  await expect(bottom(page).getByRole('button').first()).toHaveText(
    '💌 손편지 준비! 다음 선택에 효과 +5',
  );
  // The readied item now takes the first button, so the first answer is at index 1.
  await tap(page, bottom(page).getByRole('button').nth(1));
  await settleChat(page);
  await expect(
    page.locator('.game-chat .chat-system', { hasText: '💌 손편지 사용!' }),
  ).toBeVisible();
  // One letter is spent and the rest keep their order: letter, cookie, letter becomes cookie,
  // letter.
  expect(JSON.parse((await readPref(page, 'save_game_v3')) ?? '{}').items).toEqual([
    'item_cookie',
    'item_letter',
  ]);

  // The chat is already settled here, so each round picks first and settles after, and the
  // condition reads the scene at rest.
  for (let i = 0; i < 30 && (await sceneId(page)) !== 'c1_coffee'; i++) {
    await pickFirst(page);
    await settleChat(page);
  }
  await bottom(page).getByRole('button', { name: '✏️ 직접 입력' }).click();
  await page.clock.runFor(100);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText(/^✏️ .+의 /);
  await dialog.getByRole('textbox').fill('  바닐라 라떼 반샷  ');
  await tap(page, dialog.getByRole('button', { name: '기록' }));
  await settleChat(page);
  await expect(page.locator('.game-chat .chat-mine').last()).toHaveText('바닐라 라떼 반샷');
});
