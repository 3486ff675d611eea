import { expect, test, type Page } from '@playwright/test';

import { sampleProfile, seedPrefs, snap } from './support/app';
import { expectLook } from './support/looks';
import { layoutFaults, settle } from './support/layout';
import { seedRandom } from './support/seeded-random';

// A fixed "now": the date picker starts on 1 January of (this year − 28) = 1998-01-01.
const NOW = new Date('2026-12-20T10:00:00+09:00');

const top = (page: Page) => page.locator('.nav-top');
const heightKnob = (page: Page) => top(page).locator('ion-range.sg-height [role="slider"]');
const button = (page: Page, name: string | RegExp) =>
  top(page).getByRole('button', { name, exact: typeof name === 'string' });

async function openHome(page: Page) {
  // The same world cup pairs each run, so its screens can be compared.
  await seedRandom(page, 32);
  await page.clock.install({ time: NOW });
  await seedPrefs(page, { sg_profile: sampleProfile, sg_diagnosed: true });
  await page.goto('/');
  await page.getByRole('tab', { name: '가상 연애' }).click();
  await page.getByRole('button', { name: '미니 게임 (궁합 매칭 · 심리테스트 · 월드컵)' }).click();
  await expect(top(page).getByText('이상형 궁합')).toBeVisible();
}

/**
 * `name` left out and an empty `name` differ: the first leaves the box alone, the second fills it
 * with nothing. Without a `year` the picker's starting date is accepted.
 */
interface Profile {
  name?: string;
  year?: string;
  /** Chips to tap, by section heading. */
  chips: Record<string, string[]>;
  /** Runs while the date picker is open. */
  whilePicking?: () => Promise<void>;
}

/** Fills the profile on top: the name, the birth date (1 January of `year`), then chips. */
async function fillProfile(page: Page, p: Profile) {
  if (p.name !== undefined)
    await top(page).getByRole('textbox', { name: '이름 (별명)' }).fill(p.name);
  // The button has this name while no date is chosen and shows the date afterwards, so this helper
  // works on a profile whose date is still empty.
  await button(page, '날짜 선택').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('생년월일 (양력)')).toBeVisible();
  // Called before the wheel is moved, so a screenshot taken here shows the picker's starting
  // position.
  await p.whilePicking?.();
  if (p.year) {
    const option = dialog.locator('ion-picker-column-option', { hasText: p.year });
    // The wheel settles after its scroll; on a busy machine a tap can be lost, so tap again.
    await expect(async () => {
      // Click and check are retried together until the year is active. The short timeout ends a
      // lost tap quickly, so that the next try can begin.
      await option.click();
      await expect(option).toHaveClass(/option-active/, { timeout: 1500 });
    }).toPass();
  }
  await dialog.getByRole('button', { name: '확인' }).click();
  // Chips are looked up inside their own section, because a label such as "보통" or "175~180" can
  // stand under a person's own traits and again under the preferences. The section name is exact
  // too: "체형" is also part of the preference heading.
  for (const [section, labels] of Object.entries(p.chips))
    for (const label of labels)
      await top(page)
        .getByRole('region', { name: section, exact: true })
        .getByRole('button', { name: label, exact: true })
        .click();
}

/** Answers the situations on top as `name`, option index by question. */
async function answer(page: Page, name: string, options: number[]) {
  // `entries` counts from 0 while the screen counts from 1, so index 0 waits for "1 / 8". Waiting
  // for the counter before each tap keeps it from landing on the previous question.
  for (const [q, i] of options.entries()) {
    await expect(top(page).getByText(`${name}의 답 · ${q + 1} / 8`)).toBeVisible();
    await top(page).locator('.mg-choice').nth(i).click();
  }
}

for (const [label, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['small', { width: 360, height: 640 }],
] as const) {
  test.describe(`mini games at ${viewport.width} × ${viewport.height}`, () => {
    // Without the entrance animations every tap lands at once; the screens look the same after.
    test.use({ viewport, reducedMotion: 'reduce' });

    /**
     * A screenshot of the settled screen, which must fit and keep its touch targets, compared
     * with its reference unless what it shows is drawn anew each run (`changing`).
     */
    async function look(page: Page, name: string, changing = false) {
      await settle(page);
      // The snack bar of a missing answer goes in its own time: the picture is of the screen.
      await expect(page.locator('.snack-bar')).toHaveCount(0, { timeout: 10_000 });
      if (changing) await snap(page, `${label}-mini-${name}`);
      else await expectLook(page, `${label}-mini-${name}`);
      expect(await layoutFaults(page)).toEqual([]);
    }

    test('a whole match for two people', async ({ page }) => {
      await openHome(page);
      await look(page, 'home');
      await button(page, /궁합 매칭 시작/).click();
      await expect(top(page).getByText('나의 정보  ·  1 / 3')).toBeVisible();
      // What the profile already says is filled in: 별하, 163 cm on the slider, 보통, ENFP.
      const chip = (section: string, name: string) =>
        top(page)
          .getByRole('region', { name: section, exact: true })
          .getByRole('button', { name, exact: true });
      await expect(top(page).getByRole('textbox', { name: '이름 (별명)' })).toHaveValue('별하');
      await expect(top(page).getByTestId('height')).toHaveText('163cm');
      await expect(heightKnob(page)).toHaveAttribute('aria-valuetext', '163cm');
      await expect(chip('체형', '보통')).toHaveAttribute('aria-pressed', 'true');
      await expect(chip('MBTI', 'ENFP')).toHaveAttribute('aria-pressed', 'true');
      await look(page, 'profile-empty');
      await button(page, '다음').click();
      await expect(page.getByRole('status')).toHaveText(
        '아직 선택하지 않았어요: 생년월일, 태어난 시, 혈액형, 성격',
      );
      // The first missing answer comes into view, clear of the snack bar.
      const birth = top(page).getByRole('region', { name: '생년월일 (양력)', exact: true });
      await expect(birth).toBeInViewport();
      await expect(async () => {
        const box = await birth.boundingBox();
        const bar = await page.locator('.snack-bar').boundingBox();
        expect(box && bar && box.y + box.height <= bar.y).toBe(true);
      }).toPass();
      await settle(page);
      await snap(page, `${label}-mini-profile-missing`);
      await fillProfile(page, {
        name: '민지',
        whilePicking: async () => {
          await settle(page);
          await snap(page, `${label}-mini-date-picker`);
          expect(await layoutFaults(page)).toEqual([]);
        },
        chips: {
          '태어난 시': ['자시 (23:30~01:30)'],
          혈액형: ['A형'],
          체형: ['슬림'],
          '성격 (최대 3개)': ['다정한', '솔직한', '감성적인'],
          MBTI: ['INFP'],
          '좋아하는 상대 키 (여러 개 선택)': ['175~180', '180~185'],
        },
      });
      await expect(button(page, '1998년 1월 1일')).toBeVisible();
      await look(page, 'profile');
      await button(page, '다음').click();

      await expect(top(page).getByText('상대방 정보  ·  2 / 3')).toBeVisible();
      await fillProfile(page, {
        name: '',
        year: '1996년',
        chips: {
          '태어난 시': ['축시 (01:30~03:30)'],
          혈액형: ['O형'],
          체형: ['보통'],
          '성격 (최대 3개)': ['다정한', '감성적인'],
          MBTI: ['모름'],
          '좋아하는 상대 체형 (여러 개 선택)': ['보통'],
        },
      });
      await expect(button(page, '1996년 1월 1일')).toBeVisible();
      // Nothing is known of the other person: the height starts unchosen, 177 cm by keys.
      await expect(top(page).getByTestId('height')).toHaveText('선택 안 함');
      await heightKnob(page).focus();
      for (let i = 0; i < 9; i++) await page.keyboard.press('ArrowRight');
      await expect(top(page).getByTestId('height')).toHaveText('177cm');
      await top(page).getByRole('region', { name: '키', exact: true }).scrollIntoViewIfNeeded();
      // Scrolled to the slider: where it stops varies by a few pixels.
      await look(page, 'profile-height', true);
      await button(page, '다음').click();

      // Back from the first question finds the second profile as it was left.
      await expect(top(page).getByText('민지의 답 · 1 / 8')).toBeVisible();
      await page.goBack();
      await expect(top(page).getByText('상대방 정보  ·  2 / 3')).toBeVisible();
      await expect(button(page, '1996년 1월 1일')).toBeVisible();
      await expect(button(page, '축시 (01:30~03:30)')).toHaveAttribute('aria-pressed', 'true');
      await button(page, '다음').click();

      await look(page, 'situation');
      await answer(page, '민지', [0, 1, 2, 3, 0, 1, 2, 2]);
      await expect(top(page).getByText('이제 상대 차례예요')).toBeVisible();
      await look(page, 'handoff');
      // Back to the eighth question, which shows the earlier answer, and another answer.
      await button(page, '뒤로').click();
      await expect(top(page).getByText('민지의 답 · 8 / 8')).toBeVisible();
      await expect(button(page, '가끔 진심을 담아')).toHaveAttribute('aria-pressed', 'true');
      await button(page, '말보다 행동으로').click();
      await button(page, '시작하기').click();
      await expect(top(page).getByText('상대의 답 · 1 / 8')).toBeVisible();
      await page.goBack();
      await expect(top(page).getByText('민지의 답 · 8 / 8')).toBeVisible();
      await button(page, '말보다 행동으로').click();
      await button(page, '시작하기').click();
      await answer(page, '상대', [0, 1, 2, 3, 1, 2, 3, 3]);

      await expect(top(page).getByText('궁합 결과')).toBeVisible();
      await expect(top(page).getByText('민지  💘  상대')).toBeVisible();
      await expect(top(page).getByText('88%', { exact: true })).toBeVisible();
      await expect(top(page).getByText('아주 잘 맞아요 💗')).toBeVisible();
      // Both MBTI are needed, so five tiles: 90·20 + 90·10 + 88·10 + 86·15 + 88·25 over 80.
      await expect(top(page).locator('.mg-category')).toHaveText([
        // Both born on 1 January, before the start of spring: the animals of the year before.
        /사주 궁합90점소띠 × 돼지띠 \(무난\) · 토\(土\) × 화\(火\) \(상생\) · 태어난 시 육합\(\+5\)/,
        /혈액형90점A형 × O형/,
        /외모 취향88점민지 → 상대 100점 · 상대 → 민지 75점/,
        /성격86점공통: 다정한, 감성적인/,
        /연애 가치관88점8개 상황 중 5개 같은 선택/,
      ]);
      await look(page, 'match-result');
      await top(page)
        .locator('ion-content')
        .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
      await snap(page, `${label}-mini-match-result-bottom`);
      await button(page, '처음으로').click();
      await expect(page.getByRole('tab', { name: '가상 연애' })).toBeVisible();
      await expect(page.locator('.mini-game')).toHaveCount(0);
    });

    test('a whole quiz, with a step back, then again', async ({ page }) => {
      await openHome(page);
      await button(page, /이상형 심리테스트/).click();
      const pick = async (n: number, option: number) => {
        await expect(top(page).getByText(`Q${n}.`)).toBeVisible();
        await top(page).locator('.mg-choice').nth(option).click();
      };
      await expect(top(page).getByText('1 / 10')).toBeVisible();
      await look(page, 'quiz');
      for (const [i, option] of [2, 3, 2, 3].entries()) await pick(i + 1, option);
      // Back from question 5 takes back the fourth answer.
      await page.goBack();
      await expect(top(page).getByText('4 / 10')).toBeVisible();
      await pick(4, 2);
      for (const [i, option] of [3, 2, 3, 2, 3, 3].entries()) await pick(i + 5, option);
      // rock on 1, 3, 4, 6, 8 and sunshine on 2, 5, 7, 9, 10: the later leader wins.
      await expect(top(page).getByText('유쾌한 분위기메이커형')).toBeVisible();
      await expect(top(page).getByText('• 유머 감각이 좋음')).toBeVisible();
      await expect(top(page).getByText('놀이공원, 페스티벌, 친구들과 다 같이 모임')).toBeVisible();
      await look(page, 'quiz-result');
      await button(page, '다시 하기').click();
      await expect(top(page).getByText('Q1.')).toBeVisible();
      // Back on the first question leaves the quiz for the mini-game home.
      await page.goBack();
      await expect(top(page).getByText('이상형 궁합')).toBeVisible();
    });

    test('a whole world cup: every candidate once, 15 matches, the final pick wins', async ({
      page,
    }) => {
      await openHome(page);
      await button(page, /이상형 월드컵/).click();
      const titles: string[] = [];
      const firstRound: string[] = [];
      let winner = '';
      for (let m = 0; m < 15; m++) {
        const title = top(page).locator('ion-title');
        await expect(title).toHaveText(/강|결승/);
        titles.push((await title.innerText()).replace(/\u00a0/g, ' '));
        const names = await top(page).locator('.mg-candidate-name').allInnerTexts();
        if (m < 8) firstRound.push(...names);
        if (m === 0) await look(page, 'worldcup');
        if (m === 14) await look(page, 'worldcup-final');
        // Alternate sides so the result is not always the upper card.
        const side = m % 2;
        winner = names[side] ?? '';
        await top(page).locator('.mg-candidate').nth(side).click();
      }
      expect(new Set(firstRound).size).toBe(16);
      expect(titles[0]).toBe('16강  1 / 8');
      expect(titles[8]).toBe('8강  1 / 4');
      expect(titles.slice(12)).toEqual(['준결승  1 / 2', '준결승  2 / 2', '결승']);
      await expect(top(page).getByText('🏆 최종 우승 🏆')).toBeVisible();
      await expect(top(page).locator('h1')).toHaveText(winner);
      await look(page, 'worldcup-result');
      await button(page, '처음으로').click();
      await expect(top(page).getByText('이상형 궁합')).toBeVisible();
    });
  });
}
