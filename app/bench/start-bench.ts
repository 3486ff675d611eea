/**
 * How soon a new user's first screens appear on a throttled mid-range phone: Chromium at
 * 390 × 844 with the CPU slowed 4×, against the built app served by the real server, on two
 * links: the bench's own "slow 4G" (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) and
 * Chromium DevTools' Slow 4G preset (562.5 ms, 1.44 Mbit/s down, 675 kbit/s up). Measured from
 * navigation to the welcome screen's button, several times each: a cold start (nothing cached),
 * a warm start from the HTTP cache (the page itself still revalidated over the link), and the
 * installed app (the service worker serves everything; installed once on an unthrottled link
 * first); and, on a cold start, from a tap on the page's early "시작하기" to the profile editor.
 * Clocks: the wall time from Playwright's navigation to its locator seeing the button (which
 * includes the locator's own polling, run on the throttled page), and the page's own time from
 * navigation start to the first frame painted with the button (`painted`: index.html draws the
 * welcome itself), and to the first frame with the app's own welcome in its place (`the app's
 * own`); for the tap, the page's time from the tap's event to the first frame with the editor's
 * fields laid out. Prints min / median / max.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer } from '../e2e/support/server';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PHONE = { viewport: { width: 390, height: 844 }, locale: 'ko-KR' };
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function stats(ms: number[]): string {
  const s = [...ms].sort((a, b) => a - b);
  const med = s[Math.floor(s.length / 2)] ?? 0;
  return `${(s[0] ?? 0).toFixed(0)} / ${med.toFixed(0)} / ${(s.at(-1) ?? 0).toFixed(0)} ms`;
}

/** A link as CDP's `Network.emulateNetworkConditions` takes it (bytes per second, ms). */
interface Link {
  name: string;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

/** The link this bench has always used. */
const BENCH_LINK: Link = {
  name: 'bench slow 4G',
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** Chromium DevTools' own "Slow 4G" preset: its round trip is nearly four times the bench's. */
const CHROMIUM_SLOW_4G: Link = {
  name: 'Chromium Slow 4G',
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};

async function throttle(context: BrowserContext, page: Page, link: Link): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  const { latency, downloadThroughput, uploadThroughput } = link;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput,
    uploadThroughput,
  });
}

// In the page: once a frame holds the laid-out button, the task after that frame notes the
// time (navigation start = 0); likewise once the button is the app's own, the page's first
// frame (index.html's, until the code has arrived) having given way. A plain script, so the
// bundler's helpers do not leak into it.
const PAINT_PROBE = `
  (function () {
    function shown() {
      var b = document.querySelector('.sg-welcome-start');
      return b && b.getBoundingClientRect().width > 0;
    }
    function note(name) {
      setTimeout(function () { window[name] = performance.now(); }, 0);
    }
    function look() {
      if (!window.__seen && shown()) { window.__seen = true; note('__welcomePainted'); }
      if (window.__seen && shown() && !document.getElementById('app-shell')) note('__welcomeLive');
      else requestAnimationFrame(look);
    }
    requestAnimationFrame(look);
    // The tap on "시작하기", early or not, and then the editor's first frame with its fields.
    document.addEventListener('click', function (e) {
      var t = e.target;
      if (window.__tapped || !t || !t.closest || !t.closest('.sg-welcome-start')) return;
      window.__tapped = e.timeStamp;
      (function editor() {
        var f = document.querySelector('.sg-form ion-input');
        if (f && f.getBoundingClientRect().height > 0) note('__editorShown');
        else requestAnimationFrame(editor);
      })();
    }, true);
  })();
`;

interface StartTimes {
  wall: number;
  painted: number;
  live: number;
}

async function timeStart(page: Page, url: string): Promise<StartTimes> {
  const t0 = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page
    .getByRole('button', { name: '시작하기' })
    .waitFor({ state: 'visible', timeout: 30_000 });
  const wall = Date.now() - t0;
  const noted = (name: string) =>
    page
      .waitForFunction((key) => (window as unknown as Record<string, number>)[key], name)
      .then((handle) => handle.jsonValue() as Promise<number>);
  return { wall, painted: await noted('__welcomePainted'), live: await noted('__welcomeLive') };
}

/** A tap on the early "시작하기" in a cold start: when it came and how long the editor took. */
interface FirstTap {
  tappedAt: number;
  afterTap: number;
}

async function timeFirstTap(page: Page, url: string): Promise<FirstTap> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator('.sg-welcome-start').first().click({ timeout: 30_000 });
  const shown = await page.waitForFunction(
    () => {
      const w = window as unknown as Record<string, number | undefined>;
      return (
        w.__editorShown !== undefined && {
          tappedAt: w.__tapped ?? 0,
          afterTap: w.__editorShown - (w.__tapped ?? 0),
        }
      );
    },
    undefined,
    { timeout: 60_000 },
  );
  return (await shown.jsonValue()) as FirstTap;
}

async function coldPage(
  browser: Browser,
  link: Link,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  await context.addInitScript(PAINT_PROBE);
  const page = await context.newPage();
  await throttle(context, page, link);
  return { context, page };
}

const server = await startServer();
const browser = await chromium.launch({
  executablePath,
  args: ['--no-first-run', '--disable-background-networking'],
});
try {
  const both = (runs: StartTimes[]) =>
    `${stats(runs.map((r) => r.wall))}; painted ${stats(runs.map((r) => r.painted))}; ` +
    `the app's own ${stats(runs.map((r) => r.live))}`;
  for (const link of [BENCH_LINK, CHROMIUM_SLOW_4G]) {
    const cold: StartTimes[] = [];
    const warm: StartTimes[] = [];
    const taps: FirstTap[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await coldPage(browser, link);
      cold.push(await timeStart(page, server.url));
      warm.push(await timeStart(page, server.url));
      await context.close();
      const tap = await coldPage(browser, link);
      taps.push(await timeFirstTap(tap.page, server.url));
      await tap.context.close();
    }
    console.log(`${link.name}, 4× CPU (min / median / max, ${RUNS} runs):`);
    console.log(`  welcome, cold:              ${both(cold)}`);
    console.log(`  welcome, warm (HTTP cache): ${both(warm)}`);
    console.log(
      `  tap on the early 시작하기 → profile editor, cold: ${stats(taps.map((t) => t.afterTap))} ` +
        `(tapped at ${stats(taps.map((t) => t.tappedAt))})`,
    );
  }
  const installed: StartTimes[] = [];
  const context = await browser.newContext(PHONE);
  await context.addInitScript(PAINT_PROBE);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await throttle(context, page, BENCH_LINK);
  for (let i = 0; i < RUNS; i++) installed.push(await timeStart(page, server.url));
  await context.close();
  console.log(`welcome, installed app (service worker, ${BENCH_LINK.name}): ${both(installed)}`);
  console.log(
    "budgets: welcome cold within 1.5 s (the app's own on Chromium Slow 4G); installed app " +
      'within 1 s; tap → editor within 1.0 s (bench link) and 2.0 s (Chromium Slow 4G)',
  );
} finally {
  await browser.close();
  await server.stop();
}
