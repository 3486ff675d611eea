/*
 * Browser tests of the tab where a user sees and edits their own data, and of deleting the
 * account. They work on two sides at once: users are made by direct calls to the API with their
 * own tokens, and the page gets one of those tokens through seeded preferences, so it opens as
 * that user. A test then acts on the page and checks the outcome on the screen, in the stored
 * preferences and in the server's answers. Being offline is imitated by aborting the page's own
 * API requests, which leaves the direct calls working. Tests run by one worker share a server, so
 * match lists are checked for a given id and not for their full content.
 */
import { readFileSync } from 'node:fs';

import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { DIAGNOSIS_IDS } from '../src/rozedazar/love-questions';
import { LoveType } from '../src/rozedazar/love-type';

import { profileForm, snack } from './first-run-steps';
import { readPref, sampleProfile, seedPrefs, snap } from './support/app';
import { expectLook } from './support/looks';
import { layoutFaults, settle } from './support/layout';
import { startServer, type TestServer } from './support/server';
import { bornAged, seoulYear } from './support/years';

/**
 * The parts of the question bank used here. `categories` maps a key to its label, and the order of
 * its keys is the order expected of the headers on the answers screen.
 */
interface BankJson {
  categories: Record<string, string>;
  questions: { id: string; cat: string; q: string; opts: string[] }[];
}
const bank = JSON.parse(
  readFileSync(new URL('../public/assets/content/love_questions.json', import.meta.url), 'utf8'),
) as BankJson;
/**
 * The `!` promises that the id is in the bank; an unknown id gives undefined and fails at the
 * first property read from it.
 */
const question = (id: string) => bank.questions.find((q) => q.id === id)!;

/**
 * Each worker has its own server where matching opens after five answers, so two users made
 * by a test can see each other in their match lists.
 */
const test = base.extend<object, { meServer: TestServer }>({
  meServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's parameters
    async ({}, use) => {
      // The limit is lowered for this server alone. The code after `use` runs when the worker is
      // done, so one server outlives the single tests and keeps the users they made.
      const server = await startServer({ MIN_ANSWERS_TO_MATCH: '5' });
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  // Depending on `meServer` here starts the server for any test that opens a page or sends a
  // request, and relative addresses such as "/" then lead to it.
  baseURL: async ({ meServer }, use) => {
    await use(meServer.url);
  },
});

/**
 * The keys are those the server's location action takes, so the object is sent as it is; the
 * browser's geolocation needs them renamed to latitude and longitude.
 */
const SEOUL = { lat: 37.5665, lng: 126.978 };
/**
 * The trailing `**` also takes in the query string, where the action is named, so one route covers
 * each action.
 */
const API = '**/rozedazar/api.php**';
const UNREACHABLE = '서버에 연결할 수 없어요. 인터넷을 확인해 주세요.';
/**
 * The preferences that must be gone after leaving. `sound_on` is left out because it is expected
 * to survive.
 */
const SG_KEYS = [
  'sg_token',
  'sg_profile',
  'sg_answers',
  'sg_unsynced',
  'sg_daily',
  'sg_diagnosed',
  'sg_registered',
];

/**
 * 64 random hex digits, new for each user, so users on the shared server don't collide.
 */
function newToken(): string {
  return Array.from({ length: 64 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
}

/** The diagnosis answered with the first option, except "pace05" with the last. */
const firstRunAnswers: Record<string, number> = {
  ...Object.fromEntries(DIAGNOSIS_IDS.map((id) => [id, 0])),
  pace05: 3,
};

/** One server action as `token`; resolves with the whole response object. */
async function api(
  request: APIRequestContext,
  token: string,
  action: string,
  body?: object,
  query = '',
): Promise<Record<string, unknown> & { ok: boolean; status: number }> {
  // `query` is appended right behind the action, so it has to begin with "&", as in "&to=7".
  const url = `/rozedazar/api.php?a=${action}${query}`;
  const headers = { 'X-Token': token, 'Content-Type': 'application/json' };
  // Passing a body is what selects POST; without one the action is read by GET.
  const res = body
    ? await request.post(url, { headers, data: body })
    : await request.get(url, { headers });
  // The HTTP status is spread in last, so it wins over a field of that name in the body. An error
  // status doesn't throw, which lets a test check for a 401; an answer that isn't JSON does.
  return { ...((await res.json()) as { ok: boolean }), status: res.status() };
}

/** A registered user with answers (and a location in Seoul); returns the token and id. */
async function serverUser(
  request: APIRequestContext,
  profile: object,
  answers: Record<string, number>,
  located = true,
): Promise<{ token: string; id: number }> {
  const token = newToken();
  // Registration carries the token twice, in the header like the other actions and in the body.
  const reg = await api(request, token, 'register', { token, ...profile });
  expect(reg.ok).toBe(true);
  expect((await api(request, token, 'answers', { answers })).ok).toBe(true);
  if (located) expect((await api(request, token, 'location', SEOUL)).ok).toBe(true);
  return { token, id: (reg.me as { id: number }).id };
}

/** A man who fits 별하 and whom she fits, answering as she does. */
const partnerProfile = {
  ...sampleProfile,
  nickname: '도윤',
  gender: 'M',
  seek: 'F',
  birth_year: bornAged(33),
  seek_age_min: 20,
  seek_age_max: 40,
  mbti: 'ISTJ',
  height: 178,
  body: '탄탄',
};

/** The phone of a user who finished the first run and is registered on the server. */
async function openMe(
  page: Page,
  request: APIRequestContext,
  opts: { located?: boolean } = {},
): Promise<{ token: string; id: number }> {
  // The default is turned round here: `serverUser` gives a location unless told not to, while this
  // user has none unless a test asks for it.
  const user = await serverUser(request, sampleProfile, firstRunAnswers, opts.located ?? false);
  // Seeded before the page is opened, so the app finds them when it starts. The token ties the
  // phone to the user just registered, and `sg_unsynced` is absent because the server already has
  // these answers.
  await seedPrefs(page, {
    sg_token: user.token,
    sg_profile: sampleProfile,
    sg_diagnosed: true,
    sg_registered: true,
    sg_answers: firstRunAnswers,
    sound_on: false,
  });
  await page.goto('/');
  await page.getByRole('tab', { name: '내 정보' }).click();
  await expect(meTab(page).locator('.sg-me-profile')).toBeVisible();
  return user;
}

/**
 * Limits a search to this tab, so the same words in another tab or on a screen above it don't
 * match.
 */
const meTab = (page: Page) => page.locator('[data-tab="me"]');
/**
 * The text filter matches part of a row, so a row is found by its title while its value can still
 * be checked or change.
 */
const row = (page: Page, title: string) =>
  meTab(page).locator('.sg-me-row').filter({ hasText: title });
const hideSwitch = (page: Page) =>
  meTab(page).getByRole('switch', { name: '매칭 목록에서 잠시 숨기기' });

async function matchIds(request: APIRequestContext, token: string): Promise<number[]> {
  const res = await api(request, token, 'matches');
  // The whole answer in the failure: a refusal says which limit or fault it was.
  expect(res.ok, JSON.stringify(res)).toBe(true);
  return (res.list as { id: number }[]).map((c) => c.id);
}

/**
 * Returns the names still stored, so a failed comparison with an empty list shows which keys were
 * left behind.
 */
async function storedKeys(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const k of SG_KEYS) if ((await readPref(page, k)) !== null) out.push(k);
  return out;
}

/** Screenshots of the tab at both phone sizes, checked for layout faults. */
async function snapBoth(page: Page, name: string): Promise<void> {
  await settle(page);
  // Comparing the list itself with an empty one, not its length, puts the faults found into the
  // failure message.
  expect(await layoutFaults(page)).toEqual([]);
  await expectLook(page, name);
  await page.setViewportSize({ width: 360, height: 640 });
  await settle(page);
  expect(await layoutFaults(page)).toEqual([]);
  await expectLook(page, `${name}-360`);
  // Leaves the page at the larger size, so the steps after a screenshot don't run on the small
  // one.
  await page.setViewportSize({ width: 390, height: 844 });
}

test.describe('Me tab', () => {
  test('the profile card and rows, the location row, and editing the profile from the card', async ({
    page,
    request,
    context,
  }) => {
    const user = await openMe(page, request);
    // Age is the difference of calendar years, without regard to the birthday: born in 1998, a
    // user is 28 throughout 2026. The year is taken for Seoul.
    const age = seoulYear() - sampleProfile.birth_year;
    const card = meTab(page).locator('.sg-me-profile');
    await expect(card.locator('.initial-avatar')).toHaveText('별');
    await expect(card.locator('strong')).toHaveText('별하');
    await expect(card.locator('[data-line="details"]')).toHaveText(
      `여성 · ${age}살 · ENFP · 163cm · 보통`,
    );
    await expect(card.locator('[data-line="seek"]')).toHaveText('찾는 상대: 남성 27~36살');
    await expect(row(page, '나의 연애 유형')).toBeVisible();
    await expect(row(page, '내 답변 보기 · 고치기')).toContainText('12개 답함');
    await expect(row(page, '내 동네 다시 알리기')).toContainText('아직 안 알려 줌');
    await expect(hideSwitch(page)).toBeEnabled();
    await expect(hideSwitch(page)).not.toBeChecked();
    const toggle = await meTab(page).locator('[data-row="hide"] ion-toggle').boundingBox();
    // The smaller side decides: 52 × 44 passes, 60 × 40 does not.
    expect(Math.min(toggle!.width, toggle!.height)).toBeGreaterThanOrEqual(44);
    await expect(row(page, '탈퇴하기')).toBeVisible();
    await expect(meTab(page).getByText('서버에 연결되지 않아')).toHaveCount(0);
    await snapBoth(page, 'me');

    // The location row sends a fix and then reads the server's word.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: SEOUL.lat, longitude: SEOUL.lng });
    await row(page, '내 동네 다시 알리기').click();
    await expect(snack(page, '내 동네를 새로 알렸어요')).toBeVisible();
    await expect(row(page, '내 동네 다시 알리기')).toContainText('알려 줌 (약 1km 단위)');
    expect((await api(request, user.token, 'me')).me).toMatchObject({ has_location: true });

    // The card opens the editor with the stored profile; saving closes it and the card follows.
    await meTab(page).locator('.sg-me-profile').click();
    const f = profileForm(page);
    await expect(f.nick).toHaveValue('별하');
    await f.nick.fill('하늘');
    // "잘 몰라요" is stored as an empty MBTI, and the card then leaves that part out: its line goes
    // from five parts to four.
    await f.chip('MBTI', '잘 몰라요').click();
    await f.chip('체형', '슬림').click();
    await f.save.click();
    await expect(page.locator('.nav-screen')).toHaveCount(1);
    await expect(card.locator('strong')).toHaveText('하늘');
    await expect(card.locator('.initial-avatar')).toHaveText('하');
    await expect(card.locator('[data-line="details"]')).toHaveText(
      `여성 · ${age}살 · 163cm · 슬림`,
    );
    expect((await api(request, user.token, 'me')).me).toMatchObject({
      nickname: '하늘',
      mbti: '',
      body: '슬림',
    });

    // Back from the editor without saving changes nothing.
    await card.click();
    await expect(page.getByText('나의 기본 정보')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.nav-screen')).toHaveCount(1);
    await expect(card.locator('strong')).toHaveText('하늘');
  });

  test('changing an answer changes the love type and reaches the server', async ({
    page,
    request,
  }) => {
    const user = await openMe(page, request, { located: true });
    const partner = await serverUser(request, partnerProfile, firstRunAnswers);
    const changed = { ...firstRunAnswers, aff02: 2 };
    const before = LoveType.of(firstRunAnswers).name;
    const after = LoveType.of(changed).name;
    // Guards the test itself: if option 2 gave the same type as option 0, the last check could not
    // tell a changed answer from an ignored one.
    expect(after).not.toBe(before);

    await row(page, '나의 연애 유형').click();
    await expect(page.locator('.nav-top .sg-type-name')).toHaveText(before);
    await page.goBack();

    await row(page, '내 답변 보기 · 고치기').click();
    const screen = page.locator('.nav-top');
    await expect(screen.getByText('내 답변', { exact: true })).toBeVisible();
    // Headers in the bank's category order, only for categories with an answer.
    const answered = new Set(DIAGNOSIS_IDS.map((id) => question(id).cat));
    // `Object.entries` keeps the order of the JSON file for keys that aren't whole numbers, so
    // filtering it gives the labels in the order the screen must show.
    const headers = Object.entries(bank.categories)
      .filter(([key]) => answered.has(key))
      .map(([, label]) => label);
    await expect(screen.locator('.sg-answers-header')).toHaveText(headers);
    const aff02 = screen.locator('[data-question="aff02"]');
    // The row's text is read as one string, so the question and the chosen option are joined
    // without a space. Option 0 is the one seeded for "aff02".
    await expect(aff02).toHaveText(question('aff02').q + question('aff02').opts[0]);
    await snapBoth(page, 'me-answers');

    await aff02.click();
    const dialog = page.getByRole('dialog', { name: question('aff02').q });
    const radios = dialog.getByRole('radio');
    await expect(radios).toHaveText(question('aff02').opts);
    await expect(radios.nth(0)).toHaveAttribute('aria-checked', 'true');
    await expect(radios.nth(0).locator('.option-label')).toHaveCSS('font-weight', '700');
    await expect(radios.nth(1).locator('.option-label')).toHaveCSS('font-weight', '400');
    await snapBoth(page, 'me-answer-dialog');
    // Index 2 has to agree with `changed`, from which the expected type was worked out.
    await radios.nth(2).click();
    await expect(dialog).toHaveCount(0);
    await expect(aff02.locator('.sg-answers-a')).toHaveText(question('aff02').opts[2]!);
    // The pending key disappears once the answer has been sent. Without this wait the comparison
    // below could reach the server before the new answer does.
    await expect.poll(() => readPref(page, 'sg_unsynced')).toBeNull();

    // The server holds the new answer: the partner now sees it as a different one.
    const compare = await api(request, partner.token, 'compare', undefined, `&to=${user.id}`);
    expect(compare.items).toContainEqual(
      expect.objectContaining({
        q: question('aff02').q,
        theirs: question('aff02').opts[2],
        mine: question('aff02').opts[0],
      }),
    );

    // Choosing the same option again makes it pending again; dismissing changes nothing.
    await page.route(API, (route) => route.abort('internetdisconnected'));
    await aff02.click();
    await dialog.getByRole('radio', { name: question('aff02').opts[2] }).click();
    // A missing key reads as `{}`, which doesn't match, so polling goes on until the answer is
    // pending. The exact match also shows that only the tapped question is queued, not the whole
    // set.
    await expect
      .poll(async () => JSON.parse((await readPref(page, 'sg_unsynced')) ?? '{}'))
      .toEqual({ aff02: 2 });
    await aff02.click();
    await dialog.getByRole('button', { name: '취소' }).click();
    await expect(dialog).toHaveCount(0);
    await page.unroute(API);

    await page.goBack();
    await row(page, '나의 연애 유형').click();
    await expect(page.locator('.nav-top .sg-type-name')).toHaveText(after);
  });

  test('the hide switch moves only when the server agrees', async ({ page, request }) => {
    const user = await openMe(page, request, { located: true });
    const partner = await serverUser(request, partnerProfile, firstRunAnswers);
    // Shows that the user was listed to begin with; otherwise her absence after hiding would prove
    // nothing.
    expect(await matchIds(request, partner.token)).toContain(user.id);

    // A tap at the edge of the switch's 44 px area counts.
    await meTab(page)
      .locator('[data-row="hide"] ion-toggle')
      .click({ position: { x: 3, y: 3 } });
    await expect(hideSwitch(page)).toBeChecked();
    await expect(hideSwitch(page)).toBeEnabled();
    await settle(page);
    await snap(page, 'me-hidden');
    expect((await api(request, user.token, 'me')).me).toMatchObject({ hidden: 1 });
    expect(await matchIds(request, partner.token)).not.toContain(user.id);

    // Without the server the switch stays where it is and says why.
    await page.route(API, (route) => route.abort('internetdisconnected'));
    await hideSwitch(page).click();
    await expect(snack(page, UNREACHABLE)).toBeVisible();
    await expect(hideSwitch(page)).toBeChecked();
    await expect(hideSwitch(page)).toBeEnabled();
    await page.unroute(API);

    await hideSwitch(page).click();
    // This wait matters for the next line, which reads the list once without polling: the switch
    // moves only after the server agreed, so by then she is listed again.
    await expect(hideSwitch(page)).not.toBeChecked();
    expect(await matchIds(request, partner.token)).toContain(user.id);
  });

  test('without a server: the local rows, a disabled switch and the note', async ({
    page,
    request,
  }) => {
    // Set before the page opens, so its very first load fails. The user is still registered,
    // because those calls don't go through the page.
    await page.route(API, (route) => route.abort('internetdisconnected'));
    await openMe(page, request, { located: true });
    await expect(
      meTab(page).getByText('서버에 연결되지 않아 일부 정보가 보이지 않아요.'),
    ).toBeVisible();
    // The server does have a location for this user; the row can't know it while offline. The
    // count of answers below comes from the phone and is right all the same.
    await expect(row(page, '내 동네 다시 알리기')).toContainText('아직 안 알려 줌');
    await expect(row(page, '내 답변 보기 · 고치기')).toContainText('12개 답함');
    await expect(hideSwitch(page)).toBeDisabled();
    await snapBoth(page, 'me-offline');

    // Pull-to-refresh, or a visit, once the server is back brings the server's rows.
    await page.unroute(API);
    await page.getByRole('tab', { name: '오늘' }).click();
    await page.getByRole('tab', { name: '내 정보' }).click();
    await expect(row(page, '내 동네 다시 알리기')).toContainText('알려 줌 (약 1km 단위)');
    await expect(meTab(page).getByText('서버에 연결되지 않아')).toHaveCount(0);
    await expect(hideSwitch(page)).toBeEnabled();
  });
});

test.describe('withdrawal', () => {
  test('online: the account, its rooms and everything on the phone are gone', async ({
    page,
    request,
  }) => {
    const user = await openMe(page, request, { located: true });
    // Two men are needed: the partner shows what becomes of a room, the other what becomes of a
    // match list without one.
    const partner = await serverUser(request, partnerProfile, firstRunAnswers);
    const other = await serverUser(
      request,
      { ...partnerProfile, nickname: '서준' },
      firstRunAnswers,
    );
    // A room with the partner; the other man only sees her in his matches.
    expect((await api(request, user.token, 'like', { to: partner.id })).ok).toBe(true);
    // The second like completes the pair and is the one that reports the match, so the order of
    // these two calls matters.
    expect((await api(request, partner.token, 'like', { to: user.id })).matched).toBe(true);
    expect(await matchIds(request, other.token)).toContain(user.id);
    const rooms = await api(request, partner.token, 'chats');
    expect(rooms.chats).toHaveLength(1);

    // "취소" keeps everything.
    await row(page, '탈퇴하기').click();
    // A locator is looked up anew at each use, so this one also serves when the dialog is opened a
    // second time.
    const dialog = page.getByRole('dialog', { name: '정말 탈퇴할까요?' });
    await expect(dialog).toContainText(
      '프로필 · 답변 · 좋아요 · 대화방이 모두 지워지고 되돌릴 수 없어요.',
    );
    await snapBoth(page, 'me-leave-dialog');
    await dialog.getByRole('button', { name: '취소' }).click();
    await expect(dialog).toHaveCount(0);
    expect((await api(request, user.token, 'me')).ok).toBe(true);

    await row(page, '탈퇴하기').click();
    await dialog.getByRole('button', { name: '탈퇴' }).click();
    await expect(page.getByRole('button', { name: '시작하기' })).toBeVisible();
    await expect(page.locator('.nav-screen')).toHaveCount(1);
    await expect(page.getByRole('tab', { name: '내 정보' })).toHaveCount(0);
    await snapBoth(page, 'me-after-leave');

    const me = await api(request, user.token, 'me');
    // The old token no longer stands for a user, so the server refuses it.
    expect(me.status).toBe(401);
    expect(await matchIds(request, other.token)).not.toContain(user.id);
    expect((await api(request, partner.token, 'chats')).chats).toEqual([]);
    expect(await storedKeys(page)).toEqual([]);
    // Preferences are read as stored text, hence the string and not a boolean.
    expect(await readPref(page, 'sound_on')).toBe('false');

    // Starting again is a new user: the welcome screen, not the tabs.
    await page.reload();
    await expect(page.getByRole('button', { name: '시작하기' })).toBeVisible();
  });

  test('with the server down: the message, and everything on the phone kept', async ({
    page,
    request,
  }) => {
    const user = await openMe(page, request);
    // Keys that aren't set are recorded as null, so the later comparison notices a key that was
    // added as well as one that was lost or changed.
    const before = await Promise.all(SG_KEYS.map((k) => readPref(page, k)));
    await page.route(API, (route) => route.abort('internetdisconnected'));
    await row(page, '탈퇴하기').click();
    await page.getByRole('dialog').getByRole('button', { name: '탈퇴' }).click();
    await expect(snack(page, UNREACHABLE)).toBeVisible();
    await expect(meTab(page).locator('.sg-me-profile')).toBeVisible();
    expect(await Promise.all(SG_KEYS.map((k) => readPref(page, k)))).toEqual(before);
    await page.unroute(API);
    expect((await api(request, user.token, 'me')).ok).toBe(true);
  });

  test('before ever registering: no network needed', async ({ page }) => {
    let calls = 0;
    await page.route(API, (route) => {
      calls++;
      return route.abort('internetdisconnected');
    });
    // No token and no `sg_registered`: a user known only to the phone. The same answers stand
    // under `sg_unsynced` because none has been sent.
    await seedPrefs(page, {
      sg_profile: sampleProfile,
      sg_diagnosed: true,
      sg_answers: firstRunAnswers,
      sg_unsynced: firstRunAnswers,
    });
    await page.goto('/');
    await page.getByRole('tab', { name: '내 정보' }).click();
    await expect(hideSwitch(page)).toBeDisabled();
    // Proves that the app does try the server in this state and that the route catches it, so the
    // absence of a leave request further down has a meaning.
    await expect.poll(() => calls).toBeGreaterThan(0);
    let leaves = 0;
    // Listens from before the tap and sees requests even when the route aborts them, so a failed
    // attempt to leave would be counted too.
    page.on('request', (r) => {
      if (r.url().includes('a=leave')) leaves++;
    });
    await row(page, '탈퇴하기').click();
    await page.getByRole('dialog').getByRole('button', { name: '탈퇴' }).click();
    await expect(page.getByRole('button', { name: '시작하기' })).toBeVisible();
    // Checked after the welcome screen appears, when leaving has run its course on the phone.
    expect(leaves).toBe(0);
    expect(await storedKeys(page)).toEqual([]);
  });
});
