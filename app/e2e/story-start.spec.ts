/*
 * Follows a new story from the title screen through the onboarding and the partner setup to its
 * first scene. The first group shares a seeded profile and a paused clock, so screens change only
 * when a step runs that clock. The virtual date test starts a server and a user of its own and
 * checks that a person from a match card, then one from a chat room, is carried into the setup.
 * The last test blocks the scenario file to see the title fail and recover. Stored preferences are
 * read throughout, because much of what matters is when a save is written, kept or cleared.
 */
import { expect, test, type Page } from '@playwright/test';

import { readPref, sampleProfile, seedPrefs, snap, snapBothSizes } from './support/app';
import { expectLook } from './support/looks';
import { layoutFaults } from './support/layout';
import { startServer } from './support/server';
import { act, likeUntilMatched, makeUser, openAppAs } from './support/sg-users';
import { answerOnboarding, runUntil, startFromSetup } from './support/story-start';
import { installClock } from './support/paused-clock';
import { startWithoutGame } from './support/saved-game';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

const title = (page: Page) => page.locator('.title-screen');
/**
 * `:visible` keeps to the setup on show, should a hidden one still be in the document.
 */
const setup = (page: Page) => page.locator('.ps-screen:visible');
/**
 * Falls back to the text `null`, so a missing save parses to null and tests can tell no story from
 * an empty one.
 */
const savedGame = async (page: Page) =>
  JSON.parse((await readPref(page, 'save_game_v3')) ?? 'null') as Record<string, unknown> | null;

/** The chip of that text on the partner setup, and whether it is the selected one. */
const chipOn = (page: Page, text: string) =>
  setup(page).locator('.choice-chip', { hasText: text }).first().getAttribute('aria-pressed');

async function openTab(page: Page): Promise<void> {
  // The title screen appears on the page's timers, so a click on the tab is not enough: the clock
  // runs until its tagline shows.
  await page.getByRole('tab', { name: '가상 연애' }).click();
  await runUntil(page, () =>
    title(page).getByText('그 사람과 나, 어디까지 갈 수 있을까?').isVisible(),
  );
}

/** Renames the shown character on the partner setup. */
async function rename(page: Page, name: string): Promise<void> {
  // The setup can show several characters, each with its own button; `first` keeps to one of them,
  // and the checks after a rename read the first name as well.
  await setup(page).getByRole('button', { name: '이름 바꾸기' }).first().click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill(name);
  await dialog.getByRole('button', { name: '바꾸기' }).click();
}

test.describe('a story from the title screen', () => {
  test.beforeEach(async ({ page }) => {
    // Seeded before the page is opened, so the app finds the profile on its very first start.
    await seedPrefs(page, { sg_profile: sampleProfile, sg_diagnosed: true, music_on: false });
    // The clock has to be in place before the app loads for its timers to use it. It is paused at
    // 21:00:05 only once the tab shows, since a clock stopped from the beginning could hold up the
    // loading.
    await installClock(page, { time: new Date('2025-03-07T21:00:00+09:00') });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '가상 연애' })).toBeVisible();
    await page.clock.pauseAt(new Date('2025-03-07T21:00:05+09:00'));
  });

  test('the onboarding starts from what the profile already says', async ({ page }) => {
    await openTab(page);
    await title(page).getByRole('button', { name: '새 이야기 시작' }).click();
    const onb = page.locator('.onb-screen:visible');
    await runUntil(page, () => onb.getByText('생년월일 (양력)').isVisible());
    // Nothing has been answered yet: opening the onboarding is enough to store the profile's
    // answers. The height is kept as text.
    expect(JSON.parse((await readPref(page, 'my_profile_v1')) ?? '{}')).toMatchObject({
      gender: '여자',
      mbti: 'ENFP',
      height: '160',
      body: '보통',
    });
    // Confirming the picker without touching it takes the date it opens on.
    await onb.getByRole('button', { name: '날짜 선택' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
    await onb.getByRole('button', { name: '다음', exact: true }).click();
    await expect(onb.getByText('나에 대해 알려 주세요  1 / 18')).toBeVisible();
    // Asked, but already answered as the profile says: one tap on 다음 keeps it.
    await expect(onb.locator('.choice-chip', { hasText: '여자' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(onb.getByRole('button', { name: '다음', exact: true })).toBeEnabled();
  });

  test('a fresh user goes through onboarding and partner setup into the story; coming back offers to continue; starting over asks first', async ({
    page,
  }) => {
    await openTab(page);
    await expect(title(page).getByRole('button', { name: /^이어하기/ })).toHaveCount(0);
    await expect(title(page).locator('.title-name')).toHaveText('두근두근동네 로맨스');
    await expect(
      title(page).getByText('🔒 이야기를 2화까지 보면 ‘오늘 우리 사이’가 열려요'),
    ).toBeVisible();
    await expect(title(page).getByText('v1.0.0')).toBeVisible();

    // No story yet: the onboarding opens without asking.
    await title(page).getByRole('button', { name: '새 이야기 시작' }).click();
    const onb = page.locator('.onb-screen:visible');
    await runUntil(page, () => onb.getByText('생년월일 (양력)').isVisible());
    // The birth date is required, so there is no way on until one is picked.
    await expect(onb.getByRole('button', { name: '다음', exact: true })).toBeDisabled();
    await onb.getByRole('button', { name: '날짜 선택' }).click();
    await expect(page.getByRole('dialog')).toContainText('내 생년월일 (양력)');
    // A cancelled picker changes nothing.
    await page.getByRole('dialog').getByRole('button', { name: '취소' }).click();
    await expect(onb.getByRole('button', { name: '날짜 선택' })).toBeVisible();
    await onb.getByRole('button', { name: '날짜 선택' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
    // This is the picker's starting date. The age group, the birth month and the suggested partner
    // checked below all follow from it.
    await expect(onb.getByRole('button', { name: '1995년 1월 1일' })).toBeVisible();
    await expect(onb).toContainText('🔮 내 일간: ');
    await onb.getByRole('button', { name: '다음', exact: true }).click();
    await expect(onb.getByText('나에 대해 알려 주세요  1 / 18')).toBeVisible();
    await expect(onb).toContainText('이제 네 취향을 알려 줘! 너의 성별을 알려 줘!');
    // One tap answers and moves on; back returns with the answer kept and the prefix shown.
    await onb.locator('.choice-chip', { hasText: '남자' }).click();
    // The move to the next question waits on a timer, so the paused clock has to run for it.
    await page.clock.runFor(200);
    await expect(onb.getByText('나에 대해 알려 주세요  2 / 18')).toBeVisible();
    await expect(onb).not.toContainText('이제 네 취향을 알려 줘!');
    await page.getByRole('button', { name: '뒤로' }).click();
    await expect(onb.locator('.choice-chip', { hasText: '남자' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(onb).toContainText('이제 네 취향을 알려 줘!');
    // A second step back goes from the first question to the birth date, which has kept its value
    // too.
    await page.getByRole('button', { name: '뒤로' }).click();
    await expect(onb.getByRole('button', { name: '1995년 1월 1일' })).toBeVisible();
    // Called here from the birth date, and in the layout tests from a question further on, so the
    // helper must be able to start at either point.
    await answerOnboarding(page);

    // The user is a man in his thirties (born 1995): the setup starts on women of 30대 초반.
    const me = JSON.parse((await readPref(page, 'my_profile_v1')) ?? '{}') as Record<
      string,
      string
    >;
    // On the page's clock it is March 2025, so someone born on 1995-01-01 is 30, which gives 30대
    // 초반; the month gives 1월.
    expect(me).toMatchObject({
      birth: '1995-01-01',
      age: '30대 초반',
      birthMonth: '1월',
      gender: '남자',
    });
    // `chipOn` returns the attribute's text, so the comparison is with the string and not a
    // boolean.
    expect(await chipOn(page, '30대')).toBe('true');
    expect(await chipOn(page, '초반 (32살쯤)')).toBe('true');
    expect(await chipOn(page, '여자')).toBe('true');
    await expect(setup(page).locator('.ps-name').first()).toHaveText('수아 · 32살');

    // Decade keeps the stage; a name with and without a final consonant reads right.
    await setup(page).locator('.choice-chip', { hasText: '후반' }).click();
    // The stage is chosen before the decade so that the change of decade has something to keep: 32
    // moves to the late thirties, then 후반 within 20대 gives 28.
    await setup(page).locator('.choice-chip', { hasText: '20대' }).click();
    expect(await chipOn(page, '후반 (28살쯤)')).toBe('true');
    // 지우 ends in a vowel and takes 와, while 하늘 ends in a consonant and takes 과.
    await rename(page, '지우');
    await expect(setup(page).getByRole('button', { name: '지우와 이야기 시작 💘' })).toBeVisible();
    // Ten syllables are typed and the first eight are kept, so the name is cut to length, not
    // refused.
    await rename(page, '하늘빛바다의노래는끝');
    await expect(setup(page).locator('.ps-name').first()).toHaveText('하늘빛바다의노래 · 28살');
    await rename(page, '하늘');
    await expect(setup(page).getByRole('button', { name: '하늘과 이야기 시작 💘' })).toBeVisible();

    // The birth month moves the day within the month.
    await setup(page).getByRole('button', { name: '태어난 해 · 달 바꾸기' }).first().click();
    const birth = page.getByRole('dialog');
    await expect(birth).toContainText('하늘의 생일 (양력)');
    await birth.getByRole('combobox', { name: '태어난 해' }).selectOption('2000');
    // February is the shortest month, which makes it the telling case for a day that has to fit.
    await birth.getByRole('combobox', { name: '태어난 달' }).selectOption('2');
    await birth.getByRole('button', { name: '바꾸기' }).click();
    await expect(setup(page).locator('.ps-birth strong').first()).toHaveText('🎂 2000년 2월생');

    await setup(page).getByRole('button', { name: '하늘과 이야기 시작 💘' }).click();
    await expect(page.getByText('노바: 하늘은 어떤 사람일까?')).toBeVisible();
    // The name in the label follows the partner's gender: 철벽녀 for a woman here, 철벽남 for a man in
    // the layout tests. Picking it starts the story at the `hard` level.
    await page.getByRole('button', { name: /^🧊 철벽녀/ }).click();
    await runUntil(page, () => page.locator('.game-room').isVisible());
    const saved = await savedGame(page);
    // Renaming changes only the name: the save still points to the character `f20_seoyun`. The age
    // group remains the one chosen with the chips, even though the birth year was changed
    // afterwards.
    expect(saved).toMatchObject({
      partnerName: '하늘',
      partnerId: 'f20_seoyun',
      ageGroup: '20대 후반',
      difficulty: 'hard',
    });
    // Searching the whole save as text finds the mark wherever it is kept.
    expect(JSON.stringify(saved)).toContain('diff_hard');

    // Back on the tab: continue with the chapter, and a new story asks first.
    await page.getByRole('button', { name: '뒤로' }).first().click();
    await runUntil(page, () =>
      title(page)
        .getByRole('button', { name: /^이어하기 · / })
        .isVisible(),
    );
    await expect(title(page).getByRole('button', { name: /^이어하기 · / })).toHaveText(
      '이어하기 · 운명 같은 첫 만남',
    );
    await title(page).getByRole('button', { name: '새 이야기 시작' }).click();
    const ask = page.getByRole('dialog');
    await expect(ask).toContainText('새로 시작할까요?');
    await expect(ask).toContainText('지금 진행 중인 이야기는 지워져요.');
    await ask.getByRole('button', { name: '취소' }).click();
    // Cancelling must leave the story as it was and must not open the onboarding behind the
    // dialog.
    expect(await savedGame(page)).toMatchObject({ partnerName: '하늘' });
    await expect(page.locator('.onb-screen')).toHaveCount(0);
    await title(page).getByRole('button', { name: '새 이야기 시작' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '새로 시작' }).click();
    await runUntil(page, () => page.locator('.onb-screen:visible').isVisible());
    // The old story is cleared as soon as the player confirms, before a new one exists. The user's
    // own answers are stored separately and survive, as the next step shows.
    expect(await savedGame(page)).toBeNull();
    // The earlier answers come back selected.
    await page
      .locator('.onb-screen:visible')
      .getByRole('button', { name: '다음', exact: true })
      .click();
    await expect(
      page.locator('.onb-screen:visible .choice-chip', { hasText: '남자' }),
    ).toHaveAttribute('aria-pressed', 'true');
  });

  // One test per size, so each starts from a fresh page and a failure names the size it happened
  // at.
  for (const size of SIZES) {
    const tag = `${size.width}x${size.height}`;
    test(`every screen of a new story, laid out (${tag})`, async ({ page }) => {
      await page.setViewportSize(size);
      await openTab(page);
      // Lets the screen's entrance finish on the paused clock, so the picture does not catch it
      // halfway.
      await page.clock.runFor(500);
      await expectLook(page, `title-${tag}`);
      expect(await layoutFaults(page)).toEqual([]);
      await title(page).getByRole('button', { name: '새 이야기 시작' }).click();
      const onb = page.locator('.onb-screen:visible');
      await runUntil(page, () => onb.getByText('생년월일 (양력)').isVisible());
      await onb.getByRole('button', { name: '날짜 선택' }).click();
      await page.clock.runFor(500);
      await snap(page, `onboarding-picker-${tag}`);
      // The dialog's buttons are the shared ones, full-size touch targets.
      expect(await layoutFaults(page)).toEqual([]);
      await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
      await expectLook(page, `onboarding-birth-${tag}`);
      expect(await layoutFaults(page)).toEqual([]);
      await onb.getByRole('button', { name: '다음', exact: true }).click();
      // Three answers lead from question 1 to question 4. Without the 200 ms after each tap, the
      // next one could land on the same question again.
      for (let i = 0; i < 3; i++) {
        await onb.locator('.choice-chip').first().click();
        await page.clock.runFor(200);
      }
      await expectLook(page, `onboarding-trait-${tag}`);
      expect(await layoutFaults(page)).toEqual([]);
      await answerOnboarding(page);
      await page.clock.runFor(1000);
      await expectLook(page, `partner-setup-${tag}`);
      expect(await layoutFaults(page)).toEqual([]);
      await setup(page).getByRole('button', { name: '태어난 해 · 달 바꾸기' }).first().click();
      await page.clock.runFor(500);
      await snap(page, `partner-birth-${tag}`);
      // The dialog is cancelled, so it no longer covers the start button and the partner stays as
      // suggested.
      await page.getByRole('dialog').getByRole('button', { name: '취소' }).click();
      // The label begins with the partner's name, so only its ending is matched.
      await setup(page)
        .getByRole('button', { name: /이야기 시작 💘$/ })
        .click();
      await page.clock.runFor(500);
      // The sheet's entrance runs on the paused clock's frames: finish it for the picture.
      await page.screenshot({
        path: `e2e/screenshots/partner-difficulty-${tag}.png`,
        animations: 'disabled',
      });
      // Being visible would not be enough: on the 360x640 screen this option could lie below the
      // edge, where the player would have to scroll to find it.
      await expect(page.getByRole('button', { name: /^🧊 철벽남/ })).toBeInViewport();
    });
  }
});

test('a virtual date from a candidate card and from a chat room carries the person into a new story', async ({
  page,
  playwright,
}) => {
  // The test has a server to itself, so its likes and matches cannot disturb other tests; the
  // `finally` block stops it even when a check fails.
  const server = await startServer({ DEMO: '1', DEMO_SEED: '14' });
  const request = await playwright.request.newContext({ baseURL: server.url });
  try {
    const me = await makeUser(request);
    await installClock(page, { time: new Date('2025-03-07T21:00:00+09:00') });
    // Only the gender is stored beforehand. That leaves the other answers to be filled in from the
    // profile, which is checked below.
    await openAppAs(page, me, server.url, { my_profile_v1: { gender: '남자' } });
    // Asks the server directly for the candidates, so what the cards and the setup show can be
    // compared with the data itself.
    const list = (await act(request, me.token, 'matches')).list as {
      id: number;
      nickname: string;
      age: number;
      gender: string;
      mbti: string;
      height: number;
      body: string;
    }[];

    await page.getByRole('tab', { name: '매칭' }).click();
    const card = page.locator('.match-card').first();
    await expect(card).toBeVisible();
    // Trimmed because it is compared exactly with the nicknames in the list.
    const name = (await card.locator('.match-card-name').innerText()).trim();
    const person = list.find((c) => c.nickname === name);
    expect(person).toBeDefined();
    // The expectation above has already failed if nobody was found; this line only tells
    // TypeScript that `person` is set from here on.
    if (!person) return;
    await card.getByRole('button', { name: '💭 가상 연애' }).click();
    await answerOnboarding(page);
    // The stored answers were completed from the profile, not overwritten.
    expect(JSON.parse((await readPref(page, 'my_profile_v1')) ?? '{}')).toMatchObject({
      gender: '남자',
      mbti: 'ENFP',
    });
    const gender = person.gender === 'F' ? '여자' : '남자';
    // Rounds the age down to its decade and keeps it between 20 and 60: 34 gives 30대, 19 gives 20대
    // and 75 gives 60대.
    const decade = `${Math.min(60, Math.max(20, Math.floor(person.age / 10) * 10))}대`;
    expect(await chipOn(page, gender)).toBe('true');
    expect(await chipOn(page, decade)).toBe('true');
    const names = await setup(page).locator('.ps-name').allInnerTexts();
    // `allInnerTexts` does not wait and returns an empty list when nothing matches, in which case
    // the loop below would pass without checking a single name.
    expect(names.length).toBeGreaterThan(0);
    // The person's own age, height and build, and a plain word that the story is imagined.
    for (const n of names) expect(n).toBe(`${person.nickname} · ${person.age}살`);
    const shown = setup(page).locator('.ps-card').first();
    // A height of 0 or an empty build means there is nothing to show, so those checks are left out
    // for such a person.
    if (person.height > 0) await expect(shown).toContainText(`${person.height}cm`);
    if (person.body !== '')
      await expect(shown.locator('.ps-chip', { hasText: person.body })).toHaveCount(1);
    await expect(setup(page).getByRole('note')).toHaveText(
      `실제 ${person.nickname}님과는 관계없는 상상 속 이야기예요`,
    );
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await snap(page, `partner-setup-match-${size.width}`);
    }
    // The loop ends at 360x640; this goes back to the larger size. The fallback is there for the
    // type checker, which may treat an indexed element as possibly undefined.
    await page.setViewportSize(SIZES[0] ?? { width: 390, height: 844 });
    await startFromSetup(page);
    const saved = await savedGame(page);
    expect(saved).toMatchObject({ partnerName: person.nickname, partnerGender: gender });
    // Looks for the key and value in the save's text, at whatever depth they are kept. A person
    // without an MBTI is skipped.
    if (person.mbti) expect(JSON.stringify(saved)).toContain(`"mbti":"${person.mbti}"`);

    // A resident who likes back opens a room; its 💭 asks before clearing the story.
    const matched = await likeUntilMatched(request, me, list);
    await page.getByRole('button', { name: '뒤로' }).first().click();
    await page.getByRole('tab', { name: '대화' }).click();
    await page.locator('.sg-chat-room', { hasText: matched.nickname }).first().click();
    const virtual = page.getByRole('button', { name: '이 사람과 가상 연애' });
    await virtual.click();
    const ask = page.getByRole('dialog');
    // The dialog names the matched person, while the save still belongs to the first one.
    // Cancelling therefore has to leave the first person's story in place.
    await expect(ask).toContainText(`${matched.nickname}님과 가상 연애를 시작할까요?`);
    await expect(ask).toContainText('지금 진행 중인 가상 연애 이야기는 지워져요.');
    await snap(page, 'virtual-date-ask');
    await ask.getByRole('button', { name: '취소' }).click();
    expect(await savedGame(page)).toMatchObject({ partnerName: person.nickname });
    await expect(page.locator('.onb-screen')).toHaveCount(0);
    await virtual.click();
    await page.getByRole('dialog').getByRole('button', { name: '새로 시작' }).click();
    await answerOnboarding(page);
    // At the partner setup the old story is already gone and the new one is not yet written; that
    // happens only when the story is started.
    expect(await savedGame(page)).toBeNull();
    const first = await setup(page).locator('.ps-name').first().innerText();
    // The separator after the nickname makes sure that the whole name matches, not just the start
    // of a longer one; the age that follows is left open.
    expect(first.startsWith(`${matched.nickname} · `)).toBe(true);
  } finally {
    // The client is closed before the server it talks to, and both are released whether or not the
    // test passed.
    await request.dispose();
    await server.stop();
  }
});

test('a story that cannot be read: the title says so with "다시 시도", and a retry opens it', async ({
  page,
}) => {
  // Set up before the app is opened, so that the first attempt to load the story already fails.
  await page.route('**/assets/content/scenario.json', (route) => route.abort('failed'));
  await startWithoutGame(page);
  await page.getByRole('tab', { name: '가상 연애' }).click();
  const failure = page.locator('.title-screen').getByRole('alert');
  await runUntil(page, () => failure.isVisible());
  // The element's text includes its button, so the label 다시 시도 follows the message without a
  // space.
  await expect(failure).toHaveText(
    '이야기를 불러오지 못했어요. 잠시 뒤에 다시 시도해 주세요.다시 시도',
  );
  await snapBothSizes(page, 'title-failed');
  // The block is lifted without reloading the page, so the recovery has to come from the button,
  // which must request the file again and not reuse the failed result.
  await page.unroute('**/assets/content/scenario.json');
  await failure.getByRole('button', { name: '다시 시도' }).click();
  const start = page.getByRole('button', { name: '새 이야기 시작' });
  await runUntil(page, () => start.isVisible());
});
