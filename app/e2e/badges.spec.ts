/*
 * Checks the unread marks on two tabs in a real browser: a room count on 대화 and a dot on 매칭. Setup
 * goes through the API as the second user, or straight into the database file for bulk data, and
 * only then is the app opened as `me`, so the first marks must come from server state. Each mark
 * is then cleared by the action that should clear it, tapping a room or opening the tab. The
 * helpers return lazy locators, so one expression serves before and after the mark disappears.
 */
import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';

import { snap } from './support/app';
import { layoutFaults, settle } from './support/layout';
import { testWithOwnServer as test } from './support/server';
import { act, makeUser, matchedPair, openAppAs, partnerProfile } from './support/sg-users';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const chatsBadge = (page: Page) => tab(page, '대화').locator('.sg-nav-badge');
const likesDot = (page: Page) => tab(page, '매칭').locator('.sg-nav-dot');
const rows = (page: Page) => page.locator('.sg-chat-room');

test.describe('Unread badges', () => {
  test('a second user writes: the 대화 tab counts the room, the row its messages; reading clears both', async ({
    page,
    request,
  }) => {
    const { me, partner, matchId } = await matchedPair(request);
    const say = (text: string) => act(request, partner.token, 'send', { match_id: matchId, text });
    await say('안녕하세요!');
    await say('주말에 뭐 하세요?');
    // The fake clock has to be in place before the app starts, or the app's timers would run on
    // real time and the later `runFor` would not move them.
    await page.clock.install();
    await openAppAs(page, me);

    // On start: one room with unread messages.
    await expect(chatsBadge(page)).toHaveText('1');
    await expect(chatsBadge(page)).toHaveAccessibleName('읽지 않은 대화방 1개');
    await tab(page, '대화').click();
    const row = rows(page).first();
    await expect(row.locator('.sg-count-badge')).toHaveText('2');
    await expect(row.locator('.sg-chat-room-last')).toHaveCSS('font-weight', '700');
    await settle(page);
    expect(await layoutFaults(page)).toEqual([]);
    await snap(page, 'badges-chats-390');

    // Opening the room clears its count and the tab's at once.
    await row.click();
    // Both messages on screen show that the room has loaded; only then is the tab's badge expected
    // to be gone.
    await expect(page.locator('.nav-top .sg-bubble')).toHaveCount(2);
    await expect(chatsBadge(page)).toHaveCount(0);
    await page.goBack();
    await expect(rows(page).first().locator('.sg-count-badge')).toHaveCount(0);
    await expect(rows(page).first().locator('.sg-chat-room-last')).toHaveCSS('font-weight', '400');

    // Another message shows at the calm refresh within the minute (its pace: the unit tests).
    await tab(page, '오늘').click();
    await say('답장 기다릴게요');
    // One second more than a minute, so a refresh due at 60 s falls inside the run.
    await page.clock.runFor(61_000);
    await expect(chatsBadge(page)).toHaveText('1');
  });

  test('a new like puts a dot on the 매칭 tab until the tab is opened', async ({
    page,
    request,
  }) => {
    const me = await makeUser(request);
    const admirer = await makeUser(request, { ...partnerProfile, nickname: '민준' });
    await act(request, admirer.token, 'like', { to: me.id });
    await openAppAs(page, me);
    await expect(likesDot(page)).toBeVisible();
    await expect(likesDot(page)).toHaveAccessibleName('새 좋아요');
    await snap(page, 'badges-like-dot-390');
    await tab(page, '매칭').click();
    await expect(likesDot(page)).toHaveCount(0);
    await tab(page, '오늘').click();
    await expect(likesDot(page)).toHaveCount(0);
    // The server has it too: a fresh start shows no dot.
    expect((await act(request, me.token, 'badges')).new_likes).toBe(0);
    // The reload drops what the page held in memory, so a dot that was only hidden locally would
    // come back here.
    await page.reload();
    await expect(tab(page, '대화')).toBeVisible();
    await expect(likesDot(page)).toHaveCount(0);
  });

  test('the badges at 360×640, a long-unread room counted as 99+', async ({
    page,
    request,
    ownServer,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const { me, partner, matchId } = await matchedPair(request);
    // More than the send limit allows in a test's time: written into the server's file.
    const db = new Database(ownServer.databaseFile, { fileMustExist: true, timeout: 10_000 });
    const insert = db.prepare(
      'insert into messages (room_id, sender_id, body, created_at) values (?, ?, ?, ?)',
    );
    // One transaction makes the 120 inserts a single commit, so the server's own use of the file
    // is held up once, briefly.
    db.transaction(() => {
      for (let i = 0; i < 120; i += 1) insert.run(matchId, partner.id, `메시지 ${i}`, 1);
    })();
    db.close();
    const admirer = await makeUser(request, { ...partnerProfile, nickname: '민준' });
    await act(request, admirer.token, 'like', { to: me.id });
    await openAppAs(page, me);
    await expect(likesDot(page)).toBeVisible();
    await tab(page, '대화').click();
    await expect(rows(page).first().locator('.sg-count-badge')).toHaveText('99+');
    // The tab counts rooms and the row counts messages: 120 unread messages in one room give 99+
    // on the row but 1 here.
    await expect(chatsBadge(page)).toHaveText('1');
    await settle(page);
    expect(await layoutFaults(page)).toEqual([]);
    await snap(page, 'badges-chats-360');
  });
});
