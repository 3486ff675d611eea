/*
 * Drives the profile editor of the first run through editing a stored profile, filling a new form,
 * and leaving by the arrow or the system back. The edit test follows the data from the form into
 * the stored sg_profile pref and on to the server. The new-form test shows how the age range
 * follows the picked year until it is moved by hand. The last two tests check what each step back
 * closes, asks or discards.
 */
import { expect, type Page } from '@playwright/test';

import { pickYear, profileForm, serverMe, test } from './first-run-steps';
import { bornAged, seoulYear } from './support/years';
import { readPref, sampleProfile, seedPrefs, snap } from './support/app';

/** The editor of the first run, opened again on the stored sample profile. */
async function openEditorOnStoredProfile(page: Page) {
  // With sg_diagnosed false the app still opens on the welcome screen, whose button leads to the
  // editor even though a profile is stored.
  await seedPrefs(page, { sg_profile: sampleProfile, sg_diagnosed: false });
  await page.goto('/');
  await page.getByRole('button', { name: '시작하기' }).click();
  const f = profileForm(page);
  // Waiting for the stored nickname makes sure the form is filled before a test touches it.
  await expect(f.nick).toHaveValue('별하');
  return f;
}

test.describe('profile editor', () => {
  test('an edit round trip keeps the age range when a new year is picked', async ({
    page,
    request,
  }) => {
    const f = await openEditorOnStoredProfile(page);
    await expect(f.chip('성별', '여성')).toHaveAttribute('aria-pressed', 'true');
    await expect(f.chip('MBTI', 'ENFP')).toHaveAttribute('aria-pressed', 'true');
    await expect(f.height).toHaveText('163cm');
    await expect(f.ages).toHaveText('27살 ~ 36살  (내 나이 31살)');
    await expect(f.adult).toHaveAttribute('aria-checked', 'true');

    // At 36 a freshly computed range would be 30 to 42, so an unchanged 27 to 36 shows that the
    // stored range was kept.
    const older = bornAged(36);
    await pickYear(page, older);
    await expect(f.ages).toHaveText('27살 ~ 36살  (내 나이 36살)');
    await f.chip('MBTI', '잘 몰라요').click();
    await f.save.click();
    await expect(page.getByText('나의 연애 성향 진단')).toBeVisible();

    const stored = JSON.parse((await readPref(page, 'sg_profile')) ?? '{}');
    // The whole profile is compared: apart from the year and the MBTI, which "잘 몰라요" stores as an
    // empty string, no field may change.
    expect(stored).toEqual({
      ...sampleProfile,
      birth_year: older,
      mbti: '',
    });
    expect(await serverMe(page, request)).toMatchObject({
      birth_year: older,
      seek_age_min: 27,
      seek_age_max: 36,
      mbti: '',
      height: 163,
    });
  });

  test('a new form: the year list, a range around the age until it is moved, the height', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '시작하기' }).click();
    const f = profileForm(page);
    const year = seoulYear();
    await expect(f.height).toHaveText('선택 안 함');
    await expect(
      page.locator('ion-range[aria-label="키"], ion-range.sg-range').first(),
    ).toBeVisible();
    await expect(f.ages).toHaveText('19살 ~ 99살');

    // The year menu: from this year − 19 down to 1946.
    await f.year.click();
    const radios = page.locator('ion-popover.sg-year-menu').getByRole('radio');
    // Both ends count, hence the + 1: in 2025 the list would run from 2006 to 1946, which is 61
    // entries.
    await expect(radios).toHaveCount(year - 19 - 1946 + 1);
    await expect(radios.first()).toHaveText(`${year - 19}년생 (19살)`);
    await expect(radios.last()).toHaveText(`1946년생 (${year - 1946}살)`);
    await snap(page, 'profile-year-menu');
    await page.keyboard.press('Escape');
    // The menu has to be gone before pickYear uses it again.
    await expect(page.locator('ion-popover.sg-year-menu')).toHaveCount(0);

    await pickYear(page, year - 19);
    // The range is the age plus and minus 6, cut off at 19: for 19 that gives 19 to 25 instead of
    // 13 to 25.
    await expect(f.ages).toHaveText('19살 ~ 25살  (내 나이 19살)');
    const age = 31;
    await pickYear(page, bornAged(age));
    await expect(f.ages).toHaveText(`${age - 6}살 ~ ${age + 6}살  (내 나이 ${age}살)`);

    // Moving the range by hand keeps it from then on.
    const lowerKnob = page
      .locator('ion-range')
      .nth(1)
      .locator(`[role="slider"][aria-valuenow="${age - 6}"]`);
    // The locator finds the knob by its value, 25, so it no longer matches once the key has moved
    // the knob to 26.
    await lowerKnob.focus();
    await page.keyboard.press('ArrowRight');
    await expect(f.ages).toHaveText(`${age - 5}살 ~ ${age + 6}살  (내 나이 ${age}살)`);
    // A range that still followed the age would now read 40 to 52; the one set by hand stays at 26
    // to 37 although 46 lies outside it.
    await pickYear(page, bornAged(46));
    await expect(f.ages).toHaveText(`${age - 5}살 ~ ${age + 6}살  (내 나이 46살)`);

    // The height counts once the slider moved.
    const heightKnob = page.locator('ion-range').first().getByRole('slider');
    // The knob rests at 168 while no height is chosen, so one step to the left gives the first
    // real value, 167.
    await expect(heightKnob).toHaveAttribute('aria-valuenow', '168');
    await heightKnob.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(f.height).toHaveText('167cm');
  });

  test('the system back closes an open year menu before it leaves the editor', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '시작하기' }).click();
    await profileForm(page).year.click();
    await expect(page.locator('ion-popover.sg-year-menu')).toBeVisible();
    // The first back is used up by the menu and the editor stays; the second leaves the editor,
    // without a question since nothing was changed.
    await page.goBack();
    await expect(page.locator('ion-popover.sg-year-menu')).toHaveCount(0);
    await expect(page.getByText('나의 기본 정보')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: '시작하기' })).toBeVisible();
  });

  test('leaving with changes asks first, by the arrow and by the system back alike', async ({
    page,
  }) => {
    const f = await openEditorOnStoredProfile(page);
    await f.nick.fill('바다별');
    await expect(page.getByText('3 / 12')).toBeVisible();
    const ask = page.getByRole('dialog', { name: '수정한 내용을 버릴까요?' });

    await page.goBack();
    await expect(ask).toBeVisible();
    await snap(page, 'profile-discard');
    await ask.getByRole('button', { name: '계속 수정하기' }).click();
    await expect(f.nick).toHaveValue('바다별');

    await page.getByRole('button', { name: '뒤로' }).click();
    await ask.getByRole('button', { name: '버리기' }).click();
    await expect(page.getByRole('button', { name: '시작하기' })).toBeVisible();
    // Discarding must leave the stored profile as it was.
    expect(JSON.parse((await readPref(page, 'sg_profile')) ?? '{}')).toEqual(sampleProfile);

    // Untouched, the editor is left at once.
    await page.getByRole('button', { name: '시작하기' }).click();
    // The old nickname is back, so the dropped text did not survive in the form. The locators
    // still work on the reopened editor because Playwright looks elements up at each use.
    await expect(f.nick).toHaveValue('별하');
    await page.goBack();
    await expect(page.getByRole('button', { name: '시작하기' })).toBeVisible();
  });
});
