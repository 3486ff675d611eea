/*
 * Walks through the screens that surround the story chat: the partner details, the notebook, the
 * card draw and the ending. Two long tests each carry one page from a seeded save through several
 * screens, so a later step depends on the state that earlier ones left behind. `playUntil` moves
 * the chat forward, `runUntil` waits for a screen by running the clock, and `look` takes pictures
 * and checks the layout at two phone sizes. What the player enters is then checked twice, on the
 * screen and in the stored preferences.
 */
import { expect, test, type Page } from '@playwright/test';

import { readPref, snap } from './support/app';
import { expectLook } from './support/looks';
import { savedGame, startWithGame as start } from './support/saved-game';
import { layoutFaults, settle } from './support/layout';
import { bottom, openStory, pickFirst, room, sceneId, settleChat } from './support/story';
import { runClockUntil } from './support/paused-clock';
import { seedRandom } from './support/seeded-random';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** Runs the clock until `what` shows (lazy screens appear on the page's timers). */
async function runUntil(page: Page, what: ReturnType<Page['locator']>): Promise<void> {
  await runClockUntil(page, () => what.isVisible());
}

/**
 * Screenshots of what is shown at both phone sizes, each checked for layout faults and
 * compared with its reference unless what it shows is drawn anew each run (`changing`).
 */
async function look(page: Page, name: string, changing = false): Promise<void> {
  // Going from the last size to the first leaves the page at 390x844 for the steps that follow.
  // The spread makes a copy because `reverse` works in place and would otherwise flip the shared
  // array on each call.
  for (const size of [...SIZES].reverse()) {
    await page.setViewportSize(size);
    // Gives timers started by the resize some page time before the layout settles and the picture
    // is taken.
    await page.clock.runFor(100);
    await settle(page);
    const shot = `${name}-${size.width}x${size.height}`;
    await (changing ? snap(page, shot) : expectLook(page, shot));
    // Comparing with an empty list makes a failure print the faults themselves, and the message
    // names the screen and size.
    expect(await layoutFaults(page), `${name} at ${size.width}x${size.height}`).toEqual([]);
  }
}

/** Plays the first offer of the panel until `done` shows. */
async function playUntil(page: Page, done: ReturnType<Page['locator']>, steps = 40) {
  // The check sits between settling and picking, so once `done` shows, nothing on its panel gets
  // pressed. Running out of steps ends in the expectation below, which then fails with the
  // locator's name.
  for (let i = 0; i < steps; i++) {
    await settleChat(page);
    if (await done.isVisible()) return;
    await pickFirst(page);
  }
  await expect(done).toBeVisible();
}

// Each plays a few chapters' worth of paced chat on the clock; give them room on a busy machine.
test.describe.configure({ timeout: 90_000 });

test('from chapter 2 through the partner details into chapter 3, with a notebook edit that survives a reload', async ({
  page,
}) => {
  // The third argument seeds further preferences next to the save. The hour 7 and minute 5 given
  // here appear below as 07:05, padded to two digits.
  await start(page, savedGame({}), { us_me_v1: { hour: 7, minute: 5, mbti: 'INTJ' } });
  await openStory(page, 'continue');
  const next = page.getByRole('button', { name: '다음 화로 ▶' });
  await playUntil(page, next);
  await next.click();

  const detail = page.locator('.night-screen', { hasText: '서윤, 진짜로 알아 가기' });
  await runUntil(page, detail);
  // The button's own label gives the reason it is disabled: the day of birth has not been chosen
  // yet.
  const go = page.getByRole('button', { name: '생일 날짜를 먼저 골라 주세요' });
  await expect(go).toBeDisabled();
  await expect(
    page.getByRole('button', { name: '📅 2002년 4월 며칠? (눌러서 고르기)' }),
  ).toBeVisible();
  // The couple report's stored own birth time and MBTI come back.
  await expect(page.getByRole('button', { name: '🕐 07:05' })).toBeVisible();
  // Ionic's drop-down shows a new value on the page's timers.
  await runUntil(page, page.getByRole('button', { name: '내 MBTI, INTJ · 멀리 내다보는 설계자' }));
  await look(page, 'partner-detail');
  // The back gesture does not leave the screen.
  await page.goBack();
  // If going back did leave the screen, this gives the change time to happen; without it the check
  // below could pass too early.
  await page.clock.runFor(200);
  await expect(detail).toBeVisible();

  await page.getByRole('button', { name: /며칠\?/ }).click();
  const dialog = page.getByRole('dialog');
  // The typed date replaces year, month and day at once: 2001.11.03 becomes the label 2001년 11월 3일
  // and is stored as 2001-11-03.
  await dialog.getByRole('textbox').fill('2001.11.03');
  await dialog.getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('button', { name: '📅 2001년 11월 3일' })).toBeVisible();
  // More than one button can carry this label, so the dialog's text is checked to be sure that the
  // partner's time was opened.
  await page.getByRole('button', { name: '🕐 모름 (눌러서 입력)' }).first().click();
  const timeDialog = page.getByRole('dialog');
  await expect(timeDialog).toContainText('서윤이 태어난 시각');
  // Confirming the picker untouched accepts its starting value, 12:00, which the save later holds
  // as hour 12 and minute 0.
  await timeDialog.getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('button', { name: '🕐 12:00' })).toBeVisible();
  await page
    .getByRole('group', { name: '커피 취향' })
    .getByRole('button', { name: '아이스 아메리카노' })
    .click();
  await page
    .getByRole('group', { name: '좋아하는 계절' })
    .getByRole('button', { name: '가을' })
    .click();
  // The second tap on the same chip takes the answer back, which is why `season` must be undefined
  // in the saved details further down.
  await page
    .getByRole('group', { name: '좋아하는 계절' })
    .getByRole('button', { name: '가을' })
    .click();
  await page
    .getByRole('group', { name: '좋아하는 색' })
    .getByRole('button', { name: '보라' })
    .click();
  await look(page, 'partner-detail-filled');
  await page.getByRole('button', { name: '💬 3화 ‘첫 메시지’ 시작하기' }).click();

  // The third chapter opens and speaks of the pair's saju: 2001-11-03 is a 경금 day.
  await runUntil(page, room(page));
  await settleChat(page);
  expect(await sceneId(page)).toBe('c3_persona');
  await expect(page.locator('.game-chat')).toContainText('경금(庚金)');
  const saved = JSON.parse((await readPref(page, 'save_game_v3')) ?? '{}') as Record<
    string,
    unknown
  >;
  // The stored chapter counts from zero, so 2 is the third chapter. `toMatchObject` ignores fields
  // that are not listed, while the empty `history` must match exactly.
  expect(saved).toMatchObject({
    chapter: 2,
    sajuKnown: true,
    partnerBirth: '2001-11-03',
    partnerHour: 12,
    partnerMinute: 0,
    history: [],
  });
  // `birthMonth` was never entered by itself; it follows from the picked date, 2001-11-03, giving
  // 11월.
  expect(saved.partnerTruth).toMatchObject({
    coffee: '아이스 아메리카노',
    color: '보라',
    birthMonth: '11월',
  });
  expect((saved.partnerTruth as Record<string, string>).season).toBeUndefined();
  // The same answers are also stored as the couple report's partner, in that report's own shape.
  // The MBTI was left unanswered and is stored as null.
  expect(JSON.parse((await readPref(page, 'us_partner_v1')) ?? '{}')).toMatchObject({
    name: '서윤',
    gender: '여자',
    birth: '2001-11-03',
    isLunar: false,
    hour: 12,
    minute: 0,
    mbti: null,
    relation: 'crush',
  });
  // An exact comparison: starting the chapter must neither change nor extend the user's own seeded
  // details.
  expect(JSON.parse((await readPref(page, 'us_me_v1')) ?? '{}')).toEqual({
    hour: 7,
    minute: 5,
    mbti: 'INTJ',
  });
  // Preferences are read back as raw text, so the flag is compared with a string.
  expect(await readPref(page, 'us_unlocked')).toBe('true');

  // The notebook, edited mid-story.
  await page.getByRole('button', { name: '서윤 정보 수첩' }).click();
  // A locator is looked up again at each use, so this one and the trait rows below still work
  // after the reload further down.
  const notebook = page.locator('.notebook-screen');
  await runUntil(page, notebook);
  await expect(notebook).toContainText('🔮 서윤: 경금(庚金)  ·  나:');
  await expect(notebook).toContainText('아래 ‘메모 쓰기’로 서윤에 대해 기억하고 싶은 걸');
  await page.getByRole('button', { name: '메모 쓰기', exact: true }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('웃을 때 왼쪽 보조개');
  await page.getByRole('dialog').getByRole('button', { name: '저장' }).click();
  // The memo and its time stamp follow each other without a space in the element's text. The stamp
  // comes from the page's controlled clock, which is why it can be written out here.
  await expect(notebook.locator('.notebook-memo')).toHaveText(
    /웃을 때 왼쪽 보조개2025\.3\.7 21:00/,
  );
  // The coffee noted on the detail screen is the user's own? No: mine is 따뜻한 라테.
  const coffee = notebook.locator('.notebook-trait', { hasText: '커피 취향' });
  await expect(coffee).toContainText('아이스 아메리카노');
  await coffee.click();
  const sheet = page.locator('.trait-sheet');
  await expect(sheet).toContainText('서윤의 커피 취향');
  await look(page, 'trait-sheet');
  await sheet.getByRole('button', { name: '따뜻한 라테' }).click();
  // The heart appears now that the partner's answer equals the user's own.
  await expect(coffee).toContainText('따뜻한 라테 💕');
  const blood = notebook.locator('.notebook-trait', { hasText: '혈액형' });
  await blood.click();
  // Choosing 모름 clears the known value, and the row falls back to its placeholder.
  await sheet.getByRole('button', { name: '모름' }).click();
  await expect(blood).toContainText('???');
  const food = notebook.locator('.notebook-trait', { hasText: '좋아하는 음식' });
  await food.click();
  // A text of spaces alone counts as no answer, so saving it leaves the placeholder in place.
  await sheet.getByRole('textbox').fill('   ');
  await sheet.getByRole('button', { name: '저장' }).click();
  await expect(food).toContainText('???');
  await food.click();
  await sheet.getByRole('textbox').fill('엄마표 김치찌개');
  // Enter saves just as the button does; the pencil marks an answer typed by hand and not picked
  // from the list.
  await sheet.getByRole('textbox').press('Enter');
  await expect(food).toContainText('✏️ 엄마표 김치찌개');
  await look(page, 'notebook');

  await page.reload();
  await openStory(page, 'continue');
  await settleChat(page);
  expect(await sceneId(page)).toBe('c3_persona');
  await page.getByRole('button', { name: '서윤 정보 수첩' }).click();
  await runUntil(page, notebook);
  await expect(notebook.locator('.notebook-memo')).toContainText('웃을 때 왼쪽 보조개');
  await expect(coffee).toContainText('따뜻한 라테 💕');
  await expect(blood).toContainText('???');
  await expect(food).toContainText('✏️ 엄마표 김치찌개');
  // Editing a memo keeps it; deleting removes it.
  await notebook.locator('.notebook-memo').click();
  await expect(page.getByRole('dialog')).toContainText('✏️ 메모 고치기');
  await page.getByRole('dialog').getByRole('button', { name: '지우기' }).click();
  await expect(notebook.locator('.notebook-memo')).toHaveCount(0);
});

test('a fate card after chapter 9, chapter 10 to an ending, the read-only notebook and 처음으로', async ({
  page,
}) => {
  // The same dealt cards and the same path to the ending each run, so both can be compared.
  await seedRandom(page, 32);
  // `ch9` is missing from `cardsDone`, so clearing this chapter leads into a draw. The partner's
  // blood type A형 set here is what the ending later lists as shared with the user.
  await start(
    page,
    savedGame({
      chapter: 8,
      sceneId: 'c9_end',
      affection: 205,
      sajuKnown: true,
      partnerBirth: '2001-11-03',
      cardsDone: ['ch1', 'ch3', 'ch5', 'ch7'],
      flags: ['age20', 'm_wood', 'open_hanky', 'p_metal', 'rel_me_rules', 'trust'],
      partnerTraits: {
        gender: '여자',
        blood: 'A형',
        coffee: '따뜻한 라테',
        color: '보라',
        season: '겨울',
      },
    }),
  );
  await openStory(page, 'continue');
  const next = page.getByRole('button', { name: '다음 화로 ▶' });
  await playUntil(page, next);
  await next.click();

  const draw = page.locator('.fate-screen');
  await runUntil(page, draw);
  await expect(draw).toContainText('서윤에게 매력을 뽐낼 특별 아이템일까');
  await expect(draw).toContainText('카드를 섞는 중…');
  // Stops inside the shuffle. `look` adds 100 ms for each of its two sizes, so with the 1300 ms
  // run below at least 400 + 200 + 1300 = 1900 ms pass before a tap is expected to count.
  await page.clock.runFor(400);
  await look(page, 'card-draw-shuffle');
  // Taps during the shuffle do nothing.
  await draw.locator('.fate-card').first().click({ force: true });
  await expect(draw.locator('.fate-card.picked')).toHaveCount(0);
  await page.clock.runFor(1300);
  await expect(draw).toContainText('마음 가는 카드를 눌러 보세요');
  // Two ways of leaving, the Escape key and the back gesture, are both tried; the player must pick
  // a card first.
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.clock.runFor(100);
  await expect(draw).toBeVisible();
  await draw.locator('.fate-card').nth(1).click();
  await expect(draw.locator('.fate-card.picked')).toHaveCount(1);
  await expect(draw.locator('.fate-headline')).toHaveText(
    /특별 아이템 획득|행운! 호감도 \+|이런! 호감도 -?\d/,
  );
  // A second tap on another card must not change the pick: one card stays picked.
  await draw.locator('.fate-card').nth(2).click({ force: true });
  await expect(draw.locator('.fate-card.picked')).toHaveCount(1);
  const back = page.getByRole('button', { name: '이야기로 돌아가기 ▶' });
  // The way back stays hidden until the reveal has played out. Then it shows, and the two cards
  // that were not picked are dimmed.
  await expect(back).toBeHidden();
  await page.clock.runFor(1600);
  await expect(back).toBeVisible();
  await expect(draw.locator('.fate-card.dimmed')).toHaveCount(2);
  await look(page, 'card-draw-result');
  const picked = (await draw.locator('.fate-picked').innerText()).trim();
  await back.click();

  await runUntil(page, room(page));
  await settleChat(page);
  await expect(page.locator('.game-chat .chat-system').first()).toHaveText('축제의 밤');
  await expect(page.locator('.game-chat')).toContainText(`🎴 운명의 카드 — ${picked}`);
  const saved = JSON.parse((await readPref(page, 'save_game_v3')) ?? '{}') as {
    cardsDone: string[];
  };
  expect(saved.cardsDone).toContain('ch9');

  // Chapter 10 to its ending.
  const ending = page.locator('.ending-screen');
  // Settling may open the ending by itself, so it is checked again before looking for a button.
  // The ending button goes first; otherwise the first offer is taken, if there is one.
  for (let i = 0; i < 60 && !(await ending.isVisible()); i++) {
    await settleChat(page);
    if (await ending.isVisible()) break;
    const end = page.getByRole('button', { name: '결말 보기' });
    if (await end.isVisible()) await end.click();
    else if ((await bottom(page).locator('button').count()) > 0) await pickFirst(page);
  }
  await runUntil(page, ending);
  // The save is already gone while the ending shows, so the totals here and the notebook opened
  // from it have to work without it.
  expect(await readPref(page, 'save_game_v3')).toBeNull();
  await expect(ending.locator('.manga-caption')).toHaveText('THE END');
  await expect(ending.locator('.ending-title')).not.toBeEmpty();
  await expect(ending).toContainText('💗 최종 호감도');
  await expect(ending).toContainText(/📒 알아낸 정보 \d+ \/ 20/);
  await expect(ending).toContainText('💕 나와 같은 점');
  await expect(ending.locator('.ending-shared')).toContainText('혈액형(A형)');
  await expect(ending.getByRole('button', { name: '뒤로' })).toHaveCount(0);
  await look(page, 'ending');

  await page.getByRole('button', { name: '서윤 정보 수첩 보기' }).click();
  const notebook = page.locator('.notebook-screen');
  await runUntil(page, notebook);
  // In the read-only notebook the means of editing are absent, not just disabled: no memo button,
  // no hint to tap, and traits that are not buttons.
  await expect(page.getByRole('button', { name: '메모 쓰기', exact: true })).toHaveCount(0);
  await expect(notebook).toContainText('적은 메모가 없어요.');
  await expect(notebook).not.toContainText('항목을 누르면');
  await expect(notebook.locator('button.notebook-trait')).toHaveCount(0);
  await look(page, 'notebook-read-only');
  // Back leads to the ending, not to the title, so the player can still leave by 처음으로.
  await page.getByRole('button', { name: '뒤로' }).click();
  await runUntil(page, ending);

  await page.getByRole('button', { name: '처음으로' }).click();
  await page.clock.runFor(300);
  await expect(page.getByRole('tab', { name: '가상 연애' })).toBeVisible();
  // A count of zero means that the ending has left the page, not that it is merely hidden behind
  // the title.
  await expect(ending).toHaveCount(0);
  await expect(page.getByRole('button', { name: '새 이야기 시작' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^이어하기/ })).toHaveCount(0);
});
