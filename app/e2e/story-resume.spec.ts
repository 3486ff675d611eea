/*
 * Checks that a page reload partway through a story brings the player back to the same point. The
 * tests start or seed a game, play to some moment, reload the page and continue the stored story,
 * and most then compare the screen before and after through `shown`. Where the screen alone proves
 * too little, they read the stored `save_game_v3` and `story_chat_v1` preferences directly. The
 * chat is paced by the page's clock, so a step has to settle the chat, or run the clock until a
 * locator shows, before it reads or clicks.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { readPref } from './support/app';
import { savedGame, startWithGame, startWithoutGame } from './support/saved-game';
import {
  bottom,
  chatTexts,
  openStory,
  pickFirst,
  room,
  sceneId,
  settleChat,
  tap,
} from './support/story';
import { runUntil } from './support/story-start';

/** Everything the story screen shows that a reload must bring back. */
async function shown(page: Page) {
  // The fields are read one after another, not at a single instant, so the chat must be settled
  // first; otherwise the rows and the buttons could come from different moments.
  return {
    chat: await chatTexts(page),
    scene: await sceneId(page),
    awaiting: await room(page).getAttribute('data-await'),
    panel: await bottom(page).locator('button').allInnerTexts(),
    affection: await page.getByRole('meter', { name: '호감도' }).getAttribute('aria-valuenow'),
  };
}

/** Reloads the app and continues the stored story until its chat has settled. */
async function reloadStory(page: Page): Promise<void> {
  // Returns only after the chat has settled, so a caller may take a snapshot straight away.
  await page.reload();
  await openStory(page, 'continue');
  await settleChat(page);
}

/** Reloads, continues the stored story, and waits for `screen`: a screen the story opens. */
async function reloadInto(page: Page, screen: Locator): Promise<void> {
  // Ends on `screen` instead of a settled chat, which suits points where continuing leads to the
  // card draw or the partner details and there is no chat to wait for.
  await page.reload();
  await page.getByRole('tab', { name: '가상 연애' }).click();
  const resume = page.getByRole('button', { name: /^이어하기 · / });
  await runUntil(page, () => resume.isVisible());
  await resume.click();
  await runUntil(page, () => screen.isVisible());
}

/** Plays the first offers until the chapter-clear panel; answers its "다음 화로 ▶". */
async function playToChapterEnd(page: Page): Promise<Locator> {
  const next = page.getByRole('button', { name: '다음 화로 ▶' });
  // Visibility is tested again after settling because the settling itself can bring the panel up,
  // and a pick would then act on the panel the caller wants untouched. After 20 rounds the loop
  // gives up and the expectation below reports the failure.
  for (let i = 0; i < 20 && !(await next.isVisible()); i++) {
    await settleChat(page);
    if (!(await next.isVisible())) await pickFirst(page);
  }
  await expect(next).toBeVisible();
  return next;
}

/** Reloads and expects exactly what was shown before. */
async function expectSameAfterReload(page: Page): Promise<void> {
  // Settling first keeps half-typed rows out of `before`; `reloadStory` ends settled too, so both
  // snapshots describe a chat at rest.
  await settleChat(page);
  const before = await shown(page);
  await reloadStory(page);
  expect(await shown(page)).toEqual(before);
}

/**
 * A missing preference reads as an empty object, so `lines` and `cards` may be undefined and
 * callers have to allow for that.
 */
const storedChat = async (page: Page) =>
  JSON.parse((await readPref(page, 'story_chat_v1')) ?? '{}') as {
    lines?: { text: string }[];
    cards?: string[] | null;
  };

/**
 * Parsed afresh on each call, so calls made before and after a reload compare what was stored at
 * two moments.
 */
const stored = async (page: Page) =>
  JSON.parse((await readPref(page, 'save_game_v3')) ?? '{}') as Record<string, unknown>;

// Each plays a stretch of paced chat on the clock, reloading on the way.
test.describe.configure({ timeout: 90_000 });

test('a new story: reloads while a line types, waiting for "다음", for a choice, after one and after a notebook edit', async ({
  page,
}) => {
  await startWithoutGame(page);
  await openStory(page, 'new');

  // While the opening scene still types: the whole scene comes back, waiting for "다음 ▶".
  await page.clock.runFor(800);
  await expect(room(page)).toHaveAttribute('data-busy', 'true');
  const scene = await sceneId(page);
  // The stored lines already hold the whole scene while the screen is still typing it, so they
  // give the expected result. Requiring more than one keeps the later comparison from passing on
  // an empty list.
  const lines = (await storedChat(page)).lines?.map((l) => l.text) ?? [];
  expect(lines.length).toBeGreaterThan(1);
  await reloadStory(page);
  expect(await sceneId(page)).toBe(scene);
  expect(await room(page).getAttribute('data-await')).toBe('next');
  const rows = await chatTexts(page);
  // With five stored lines, five rows must come back and the fifth must contain the fifth text.
  // Containment leaves room for anything else a row prints.
  expect(rows).toHaveLength(lines.length);
  expect(rows.at(-1)).toContain(lines.at(-1));

  await expectSameAfterReload(page);
  await pickFirst(page);
  await settleChat(page);
  await expect(room(page)).toHaveAttribute('data-await', 'choices');
  // The choices come back in the order they were shown.
  await expectSameAfterReload(page);

  await pickFirst(page);
  await expectSameAfterReload(page);
  await expect(room(page)).toHaveAttribute('data-await', 'next');

  // A notebook edit after the choice: the chat and the waiting "다음 ▶" stay.
  await page.getByRole('button', { name: /정보 수첩$/ }).click();
  const notebook = page.locator('.notebook-screen');
  await runUntil(page, () => notebook.isVisible());
  const blood = notebook.locator('.notebook-trait', { hasText: '혈액형' });
  await blood.click();
  await page.locator('.trait-sheet').getByRole('button', { name: 'AB형' }).click();
  await expect(blood).toContainText('AB형');
  await page.goBack();
  await runUntil(page, () => room(page).isVisible());
  // Read after the edit and before the reload: neither continuing the story nor replaying its chat
  // may add a history entry.
  const history = (await stored(page)).history;
  await expectSameAfterReload(page);
  expect((await stored(page)).history).toEqual(history);
  expect(await bottom(page).locator('button').allInnerTexts()).toEqual(['다음 ▶']);
});

test('after a flag-setting choice the choice is not offered again', async ({ page }) => {
  await startWithGame(page, savedGame({ sceneId: 'c2_number', affection: 42 }));
  await openStory(page, 'continue');
  await settleChat(page);
  expect(await sceneId(page)).toBe('c2_number');
  await tap(page, bottom(page).getByRole('button', { name: /연락처/ }));
  await settleChat(page);
  // Taken once the choice has had its effect. If continuing applied the choice a second time, the
  // affection compared below would have moved.
  const { affection } = await stored(page);
  expect((await stored(page)).flags).toContain('asked_first');
  await expectSameAfterReload(page);
  expect(await bottom(page).locator('button').allInnerTexts()).toEqual(['다음 ▶']);
  expect((await stored(page)).affection).toBe(affection);
  // And once more, now that the reopened story has re-derived the partner's flags.
  await expectSameAfterReload(page);
});

test('after a branching choice "다음 ▶" follows it', async ({ page }) => {
  // The stored chapter counts from zero, so chapter 3 goes with a scene whose id begins with `c4`.
  await startWithGame(
    page,
    savedGame({
      chapter: 3,
      sceneId: 'c4_where',
      sajuKnown: true,
      partnerBirth: '2001-11-03',
      cardsDone: ['ch1', 'ch3'],
    }),
  );
  await openStory(page, 'continue');
  await settleChat(page);
  expect(await sceneId(page)).toBe('c4_where');
  await tap(page, bottom(page).getByRole('button', { name: /미술관/ }));
  // The reload falls between the choice and the scene it leads to, so the chosen branch has to
  // survive it: the pick that follows must still reach `c4_gallery`.
  await expectSameAfterReload(page);
  await pickFirst(page);
  await settleChat(page);
  expect(await sceneId(page)).toBe('c4_gallery');
});

test('on the chapter-clear panel, during a card draw and after it', async ({ page }) => {
  // With `cardsDone` empty, the draw that follows the first chapter is still due.
  await startWithGame(page, savedGame({ chapter: 0, sceneId: 'c1_end', cardsDone: [] }));
  await openStory(page, 'continue');
  const next = await playToChapterEnd(page);
  await expectSameAfterReload(page);

  await next.click();
  const draw = page.locator('.fate-screen');
  await runUntil(page, () => draw.isVisible());
  // The deal is stored before a card is picked, which is what makes it possible to show the same
  // cards after a reload.
  const dealt = (await storedChat(page)).cards;
  expect(dealt).toHaveLength(3);
  // The draw opens again with the same three cards, not a new deal.
  await reloadInto(page, draw);
  expect((await storedChat(page)).cards).toEqual(dealt);
  await page.clock.runFor(1700);
  await draw.locator('.fate-card').nth(1).click();
  const back = page.getByRole('button', { name: '이야기로 돌아가기 ▶' });
  await runUntil(page, () => back.isVisible());
  // Read while the draw is still open, because the chat is later expected to quote this text.
  const picked = (await draw.locator('.fate-picked').innerText()).trim();
  await back.click();
  await runUntil(page, () => room(page).isVisible());
  await settleChat(page);
  await expect(page.locator('.game-chat')).toContainText(`🎴 운명의 카드 — ${picked}`);
  // An exact match, so recording the same draw twice would fail here.
  expect((await stored(page)).cardsDone).toEqual(['ch1']);
  await expectSameAfterReload(page);
  expect((await stored(page)).chapter).toBe(1);
});

test('while the partner details are asked before chapter 3, they open again', async ({ page }) => {
  await startWithGame(page, savedGame({}));
  await openStory(page, 'continue');
  const next = await playToChapterEnd(page);
  await next.click();
  const detail = page.locator('.night-screen', { hasText: '서윤, 진짜로 알아 가기' });
  await runUntil(page, () => detail.isVisible());
  await reloadInto(page, detail);
});

test('on the ending the story is over: no way back into it', async ({ page }) => {
  await startWithGame(
    page,
    savedGame({
      chapter: 9,
      sceneId: 'c10_last',
      affection: 205,
      sajuKnown: true,
      partnerBirth: '2001-11-03',
      cardsDone: ['ch1', 'ch3', 'ch5', 'ch7', 'ch9'],
    }),
  );
  await openStory(page, 'continue');
  const ending = page.locator('.ending-screen');
  // The ending can appear while the chat settles, hence the second check inside. A round that
  // finds no button at all simply settles again, up to 30 rounds.
  for (let i = 0; i < 30 && !(await ending.isVisible()); i++) {
    await settleChat(page);
    if (await ending.isVisible()) break;
    const end = page.getByRole('button', { name: '결말 보기' });
    if (await end.isVisible()) await end.click();
    else if ((await bottom(page).locator('button').count()) > 0) await pickFirst(page);
  }
  await runUntil(page, () => ending.isVisible());
  // Its title in deep rose.
  expect(await ending.locator('.ending-title').evaluate((el) => getComputedStyle(el).color)).toBe(
    'rgb(166, 30, 77)',
  );
  // Null means the preference is gone, not merely emptied, so there is nothing left to continue
  // from.
  expect(await readPref(page, 'save_game_v3')).toBeNull();
  expect(await readPref(page, 'story_chat_v1')).toBeNull();
  await page.reload();
  await page.getByRole('tab', { name: '가상 연애' }).click();
  await runUntil(page, () => page.getByRole('button', { name: '새 이야기 시작' }).isVisible());
  // Checked only after the new-story button shows; on a title screen that had not rendered yet,
  // the absence would prove nothing.
  await expect(page.getByRole('button', { name: /^이어하기 · / })).toHaveCount(0);
});
