import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { snack } from './first-run-steps';
import { sampleProfile, seedPrefs, snap } from './support/app';
import { expectLook } from './support/looks';
import { layoutFaults, settle } from './support/layout';
import { startServer, type TestServer } from './support/server';
import { act, allAnswers, newToken } from './support/sg-users';
import { bornAged } from './support/years';

// Seoul City Hall, where the demo residents live around.
const CITY_HALL = { latitude: 37.5663, longitude: 126.9779 };

/**
 * Each test with its own server and demo residents: a seed makes the residents and their like
 * backs the same on every run (with 38, the first like stays one-sided and the next two are
 * returned), and matching opens at 12 answers.
 */
const test = base.extend<{ server: TestServer }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's parameters
  server: async ({}, use) => {
    const server = await startServer({ DEMO: '1', DEMO_SEED: '38', MIN_ANSWERS_TO_MATCH: '12' });
    await use(server);
    await server.stop();
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

/** Another person's text as the app sets it inside its own sentences: direction-isolated. */
const iso = (text: string) => `\u2068${text}\u2069`;

/** A person on the server with `profile`, all answers and, when given, a location. */
async function person(
  request: APIRequestContext,
  profile: object,
  location?: { lat: number; lng: number },
): Promise<string> {
  const token = newToken();
  await act(request, token, 'register', { token, ...profile });
  await act(request, token, 'answers', { answers: allAnswers });
  if (location) await act(request, token, 'location', location);
  return token;
}

/** Opens the app as `token`, past the first run, with `answers` given on the phone. */
async function openApp(
  page: Page,
  token: string,
  answers: Record<string, number>,
  extra: Record<string, string | boolean | object> = {},
): Promise<void> {
  await seedPrefs(page, {
    sg_token: token,
    sg_profile: sampleProfile,
    sg_diagnosed: true,
    sg_registered: true,
    sg_answers: answers,
    ...extra,
  });
  await page.goto('/');
  await page.getByRole('tab', { name: '매칭' }).click();
}

/** Lets the snack bar's time run out. */
async function dismissSnack(page: Page): Promise<void> {
  await page.clock.runFor(4500);
  await expect(page.locator('.snack-bar')).toHaveCount(0);
}

const tab = (page: Page) => page.locator('[data-tab="match"]');
const cards = (page: Page) => tab(page).locator('.match-card');

test.describe('Match tab', () => {
  test('below the threshold: the answers view counts what the phone uploads first', async ({
    page,
    request,
  }) => {
    const token = newToken();
    await act(request, token, 'register', { token, ...sampleProfile });
    // Answered on the phone, not yet uploaded: the tab uploads them before it asks.
    const five = Object.fromEntries(
      Object.keys(allAnswers)
        .slice(0, 5)
        .map((id) => [id, 1]),
    );
    await openApp(page, token, five, { sg_unsynced: five });

    await expect(tab(page)).toContainText('🔒');
    await expect(tab(page)).toContainText('연애 스타일 질문 12개를 채우면 매칭이 열려요');
    await expect(tab(page)).toContainText(
      '지금 5개 답했어요. 하루 3개씩, 노바의 질문에 답해 주세요.',
    );
    const bar = tab(page).getByRole('progressbar');
    await expect(bar).toHaveAttribute('aria-valuenow', String(5 / 12));
    await snap(page, 'match-need');
    await page.setViewportSize({ width: 360, height: 640 });
    expect(await layoutFaults(page)).toEqual([]);
    await snap(page, 'match-need-360');

    await tab(page).getByRole('button', { name: '오늘의 질문 보러 가기' }).click();
    await expect(page.getByRole('tab', { name: '오늘' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a location, the list, a one-sided like, two mutual ones and the chat tab', async ({
    page,
    request,
    context,
  }) => {
    await page.clock.install();
    const token = newToken();
    await act(request, token, 'register', { token, ...sampleProfile });
    await act(request, token, 'answers', { answers: allAnswers });
    await openApp(page, token, allAnswers);

    // Enough answers but no location yet.
    await expect(tab(page)).toContainText('내 동네를 알려 주세요');
    await expect(tab(page)).toContainText('상대에게는 "약 5km"처럼 거리만 보여요.');
    await snap(page, 'match-location');
    const tell = tab(page).getByRole('button', { name: '내 동네 알리기' });

    // The browser refuses: the user is told, and the view stays.
    await tell.click();
    await expect(snack(page, '위치 권한이 있어야 가까운 사람을 찾을 수 있어요')).toBeVisible();
    await expect(tell).toBeVisible();

    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(CITY_HALL);
    await tell.click();
    await expect(snack(page, '내 동네를 새로 알렸어요')).toBeVisible();
    await dismissSnack(page);
    await expect(tab(page).locator('.match-radius')).toHaveText(
      /^(내 동네 반경 \d+km 안에서|거리 제한 없이, 가까운 순서로) 잘 맞는 사람을 골랐어요$/,
    );
    await expect(cards(page).first()).toBeVisible();
    const count = await cards(page).count();
    expect(count).toBeGreaterThanOrEqual(3);
    for (const card of (await cards(page).all()).slice(0, 3)) {
      await expect(card.locator('.match-card-details')).toHaveText(/^\d+살( · .+)? · 약 \d+km$/);
      await expect(card.locator('.match-card-score strong')).toHaveText(/^\d{1,2}%$/);
      await expect(card.getByRole('button', { name: '좋아요', exact: true })).toBeEnabled();
    }
    await snap(page, 'match-list');

    const name = async (i: number) =>
      (await cards(page).nth(i).locator('.match-card-name').textContent()) ?? '';
    const like = (i: number) =>
      cards(page).nth(i).getByRole('button', { name: '좋아요', exact: true }).click();
    const sent = (i: number) => cards(page).nth(i).getByRole('button', { name: '좋아요 보냄' });

    // First like: not returned. The snack bar says so and the button turns.
    const first = await name(0);
    await like(0);
    await expect(
      snack(page, `${iso(first)}님에게 좋아요를 보냈어요. 서로 좋아요면 대화방이 열려요 💌`),
    ).toBeVisible();
    await expect(sent(0)).toBeDisabled();

    // Second: returned at once. "나중에" stays on the match tab.
    const second = await name(1);
    await like(1);
    const dialog = page.getByRole('dialog', { name: '💞 서로 좋아요!' });
    await expect(dialog).toContainText(`${iso(second)}님도 좋아요를 보냈어요.`);
    await expect(dialog).toContainText('대화방이 열렸어요.');
    await settle(page);
    await snap(page, 'match-mutual');
    await dialog.getByRole('button', { name: '나중에' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('tab', { name: '매칭' })).toHaveAttribute('aria-selected', 'true');
    await expect(sent(1)).toBeDisabled();

    // Third: returned too. "대화하러 가기" shows the chats tab, reloaded with the new room.
    const third = await name(2);
    await like(2);
    await expect(dialog).toContainText(`${iso(third)}님도 좋아요를 보냈어요.`);
    await dialog.getByRole('button', { name: '대화하러 가기' }).click();
    await expect(page.getByRole('tab', { name: '대화' })).toHaveAttribute('aria-selected', 'true');
    const rooms = page.locator('[data-tab="chats"] .sg-chat-room');
    await expect(rooms).toHaveCount(2);
    await expect(rooms.filter({ hasText: third })).toBeVisible();
    await expect(rooms.filter({ hasText: second })).toBeVisible();

    // Back on the match tab: the matched people have left the list, the one-sided like stays sent.
    // Two people fewer nearby may widen the radius, so the list is the server's, not count − 2.
    await page.getByRole('tab', { name: '매칭' }).click();
    const partners = (
      (await act(request, token, 'chats')).chats as { partner: { id: number } }[]
    ).map((c) => c.partner.id);
    const listed = (await act(request, token, 'matches')).list as {
      id: number;
      nickname: string;
    }[];
    expect(listed.filter((c) => partners.includes(c.id))).toEqual([]);
    await expect(cards(page).locator('.match-card-name')).toHaveText(listed.map((c) => c.nickname));
    const stillThere = cards(page).filter({ hasText: first });
    await expect(stillThere.getByRole('button', { name: '좋아요 보냄' })).toBeDisabled();
  });

  test('another person’s text stays text; every state at both phone sizes', async ({
    page,
    request,
    context,
  }) => {
    await page.clock.install();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(CITY_HALL);
    const token = newToken();
    await act(request, token, 'register', { token, ...sampleProfile });
    await act(request, token, 'answers', { answers: allAnswers });
    // A man answering exactly as the user does (so first on the list), whose nickname and
    // introduction try markup, emoji and one very long word (a right-to-left override is
    // refused at registration).
    const longName = '🌸봄날의햇살같은따뜻한너';
    const intro =
      '거꾸로 <b>굵게</b> 👩‍👩‍👧 https://lumora.example/aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';
    const other = await person(
      request,
      {
        ...sampleProfile,
        nickname: longName,
        gender: 'M',
        seek: 'F',
        birth_year: bornAged(33),
        seek_age_min: 25,
        seek_age_max: 40,
        mbti: 'ISTJ',
        height: 181,
        body: '근육질',
        intro,
      },
      { lat: 37.5702, lng: 126.9831 },
    );
    await openApp(page, token, allAnswers);
    await tab(page).getByRole('button', { name: '내 동네 알리기' }).click();
    await dismissSnack(page);
    const top = cards(page).first();
    await expect(top.locator('.match-card-name')).toHaveText(longName);
    // He liked the user first: after a reload his card says so.
    const me = (await act(request, token, 'me')).me as { id: number };
    await act(request, other, 'like', { to: me.id });
    await page.getByRole('tab', { name: '오늘' }).click();
    await page.getByRole('tab', { name: '매칭' }).click();
    await expect(top).toContainText('💌 나에게 좋아요를 보냈어요');
    await expect(top.locator('.match-card-intro')).toHaveText(`“${intro}”`);
    await expect(top.locator('b')).toHaveCount(0);
    await expect(top.locator('.match-card-details')).toHaveText(
      /^33살 · ISTJ · 181cm · 근육질 · 약 \d+km$/,
    );

    for (const [w, h] of [
      [390, 844],
      [360, 640],
    ] as const) {
      await page.setViewportSize({ width: w, height: h });
      await tab(page)
        .locator('ion-content')
        .evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
      expect(await layoutFaults(page)).toEqual([]);
      // A snack bar still up from the place told again shortens the list; let it go first.
      if ((await page.locator('.snack-bar').count()) > 0) await dismissSnack(page);
      // The card below is a demo resident with drawn answers.
      await expectLook(page, `match-list-${w}`, { mask: [cards(page).nth(1)] });
      await top.locator('.match-compare-strip').click();
      const compare = page.locator('.nav-top');
      await expect(compare).toContainText(`${longName}님과 나`);
      // The same answers throughout: the accent segment alone, and the empty text.
      await expect(compare.locator('.compare-bar-segment')).toHaveCount(1);
      await expect(compare).toContainText(
        '둘이 함께 답한 질문 중에는 다른 답이 없어요. 꽤 잘 맞는 사이네요!',
      );
      expect(await layoutFaults(page)).toEqual([]);
      await snap(page, `compare-long-${w}`);
      await page.goBack();
      await cards(page).nth(1).locator('.match-compare-strip').click();
      await expect(compare.locator('.compare-bar')).toBeVisible();
      await expect(compare.locator('.compare-item').first()).toBeVisible();
      expect(await layoutFaults(page)).toEqual([]);
      await snap(page, `compare-short-${w}`); // a demo resident's drawn answers
      await page.goBack();
    }
    // A comparison the server cannot be reached for: said, and "다시 시도" loads it.
    await page.route('**/rozedazar/api.php?a=compare*', (route) => route.abort());
    await top.locator('.match-compare-strip').click();
    const compare = page.locator('.nav-top');
    await expect(compare.getByRole('alert')).toContainText(
      '서버에 연결할 수 없어요. 인터넷을 확인해 주세요.',
    );
    await settle(page);
    await snap(page, 'compare-error-360');
    await page.unroute('**/rozedazar/api.php?a=compare*');
    await compare.getByRole('button', { name: '다시 시도' }).click();
    await expect(compare.locator('.compare-bar-segment')).toHaveCount(1);
    await page.goBack();
    // The app-bar action tells the place again and reloads.
    const loads = Number(
      await tab(page).locator('[data-loads]').first().getAttribute('data-loads'),
    );
    await page.getByRole('button', { name: '내 동네 다시 알리기' }).click();
    await expect(snack(page, '내 동네를 새로 알렸어요')).toBeVisible();
    await expect(tab(page).locator('[data-loads]').first()).toHaveAttribute(
      'data-loads',
      String(loads + 1),
    );
    await dismissSnack(page);

    // A like the server refuses: its text in a snack bar, the button as it was.
    await page.route('**/rozedazar/api.php?a=like', (route) =>
      route.fulfill({
        status: 429,
        contentType: 'application/json',
        body: JSON.stringify({ ok: false, error: '잠시 후 다시 시도해 주세요' }),
      }),
    );
    await top.getByRole('button', { name: '좋아요', exact: true }).click();
    await expect(snack(page, '잠시 후 다시 시도해 주세요')).toBeVisible();
    await expect(top.getByRole('button', { name: '좋아요', exact: true })).toBeEnabled();
    await dismissSnack(page);
    await page.unroute('**/rozedazar/api.php?a=like');

    // A mutual like with a real person.
    await top.getByRole('button', { name: '좋아요', exact: true }).click();
    await expect(page.getByRole('dialog', { name: '💞 서로 좋아요!' })).toContainText(
      `${iso(longName)}님도 좋아요를 보냈어요.`,
    );
    await settle(page);
    await snap(page, 'match-mutual-360');
    // Escape closes it as "나중에" would.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: '💞 서로 좋아요!' })).toBeHidden();

    // The server failing, then nobody to propose.
    await page.route('**/rozedazar/api.php?a=matches', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ ok: false, error: '잠시 문제가 생겼어요. 다시 시도해 주세요' }),
      }),
    );
    await page.getByRole('tab', { name: '오늘' }).click();
    await page.getByRole('tab', { name: '매칭' }).click();
    // Said at once, as every failed load is.
    await expect(tab(page).getByRole('alert')).toContainText(
      '불러오지 못했어요잠시 문제가 생겼어요. 다시 시도해 주세요',
    );
    await snap(page, 'match-error-360');
    await page.unroute('**/rozedazar/api.php?a=matches');
    await page.route('**/rozedazar/api.php?a=matches', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ ok: true, radius_km: null, list: [] }),
      }),
    );
    await tab(page).getByRole('button', { name: '다시 시도' }).click();
    await expect(tab(page)).toContainText('아직 조건에 맞는 사람이 없어요');
    expect(await layoutFaults(page)).toEqual([]);
    await snap(page, 'match-empty-360');
  });
});
