/*
 * Follows the Today tab through a full day of questions, a finished bank, a missing server, the
 * love-type card and a question bank that fails to load. Each test registers a new user with the
 * server, stores the same token and answers in the app's prefs and then opens the app, so server
 * and page start from one state. From there the answers given at the start decide what the cards
 * show, and the long test adds to them step by step. What the page says is checked against the
 * bank read from disk and against the daily set the app stores.
 */
import { readFileSync } from 'node:fs';

import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { DIAGNOSIS_IDS } from '../src/rozedazar/love-questions';

import { answerQuestions, options, pauseClock, test } from './first-run-steps';
import { readPref, sampleProfile, seedPrefs, snap, snapBothSizes } from './support/app';

interface BankJson {
  questions: { id: string; q: string; opts: string[] }[];
}
/**
 * Read by Node from disk when the module loads, so the test that blocks this file in the browser
 * does not affect it.
 */
const bank = JSON.parse(
  readFileSync(new URL('../public/assets/content/love_questions.json', import.meta.url), 'utf8'),
) as BankJson;

/** A fresh device token per test, so tests never share a server user. */
function newToken(): string {
  // Gives 64 hexadecimal digits. The random numbers are Node's own, not the page's.
  return Array.from({ length: 64 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
}

/** Registers `token` with the sample profile and uploads `answers`, as a finished first run would. */
async function registerOnServer(
  request: APIRequestContext,
  token: string,
  answers: Record<string, number>,
): Promise<void> {
  // The token goes in this header on both calls; the registration body carries it as well.
  const headers = { 'X-Token': token, 'Content-Type': 'application/json' };
  const reg = await request.post('/rozedazar/api.php?a=register', {
    headers,
    data: { token, ...sampleProfile },
  });
  // Judges by the `ok` field of the reply, so a refusal stops the test here and not later on some
  // puzzling screen.
  expect((await reg.json()).ok).toBe(true);
  const up = await request.post('/rozedazar/api.php?a=answers', { headers, data: { answers } });
  expect((await up.json()).ok).toBe(true);
}

/**
 * Gives each id option 0, the first one. Only the number of answers and which questions they
 * belong to matter to these tests.
 */
function answersOf(ids: readonly string[]): Record<string, number> {
  return Object.fromEntries(ids.map((id) => [id, 0]));
}

/**
 * Registration comes first, because the prefs claim `sg_registered` and the server has to know the
 * token by the time the page uses it. The prefs are seeded before `goto`, so that the app finds
 * them when it starts.
 */
async function openToday(
  page: Page,
  request: APIRequestContext,
  answers: Record<string, number>,
): Promise<void> {
  const token = newToken();
  await registerOnServer(request, token, answers);
  await seedPrefs(page, {
    sg_token: token,
    sg_profile: sampleProfile,
    sg_diagnosed: true,
    sg_registered: true,
    sg_answers: answers,
  });
  await page.goto('/');
}

const questionsCard = (page: Page) => page.locator('[data-card="questions"]');
const matchCard = (page: Page) => page.locator('.sg-today-match');

test.describe('Today tab', () => {
  test('a day of questions: threshold, three questions, the finished day, a forced set', async ({
    page,
    request,
  }) => {
    // Installed before the page loads, so the app's timers run on the clock that the steps below
    // pause, resume and move forward.
    await page.clock.install();
    await openToday(page, request, answersOf(DIAGNOSIS_IDS));

    await expect(matchCard(page)).toContainText('💞 매칭까지');
    // The diagnosis supplies 12 answers of the 30 needed: 12 / 30 = 0.4 on the bar, and the 18
    // left at three a day make the six days below.
    await expect(matchCard(page)).toContainText('12 / 30');
    await expect(matchCard(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0.4');
    await expect(matchCard(page)).toContainText('하루 3개씩, 약 6일 뒤에 매칭이 열려요');
    await expect(questionsCard(page)).toContainText(
      '오늘의 연애 질문이 3개 남았어. 답할수록 잘 맞는 사람을 찾기 쉬워져!',
    );
    await expect(page.locator('.sg-today-type')).toContainText('나의 연애 유형');
    await snap(page, 'today');

    // Today's set: three questions outside the diagnosis, asked in set order.
    const daily = JSON.parse((await readPref(page, 'sg_daily')) ?? '{}') as { ids: string[] };
    // With nothing stored, the fallback `{}` has no `ids`, so this line fails and not the parsing.
    expect(daily.ids).toHaveLength(3);
    expect(new Set(daily.ids).size).toBe(3);
    for (const id of daily.ids) expect(DIAGNOSIS_IDS).not.toContain(id);
    const text = (id: string) => bank.questions.find((q) => q.id === id)?.q ?? '';

    await page.getByRole('button', { name: '질문 3개 답하기' }).click();
    await expect(page.getByText('오늘의 연애 질문', { exact: true })).toBeVisible();
    await expect(page.getByText('별하, 오늘도 왔구나! 오늘의 질문 3개야 💌')).toBeVisible();
    // On entering, the greeting takes the first bubble and the question the second; after an
    // answer the next question is in the first bubble.
    await expect(page.locator('.nav-top .zadi-bubble').nth(1)).toHaveText(text(daily.ids[0]!));
    await expect(page.getByText(/ · 1\/3$/)).toBeVisible();
    // The clock stands still while questions are answered and must be resumed afterwards, or
    // whatever waits on a timer in the following steps would never come.
    await pauseClock(page);
    await answerQuestions(page, 1);
    await expect(page.locator('.nav-top .zadi-bubble').first()).toHaveText(text(daily.ids[1]!));
    await page.clock.resume();

    // Back after one answer: the tab reloads, and the next visit picks up where it stopped.
    await page.goBack();
    // One answer given: 3 - 1 = 2 questions left for today, and 12 + 1 = 13 towards matching.
    await expect(questionsCard(page)).toContainText('오늘의 연애 질문이 2개 남았어.');
    await expect(matchCard(page)).toContainText('13 / 30');
    await page.getByRole('button', { name: '질문 2개 답하기' }).click();
    await expect(page.getByText('마저 답해 볼까? 남은 질문 2개!')).toBeVisible();
    await pauseClock(page);
    await answerQuestions(page, 2);
    await page.clock.resume();

    // The day is done: 노바 says so and offers the game; the tab reloaded after the flow.
    await expect(questionsCard(page)).toContainText(
      '오늘의 질문은 끝! 내일 새 질문 3개로 또 만나 🌙',
    );
    // All three answers are in, 12 + 3 = 15, and the remaining 15 at three a day give five days.
    await expect(matchCard(page)).toContainText('15 / 30');
    await expect(matchCard(page)).toContainText('약 5일 뒤에');
    // A single screen in the stack means the question flow has been left, not just covered.
    await expect(page.locator('.nav-screen')).toHaveCount(1);
    await snap(page, 'today-done');
    await page.getByRole('button', { name: '기다리는 동안 가상 연애 한 판' }).click();
    await expect(page.getByRole('tab', { name: '가상 연애' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The game button switched tabs, so the Today tab has to be chosen again before its card can
    // be pressed.
    await page.getByRole('tab', { name: '오늘' }).click();

    // A long press makes a new set of the next three unanswered questions.
    const box = await questionsCard(page).boundingBox();
    await page.mouse.move(box!.x + 40, box!.y + 40);
    await page.mouse.down();
    // The hold is made of clock time: 600 ms pass while the button is down. Releasing it before
    // this step would make it an ordinary tap.
    await page.clock.runFor(600);
    await page.mouse.up();
    await expect(questionsCard(page)).toContainText('오늘의 연애 질문이 3개 남았어.');
    await expect(page.locator('.nav-screen')).toHaveCount(1); // the press did not also tap
    const forced = JSON.parse((await readPref(page, 'sg_daily')) ?? '{}') as { ids: string[] };
    expect(forced.ids).toHaveLength(3);
    // The new set must avoid the 12 diagnosis questions and also the three just answered, so it
    // cannot be the old set shown again.
    for (const id of forced.ids) expect([...DIAGNOSIS_IDS, ...daily.ids]).not.toContain(id);

    // The server counted the day's answers.
    await expect.poll(() => readPref(page, 'sg_unsynced')).toBeNull();
  });

  test('every question answered and the threshold passed', async ({ page, request }) => {
    // The whole bank counts as answered both on the server and in the prefs, which leaves no
    // question for a daily set.
    await openToday(page, request, answersOf(bank.questions.map((q) => q.id)));
    await expect(questionsCard(page)).toContainText(
      '준비한 질문에 모두 답했어! 새 질문이 생기면 알려 줄게 🎉',
    );
    // Matching is open: nothing to wait for, and the count is no fraction past its end.
    await expect(page.getByRole('button', { name: '가상 연애 한 판', exact: true })).toBeVisible();
    await expect(matchCard(page)).toContainText('💞 매칭이 열렸어요');
    await expect(matchCard(page)).toContainText(`답 ${bank.questions.length}개`);
    await expect(matchCard(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '1');
    await expect(matchCard(page)).toContainText(
      '가까운 곳의 연애 스타일이 잘 맞는 사람을 확인해 보세요',
    );
    await matchCard(page).click();
    await expect(page.getByRole('tab', { name: '매칭' })).toHaveAttribute('aria-selected', 'true');
  });

  test('without the server the tab works from local data', async ({ page, request }) => {
    // Blocks only requests made by the page. The `request` fixture goes around page routes, so the
    // registration in `openToday` still succeeds.
    await page.route('**/rozedazar/api.php**', (route) => route.abort('internetdisconnected'));
    await openToday(page, request, answersOf(DIAGNOSIS_IDS));
    // With no reply from the server the card shows no threshold and no bar, only the number of
    // answers stored locally.
    await expect(matchCard(page)).toContainText('💞 나와 잘 맞는 사람 보기');
    await expect(matchCard(page)).toContainText('답 12개');
    await expect(matchCard(page).getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '질문 3개 답하기' })).toBeVisible();
  });

  test('the love-type card opens the type screen, which goes back', async ({ page, request }) => {
    await openToday(page, request, answersOf(DIAGNOSIS_IDS));
    await page.locator('.sg-today-type').click();
    await expect(page.getByText('당신은')).toBeVisible();
    // This button must be missing when the type is opened from the tab; the only way on is back.
    await expect(page.getByRole('button', { name: '좋아요, 시작할게요' })).toHaveCount(0);
    await page.getByRole('button', { name: '뒤로' }).click();
    await expect(page.locator('.nav-screen')).toHaveCount(1);
    // Going back must land on the tab itself, with no question waiting for an answer.
    await expect(options(page)).toHaveCount(0);
  });

  test('a question bank that cannot be read shows the failure and loads again', async ({
    page,
    request,
  }) => {
    // Set before the app opens, so that its very first attempt to load the bank fails.
    await page.route('**/assets/content/love_questions.json', (route) => route.abort('failed'));
    await openToday(page, request, answersOf(DIAGNOSIS_IDS));
    await expect(page.getByRole('alert')).toContainText('오늘의 질문을 불러오지 못했어요');
    await snapBothSizes(page, 'today-error');
    // The block is lifted before the retry, so the button can succeed only by requesting the bank
    // again.
    await page.unroute('**/assets/content/love_questions.json');
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect(page.getByRole('button', { name: '질문 3개 답하기' })).toBeVisible();
  });
});
