/*
 * Plays the fortune room through in a browser: a tarot reading, an I Ching reading, and taps made
 * in quick succession. Each test starts from the same seeded profile, random numbers and paused
 * clock, so the room moves on when a helper runs that clock. The tests read back the record the
 * app saved for the day, feed it to the app's own reading functions, and compare the result with
 * the chat and the panel. The first two tests then leave and enter again, where the same reading
 * must come back without new cards or coins.
 */
import { expect, test, type Page } from '@playwright/test';

import { ichingReading, type LineValue } from '../src/fortune/iching';
import { tarotReading, type DrawnCard, type TarotTopic } from '../src/fortune/tarot';
import { tarotCards } from '../src/fortune/tarot-data';

import { a11yFaults } from './support/a11y';
import { readPref, sampleProfile, seedPrefs, snap } from './support/app';
import { expectLook } from './support/looks';
import { installClock, runClockUntil } from './support/paused-clock';
import { seedRandom } from './support/seeded-random';

/**
 * Two bubbles, so the first line after the greeting sits at index 2 of the chat. Every full
 * transcript below starts with these, since a newly entered room begins its chat afresh.
 */
const GREETING = [
  '어서 와! 여기는 내 별빛 점술방이야 🔮',
  '오늘은 뭘 볼래? 타로는 세 장으로 흐름을, 주역은 동전으로 오늘의 괘를 알려 줘.',
];
const panel = (page: Page) => page.locator('.fortune-panel');
const zadiLines = (page: Page) => page.locator('.fortune-chat .chat-zadi .chat-bubble');

/**
 * The room counts as idle when `data-busy` is "false"; letNovaTalk polls this between steps of the
 * clock.
 */
const idle = (page: Page) => page.locator('.fortune-room[data-busy="false"]');

/** Lets the room finish what it is doing (노바's typing, the cards turning) on the paused clock. */
async function letNovaTalk(page: Page): Promise<void> {
  await runClockUntil(page, () => idle(page).isVisible(), { stepMs: 500, maxMs: 40_000 });
}

/** Opens the fortune room from the 가상 연애 tab with the clock paused, past the greeting. */
async function openRoom(page: Page, shot?: string): Promise<void> {
  await page.getByRole('tab', { name: '가상 연애' }).click();
  if (shot) await snap(page, shot);
  await page.getByRole('button', { name: '🔮 노바의 오늘의 운세 (타로 · 주역점)' }).click();
  // The room greets as soon as its (lazily loaded) code has arrived; let the greeting start,
  // or an idle room seen before it would end the wait at once.
  await expect(page.locator('.fortune-room[data-busy="true"]')).toBeVisible();
  await letNovaTalk(page);
  await expect(page.getByText('🔮 오늘의 운세')).toBeVisible();
}

/**
 * Waiting until the room is gone matters before openRoom is called again: its check for a busy
 * room must see the new room, not the old one.
 */
async function leaveRoom(page: Page): Promise<void> {
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page.locator('.fortune-room')).toHaveCount(0);
}

/**
 * Reads what the app saved for one kind of reading today, or null when nothing is saved. The
 * callers cast the result, so the shapes they name are not checked here.
 */
async function todayRecord(page: Page, kind: string): Promise<unknown> {
  // The day is worked out inside the page, so it follows the page's clock, and it is the Korean
  // date whatever the machine's time zone. 21:00 on 7 March in Korea is 12:00 UTC; nine hours
  // added gives 21:00 UTC, hence "20250307" and the key `fortune_tarot_20250307`.
  const day = await page.evaluate(() =>
    new Date(Date.now() + 9 * 3600_000).toISOString().slice(0, 10).replaceAll('-', ''),
  );
  return JSON.parse((await readPref(page, `fortune_${kind}_${day}`)) ?? 'null');
}

test.beforeEach(async ({ page }) => {
  // The same cards and coins each run, so the finished readings can be compared.
  await seedRandom(page, 32);
  // With a profile and the diagnosis already stored, the app opens on its tabs, where the 가상 연애
  // tab can be reached.
  await seedPrefs(page, { sg_profile: sampleProfile, sg_diagnosed: true });
  // The clock goes in before the page loads, so the app's timers start out on it. It is paused
  // once the tabs are up, at a moment five seconds later than this start.
  await installClock(page, { time: new Date('2025-03-07T21:00:00+09:00') });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '가상 연애' })).toBeVisible();
  // From here on, 노바's typing moves only with runFor.
  await page.clock.pauseAt(new Date('2025-03-07T21:00:05+09:00'));
});

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  // For example "390x844". It keeps the test titles apart and gives each size its own pictures.
  const tag = `${size.width}x${size.height}`;

  test(`a tarot reading, replayed on the next visit the same day (${tag})`, async ({ page }) => {
    await page.setViewportSize(size);
    await openRoom(page, `fortune-entry-${tag}`);
    await expect(zadiLines(page)).toHaveText(GREETING);
    await expectLook(page, `fortune-menu-${tag}`);
    expect(await a11yFaults(page)).toEqual([]);

    await page.getByRole('button', { name: '🃏 오늘의 타로 (3장)' }).click();
    await letNovaTalk(page);
    // An array makes toHaveText check the number and order of the buttons as well as their texts.
    await expect(panel(page).getByRole('button')).toHaveText([
      '연애',
      '그 사람의 마음',
      '오늘 하루',
    ]);
    await expectLook(page, `fortune-tarot-topic-${tag}`);
    expect(await a11yFaults(page)).toEqual([]);

    await page.getByRole('button', { name: '그 사람의 마음' }).click();
    await letNovaTalk(page);
    // A locator is looked up anew at each use, and a picked card no longer matches it. The indexes
    // below therefore count the backs still left, and two picks take the 22 down to 20.
    const backs = panel(page).getByRole('button', { name: '카드 뒷면' });
    await expect(backs).toHaveCount(22);
    await backs.nth(3).click();
    await backs.nth(10).click();
    await expect(backs).toHaveCount(20);
    await page.clock.runFor(500); // the picked cards finish turning face down
    await expectLook(page, `fortune-tarot-pick-${tag}`);
    expect(await a11yFaults(page)).toEqual([]);
    // The third pick completes the set: from here the room turns the cards and tells the reading
    // with no further tap.
    await backs.nth(0).click();
    await letNovaTalk(page);

    // The saved form holds each card as a pair, its index in tarotCards and whether it is
    // reversed. A new shape in the app needs the same change here and in the quick-tap test.
    const record = (await todayRecord(page, 'tarot')) as {
      topic: TarotTopic;
      cards: [number, boolean][];
    };
    expect(record.topic).toBe('그 사람의 마음');
    const cards: DrawnCard[] = record.cards.map(([number, reversed]) => ({ number, reversed }));
    // The expected labels come from the record, so the test names no particular card: an upright
    // card gives its bare name, a reversed one the name followed by " (역방향)".
    const faces = cards.map((c) => `${tarotCards[c.number]!.name}${c.reversed ? ' (역방향)' : ''}`);
    const faceLabels = (p: Page) =>
      panel(p)
        .locator('.tarot-face')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(await faceLabels(page)).toEqual(faces);
    // The app's own function makes the expected lines, so new wording in the readings does not
    // break this test. What is checked is that the screen tells the reading belonging to the saved
    // cards.
    const reading = tarotReading(record.topic, cards);
    await expect(zadiLines(page)).toHaveText([
      ...GREETING,
      '좋아. 뭐가 제일 궁금해?',
      '마음속으로 그걸 생각하면서, 카드 세 장을 골라.',
      '좋아, 세 장 다 골랐네. 한 장씩 뒤집어 볼게…',
      ...reading,
    ]);
    await expect(panel(page).getByRole('button')).toHaveText(['처음으로']);
    await expectLook(page, `fortune-tarot-done-${tag}`);
    expect(await a11yFaults(page)).toEqual([]);

    await page.getByRole('button', { name: '처음으로' }).click();
    await letNovaTalk(page);
    await expect(zadiLines(page).last()).toHaveText('또 뭐 볼래?');

    await leaveRoom(page);
    await openRoom(page);
    await page.getByRole('button', { name: '🃏 오늘의 타로 (3장)' }).click();
    await letNovaTalk(page);
    // On the second visit the topic and the picking are skipped: the greeting, one line of
    // explanation, then the very same reading.
    await expect(zadiLines(page)).toHaveText([
      ...GREETING,
      '오늘은 이미 카드를 뽑았어. 하루에 한 번만 보는 게 제일 정확하거든. 다시 읽어 줄게!',
      ...reading,
    ]);
    expect(await faceLabels(page)).toEqual(faces);
    await expect(panel(page).getByRole('button', { name: '카드 뒷면' })).toHaveCount(0);
  });

  test(`an I Ching reading, replayed on the next visit the same day (${tag})`, async ({ page }) => {
    await page.setViewportSize(size);
    await openRoom(page);
    await page.getByRole('button', { name: '☯️ 주역점 (동전 6번)' }).click();
    // A tap on the chat shows the line being typed whole; the next line still types.
    const first = '궁금한 걸 하나 마음에 품어. 그리고 동전 세 개를 여섯 번 던져 줘.';
    const typingRow = page.locator('.fortune-chat .chat-row').last();
    // 774 ms in all, which stops partway through the first line: its opening word is there, the
    // whole sentence is not. A change to the typing speed or the pauses means working this out
    // again.
    await page.clock.runFor(150 + 495 + 43 * 3);
    await expect(typingRow).toContainText('궁금한');
    await expect(typingRow).not.toContainText(first);
    await page.getByTestId('fortune-chat').click();
    await expect(zadiLines(page).nth(2)).toHaveText(first);
    await page.clock.runFor(300);
    // `typingRow` means whichever row is last at the moment. It was the first line before the tap;
    // now it is the next line's row, still showing dots.
    await expect(typingRow.locator('.typing-dots')).toBeVisible();
    await expect(panel(page)).toBeHidden();
    await letNovaTalk(page);
    await expectLook(page, `fortune-iching-toss-${tag}`);
    expect(await a11yFaults(page)).toEqual([]);

    // The label counts the tosses already made, from 0/6 to 5/6, so each click also proves that
    // the one before was counted. The picture at n = 2 shows three tosses done.
    for (let n = 0; n < 6; n++) {
      await page.getByRole('button', { name: `🪙 동전 던지기 (${n}/6)` }).click();
      await letNovaTalk(page);
      if (n === 2) await expectLook(page, `fortune-iching-tossing-${tag}`);
    }
    const record = (await todayRecord(page, 'iching')) as { lines: LineValue[] };
    expect(record.lines).toHaveLength(6);
    const tosses = page.locator('.fortune-chat .chat-system');
    await expect(tosses).toHaveCount(6);
    // Ties each chat line to the saved value in toss order. Heads count 3 and tails 2, so 앞 뒤 뒤 is
    // 3 + 2 + 2 = 7, and as the first toss it reads "1번째: 앞 뒤 뒤 = 7 → ".
    for (const [i, value] of record.lines.entries())
      await expect(tosses.nth(i)).toContainText(
        new RegExp(`^${i + 1}번째: (앞|뒤) (앞|뒤) (앞|뒤) = ${value} → `),
      );
    const reading = ichingReading(record.lines);
    await expect(zadiLines(page)).toHaveText([
      ...GREETING,
      '궁금한 걸 하나 마음에 품어. 그리고 동전 세 개를 여섯 번 던져 줘.',
      '괘는 아래에서부터 한 줄씩 쌓여. 앞면은 3, 뒷면은 2로 세서, 홀수면 양(━━━), 짝수면 음(━ ━)이야.',
      ...reading,
    ]);
    // Top row first: the first toss is the bottom line.
    await expect(panel(page).locator('[data-line]')).toHaveCount(6);
    const shown = await panel(page)
      .locator('[data-line]')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-line'))));
    expect(shown).toEqual([...record.lines].reverse());
    await expect(panel(page).getByLabel('마지막 동전')).toHaveCount(0);
    await expectLook(page, `fortune-iching-done-${tag}`);
    expect(await a11yFaults(page)).toEqual([]);

    await leaveRoom(page);
    await openRoom(page);
    await page.getByRole('button', { name: '☯️ 주역점 (동전 6번)' }).click();
    await letNovaTalk(page);
    await expect(zadiLines(page)).toHaveText([
      ...GREETING,
      '오늘의 괘는 이미 나왔어. 다시 풀어 줄게!',
      ...reading,
    ]);
    await expect(panel(page).locator('[data-line]')).toHaveCount(6);
    await expect(panel(page).getByLabel('마지막 동전')).toHaveCount(0);
    // The coin tosses are not told again on a replay, though all six lines are drawn.
    await expect(page.locator('.fortune-chat .chat-system')).toHaveCount(0);
  });
}

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`quick taps all count: six coin tosses each tapped while the last is told, three card picks close together (${size.width}x${size.height})`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openRoom(page);
    await page.getByRole('button', { name: '☯️ 주역점 (동전 6번)' }).click();
    await letNovaTalk(page);
    // Each tap lands while the last toss is still being told (the pause after its line).
    const toss = panel(page).getByRole('button', { name: /동전 던지기/ });
    for (let n = 0; n < 6; n++) {
      // dispatchEvent fires the click without click()'s waits for a visible, steady and enabled
      // button, so the tap can land while the room is busy.
      await toss.dispatchEvent('click');
      await page.clock.runFor(100);
    }
    await letNovaTalk(page);
    await expect(page.locator('.fortune-chat .chat-system')).toHaveCount(6);
    expect(((await todayRecord(page, 'iching')) as { lines: LineValue[] }).lines).toHaveLength(6);

    // Same visit, other fortune: no tarot is saved for the day yet, so the room lets the cards be
    // picked.
    await page.getByRole('button', { name: '처음으로' }).click();
    await letNovaTalk(page);
    await page.getByRole('button', { name: '🃏 오늘의 타로 (3장)' }).click();
    await letNovaTalk(page);
    await page.getByRole('button', { name: '연애' }).click();
    await letNovaTalk(page);
    const backs = panel(page).getByRole('button', { name: '카드 뒷면' });
    await backs.nth(3).click();
    await page.clock.runFor(300);
    // The spot is measured once and tapped by coordinates, as a finger would. A locator would look
    // for a card again and could move to another place.
    const second = await backs.nth(10).boundingBox();
    if (!second) throw new Error('no card');
    await page.mouse.click(second.x + second.width / 2, second.y + second.height / 2);
    // The next card along now lies under the same spot.
    await page.clock.runFor(900);
    await page.mouse.click(second.x + second.width / 2, second.y + second.height / 2);
    await letNovaTalk(page);
    await expect(panel(page).locator('.tarot-face')).toHaveCount(3);
    // Three faces shown and three cards saved: neither a lost tap nor a doubled one would pass.
    expect(((await todayRecord(page, 'tarot')) as { cards: unknown[] }).cards).toHaveLength(3);
  });
}
