/**
 * How soon the start gate's first screen appears on a throttled mid-range phone: Chromium at
 * 390 × 844 with the CPU slowed 4× and a "slow 4G" link (150 ms round trip, 1.6 Mbit/s down,
 * 750 kbit/s up), against the built app served by the real server. Measured from navigation to
 * the welcome screen's button, several times each: a cold start (nothing cached), a warm start
 * from the HTTP cache (the page itself still revalidated over the link), and the installed app
 * (the service worker serves everything; installed once on an unthrottled link first).
 * Prints min / median / max.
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

async function timeStart(page: Page, url: string): Promise<number> {
  const t0 = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page
    .getByRole('button', { name: '시작하기' })
    .waitFor({ state: 'visible', timeout: 30_000 });
  return Date.now() - t0;
}

const server = await startServer();
const browser = await chromium.launch({
  executablePath,
  args: ['--no-first-run', '--disable-background-networking'],
});
try {
  const cold: number[] = [];
  const warm: number[] = [];
  const installed: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    await throttle(context, page);
    cold.push(await timeStart(page, server.url));
    warm.push(await timeStart(page, server.url));
    await context.close();
  }
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await throttle(context, page);
  for (let i = 0; i < RUNS; i++) installed.push(await timeStart(page, server.url));
  await context.close();
  console.log(
    `start gate, cold (4× CPU, slow 4G):  ${stats(cold)}  (min / median / max, ${RUNS} runs)`,
  );
  console.log(`start gate, warm (HTTP cache):       ${stats(warm)}`);
  console.log(`start gate, installed app (service worker): ${stats(installed)}  budget 1 s`);
} finally {
  await browser.close();
  await server.stop();
}
