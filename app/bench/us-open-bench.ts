/**
 * From a tap on "💞 오늘 우리 사이" on the title screen to the couple report's card on screen:
 * Chromium at 390 × 844 with the CPU slowed 4×, against the built app served by the real
 * server, a user past the first run with the report opened up and a partner with a lunar
 * birthday stored. Each run is a fresh browser context (nothing compiled or cached); the title
 * tab is opened and its fetching ahead let finish, as a user reads the title before tapping.
 * The page's own clock, from the tap's event to the first frame with the card laid out.
 * Prints min / median / max. Budget: 100 ms.
 */
import { chromium } from 'playwright-core';

import { sampleProfile } from '../e2e/support/app';
import { startServer } from '../e2e/support/server';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const REPORT_BUTTON = '💞 오늘 우리 사이 (그 사람 · 스타 궁합)';

const STORED: Record<string, unknown> = {
  sg_profile: sampleProfile,
  sg_diagnosed: true,
  us_unlocked: true,
  my_profile_v1: { birth: '1993-05-16', gender: '여자', mbti: 'ENFP' },
  us_partner_v1: {
    name: '지호',
    gender: '남자',
    birth: '1990-02-30',
    isLunar: true,
    hour: 9,
    minute: 15,
    mbti: 'ISTJ',
    relation: 'lover',
  },
};

// In the page: from the tap on the report's button to the first frame with its card.
const TAP_PROBE = `
  (function () {
    document.addEventListener('click', function (e) {
      var t = e.target;
      if (!t || !t.closest) return;
      var b = t.closest('button');
      if (!b || b.textContent.indexOf('오늘 우리 사이 (그 사람') < 0) return;
      var tapped = e.timeStamp;
      (function look() {
        var card = document.querySelector('.us-screen .us-report');
        if (card && card.getBoundingClientRect().height > 0) {
          setTimeout(function () { window.__cardAfterTap = performance.now() - tapped; }, 0);
        } else requestAnimationFrame(look);
      })();
    }, true);
  })();
`;

function stats(ms: number[]): string {
  const s = [...ms].sort((a, b) => a - b);
  const med = s[Math.floor(s.length / 2)] ?? 0;
  return `${(s[0] ?? 0).toFixed(0)} / ${med.toFixed(0)} / ${(s.at(-1) ?? 0).toFixed(0)} ms`;
}

const server = await startServer();
const browser = await chromium.launch({
  executablePath,
  args: ['--no-first-run', '--disable-background-networking'],
});
try {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'ko-KR',
      serviceWorkers: 'block',
    });
    await context.addInitScript((stored) => {
      for (const [k, v] of Object.entries(stored)) {
        localStorage.setItem(
          `CapacitorStorage.${k}`,
          typeof v === 'string' ? v : typeof v === 'boolean' ? String(v) : JSON.stringify(v),
        );
      }
    }, STORED);
    await context.addInitScript(TAP_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(server.url);
    await page.getByRole('tab', { name: '가상 연애' }).click();
    const button = page.getByRole('button', { name: REPORT_BUTTON });
    await button.waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await button.click();
    const shown = await page.waitForFunction(
      () => (window as unknown as { __cardAfterTap?: number }).__cardAfterTap,
      undefined,
      { timeout: 30_000 },
    );
    times.push((await shown.jsonValue()) as number);
    await context.close();
  }
  console.log(
    `couple report, tap → card (4× CPU, ${RUNS} fresh pages): ${stats(times)} ` +
      '(min / median / max); budget 100 ms',
  );
} finally {
  await browser.close();
  await server.stop();
}
