/*
 * Follows the first run from the welcome through profile and diagnosis to the main tabs, then the
 * ways it can be interrupted or refused. The tests act through the shared steps and check three
 * places against each other: the screen, the stored prefs and the server's record. The prefs mark
 * how far a run got: sg_profile once the form is accepted, sg_registered once the server took it,
 * sg_unsynced while answers wait for upload, sg_diagnosed at the end. Tests that answer questions
 * install the clock before loading and pause it at the first question.
 */
import { expect, type Page } from '@playwright/test';

import {
  answerQuestions,
  fillValidProfile,
  options,
  pauseClock,
  pickYear,
  profileForm,
  progress,
  serverMe,
  snack,
  test,
} from './first-run-steps';
import { readPref, sampleProfile, snap } from './support/app';
import { bornAged } from './support/years';

const DIAGNOSIS_INTRO =
  '반가워, 나는 연애 코치 노바야 🐾\n먼저 12가지만 물어볼게. 정답은 없으니 마음 가는 대로 골라 줘!';

/** From a first start to the first question, with the clock paused there. */
async function startDiagnosis(page: Page): Promise<void> {
  // install has to come before goto, and the pause only after the first question shows: loading
  // and saving still need time that runs.
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('button', { name: '시작하기' }).click();
  await fillValidProfile(page);
  await expect(page.getByText('노바 · 데이트 · 1/12')).toBeVisible();
  await pauseClock(page);
}

test.describe('first run', () => {
  test('welcome → profile → twelve answers → love type → main tabs, all held by the server', async ({
    page,
    request,
  }) => {
    // The whole first run in one journey: some forty steps, past 30 s on a busy machine.
    test.slow();
    await page.clock.install();
    await page.goto('/');
    await snap(page, 'welcome');
    await page.getByRole('button', { name: '시작하기' }).click();
    await expect(page.getByText('나의 기본 정보')).toBeVisible();

    // Each validation message in turn; nothing is stored until the form is complete.
    const f = profileForm(page);
    // Saving after each single correction shows that the checks run in a fixed order: nickname,
    // gender, wanted partner, birth year, age confirmation.
    await f.save.click();
    await expect(snack(page, '닉네임을 적어 주세요')).toBeVisible();
    // Spaces alone count as no nickname, so the same message has to come again.
    await f.nick.fill('   ');
    await f.save.click();
    await expect(snack(page, '닉네임을 적어 주세요')).toBeVisible();
    await f.nick.fill('별하');
    await f.save.click();
    await expect(snack(page, '성별을 골라 주세요')).toBeVisible();
    await f.chip('성별', '여성').click();
    await expect(f.chip('성별', '여성')).toHaveAttribute('aria-pressed', 'true');
    await f.save.click();
    await expect(snack(page, '만나고 싶은 상대를 골라 주세요')).toBeVisible();
    await f.chip('만나고 싶은 상대', '남성').click();
    await f.save.click();
    await expect(snack(page, '태어난 해를 골라 주세요')).toBeVisible();
    await pickYear(page, sampleProfile.birth_year);
    await f.save.click();
    await expect(snack(page, '만 19세 이상만 이용할 수 있어요')).toBeVisible();
    // Six saves have been refused by now, and none of them may have left a partial profile behind.
    expect(await readPref(page, 'sg_profile')).toBeNull();
    await f.adult.click();
    await snap(page, 'profile-filled');
    await f.save.click();

    // The diagnosis: intro above the first question only, progress 0, 1/12 … 1.
    await expect(page.getByText('나의 연애 성향 진단')).toBeVisible();
    await expect(page.locator('.nav-top .zadi-bubble').first()).toHaveText(DIAGNOSIS_INTRO);
    await expect(page.getByText('노바 · 데이트 · 1/12')).toBeVisible();
    // Paused before the first tap, so the 900 ms after it last until runFor and the second tap
    // surely falls inside them.
    await pauseClock(page);
    expect(await progress(page)).toBe(0);
    await snap(page, 'question');
    await options(page).nth(0).click();
    // The second tap must neither replace the first choice nor answer the next question.
    await options(page).nth(1).click(); // a second quick tap during the pause
    await expect(options(page).nth(0)).toHaveAttribute('aria-pressed', 'true');
    await expect(options(page).nth(1)).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('.sg-reaction')).toBeVisible();
    // Progress moves with the pick and not with the change of question: 1/12 while question 1 is
    // still on screen.
    expect(await progress(page)).toBeCloseTo(1 / 12, 10);
    await snap(page, 'question-picked');
    await page.clock.runFor(900);
    await expect(page.getByText('노바 · 데이트 · 2/12')).toBeVisible();
    await expect(page.getByText(DIAGNOSIS_INTRO)).toHaveCount(0);
    // i is the number of answers already given. At i = 1 question 2 is showing, and one more
    // answer leads to 3/12; the last round, i = 10, ends at 12/12.
    for (let i = 1; i < 11; i++) {
      expect(await progress(page)).toBeCloseTo(i / 12, 10);
      await answerQuestions(page, 1);
      await expect(page.getByText(new RegExp(` · ${i + 2}/12$`))).toBeVisible();
    }
    // The twelfth answer fills the bar before the love type replaces the screen.
    expect(await progress(page)).toBeCloseTo(11 / 12, 10);
    await options(page).nth(0).click();
    expect(await progress(page)).toBe(1);
    // The flag is not there yet during the last pause, although the bar is already full.
    expect(await readPref(page, 'sg_diagnosed')).toBeNull();
    await page.clock.runFor(900);
    await page.clock.resume();
    expect(JSON.parse((await readPref(page, 'sg_answers')) ?? '{}')).toMatchObject({ date01: 0 });

    // The love type ends the first run: no back arrow, and the system back stays here.
    await expect(page.getByText('나의 연애 유형')).toBeVisible();
    await expect(page.getByText('하루 종일 곁에 있고 싶은 아늑함 설계자')).toBeVisible();
    await expect(page.getByText(/지금까지 답한 질문 12개로 본 결과예요/)).toBeVisible();
    await expect(page.getByRole('button', { name: '뒤로' })).toHaveCount(0);
    expect(await readPref(page, 'sg_diagnosed')).toBe('true');
    await snap(page, 'type');
    // Nothing lies behind the love type to return to, so going back must leave its button in
    // place.
    await page.goBack();
    await expect(page.getByRole('button', { name: '좋아요, 시작할게요' })).toBeVisible();
    await page.getByRole('button', { name: '좋아요, 시작할게요' }).click();
    await expect(page.getByRole('tab', { name: '오늘' })).toHaveAttribute('aria-selected', 'true');
    // Exactly one screen is left, so the finished first run is not still stacked under the tabs.
    await expect(page.locator('.nav-screen')).toHaveCount(1);

    // The server holds the profile and the twelve answers.
    await expect.poll(() => readPref(page, 'sg_unsynced')).toBeNull();
    // Once sg_unsynced is gone the upload is done, so the flag and the server's record can be read
    // once, without polling.
    expect(await readPref(page, 'sg_registered')).toBe('true');
    const me = await serverMe(page, request);
    // The last fields show how untouched ones are stored: height 0 and an empty mbti.
    expect(me).toMatchObject({
      nickname: '별하',
      gender: 'F',
      seek: 'M',
      birth_year: sampleProfile.birth_year,
      height: 0,
      mbti: '',
      answer_count: 12,
    });
  });

  test('without the server the first run completes and the next start catches up', async ({
    page,
    request,
  }) => {
    await page.route('**/rozedazar/api.php**', (route) => route.abort('internetdisconnected'));
    await page.clock.install();
    await page.goto('/');
    await page.getByRole('button', { name: '시작하기' }).click();
    await fillValidProfile(page, '오프라인');
    await expect(page.getByText('나의 연애 성향 진단')).toBeVisible();
    await pauseClock(page);
    // Alternates between options 0 and 1.
    await answerQuestions(page, 12, (i) => i % 2);
    await page.clock.resume();
    await page.getByRole('button', { name: '좋아요, 시작할게요' }).click();
    await expect(page.getByRole('tab', { name: '오늘' })).toBeVisible();

    expect(JSON.parse((await readPref(page, 'sg_profile')) ?? '{}')).toMatchObject({
      nickname: '오프라인',
    });
    // This is the state a run without the server leaves behind: a stored profile, no registered
    // flag, and all twelve answers queued.
    expect(await readPref(page, 'sg_registered')).toBeNull();
    expect(Object.keys(JSON.parse((await readPref(page, 'sg_unsynced')) ?? '{}'))).toHaveLength(12);

    // Next start, online: the main screen registers and uploads in the background.
    await page.unroute('**/rozedazar/api.php**');
    // No "online" event is sent here; the start alone has to trigger the registration and the
    // upload.
    await page.reload();
    await expect(page.getByRole('tab', { name: '오늘' })).toBeVisible();
    await expect.poll(() => readPref(page, 'sg_registered')).toBe('true');
    await expect.poll(() => readPref(page, 'sg_unsynced')).toBeNull();
    expect(await serverMe(page, request)).toMatchObject({ nickname: '오프라인', answer_count: 12 });
  });

  test('leaving after five answers and starting again asks all twelve', async ({
    page,
    request,
  }) => {
    await startDiagnosis(page);
    await answerQuestions(page, 5, () => 3);
    await page.clock.resume();
    // Waiting for question 6 makes sure that the fifth answer has been taken before leaving.
    await expect(page.getByText(/ · 6\/12$/)).toBeVisible();

    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: '그만두기' }).click();
    await expect(page.getByRole('button', { name: '시작하기' })).toBeVisible();
    expect(await readPref(page, 'sg_diagnosed')).toBeNull();
    const kept = JSON.parse((await readPref(page, 'sg_answers')) ?? '{}');
    // An exact comparison: five ids, each with the option index picked, and no entry for the open
    // sixth question.
    expect(kept).toEqual({ date01: 3, date02: 3, date03: 3, contact01: 3, aff02: 3 });

    // Pre-filled editor; saving again uploads the five kept answers.
    await page.getByRole('button', { name: '시작하기' }).click();
    await expect(profileForm(page).nick).toHaveValue('별하');
    // Nothing is filled in or ticked again, so the kept profile must be enough to pass every check
    // of the form.
    await profileForm(page).save.click();
    await expect(page.getByText('노바 · 데이트 · 1/12')).toBeVisible();
    // The kept answers reach the server, yet the bar starts at 0: they do not count as progress in
    // the new round.
    await expect.poll(async () => (await serverMe(page, request)).answer_count).toBe(5);
    expect(await progress(page)).toBe(0);

    await pauseClock(page);
    // The first five questions get option 3 again and the other seven option 0. The result then
    // speaks of 12 answers, not 17, because a repeated answer replaces the earlier one.
    await answerQuestions(page, 12, (i) => (i < 5 ? 3 : 0));
    await page.clock.resume();
    await expect(page.getByText(/지금까지 답한 질문 12개로 본 결과예요/)).toBeVisible();
  });
  test('a failure to store the finished diagnosis says so and lets the last answer be picked again', async ({
    page,
  }) => {
    await startDiagnosis(page);
    await answerQuestions(page, 11);
    await expect(page.getByText(/ · 12\/12$/)).toBeVisible();
    // The storage refuses the "diagnosed" flag once, as a full disk would.
    await page.evaluate(() => {
      // The original is kept so that every other write still works. The patch lives in the loaded
      // document and a reload would drop it, so it is applied once the last question is showing.
      const setItem = Storage.prototype.setItem;
      let refused = false;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Refusing a single time lets the second attempt below succeed. The prefix is the one
        // Capacitor's preferences put before keys in localStorage.
        if (key === 'CapacitorStorage.sg_diagnosed' && !refused) {
          refused = true;
          throw new DOMException('full', 'QuotaExceededError');
        }
        // Called with the original this, since the native method works only on a real Storage
        // object.
        setItem.call(this, key, value);
      };
    });
    await options(page).nth(1).click();
    await page.clock.runFor(900);
    await expect(snack(page, '저장하지 못했어요. 마지막 답을 다시 골라 주세요')).toBeVisible();
    // The failed save must release the option. If it stayed pressed, the pause's guard against a
    // second tap could keep the user stuck on question 12.
    await expect(options(page).nth(1)).toHaveAttribute('aria-pressed', 'false');
    expect(await readPref(page, 'sg_diagnosed')).toBeNull();

    await options(page).nth(1).click();
    await page.clock.runFor(900);
    await page.clock.resume();
    await expect(page.getByText(/지금까지 답한 질문 12개로 본 결과예요/)).toBeVisible();
    expect(await readPref(page, 'sg_diagnosed')).toBe('true');
  });
});

test.describe('refusals', () => {
  test('an under-age birth year the form cannot offer is refused by the server', async ({
    page,
  }) => {
    const young = bornAged(15);
    // The year menu offers no such year, so it goes in through storage, where the editor picks it
    // up as a saved profile.
    await page.addInitScript((year) => {
      // An init script runs again on each load; the session flag keeps it from overwriting what
      // the app has stored since.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem(
        'CapacitorStorage.sg_profile',
        JSON.stringify({
          nickname: '중학생',
          gender: 'M',
          seek: 'F',
          birth_year: year,
          seek_age_min: 19,
          seek_age_max: 25,
        }),
      );
    }, young);
    await page.goto('/');
    await page.getByRole('button', { name: '시작하기' }).click();
    await profileForm(page).save.click();
    await expect(snack(page, '만 19세 이상만 이용할 수 있어요')).toBeVisible();
    // The button must return from its saving state, or the user could not correct the form and try
    // again.
    await expect(profileForm(page).save).toHaveText('저장');
    await expect(profileForm(page).save).toBeEnabled();
    await expect(page.getByText('나의 기본 정보')).toBeVisible();
    expect(await readPref(page, 'sg_registered')).toBeNull();
  });

  test('a refusal shows the server’s message and keeps the form', async ({ page }) => {
    // Just the register call is answered here, with the server's error shape; other api calls
    // still reach the server.
    await page.route('**/rozedazar/api.php?a=register', (route) =>
      route.fulfill({
        status: 403,
        contentType: 'application/json',
        body: JSON.stringify({ ok: false, error: '이용이 제한된 기기예요' }),
      }),
    );
    await page.goto('/');
    await page.getByRole('button', { name: '시작하기' }).click();
    await fillValidProfile(page);
    await expect(snack(page, '이용이 제한된 기기예요')).toBeVisible();
    await snap(page, 'profile-refused');
    await expect(page.getByText('나의 기본 정보')).toBeVisible();
    await expect(page.getByText('나의 연애 성향 진단')).toHaveCount(0);
    // Stored before the network step; not registered.
    expect(JSON.parse((await readPref(page, 'sg_profile')) ?? '{}')).toMatchObject({
      nickname: '별하',
    });
    // The stored profile stays for another try, but without this flag the app does not take itself
    // for registered.
    expect(await readPref(page, 'sg_registered')).toBeNull();
  });

  test('a name or introduction with hidden characters is refused before anything is sent', async ({
    page,
  }) => {
    let sent = 0;
    // Counts and passes on, so the last save still registers for real while the total shows what
    // left the page.
    await page.route('**/rozedazar/api.php?a=register', (route) => {
      sent += 1;
      return route.continue();
    });
    await page.goto('/');
    await page.getByRole('button', { name: '시작하기' }).click();
    const f = profileForm(page);
    // A right-to-left override, which draws nothing itself but reverses the text after it.
    // fillValidProfile does not touch the introduction, so this alone stops the save.
    await f.intro.fill('빵집\u202E투어');
    await fillValidProfile(page);
    const introError = '한 줄 소개에 쓸 수 없는 글자가 들어 있어요';
    await expect(snack(page, introError)).toBeVisible();
    await expect(page.locator('[data-field="intro"] .field-error')).toHaveText(introError);
    await snap(page, 'profile-hidden-intro');
    await f.intro.fill('빵집 투어 🥐');
    // A zero-width character in the middle of the name, where trimming the ends would not remove
    // it. The introduction is mended first so that the nickname is the one fault left.
    await f.nick.fill('별\uFEFF하');
    await f.save.click();
    const nickError = '닉네임에 쓸 수 없는 글자가 들어 있어요';
    await expect(page.locator('[data-field="nick"] .field-error')).toHaveText(nickError);
    await page.setViewportSize({ width: 360, height: 640 });
    await snap(page, 'profile-hidden-nick-360');
    expect(sent).toBe(0);
    // Emoji sequences are no hidden characters: the form goes through.
    await f.nick.fill('별하👩‍❤️‍👨');
    // The couple is itself held together by invisible joiners, so the check may not simply refuse
    // every character that cannot be seen.
    await f.save.click();
    await expect(page.getByText('나의 연애 성향 진단')).toBeVisible();
    expect(sent).toBe(1);
  });

  test('the editor opens without the question bank; the diagnosis waits for it, and a failed read lets 저장 try again', async ({
    page,
  }) => {
    let release: (() => void) | undefined;
    const held = new Promise<void>((r) => (release = r));
    let fail = true;
    // The route waits on held and reads fail only afterwards, so the value at the moment of
    // release decides whether the read breaks.
    await page.route('**/assets/content/love_questions.json', async (route) => {
      await held;
      if (fail) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await page.goto('/');
    await page.getByRole('button', { name: '시작하기' }).click();
    await expect(page.getByText('나의 기본 정보')).toBeVisible();
    await fillValidProfile(page);
    // With the question file still held back, the button must be usable and not locked.
    await expect(profileForm(page).save).toBeEnabled();
    release?.();
    await expect(snack(page, '잠시 후 다시 시도해 주세요')).toBeVisible();
    await expect(page.getByText('나의 기본 정보')).toBeVisible();

    // held is already resolved, so the next read passes at once. It has to be a new read: a
    // remembered failure would stop this second save as well.
    fail = false;
    await profileForm(page).save.click();
    await expect(page.getByText('나의 연애 성향 진단')).toBeVisible();
    await expect(page.getByText('노바 · 데이트 · 1/12')).toBeVisible();
  });
});
