/**
 * How soon the start gate's first screen appears on a throttled mid-range phone: Chromium at
 * 390 × 844 with the CPU slowed 4× and a "slow 4G" link (150 ms round trip, 1.6 Mbit/s down,
 * 750 kbit/s up), against the built app served by the real server. Measured from navigation to
 * the welcome screen's button, several times each: a cold start (nothing cached), a warm start
 * from the HTTP cache (the page itself still revalidated over the link), and the installed app
 * (the service worker serves everything; installed once on an unthrottled link first).
 * Two clocks: the wall time from Playwright's navigation to its locator seeing the button
 * (which includes the locator's own polling, run on the throttled page), and the page's own
 * time from navigation start to the first frame painted with the button (`painted`: index.html
 * draws the welcome itself), and to the first frame with the app's own welcome in its place
 * (`the app's own`). Prints min / median / max.
 */
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { startServer } from '../e2e/support/server';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PHONE = { viewport: { width: 390, height: 844 }, locale: 'ko-KR' };
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function stats(ms: number[]): string {
  const s = [...ms].sort((a, b) => a - b);
  const med = s[Math.floor(s.length / 2)] ?? 0;
  return `${(s[0] ?? 0).toFixed(0)} / ${med.toFixed(0)} / ${(s.at(-1) ?? 0).toFixed(0)} ms`;
}

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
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

const server = await startServer();
const browser = await chromium.launch({
  executablePath,
  args: ['--no-first-run', '--disable-background-networking'],
});
try {
  const cold: StartTimes[] = [];
  const warm: StartTimes[] = [];
  const installed: StartTimes[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    await context.addInitScript(PAINT_PROBE);
    const page = await context.newPage();
    await throttle(context, page);
    cold.push(await timeStart(page, server.url));
    warm.push(await timeStart(page, server.url));
    await context.close();
  }
  const context = await browser.newContext(PHONE);
  await context.addInitScript(PAINT_PROBE);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await throttle(context, page);
  for (let i = 0; i < RUNS; i++) installed.push(await timeStart(page, server.url));
  await context.close();
  const both = (runs: StartTimes[]) =>
    `${stats(runs.map((r) => r.wall))}; painted ${stats(runs.map((r) => r.painted))}; ` +
    `the app's own ${stats(runs.map((r) => r.live))}`;
  console.log(
    `welcome, cold (4× CPU, slow 4G):  ${both(cold)}  (min / median / max, ${RUNS} runs)`,
  );
  console.log(`welcome, warm (HTTP cache):       ${both(warm)}`);
  console.log(`welcome, installed app (service worker): ${both(installed)}`);
  console.log('budgets: cold within 1.5 s, installed app within 1 s');
} finally {
  await browser.close();
  await server.stop();
}
