/*
 * Checks the couple report from entering a partner to reading the result, including star matches,
 * bad or missing data, a small screen and the first frame shown. Most tests go through
 * `openReport`, which fixes the time, seeds the prefs and walks from the title to the report; the
 * clock must be installed and the prefs stored before the page loads. The report types its lines
 * on timers, so a test moves the clock on before it reads the whole chat or takes a picture of it.
 * The form and the report share one screen class, and the helpers take the last match, which is
 * the one on top. The last test runs on the real clock, because it watches the browser's own idle
 * work.
 */
import { expect, test, type Page } from '@playwright/test';

import { readPref, sampleProfile, seedPrefs, snap } from './support/app';
import { expectLook } from './support/looks';
import { layoutFaults, settle } from './support/layout';

/** 14:10 in Seoul: the "now" line stands on 未 (13:30–15:29). */
const NOW = new Date('2026-12-20T14:10:00+09:00');

/**
 * The user's own side of each report. The gender decides which stars are offered, the MBTI appears
 * in the partner's chat, and no birth hour is given.
 */
const me = { birth: '1993-05-16', gender: '여자', mbti: 'ENFP' };

/**
 * `extra` is spread last, so a test can add a saved partner or replace `my_profile_v1` altogether.
 */
async function openReport(page: Page, extra: Record<string, string | boolean | object> = {}) {
  await page.clock.install({ time: NOW });
  await seedPrefs(page, {
    sg_profile: sampleProfile,
    sg_diagnosed: true,
    us_unlocked: true,
    my_profile_v1: me,
    ...extra,
  });
  await page.goto('/');
  await page.getByRole('tab', { name: '가상 연애' }).click();
  await page.getByRole('button', { name: '💞 오늘 우리 사이 (그 사람 · 스타 궁합)' }).click();
  await expect(page.getByText('💞 오늘 우리 사이', { exact: true })).toBeVisible();
}

/**
 * Looked up again at each use: while the form is open this is the form, and after saving it is the
 * report again.
 */
const screen = (page: Page) => page.locator('.us-screen').last();
const chat = (page: Page) => screen(page).locator('.us-chat');
const nowLine = (page: Page) => screen(page).locator('.us-graph line[data-now]');

/** Scrolls the screen back to its top, where the report card is. */
async function toTop(page: Page) {
  // The page itself does not scroll; Ionic's content element does, and its own method with 0 ms
  // jumps there without an animation that a picture could catch halfway.
  await screen(page)
    .locator('ion-content')
    .evaluate((el) =>
      (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
    );
}

/** Lets 노바 type everything (40 ms per two characters, 280 ms between lines). */
async function typeAll(page: Page) {
  // A line of 40 characters takes 20 × 40 + 280 = 1,080 ms, so a minute of clock time covers about
  // 55 such lines without any real waiting.
  await page.clock.runFor(60_000);
}

test.describe('couple report', () => {
  test('a partner with a lunar birthday: entering, today with the now line, moving days, a star and back, reopening', async ({
    page,
  }) => {
    await openReport(page);
    // No partner is in the prefs yet, so the screen offers only the way to the form.
    await expect(screen(page).getByText('아직 그 사람 정보가 없어요.')).toBeVisible();
    await expectLook(page, 'us-today-empty');
    await screen(page).getByRole('button', { name: '💞 그 사람 알려 주기' }).click();

    const form = page.locator('.us-screen').last();
    await expect(
      form.getByText('그리고 너에 대해서도 조금만 더! (모르면 그냥 넘어가도 돼)'),
    ).toBeVisible();
    const save = form.getByRole('button', { name: '💞 오늘 우리 사이 보러 가기' });
    await expect(save).toBeDisabled();
    // The partner's gender is already set to man for a woman. The test never taps it, yet the
    // saved record below holds it.
    await expect(form.getByRole('button', { name: '남자' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await form.locator('ion-input.night-input input').fill('지호');
    await form.getByRole('button', { name: '💍 배우자' }).click();
    await form.getByText('음력 생일이에요').click();

    // Day 30 of a 29-day lunar month is refused in the dialog; the 30th of a long one is taken.
    await form.getByRole('button', { name: '📅 날짜 고르기' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('그 사람의 생년월일')).toBeVisible();
    // The solar calendar has no 30 February at all, so the refusal here and the acceptance of 1990
    // below both depend on the lunar choice having reached the dialog.
    await dialog.getByRole('textbox').fill('1997.02.30');
    await dialog.getByRole('button', { name: '확인' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('없는 음력 날짜예요');
    await settle(page);
    // The form behind scrolls by a varying amount when the date button is tapped.
    await expectLook(page, 'us-date-dialog', {
      only: page.locator('.dialog-card > .night-dialog'),
    });
    // The refusal left the dialog open, so the second date goes into the same text box.
    await dialog.getByRole('textbox').fill('1990.02.30');
    await dialog.getByRole('button', { name: '확인' }).click();
    await expect(form.getByRole('button', { name: '1990년 2월 30일 (음력)' })).toBeVisible();

    // The form has two time buttons with the same label, the partner's and the user's own. The
    // first is the partner's, as the dialog's title confirms.
    await form.getByRole('button', { name: '🕐 모름 (눌러서 입력)' }).first().click();
    await expect(page.getByRole('dialog').getByText('그 사람이 태어난 시각')).toBeVisible();
    await page
      .getByRole('dialog')
      .getByRole('combobox', { name: '시', exact: true })
      .selectOption('22');
    await page
      .getByRole('dialog')
      .getByRole('combobox', { name: '분', exact: true })
      .selectOption('40');
    await settle(page);
    await expectLook(page, 'us-time-dialog', {
      only: page.locator('.dialog-card > .night-dialog'),
    });
    await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
    await expect(form.getByRole('button', { name: '🕐 22:40' })).toBeVisible();
    // Where the time dialog left the form scrolled varies; the picture is of its top.
    await form
      .locator('ion-content')
      .evaluate((el) =>
        (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
      );
    await expectLook(page, 'us-input');
    await expect(save).toBeEnabled();
    await save.click();

    // Back on the report: today, with the now line, and 노바 typing.
    const card = screen(page).locator('.us-report');
    await expect(card).toContainText('나 💞 지호');
    await expect(card.locator('.us-day')).toHaveText('12월 20일 (오늘)');
    await expect(nowLine(page)).toHaveCount(1);
    // After 400 ms only the first line has begun. Seeing one row here and the closing remark after
    // `typeAll` shows that the lines come one by one.
    await page.clock.runFor(400);
    await expect(chat(page).locator('.chat-row')).toHaveCount(1);
    await typeAll(page);
    // A locator is resolved at each use, so the same constant reads the star's chat further down.
    const lines = chat(page).locator('.chat-bubble');
    await expect(lines.first()).toContainText('오늘 나와 지호의 사이는');
    await expect(lines.last()).toContainText('노바의 한마디:');
    // The star report opens with this sign, so its absence shows that the partner's own report was
    // written.
    await expect(chat(page)).not.toContainText('⭐');
    await toTop(page);
    await expectLook(page, 'us-report-partner');
    // Compared in full, so an extra or missing field fails too. The birth date stays as entered,
    // in lunar form beside `isLunar`, and is not converted; the MBTI nobody chose is stored as
    // null.
    expect(JSON.parse((await readPref(page, 'us_partner_v1')) ?? '{}')).toEqual({
      name: '지호',
      gender: '남자',
      birth: '1990-02-30',
      isLunar: true,
      hour: 22,
      minute: 40,
      mbti: null,
      relation: 'spouse',
    });

    // Yesterday drops "(오늘)" and the now line; tomorrow of yesterday brings both back.
    await card.getByRole('button', { name: '전날' }).click();
    await expect(card.locator('.us-day')).toHaveText('12월 19일');
    await expect(nowLine(page)).toHaveCount(0);
    // Two steps forward from the 19th pass over today and reach the 21st; the step back then comes
    // to today from the other side.
    await card.getByRole('button', { name: '다음 날' }).click();
    await card.getByRole('button', { name: '다음 날' }).click();
    await expect(card.locator('.us-day')).toHaveText('12월 21일');
    await card.getByRole('button', { name: '전날' }).click();
    await expect(card.locator('.us-day')).toHaveText('12월 20일 (오늘)');
    await expect(nowLine(page)).toHaveCount(1);

    // A star: the grid of men for a woman, the star's report, back to the grid, back to him.
    await screen(page).getByRole('tab', { name: '⭐ 스타 궁합' }).click();
    const tiles = screen(page).locator('.us-star-tile');
    await expect(tiles).toHaveCount(14);
    await expect(tiles.first()).toContainText('손흥민');
    await expectLook(page, 'us-star-grid');
    await tiles.first().click();
    await expect(screen(page).locator('.us-report')).toContainText('나 💞 손흥민');
    await typeAll(page);
    await expect(lines.first()).toHaveText(
      '⭐ 재미로 보는 스타 궁합이야! 손흥민님의 공개된 생일로만 봐서, 태어난 시간은 빼고 계산했어.',
    );
    // The partner's chat may compare MBTI types; a star's must not mention them.
    await expect(chat(page)).not.toContainText('MBTI');
    await toTop(page);
    await expectLook(page, 'us-report-star');
    // Within the star tab this leads back to the grid, while the partner's tab returns to his
    // report without entering him again.
    await screen(page).getByRole('button', { name: '다른 스타 고르기' }).click();
    await expect(tiles).toHaveCount(14);
    await screen(page).getByRole('tab', { name: '💕 지호' }).click();
    await expect(screen(page).locator('.us-report')).toContainText('나 💞 지호');

    // Reopening the app shows the saved partner.
    await page.reload();
    await page.getByRole('tab', { name: '가상 연애' }).click();
    await page.getByRole('button', { name: '💞 오늘 우리 사이 (그 사람 · 스타 궁합)' }).click();
    await expect(screen(page).locator('.us-report')).toContainText('나 💞 지호');
    await expect(screen(page).getByRole('tab', { name: '💕 지호' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});

test('the title screen shows the locked line until the report is opened up', async ({ page }) => {
  // Same prefs as `openReport` but without `us_unlocked`, which is what keeps the report's button
  // off the title.
  await seedPrefs(page, { sg_profile: sampleProfile, sg_diagnosed: true, my_profile_v1: me });
  await page.goto('/');
  await page.getByRole('tab', { name: '가상 연애' }).click();
  await expect(page.getByText('🔒 이야기를 2화까지 보면 ‘오늘 우리 사이’가 열려요')).toBeVisible();
  await expect(page.getByRole('button', { name: /오늘 우리 사이/ })).toHaveCount(0);
});

test.describe('couple report, the ways it can go wrong', () => {
  // Lunar February 2020 had 29 days, so this stored date does not exist. The empty name makes the
  // report fall back to "그 사람".
  const partner = {
    name: '',
    gender: '남자',
    birth: '2020-02-30',
    isLunar: true,
    hour: 9,
    minute: 15,
    mbti: 'ISTJ',
    relation: 'lover',
  };

  test('without a birth date of my own: the hint in both modes, and the form will not save', async ({
    page,
  }) => {
    // Replaces the whole own profile, leaving a gender but no birth date. The hint then takes
    // precedence over the partner's impossible date.
    await openReport(page, { my_profile_v1: { gender: '여자' }, us_partner_v1: partner });
    const hint = '먼저 ‘새 이야기 시작’에서 내 생년월일을 입력해 주세요.';
    await expect(screen(page).getByText(hint)).toBeVisible();
    await screen(page).getByRole('tab', { name: '⭐ 스타 궁합' }).click();
    await expect(screen(page).getByText(hint)).toBeVisible();
    await screen(page).getByRole('button', { name: '그 사람 정보 고치기' }).click();
    const form = page.locator('.us-screen').last();
    await expect(form.getByText('내 생년월일: 처음 설정에서 입력해 주세요')).toBeVisible();
    // The form shows the stored date as it is, even though no such day exists, so the user can see
    // what needs correcting.
    await expect(form.getByRole('button', { name: '2020년 2월 30일 (음력)' })).toBeVisible();
    await expect(form.getByRole('button', { name: '💞 오늘 우리 사이 보러 가기' })).toBeDisabled();
  });

  test('a stored lunar date that does not exist: said plainly, corrected in the form, time cleared', async ({
    page,
  }) => {
    // The own birth date is present this time, so the report gets as far as the partner's date and
    // fails on that.
    await openReport(page, { us_partner_v1: partner });
    const failure = screen(page).locator('.us-failure');
    await expect(failure).toContainText('없는 음력 날짜예요');
    await expect(failure).toHaveAttribute('role', 'alert');
    await settle(page);
    await snap(page, 'us-failure');
    await failure.getByRole('button', { name: '그 사람 정보 고치기' }).click();

    const form = page.locator('.us-screen').last();
    // The form states the problem as soon as it opens, before anything is touched or saved.
    await expect(form.getByRole('alert')).toHaveText(
      '없는 음력 날짜예요 — 날짜를 다시 골라 주세요.',
    );
    await settle(page);
    await snap(page, 'us-input-problem');
    const save = form.getByRole('button', { name: '💞 오늘 우리 사이 보러 가기' });
    await expect(save).toBeDisabled();
    // The button is found by the wrong date it shows; the 29th is the last day of that lunar
    // month.
    await form.getByRole('button', { name: '2020년 2월 30일 (음력)' }).click();
    await page.getByRole('dialog').getByRole('textbox').fill('2020.02.29');
    await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
    // Correcting the date must leave the stored time alone. Waiting for it here also makes sure
    // that the next tap really clears something.
    await form.getByRole('button', { name: '🕐 09:15' }).waitFor();
    await form.getByRole('button', { name: '모름', exact: true }).first().click();
    // Two unknown times: the partner's, just cleared, and the user's own, which was never given.
    await expect(form.getByRole('button', { name: '🕐 모름 (눌러서 입력)' })).toHaveCount(2);
    await save.click();

    await expect(screen(page).locator('.us-report')).toContainText('나 💞 그 사람');
    // Hour and minute are cleared together, so no stray minute stays behind without its hour.
    expect(JSON.parse((await readPref(page, 'us_partner_v1')) ?? '{}')).toMatchObject({
      birth: '2020-02-29',
      isLunar: true,
      hour: null,
      minute: null,
    });
    // A tap shows every line at once; a second tap changes nothing.
    await page.clock.runFor(200);
    // After 200 ms the typing is still under way, so this tap has lines to bring forward. The rows
    // are counted right after it.
    await chat(page).click();
    const count = await chat(page).locator('.chat-row').count();
    await expect(chat(page).locator('.chat-bubble').last()).toContainText('노바의 한마디:');
    await chat(page).click();
    // Five more seconds would let a leftover typing timer add its line a second time; the
    // unchanged count shows that none does.
    await page.clock.runFor(5_000);
    await expect(chat(page).locator('.chat-row')).toHaveCount(count);
  });
});

/** A saved partner with every detail: born on a lunar date, the hour known, an MBTI. */
const JIHO = {
  name: '지호',
  gender: '남자',
  birth: '1990-09-24',
  isLunar: true,
  hour: 22,
  minute: 40,
  mbti: 'ISTJ',
  relation: 'lover',
};

test.describe('couple report on a small phone', () => {
  // Applies to this group only; the other tests keep the configured size.
  test.use({ viewport: { width: 360, height: 640 } });

  test('the saved partner, the star grid and a star report fit', async ({ page }) => {
    await openReport(page, {
      us_partner_v1: JIHO,
    });
    await expect(screen(page).locator('.us-report')).toContainText('나 💞 지호');
    await typeAll(page);
    // Needs both types: ENFP from the user's profile and ISTJ from the saved partner.
    await expect(chat(page)).toContainText('🧩 MBTI로 보면 ENFP × ISTJ');
    await toTop(page);
    await expectLook(page, 'us-report-partner-small');
    // An empty list means no layout faults were found. The pictures cover looks, and this check is
    // repeated on each screen because each lays out different content.
    expect(await layoutFaults(page)).toEqual([]);
    await screen(page).getByRole('tab', { name: '⭐ 스타 궁합' }).click();
    await expectLook(page, 'us-star-grid-small');
    expect(await layoutFaults(page)).toEqual([]);
    await screen(page).locator('.us-star-tile').nth(3).click();
    await typeAll(page);
    await toTop(page);
    await expectLook(page, 'us-report-star-small');
    expect(await layoutFaults(page)).toEqual([]);
    await screen(page).getByRole('button', { name: '그 사람 정보 고치기' }).click();
    await expect(
      page.locator('.us-screen').last().getByText('내 생년월일: 1993-05-16'),
    ).toBeVisible();
    await expectLook(page, 'us-input-small');
    expect(await layoutFaults(page)).toEqual([]);
    // The picture before this shows the form from its top; at this height its end has to be
    // scrolled into view for a picture of its own.
    await page
      .locator('.us-screen')
      .last()
      .locator('ion-content')
      .evaluate((el) =>
        (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await snap(page, 'us-input-small-end');
  });
});

// Does not use `openReport`: no clock is installed, so timers and idle callbacks are the browser's
// own, and the recorder has to be in place before the page loads.
test('opened after the title has been idle: the card in the screen’s first frame, no spinner, nothing left unseen', async ({
  page,
}) => {
  await seedPrefs(page, {
    sg_profile: sampleProfile,
    sg_diagnosed: true,
    us_unlocked: true,
    my_profile_v1: me,
    us_partner_v1: JIHO,
  });
  // Whatever the report's screen shows on its way to the card, change by change.
  await page.addInitScript(() => {
    // This function runs inside the page and cannot reach the test's variables, so the list is
    // hung on `window` for the test to read at the end.
    const seen: string[] = [];
    (window as unknown as { reportStates: string[] }).reportStates = seen;
    // Observer callbacks run right after the DOM changes and before the next paint, so even a
    // state that lasts a single frame is recorded. It watches `document` because the body does not
    // exist yet when this script runs.
    new MutationObserver(() => {
      // The card laid out in advance sits inside `.us-rehearsal` and must not count, or "card"
      // would be recorded before the report was opened.
      const screen = [...document.querySelectorAll('.us-screen')].find(
        (s) => !s.closest('.us-rehearsal'),
      );
      if (!screen) return;
      const state = screen.querySelector('.us-report')
        ? 'card'
        : screen.querySelector('[role=status]')
          ? 'spinner'
          : 'empty';
      // Only changes are kept: a screen that is empty twice, then loading, then done gives empty,
      // spinner, card.
      if (seen.at(-1) !== state) seen.push(state);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await page.getByRole('tab', { name: '가상 연애' }).click();
  const open = page.getByRole('button', { name: '💞 오늘 우리 사이 (그 사람 · 스타 궁합)' });
  await expect(open).toBeVisible();
  // The title's idle work (the report computed and its card laid out unseen) has run and gone.
  await page.waitForLoadState('networkidle');
  // Waits for an idle moment and then for one more frame, so work queued for idle time gets its
  // turn before the rehearsal is checked.
  await page.evaluate(
    () => new Promise((done) => requestIdleCallback(() => requestAnimationFrame(done))),
  );
  await expect(page.locator('.us-rehearsal')).toHaveCount(0);
  await open.click();
  await expect(screen(page).locator('.us-report')).toContainText('나 💞 지호');
  // The exact list matters: a spinner or an empty screen before the card would add an entry, even
  // if too brief to notice by eye.
  expect(
    await page.evaluate(() => (window as unknown as { reportStates: string[] }).reportStates),
  ).toEqual(['card']);
  // One heading only, so the card prepared in advance left no second copy of the screen in the
  // page.
  await expect(page.getByText('💞 오늘 우리 사이', { exact: true })).toHaveCount(1);
});
