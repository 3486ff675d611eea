/*
 * Walks the app through a first day that goes wrong or gets tight: no connection, a silent server,
 * small screens, doubled zoom, and loads served by the service worker. A test either seeds the
 * device's stored prefs so that it begins after the first run, or goes from the start button
 * through the form with the shared steps. Server trouble is made by routing the api path, and
 * undone by removing the route and dispatching an "online" event. Results are read on the screen,
 * in the stored prefs and, where the upload matters, in the server's own record.
 */
import { expect, type Page } from '@playwright/test';

import { DIAGNOSIS_IDS } from '../src/rozedazar/love-questions';

import { fillValidProfile, pickYear, profileForm, serverMe, snack, test } from './first-run-steps';
import { readPref, sampleProfile, seedPrefs, snap } from './support/app';
import { layoutFaults } from './support/layout';

/**
 * Option 0 for each diagnosis id. The tests below expect this map to count as twelve answers ("답
 * 12개", "12 / 30"), so a change in the number of ids changes those texts too.
 */
const answers = Object.fromEntries(DIAGNOSIS_IDS.map((id) => [id, 0]));

/** A device that finished its first run offline: profile and answers stored, nothing sent. */
async function seedOfflineFirstRun(page: Page): Promise<void> {
  // The same map goes into sg_answers and sg_unsynced: all that was answered still waits for
  // upload. sg_registered is left out, so the app has to register before it can send them.
  await seedPrefs(page, {
    sg_profile: sampleProfile,
    sg_diagnosed: true,
    sg_answers: answers,
    sg_unsynced: answers,
  });
}

/**
 * A locator is looked up again at each use, so the checks keep working when the card is drawn
 * anew.
 */
const matchCard = (page: Page) => page.locator('.sg-today-match');

test.describe('the first day', () => {
  test('an offline first run heals when the connection returns, with a quiet notice meanwhile', async ({
    page,
    request,
  }) => {
    // Both the prefs and the route have to be in place before goto, since the main screen contacts
    // the server as soon as it starts.
    await seedOfflineFirstRun(page);
    await page.route('**/rozedazar/api.php**', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '오늘' })).toBeVisible();
    await expect(page.locator('[data-tab="today"]').getByTestId('offline-notice')).toHaveText(
      '서버에 연결할 수 없어요. 연결되면 하던 일을 이어서 할게요.',
    );
    // Without the server the card can only count the answers stored on the device; the "12 / 30"
    // form further down needs the server's threshold.
    await expect(matchCard(page)).toContainText('답 12개');
    await snap(page, 'today-offline');

    // The browser says the connection is back: register, upload, ask for the threshold.
    await page.unroute('**/rozedazar/api.php**');
    // Only the api requests were aborted and the browser itself stayed online, so it fires no such
    // event of its own. The route has to be gone first, or the retry would be aborted as well.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // Registration and upload run in the background after the event, hence the polling. A finished
    // upload removes sg_unsynced altogether (null) and does not leave an empty map.
    await expect.poll(() => readPref(page, 'sg_registered')).toBe('true');
    await expect.poll(() => readPref(page, 'sg_unsynced')).toBeNull();
    await expect(page.getByTestId('offline-notice')).toHaveCount(0);
    await expect(matchCard(page)).toContainText('💞 매칭까지');
    await expect(matchCard(page)).toContainText('12 / 30');
    expect(await serverMe(page, request)).toMatchObject({ nickname: '별하', answer_count: 12 });
  });

  test('the matching card holds its words until the threshold is known, then never flips', async ({
    page,
  }) => {
    await seedOfflineFirstRun(page);
    // The placeholder only gives the variable a value; the Promise constructor runs its callback
    // at once, so the next line already puts the real resolver here.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Holds back just the "me" answer, while registration and upload pass. Once release() has
    // resolved the promise it stays resolved, so later "me" requests go straight through.
    await page.route('**/rozedazar/api.php?a=me*', async (route) => {
      await held;
      await route.continue();
    });
    const seen: string[] = [];
    // Lets code in the page push texts into this test's array, which keeps each wording the card
    // went through and not just the last one.
    await page.exposeFunction('cardText', (t: string) => seen.push(t));
    await page.goto('/');
    await page.evaluate(() => {
      const note = () => {
        const card = document.querySelector('.sg-today-match');
        if (card)
          (window as unknown as { cardText(t: string): void }).cardText(card.textContent ?? '');
      };
      // The whole body is observed because the card may appear or be replaced later. characterData
      // is needed too: a text node changed in place raises no childList record.
      new MutationObserver(note).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
      // An observer reports later changes only, so the card as it stands now is recorded by hand.
      note();
    });
    await expect(page.getByTestId('match-held')).toBeVisible();
    // A button without words meanwhile, but never without a name.
    await expect(matchCard(page)).toHaveAccessibleName('매칭 현황');
    await expect(matchCard(page)).not.toContainText('💞');
    release();
    await expect(matchCard(page)).toContainText('12 / 30');
    // Each recorded text with the heart must already be the threshold wording. Another heart
    // wording shown for a single update would fail here, though a check of the final text would
    // miss it.
    expect(seen.filter((t) => t.includes('💞')).every((t) => t.includes('💞 매칭까지'))).toBe(true);
  });

  test('the system back in the diagnosis asks first; 계속하기 stays, 그만두기 leaves', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '시작하기' }).click();
    await fillValidProfile(page);
    await expect(page.getByText('노바 · 데이트 · 1/12')).toBeVisible();
    // The first option of the first question is what the end of the test reads back as date01: 0.
    // No clock is installed here, so the step to 2/12 passes in real time.
    await page.locator('.nav-top .sg-option').first().click();
    await expect(page.getByText(/ · 2\/12$/)).toBeVisible();

    await page.goBack();
    const dialog = page.getByRole('dialog', { name: '진단을 그만둘까요?' });
    await expect(dialog).toContainText('지금까지 고른 답은 남아 있어요.');
    await snap(page, 'diagnosis-leave');
    await dialog.getByRole('button', { name: '계속하기' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText(/ · 2\/12$/)).toBeVisible();

    // Going back must raise the dialog a second time, so cancelling the first one may not use up
    // the history step that guards the diagnosis.
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: '그만두기' }).click();
    await expect(page.getByRole('button', { name: '시작하기' })).toBeVisible();
    // An exact comparison: the one answer given survives leaving, and nothing was stored for the
    // question left open at 2/12.
    expect(JSON.parse((await readPref(page, 'sg_answers')) ?? '{}')).toEqual({ date01: 0 });
  });

  test.describe('on a small phone', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('a save stopped by a field off screen brings it into view, marked; the snack covers no button', async ({
      page,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: '시작하기' }).click();
      const f = profileForm(page);
      await f.nick.fill('별하');
      // Every other required field is filled and only the gender is left out, so the save can stop
      // at nothing else.
      await f.chip('만나고 싶은 상대', '남성').click();
      await pickYear(page, sampleProfile.birth_year);
      await f.adult.click();
      await f.save.scrollIntoViewIfNeeded();
      await f.save.click();

      const gender = page.locator('.nav-top [data-field="gender"]');
      await expect(gender).toHaveAttribute('aria-invalid', 'true');
      await expect(gender).toContainText('성별을 골라 주세요');
      // The page had been scrolled down to the save button, so the field is in view only if the
      // refused save scrolled back to it.
      await expect(gender).toBeInViewport();
      const bar = snack(page, '성별을 골라 주세요');
      await expect(bar).toBeVisible();
      // Once the smooth scroll has come to rest (two reads alike), no control in the visible
      // part of the screen lies under the bar (the topmost element at its centre is the
      // control itself).
      let last = -1;
      // Starting from -1, the first read cannot count as rest. Reads of 120, 40, 0, 0 give false,
      // false, false, true. The position comes from getScrollElement because ion-content scrolls
      // an inner element and not itself.
      await expect
        .poll(async () => {
          const top = await page
            .locator('.nav-top ion-content')
            .evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTop);
          const still = top === last;
          last = top;
          return still;
        })
        .toBe(true);
      const covered = await page.evaluate(() => {
        const content = document.querySelector('.nav-top ion-content');
        // The inner scroller's box is the part of the screen where the form shows; the host
        // element serves if the scroller is not found.
        const scroller = content?.shadowRoot?.querySelector('.inner-scroll') ?? content;
        const view = scroller?.getBoundingClientRect();
        // A missing screen gives a non-empty list, so the check below fails instead of passing for
        // want of anything to measure.
        if (!view) return ['no content'];
        const out: string[] = [];
        for (const c of document.querySelectorAll('.nav-top button, .nav-top ion-checkbox')) {
          const r = c.getBoundingClientRect();
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          // Controls that are not drawn, or whose centre is scrolled out of view, are skipped:
          // whatever lies at that point says nothing about them.
          if (r.height === 0 || y < view.top || y > view.bottom) continue;
          const hit = document.elementFromPoint(x, y);
          // closest() climbs from the element hit, so touching the bar's text or any other child
          // of it counts as the bar.
          if (hit && hit.closest('.overlay-snack')) out.push(c.textContent ?? '');
        }
        return out;
      });
      expect(covered).toEqual([]);
      await snap(page, 'profile-error-360');

      // Choosing a gender takes the mark away.
      await f.chip('성별', '여성').click();
      await expect(gender).not.toHaveAttribute('aria-invalid', 'true');
    });
  });

  test('the untouched height reads and looks like no value; a chosen one can be cleared', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '시작하기' }).click();
    const f = profileForm(page);
    // The slider element carries the value a screen reader announces, so its aria-valuetext is
    // checked beside the visible label; the two must agree in each state.
    const knob = page.locator('ion-range.sg-height [role="slider"]');
    await expect(f.height).toHaveText('선택 안 함');
    await expect(knob).toHaveAttribute('aria-valuetext', '선택 안 함');
    await expect(page.locator('ion-range.sg-height')).toHaveClass(/sg-range-unset/);

    await knob.focus();
    // One key press has to turn "no value" into a real height. The knob therefore has a resting
    // place although nothing is chosen, and a step right from there reads 169cm.
    await page.keyboard.press('ArrowRight');
    await expect(f.height).toHaveText('169cm');
    await expect(knob).toHaveAttribute('aria-valuetext', '169cm');
    await expect(page.locator('ion-range.sg-height')).not.toHaveClass(/sg-range-unset/);
    await page.getByRole('button', { name: '지우기' }).click();
    await expect(f.height).toHaveText('선택 안 함');
    await expect(knob).toHaveAttribute('aria-valuetext', '선택 안 함');
    await fillValidProfile(page);
    await expect(page.getByText('나의 연애 성향 진단')).toBeVisible();
    // A cleared height is stored as 0, on the device and on the server alike, and not as null or
    // as the knob's resting place.
    expect(JSON.parse((await readPref(page, 'sg_profile')) ?? '{}')).toMatchObject({ height: 0 });
    expect(await serverMe(page, request)).toMatchObject({ height: 0 });
  });

  test('the nickname counts what a person sees: 8 emoji stay 8, a 13th couple is not cut in half', async ({
    page,
    request,
  }) => {
    // One picture to the eye but six code points joined together, or 8 UTF-16 units. A limit
    // counted with length would refuse the second couple, and one cut by units could split a
    // couple apart.
    const couple = '👩‍❤️‍👨';
    await page.goto('/');
    await page.getByRole('button', { name: '시작하기' }).click();
    const f = profileForm(page);
    await f.nick.fill('😀'.repeat(8));
    // Eight of these are 16 UTF-16 units, already past 12 by length, yet they must stay whole and
    // count as 8.
    await expect(f.nick).toHaveValue('😀'.repeat(8));
    await expect(page.locator('.nav-top .sg-input-counter').first()).toHaveText('8 / 12');
    await f.nick.fill(couple.repeat(13));
    // Thirteen couples are cut to twelve whole ones, from 104 units to 96.
    await expect(f.nick).toHaveValue(couple.repeat(12));
    await expect(page.locator('.nav-top .sg-input-counter').first()).toHaveText('12 / 12');
    // The overlong name is filled in again for the save, so the cut must also hold in what is
    // stored and what is sent.
    await fillValidProfile(page, couple.repeat(13));
    await expect(page.getByText('나의 연애 성향 진단')).toBeVisible();
    expect(JSON.parse((await readPref(page, 'sg_profile')) ?? '{}').nickname).toBe(
      couple.repeat(12),
    );
    expect(await serverMe(page, request)).toMatchObject({ nickname: couple.repeat(12) });
  });

  test('on a server that never answers, "저장하는 중…" says it is slow, then goes on offline', async ({
    page,
  }) => {
    // The handler neither continues, fulfils nor aborts, so each request stays pending. That
    // differs from the aborted routes elsewhere, which fail at once.
    await page.route('**/rozedazar/api.php**', () => undefined); // never answered
    // Installed before the page loads, so the app's timers run on the clock that runFor moves
    // forward.
    await page.clock.install();
    await page.goto('/');
    await page.getByRole('button', { name: '시작하기' }).click();
    await fillValidProfile(page);
    await expect(page.getByRole('button', { name: '저장하는 중…' })).toBeVisible();
    await expect(page.getByText(/서버가 느리게 답하고 있어요/)).toHaveCount(0);
    await page.clock.runFor(4000);
    await expect(page.getByText(/서버가 느리게 답하고 있어요/)).toBeVisible();
    await snap(page, 'profile-slow-server');
    // Together with the 4000 ms above this makes 12.5 s on the page's clock, by which time the app
    // has stopped waiting and moved on to the diagnosis.
    await page.clock.runFor(8500);
    await expect(page.getByText('나의 연애 성향 진단')).toBeVisible();
    // The profile was stored on the device although no request was ever answered.
    expect(JSON.parse((await readPref(page, 'sg_profile')) ?? '{}')).toMatchObject({
      nickname: '별하',
    });
  });
});

test.describe('at 200 % zoom (half the CSS width)', () => {
  // Half of the 390 × 844 phone in CSS pixels; at factor 4 the width of 195 is drawn with 780
  // device pixels.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('words wrap whole, tab labels and titles are never clipped, placeholders fit', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '시작하기' }).click();
    await expect(page.getByText('나의 기본 정보')).toBeVisible();
    await snap(page, 'zoom200-profile');
    // Each placeholder fits its field at the size it is drawn.
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLInputElement>('.nav-top ion-input input')]
        .filter((i) => !i.classList.contains('cloned-input'))
        .filter((input) => {
          // The text is measured on a canvas with the placeholder's own computed font. clientWidth
          // is a whole number, so one pixel of slack absorbs rounding: 140.6 in a field of 140
          // passes, 141.5 does not.
          const ctx = document.createElement('canvas').getContext('2d')!;
          const ph = getComputedStyle(input, '::placeholder');
          ctx.font = `${ph.fontWeight} ${ph.fontSize} ${ph.fontFamily}`;
          return ctx.measureText(input.placeholder).width > input.clientWidth + 1;
        })
        .map((i) => i.placeholder),
    );
    expect(cut).toEqual([]);

    await fillValidProfile(page);
    await expect(page.locator('.nav-top ion-title')).toContainText('나의 연애 성향 진단');
    await snap(page, 'zoom200-question');
    const title = page.locator('.nav-top ion-title');
    const clipped = await title.evaluate((t) => {
      // The title's text box sits in ion-title's shadow root, and that is where an overlong title
      // is cut. Its scrollWidth then exceeds its clientWidth.
      const inner = t.shadowRoot?.querySelector('.toolbar-title') ?? t;
      return inner.scrollWidth > inner.clientWidth + 1;
    });
    expect(clipped).toBe(false);
  });

  test('the Today tab: "매칭까지" on one line, "가상 연애" whole', async ({ page }) => {
    await seedPrefs(page, {
      sg_profile: sampleProfile,
      sg_diagnosed: true,
      sg_answers: answers,
      sg_unsynced: answers,
    });
    await page.goto('/');
    await expect(matchCard(page)).toContainText('💞 매칭까지');
    await snap(page, 'zoom200-today');
    const lines = await matchCard(page)
      .locator('strong')
      .evaluate((el) => {
        // A range over the text gives a rectangle for each piece of a line. Rounded tops in a Set
        // merge pieces on one line: 100.2 and 100.4 count once, while a wrapped piece at 120 makes
        // it 2.
        const r = document.createRange();
        r.selectNodeContents(el);
        return new Set([...r.getClientRects()].map((b) => Math.round(b.top))).size;
      });
    expect(lines).toBe(1);
    for (const tab of await page.getByRole('tab').all()) {
      const label = tab.locator('span').last();
      // Height is compared as well as width, since a label that wraps can fit across and still be
      // cut off below.
      const fits = await label.evaluate(
        (el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
      );
      // The second argument puts the label's text in the failure message, so it shows which tab is
      // clipped.
      expect(fits, await label.innerText()).toBe(true);
    }
  });
});

test('offline, the profile and the diagnosis say so calmly until the server answers again', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '시작하기' }).click();
  await expect(page.getByText('나의 기본 정보')).toBeVisible();
  const notice = page.locator('.nav-top').getByTestId('offline-notice');
  await expect(notice).toHaveCount(0);

  // The device goes offline while the form is filled: said at once, before any request.
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    // Each round ends online with the notice gone, so the next size starts from the same state and
    // has to show the notice anew.
    await page.setViewportSize(size);
    await context.setOffline(true);
    await expect(notice).toHaveText('오프라인이에요. 연결되면 하던 일을 이어서 할게요.');
    await expect(notice).toBeInViewport();
    await snap(page, `profile-offline-${size.width}`);
    // The layout is checked while the notice is up, because it takes room from the form.
    expect(await layoutFaults(page)).toEqual([]);
    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
  }

  // Online, but the server does not answer the save: the diagnosis goes on and says why.
  await page.route('**/rozedazar/api.php**', (route) => route.abort('internetdisconnected'));
  // The browser is online again and only the api fails, so the notice must name the server and not
  // say that the device is offline.
  await fillValidProfile(page);
  await expect(page.getByText('노바 · 데이트 · 1/12')).toBeVisible();
  await expect(notice).toHaveText('서버에 연결할 수 없어요. 연결되면 하던 일을 이어서 할게요.');
  await snap(page, 'diagnosis-unreachable');
  await page.unroute('**/rozedazar/api.php**');
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(notice).toHaveCount(0);
});

test.describe('offline, from the first start', () => {
  // Both tests load the app with the network cut, which works only if a service worker may install
  // and answer.
  test.use({ serviceWorkers: 'allow' });

  test('every first-day screen has its font without the network', async ({ page, context }) => {
    await page.goto('/');
    // "ready" means that a worker is active, not that it controls this page; the controller is
    // checked separately after the reload.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first load installs the worker and its precache; the next load is its.
    await page.reload();
    // With the network cut before a worker controls the page, the next reload would have nothing
    // to answer it.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    // Listening starts after the online loads, so the list holds just the font requests that fail
    // from here on.
    const failed: string[] = [];
    page.on('requestfailed', (r) => {
      if (r.url().endsWith('.woff2')) failed.push(r.url());
    });
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: '시작하기' }).click();
    await expect(page.getByText('나의 기본 정보')).toBeVisible();
    await fillValidProfile(page);
    await expect(page.getByText('노바 · 데이트 · 1/12')).toBeVisible();
    // Two questions on purpose: check() can also be true when no face of that family exists, so a
    // face must really be loaded too. Passing the screen's own text asks for the faces that those
    // characters need.
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      const text = document.querySelector('.nav-top')?.textContent ?? '';
      return {
        loaded: [...document.fonts].some(
          (f) => f.family.includes('Lumora Text') && f.status === 'loaded',
        ),
        covers: document.fonts.check('16px "Lumora Text"', text),
      };
    });
    expect(fonts).toEqual({ loaded: true, covers: true });
    expect(failed).toEqual([]);
  });

  test("the story's other pictures come in the background, the title says when, and they show offline", async ({
    page,
    context,
  }) => {
    // A profile and the diagnosed flag are enough to start on the main tabs, without walking
    // through the form.
    await seedPrefs(page, { sg_profile: sampleProfile, sg_diagnosed: true });
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.getByRole('tab', { name: '가상 연애' }).click();
    // This text is also the signal that the background download has finished; looking in the
    // caches or going offline sooner would race with it.
    await expect(page.getByText('이제 이야기 전체를 오프라인에서도 볼 수 있어요 ✓')).toBeVisible();
    await snap(page, 'title-story-offline');
    // A later chapter's place: not in the install's precache, in the pictures' own cache.
    const where = await page.evaluate(async () => {
      const url = '/assets/bg/amusement.webp';
      const names = await caches.keys();
      const holding = [];
      // Every cache is searched without stopping at the first hit, so the comparison also proves
      // that no other cache holds a copy.
      for (const name of names) if (await (await caches.open(name)).match(url)) holding.push(name);
      return holding;
    });
    expect(where).toEqual(['story-pictures']);

    await context.setOffline(true);
    await page.reload();
    await page.getByRole('tab', { name: '가상 연애' }).click();
    await expect(page.getByRole('button', { name: '새 이야기 시작' })).toBeVisible();
    const picture = await page.evaluate(async () => {
      // The content type is checked beside ok, because a fallback page could also come back as a
      // success.
      const res = await fetch('/assets/bg/amusement.webp');
      return { ok: res.ok, type: res.headers.get('content-type') };
    });
    expect(picture).toEqual({ ok: true, type: 'image/webp' });
    // Complete from the start: the title says nothing about it.
    await expect(page.locator('.title-offline')).toHaveCount(0);
  });
});
