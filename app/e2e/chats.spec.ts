/*
 * Exercises the chat list and the chat room end to end: loading, sending, polling, blocking,
 * reporting, layout and recovery from failures. Most tests make a matched pair through the API,
 * open the app as `me`, and let the partner act through API calls, so what the partner does
 * reaches the page only by its own fetches. Results are checked on screen and often again on the
 * server, through `messagesOf`, `chatsOf` or the database file. Failures come from aborted routes
 * or a stopped server, and the poll test runs on a paused clock that it moves by hand.
 */
import Database from 'better-sqlite3';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { pauseClock, snack } from './first-run-steps';
import { snap } from './support/app';
import { expectLook } from './support/looks';
import { layoutFaults, settle } from './support/layout';
import { startServer, testWithOwnServer } from './support/server';
import {
  act,
  likeUntilMatched,
  makeUser,
  matchedPair,
  openAppAs,
  type SgUser,
} from './support/sg-users';
import { installClock, runClockUntil } from './support/paused-clock';

// Every test registers two people: a server of these tests' own in each worker.
const test = testWithOwnServer;

const chatsTab = (page: Page) => page.getByRole('tab', { name: '대화' });
const rooms = (page: Page) => page.locator('.sg-chat-room');
/**
 * Limited to the top page of the navigation stack, so a count of 0 is how the tests see that the
 * room has closed.
 */
const room = (page: Page) => page.locator('.nav-top .sg-chat-screen');
const bubbles = (page: Page) => room(page).locator('.sg-bubble');
/**
 * Ionic can put a copy of a focused field next to it, with the class `cloned-input`. Without the
 * exclusion the locator could match two elements, and Playwright refuses to fill an ambiguous one.
 */
const field = (page: Page) => page.locator('.sg-chat-input textarea:not(.cloned-input)');
const sendButton = (page: Page) => page.getByRole('button', { name: '보내기' });
const notice = (page: Page) => room(page).locator('.sg-chat-notice');

/** Requests of `action` the page makes from now on. */
function countRequests(page: Page, action: string): { readonly n: number; urls: string[] } {
  const urls: string[] = [];
  // Listening starts at the call, so it must come before the action whose requests matter; earlier
  // ones are not counted.
  page.on('request', (r) => {
    if (new URL(r.url()).searchParams.get('a') === action) urls.push(r.url());
  });
  return {
    urls,
    // A getter, so `n` is read afresh each time. A plain property would stay at the 0 it had when
    // the object was built.
    get n() {
      return urls.length;
    },
  };
}

/** The room's messages as `user` fetches them. */
async function messagesOf(request: APIRequestContext, user: SgUser, matchId: number) {
  const res = await act(request, user.token, 'messages', undefined, {
    match_id: matchId,
    after: 0,
  });
  // `mine` is relative to the user who fetches: a message sent by me reads as [false, text] when
  // the partner asks.
  return (res.messages as { body: string; mine: boolean }[]).map((m) => [m.mine, m.body]);
}

/**
 * The server's own view of a user's rooms, used to show that a room is gone there and not merely
 * hidden on screen.
 */
async function chatsOf(request: APIRequestContext, user: SgUser) {
  return (await act(request, user.token, 'chats')).chats as unknown[];
}

/**
 * Needs at least one room to exist and takes the first. The notice is there even in a room without
 * messages, so it serves as the sign that the room is up.
 */
async function openRoom(page: Page): Promise<void> {
  await chatsTab(page).click();
  await rooms(page).first().click();
  await expect(notice(page)).toBeVisible();
}

/**
 * `fill` replaces whatever the field held. Waiting for the value keeps a following tap on 보내기 from
 * acting on the old text.
 */
async function type(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await expect(field(page)).toHaveValue(text);
}

test.describe('Chats', () => {
  test('the list: a failure with "다시 시도", then the rooms', async ({ page, request }) => {
    const { me } = await matchedPair(request);
    // Set before the app opens, so the very first list load fails. Only `a=chats` is cut off; the
    // other API calls still get through.
    await page.route('**/rozedazar/api.php?a=chats*', (r) => r.abort('internetdisconnected'));
    await openAppAs(page, me);
    await chatsTab(page).click();
    await expect(page.getByRole('alert')).toContainText(
      '서버에 연결할 수 없어요. 인터넷을 확인해 주세요.',
    );
    await page.unroute('**/rozedazar/api.php?a=chats*');
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect(rooms(page)).toHaveCount(1);
  });

  test('a matched pair talks: the list, both rooms, sends, and other people’s text as text', async ({
    page,
    request,
  }) => {
    const { me, partner, matchId } = await matchedPair(request);
    const sends = countRequests(page, 'send');
    await openAppAs(page, me);
    await chatsTab(page).click();
    const row = rooms(page).first();
    await expect(row).toContainText('도윤 · 34살 · INTJ');
    await expect(row).toContainText('대화방이 열렸어요. 먼저 인사해 보세요!');
    await expect(row.locator('.initial-avatar')).toHaveText('도');
    await snap(page, 'chats-list-new-room');

    // A new room: only the notice; blank text sends nothing.
    const polls = countRequests(page, 'messages');
    await row.click();
    await expect(notice(page)).toHaveText(
      '🛡️ 처음 만날 땐 사람 많은 곳에서, 돈 이야기 · 투자 권유 · 개인 정보 요구는 조심하세요. 불편한 일이 있으면 오른쪽 위 메뉴에서 신고할 수 있어요.',
    );
    await expect(page.locator('.nav-top ion-title')).toHaveText('도윤');
    // The first fetch goes out some time after the tap, so the check polls, with an empty string
    // standing in until a URL has been recorded.
    await expect.poll(() => polls.urls[0] ?? '').toContain('after=0');
    await expect(bubbles(page)).toHaveCount(0);
    await type(page, '   \n  ');
    await sendButton(page).click();
    expect(sends.n).toBe(0);

    // A send while one is on its way does nothing; the text comes back from the server.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // The request is stopped here until `release()` runs, which keeps the first send on its way
    // while the second tap happens.
    await page.route('**/rozedazar/api.php?a=send*', async (route) => {
      await held;
      await route.continue();
    });
    await type(page, '  안녕하세요! 반가워요 😀  ');
    await sendButton(page).click();
    await sendButton(page).click();
    await expect.poll(() => sends.n).toBe(1);
    await expect(bubbles(page)).toHaveCount(0); // never added before the server has it
    release();
    await expect(bubbles(page)).toHaveText(['안녕하세요! 반가워요 😀']);
    await expect(field(page)).toHaveValue('');
    // Checked again now that the send has finished: a late second request, from the double tap or
    // from the blank text, would make this 2.
    expect(sends.n).toBe(1);
    await page.unroute('**/rozedazar/api.php?a=send*');
    // `toHaveText` ignores spaces at the ends, so this exact comparison is what shows that the two
    // spaces on each side were dropped before storing.
    expect(await messagesOf(request, partner, matchId)).toEqual([
      [false, '안녕하세요! 반가워요 😀'],
    ]);

    // The partner's texts arrive by polling: markup, an unbroken string, emoji and RTL marks.
    const hostile = [
      '<img src=x onerror="document.title=1"><b>굵게</b>',
      'ㅋ'.repeat(160) + 'https://example.com/' + 'a'.repeat(200),
      '👩‍❤️‍👨🏳️‍🌈👨‍👩‍👧‍👦🇰🇷'.repeat(6),
      '\u202Eplh \u202Bمرحبا\u200F 안녕',
    ];
    // One at a time, so the order is fixed: `hostile[0]` becomes bubble 1, after my own bubble 0,
    // and the total is 1 + 4 = 5.
    for (const text of hostile)
      await act(request, partner.token, 'send', { match_id: matchId, text });
    await expect(bubbles(page)).toHaveCount(5);
    await expect(bubbles(page).nth(1)).toHaveText(hostile[0]!);
    // Had the markup been parsed, there would be a `b` or `img` element here, and the image's
    // failed load would have set the title to 1.
    await expect(room(page).locator('b, img')).toHaveCount(0);
    expect(await page.title()).not.toBe('1');
    const width = page.viewportSize()!.width;
    for (let i = 0; i < 5; i++) {
      const box = (await bubbles(page).nth(i).boundingBox())!;
      // A bubble may take 72% of the width, plus a pixel for rounding: on a 390 px page that is
      // 281.8 px. The unbroken string of over 300 characters meets this only if it is wrapped
      // inside the word.
      expect(box.width).toBeLessThanOrEqual(width * 0.72 + 1);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    }
    // Mine on the right in the accent colour, theirs on the left.
    const mine = (await bubbles(page).nth(0).boundingBox())!;
    const theirs = (await bubbles(page).nth(1).boundingBox())!;
    expect(mine.x + mine.width).toBeGreaterThan(width * 0.9);
    expect(theirs.x).toBeLessThan(width * 0.1);
    expect(await layoutFaults(page)).toEqual([]);
    // The list stays at the newest message.
    await expect(bubbles(page).last()).toBeInViewport();
    await snap(page, 'chat-hostile-text');

    // Closing the room reloads the list: the partner's last message, then mine with "나: ".
    await page.getByRole('button', { name: '뒤로' }).click();
    await expect(row.locator('.sg-chat-room-last')).toHaveText(hostile[3]!);
    await row.click();
    await expect(bubbles(page)).toHaveCount(5);
    await type(page, '첫 줄\n둘째 줄');
    await sendButton(page).click();
    await expect(bubbles(page).last()).toHaveText('첫 줄\n둘째 줄');
    // The room was closed with its own button before; this time it is the browser's back, and the
    // list has to reload after both.
    await page.goBack();
    await expect(row.locator('.sg-chat-room-last')).toHaveText('나: 첫 줄\n둘째 줄');
    await expect(rooms(page)).toHaveCount(1);
    await expectLook(page, 'chats-list');
    await page.setViewportSize({ width: 360, height: 640 });
    await expectLook(page, 'chats-list-360');
  });

  test('the poll pace on the clock: every 3 s, then every 9 s after 30 s of silence, back to 3 s with a message', async ({
    page,
    request,
  }) => {
    const { me, partner, matchId } = await matchedPair(request);
    // Installed before the app loads, so that the room's poll timer is created on the controlled
    // clock.
    await installClock(page);
    await openAppAs(page, me);
    await chatsTab(page).click();
    // The list must have arrived before the clock is paused, since the room is opened from it.
    await expect(rooms(page)).toHaveCount(1);
    await pauseClock(page);

    let tick = 0;
    // Holds the tick number at which each poll went out, so the pace can be compared as a plain
    // list. The fetch on opening the room is recorded as 0.
    const fetchedOn: number[] = [];
    let finished = 0;
    const isPoll = (r: { url(): string }) => new URL(r.url()).searchParams.get('a') === 'messages';
    page.on('request', (r) => {
      if (isPoll(r)) fetchedOn.push(tick);
    });
    // Fires only for requests that completed. `step` compares this count with the polls started,
    // so a failed poll would stop the test there rather than shift the pattern.
    page.on('requestfinished', (r) => {
      if (isPoll(r)) finished += 1;
    });
    await rooms(page).first().click();
    // The room's code arrives on a timer: let the paused clock show it.
    await runClockUntil(page, () => notice(page).isVisible(), { stepMs: 50, maxMs: 2000 });
    await expect.poll(() => fetchedOn).toEqual([0]);

    // Moves the clock by one 3 s poll interval. `tick` goes up before the clock runs, so a request
    // sent during the run is recorded under the new number. With `fetches` false nothing is
    // awaited; a stray request shows up in the comparison of the whole list or its length
    // afterwards.
    const step = async (fetches: boolean) => {
      // A fetch still on its way would rightly make the next tick skip: let it end first.
      await expect.poll(() => finished).toBe(fetchedOn.length);
      // A round trip into the page, giving it a turn to handle the finished response before time
      // moves on.
      await page.evaluate(() => 0);
      tick += 1;
      await page.clock.runFor(3000);
      if (fetches) await expect.poll(() => fetchedOn.at(-1)).toBe(tick);
    };
    // 0–27 s: every tick. From 30 s quiet: only ticks that are multiples of 3 (36, 45 s).
    for (let t = 1; t <= 17; t++) await step(t <= 9 || t % 3 === 0);
    // Ticks 10, 11, 13, 14, 16 and 17 are missing: from 30 s on, polls are three ticks apart,
    // which is the 9 s pace.
    expect(fetchedOn).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 12, 15]);

    // A message arrives with the fetch of tick 18 (54 s): every tick again.
    await act(request, partner.token, 'send', { match_id: matchId, text: '아직 거기 있어요?' });
    // Tick 18 is a multiple of 3, so it fetches at the slow pace too. The proof of the return to 3
    // s is in ticks 19 and 20, which the slow pace would skip.
    await step(true);
    await expect(bubbles(page)).toHaveText(['아직 거기 있어요?']);
    for (let t = 19; t <= 21; t++) await step(true);
    expect(fetchedOn).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 12, 15, 18, 19, 20, 21]);

    // The app in the background: no fetch on any tick; one when it comes back.
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        // An own property on `document` hides the browser's built-in one. It has to be
        // configurable, because the second call defines it again and would throw otherwise.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (h ? 'hidden' : 'visible'),
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    // The last poll is let finish, so the hidden period starts with none on its way.
    await expect.poll(() => finished).toBe(fetchedOn.length);
    await setHidden(true);
    // Ten ticks include 24, 27 and 30, which even the slow pace would use, so a poll that merely
    // slowed down in the background would be caught. The count stays at 12 + 4 = 16.
    for (let t = 22; t <= 31; t++) await step(false);
    expect(fetchedOn.length).toBe(16);
    await setHidden(false);
    // The clock is not moved here, so the 17th fetch comes from the visibility event and not from
    // a tick.
    await expect.poll(() => fetchedOn.length).toBe(17);

    // Leaving the room stops the timer. The list reloads as the room closes; that load has to
    // end before the clock runs on, or the paused clock's 30 s would time its fetch out.
    const list = page.locator('.sg-chats');
    // Read before leaving, so the reload can be recognised as exactly one load more.
    const loads = Number(await list.getAttribute('data-loads'));
    await page.getByRole('button', { name: '뒤로' }).click();
    // On the paused clock, timers started by closing the room fire only when it is run, so it is
    // moved a little here, far less than a poll interval.
    await page.clock.runFor(200);
    await expect(room(page)).toHaveCount(0);
    await expect(list).toHaveAttribute('data-loads', String(loads + 1));
    await expect(list).toHaveAttribute('aria-busy', 'false');
    const before = fetchedOn.length;
    // Ten poll intervals: a timer left behind would have fetched several times, even at the slow
    // pace.
    await page.clock.runFor(30_000);
    await expect(rooms(page)).toHaveCount(1);
    expect(fetchedOn.length).toBe(before);
  });

  test('block: "취소" keeps the room, a failure is shown, then the room is gone for both', async ({
    page,
    request,
  }) => {
    const { me, partner } = await matchedPair(request);
    await openAppAs(page, me);
    await openRoom(page);
    await page.getByRole('button', { name: '더 보기' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['차단하기', '신고하기']);
    await page.getByRole('menuitem', { name: '차단하기' }).click();
    // A locator is looked up anew at each use, so this one also serves the dialogs opened later in
    // the test.
    const dialog = page.getByRole('dialog', { name: '도윤님을 차단할까요?' });
    await expect(dialog).toContainText('서로 매칭 목록과 대화에서 보이지 않게 돼요.');
    await dialog.getByRole('button', { name: '취소' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(room(page)).toBeVisible();

    // The request never reaches the server, so the room must stay, on screen as well as in the
    // data, and the same steps can succeed below.
    await page.route('**/rozedazar/api.php?a=block*', (r) => r.abort('internetdisconnected'));
    await page.getByRole('button', { name: '더 보기' }).click();
    await page.getByRole('menuitem', { name: '차단하기' }).click();
    await dialog.getByRole('button', { name: '차단' }).click();
    await expect(snack(page, '서버에 연결할 수 없어요. 인터넷을 확인해 주세요.')).toBeVisible();
    await expect(room(page)).toBeVisible();
    await page.unroute('**/rozedazar/api.php?a=block*');

    await page.getByRole('button', { name: '더 보기' }).click();
    await page.getByRole('menuitem', { name: '차단하기' }).click();
    await dialog.getByRole('button', { name: '차단' }).click();
    await expect(room(page)).toHaveCount(0);
    await expect(page.getByText('아직 대화방이 없어요')).toBeVisible();
    await snap(page, 'chats-empty');
    await expect(page.locator('.sg-chats-empty p')).toHaveText(
      '매칭에서 마음에 드는 사람에게 좋아요를 보내세요.서로 좋아요를 누르면 대화방이 열려요.',
    );
    // The block is made by one side only, yet the room must be missing from both lists.
    expect(await chatsOf(request, me)).toEqual([]);
    expect(await chatsOf(request, partner)).toEqual([]);
  });

  test('report with an empty reason reaches the server, which keeps the conversation, and closes the room', async ({
    page,
    request,
    ownServer: chatServer,
  }) => {
    const { me, partner, matchId } = await matchedPair(request);
    await act(request, partner.token, 'send', { match_id: matchId, text: '계좌 번호 알려 주세요' });
    await openAppAs(page, me);
    await openRoom(page);
    await expect(bubbles(page)).toHaveText(['계좌 번호 알려 주세요']);
    await page.getByRole('button', { name: '더 보기' }).click();
    await page.getByRole('menuitem', { name: '신고하기' }).click();
    const dialog = page.getByRole('dialog', { name: '도윤님을 신고할까요?' });
    const reason = dialog.getByRole('textbox', { name: '신고 이유' });
    await expect(reason).toBeFocused();
    await expect(reason).toHaveAttribute(
      'placeholder',
      '어떤 일이 있었는지 적어 주세요 (신고하면 차단도 함께 돼요)',
    );
    // Pressed with nothing typed: an empty reason is accepted and stored as an empty string, as
    // the row below shows.
    await dialog.getByRole('button', { name: '신고' }).click();
    await expect(room(page)).toHaveCount(0);
    await expect(page.getByText('아직 대화방이 없어요')).toBeVisible();

    // The server is still running on this file, so it is opened read-only and the test can't
    // change what the server works with.
    const db = new Database(chatServer.databaseFile, { readonly: true, fileMustExist: true });
    try {
      const reports = db
        .prepare('SELECT reporter_id, reported_id, room_id, reason, messages_json FROM reports')
        .all() as Record<string, unknown>[];
      // The server is shared by the tests of a worker, so only the rows of this test's own
      // reporter are compared.
      expect(reports.filter((r) => r.reporter_id === me.id)).toEqual([
        {
          reporter_id: me.id,
          reported_id: partner.id,
          room_id: matchId,
          reason: '',
          messages_json: expect.any(String),
        },
      ]);
      // The report carries its own copy of the conversation, in which a sender is given by role,
      // `reported`, and not by id.
      const copy = JSON.parse(String(reports.find((r) => r.reporter_id === me.id)!.messages_json));
      expect(copy).toEqual([
        { from: 'reported', body: '계좌 번호 알려 주세요', created: expect.any(Number) },
      ]);
      // Reporting also blocks: one row, from the reporter to the reported, without the block
      // action having been used.
      const blocks = db
        .prepare('SELECT COUNT(*) AS n FROM blocks WHERE from_id = ? AND to_id = ?')
        .get(me.id, partner.id) as { n: number };
      expect(blocks.n).toBe(1);
    } finally {
      db.close();
    }
    expect(await chatsOf(request, partner)).toEqual([]);
  });
});

/**
 * Read in turn: even positions are the partner's lines and odd ones mine, so the order and an even
 * count keep the dialogue sensible when it is repeated.
 */
const LINES = [
  '안녕하세요! 프로필 보고 좋아요 눌렀어요 😊',
  '반가워요. 주말엔 주로 뭐 하세요?',
  '한강에서 자전거 타요. 날 좋으면 뚝섬까지 가요',
  '오 저도 자전거 좋아해요! 어디서 빌리세요?',
  '따릉이요 ㅎㅎ 개인 자전거는 아직 없어요',
  '다음에 같이 타요. 저는 망원 쪽에 살아요',
  '좋아요! 그럼 이번 토요일 어때요?',
  '토요일 오후 괜찮아요. 3시쯤?',
];

// Each size becomes a test of its own, with a fresh pair, and its width goes into the picture
// names so the two don't overwrite each other.
for (const [w, h] of [
  [390, 844],
  [360, 640],
] as const) {
  test(`the room at ${w}×${h}: empty, a long conversation, 500 characters, the menus, the keyboard`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: w, height: h });
    const { me, partner, matchId } = await matchedPair(request);
    await openAppAs(page, me);
    await openRoom(page);
    await settle(page);
    await snap(page, `chat-empty-${w}`);

    await page.getByRole('button', { name: '더 보기' }).click();
    await settle(page);
    await snap(page, `chat-menu-${w}`);
    await page.getByRole('menuitem', { name: '신고하기' }).click();
    await settle(page);
    await snap(page, `chat-report-dialog-${w}`);
    await page.getByRole('button', { name: '취소' }).click();
    await page.getByRole('button', { name: '더 보기' }).click();
    await page.getByRole('menuitem', { name: '차단하기' }).click();
    await settle(page);
    await snap(page, `chat-block-dialog-${w}`);
    await page.getByRole('button', { name: '취소' }).click();

    // A long conversation, both sides, through the server (under the limit of 10 sends in 10 s).
    for (let round = 0; round < 2; round++)
      for (const [i, text] of LINES.entries()) {
        // Over two rounds each person sends 4 + 4 = 8 messages, which stays below the limit of 10
        // even if all go out within 10 s.
        const from = i % 2 === 0 ? partner : me;
        await act(request, from.token, 'send', { match_id: matchId, text });
      }
    // None of these were sent from the page, so all 16, including mine, have to arrive by polling.
    await expect(bubbles(page)).toHaveCount(LINES.length * 2);
    await expect(bubbles(page).last()).toBeInViewport();
    expect(await layoutFaults(page)).toEqual([]);
    await snap(page, `chat-long-${w}`);

    // The longest message: the field grows to four lines and then scrolls.
    const long = '오늘 하루 어땠어요? '.repeat(50).slice(0, 500);
    // The phrase has 12 characters with its final space; fifty of them make 600, cut to exactly
    // 500.
    await type(page, long);
    const input = (await page.locator('.sg-chat-input').boundingBox())!;
    expect(input.y + input.height).toBeLessThanOrEqual(h);
    // Below 30% of the height, 253.2 px at 844 and 192 px at 640, so the field has to stop growing
    // and scroll, leaving room for the conversation.
    expect(input.height).toBeLessThan(h * 0.3);
    await expect(bubbles(page).last()).toBeInViewport({ ratio: 1 }); // above the grown row
    await snap(page, `chat-typing-500-${w}`);
    await sendButton(page).click();
    await expect(bubbles(page).last()).toHaveText(long.trim());
    await expect(field(page)).toHaveValue('');
    await expect(bubbles(page).last()).toBeInViewport();
    expect(await layoutFaults(page)).toEqual([]);
    await snap(page, `chat-500-${w}`);

    // The on-screen keyboard takes the lower part of the screen (the page shrinks with it):
    // the input row and the newest message stay in view.
    await field(page).focus();
    // At 844 px the keyboard takes 354 and leaves 490; at 640 px it takes 269 and leaves 371.
    const keyboard = Math.round(h * 0.42);
    await page.setViewportSize({ width: w, height: h - keyboard });
    await expect(field(page)).toBeInViewport();
    const row = (await page.locator('.sg-chat-input').boundingBox())!;
    expect(row.y + row.height).toBeLessThanOrEqual(h - keyboard);
    // The 500 characters are taller than what is left: their end sits just above the row.
    await expect(async () => {
      // A bounding box is a single reading that may fall in the middle of a scroll, so the block
      // is repeated until both limits hold: the bubble ends no lower than the row's top and less
      // than 60 px above it.
      const last = (await bubbles(page).last().boundingBox())!;
      expect(last.y + last.height).toBeLessThanOrEqual(row.y);
      expect(last.y + last.height).toBeGreaterThan(row.y - 60);
    }).toPass();
    await snap(page, `chat-keyboard-${w}`);
  });
}

test('a send while the server is stopped shows the failure and keeps the text', async ({
  page,
  playwright,
}) => {
  // Stopping the server would break the other tests of the worker, so this test starts one for
  // itself and needs a request context bound to that address.
  const server = await startServer();
  const request = await playwright.request.newContext({ baseURL: server.url });
  try {
    const { me } = await matchedPair(request);
    await openAppAs(page, me, server.url);
    await openRoom(page);
    // Stopped only once the room is open, so the failure hits the send and not the loading of the
    // app.
    await server.stop();
    await type(page, '내일 저녁 어때요?');
    await sendButton(page).click();
    // Said once, calmly, where it stays: under the app bar and above the kept text.
    await expect(room(page).locator('.sg-chat-unsent')).toContainText(
      '메시지를 보내지 못했어요. 연결되면 다시 보낼 수 있어요.',
    );
    await expect(room(page).getByTestId('offline-notice')).toHaveText(
      '서버에 연결할 수 없어요. 연결되면 하던 일을 이어서 할게요.',
    );
    await expect(field(page)).toHaveValue('내일 저녁 어때요?');
    await expect(bubbles(page)).toHaveCount(0);
    await expect(page.locator('.snack-bar')).toHaveCount(0);
  } finally {
    await request.dispose();
    // Covers a test that fails before the stop above; when it gets through, the server is stopped
    // a second time here.
    await server.stop();
  }
});

test('a message that failed is offered again once the server answers', async ({
  page,
  request,
}) => {
  const { me, partner, matchId } = await matchedPair(request);
  await openAppAs(page, me);
  await openRoom(page);
  // Only sending is cut off. The server keeps running, so its messages can be read at the end.
  await page.route('**/rozedazar/api.php?a=send**', (route) => route.abort('internetdisconnected'));
  await type(page, '내일 저녁 어때요? 🍜');
  await sendButton(page).click();
  const unsent = room(page).locator('.sg-chat-unsent');
  await expect(unsent).toContainText('메시지를 보내지 못했어요.');
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    await page.setViewportSize(size);
    await settle(page);
    await snap(page, `chat-unsent-${size.width}`);
    expect(await layoutFaults(page)).toEqual([]);
  }

  // The connection is back: the offer says so, and one tap sends what failed.
  await page.unroute('**/rozedazar/api.php?a=send**');
  // The browser itself never went offline, so it won't report a return; the event is sent by hand
  // to make the app offer the message again.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(unsent).toContainText('연결됐어요. 보내지 못한 메시지를 다시 보낼까요?');
  await expect(room(page).getByTestId('offline-notice')).toHaveCount(0);
  await unsent.getByRole('button', { name: '다시 보내기' }).click();
  await expect(bubbles(page)).toHaveText(['내일 저녁 어때요? 🍜']);
  await expect(unsent).toHaveCount(0);
  await expect(field(page)).toHaveValue('');
  // Exactly one message: the aborted attempt stored nothing and the repeat was stored once.
  expect(await messagesOf(request, partner, matchId)).toEqual([[false, '내일 저녁 어때요? 🍜']]);
});

test('a demo resident likes back, greets, and its reply arrives by polling', async ({
  page,
  playwright,
}) => {
  // The demo settings are passed when a server starts, so this test can't use the shared one.
  const server = await startServer({ DEMO: '1', DEMO_SEED: '14' });
  const request = await playwright.request.newContext({ baseURL: server.url });
  try {
    const me = await makeUser(request);
    const list = (await act(request, me.token, 'matches')).list as { id: number }[];
    // The room exists only after a mutual like, so the app is opened once one of the listed
    // residents has liked back.
    await likeUntilMatched(request, me, list);
    await openAppAs(page, me, server.url);
    await openRoom(page);
    await expect(bubbles(page)).toHaveCount(1); // the resident's greeting
    await expect(room(page).locator('.sg-bubble-row.mine')).toHaveCount(0);
    await type(page, '안녕하세요! 주말에 뭐 하세요?');
    await sendButton(page).click();
    await expect(room(page).locator('.sg-bubble-row.mine')).toHaveText([
      '안녕하세요! 주말에 뭐 하세요?',
    ]);
    // The resident answers 2–6 s later; the room's own polling brings it.
    await expect(room(page).locator('.sg-bubble-row:not(.mine)')).toHaveCount(2, {
      timeout: 15_000,
    });
    // The wording of the answer is left open; it only has to contain something.
    await expect(bubbles(page).last()).not.toHaveText('');
    await snap(page, 'chat-resident');

    // Reporting the resident, with a reason typed, closes the room for good.
    await page.getByRole('button', { name: '더 보기' }).click();
    await page.getByRole('menuitem', { name: '신고하기' }).click();
    await page.getByRole('textbox', { name: '신고 이유' }).fill('테스트 신고예요');
    // Names match by substring by default, so without `exact` this could also find a button whose
    // longer name contains 신고.
    await page.getByRole('button', { name: '신고', exact: true }).click();
    await expect(room(page)).toHaveCount(0);
    await expect(page.getByText('아직 대화방이 없어요')).toBeVisible();
    expect(await chatsOf(request, me)).toEqual([]);
  } finally {
    await request.dispose();
    await server.stop();
  }
});
