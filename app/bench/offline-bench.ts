/**
 * How soon after a first visit the web app works offline: Chromium at 390 × 844 opens the
 * built app (served by the real server) through a link of 1.6 Mbit/s down, 750 kbit/s up and
 * 150 ms round trip, shared by the page and its service worker (a throttling proxy in this
 * process: DevTools' throttling would slow the page's requests but not the worker's). Timed
 * from navigation start to the service worker's install being done (its precache stored:
 * `navigator.serviceWorker.ready`). Then the link is cut for good and the page reloaded: the
 * app's own welcome must appear and "시작하기" open the profile editor. Several fresh browser
 * contexts; prints min / median / max. Budget: 15 s.
 */
import { createServer, Socket, type Server } from 'node:net';

import { chromium } from 'playwright-core';

import { startServer } from '../e2e/support/server';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const DOWN_BYTES_PER_S = (1.6 * 1024 * 1024) / 8;
const UP_BYTES_PER_S = (750 * 1024) / 8;
const ONE_WAY_MS = 75;

/** One direction of the link: chunks leave in order, at its rate, after its delay. */
class Direction {
  private freeAt = 0;
  constructor(private readonly bytesPerS: number) {}
  send(to: Socket, chunk: Buffer): void {
    const now = performance.now();
    this.freeAt = Math.max(this.freeAt, now) + (chunk.length / this.bytesPerS) * 1000;
    setTimeout(() => to.writable && to.write(chunk), this.freeAt + ONE_WAY_MS - now);
  }
}

/** A TCP proxy to `port` shaping all its connections as one link; `cut()` takes it down. */
async function throttlingProxy(port: number): Promise<{ port: number; cut(): void }> {
  const down = new Direction(DOWN_BYTES_PER_S);
  const up = new Direction(UP_BYTES_PER_S);
  const sockets = new Set<Socket>();
  const server: Server = createServer((client) => {
    const target = new Socket();
    sockets.add(client).add(target);
    target.connect(port, '127.0.0.1');
    client.on('data', (chunk) => up.send(target, chunk));
    target.on('data', (chunk) => down.send(client, chunk));
    const close = () => {
      client.destroy();
      target.destroy();
    };
    client.on('close', close).on('error', close);
    target.on('close', close).on('error', close);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  return {
    port: typeof address === 'object' && address ? address.port : 0,
    cut() {
      server.close();
      for (const s of sockets) s.destroy();
    },
  };
}

function stats(ms: number[]): string {
  const s = [...ms].sort((a, b) => a - b);
  const med = s[Math.floor(s.length / 2)] ?? 0;
  return `${((s[0] ?? 0) / 1000).toFixed(1)} / ${(med / 1000).toFixed(1)} / ${((s.at(-1) ?? 0) / 1000).toFixed(1)} s`;
}

const server = await startServer();
const browser = await chromium.launch({
  executablePath,
  args: ['--no-first-run', '--disable-background-networking'],
});
try {
  const ready: number[] = [];
  const works: boolean[] = [];
  for (let i = 0; i < RUNS; i++) {
    const proxy = await throttlingProxy(Number(new URL(server.url).port));
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'ko-KR',
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${proxy.port}/`, { waitUntil: 'commit' });
    const installedAt = await page.evaluate(
      () => navigator.serviceWorker.ready.then(() => performance.now()),
      undefined,
    );
    ready.push(installedAt);
    proxy.cut();
    await page.reload();
    const welcome = page.locator('.sg-welcome-start');
    await page.waitForFunction(() => !document.getElementById('app-shell'), undefined, {
      timeout: 30_000,
    });
    await welcome.click({ timeout: 30_000 });
    works.push(
      await page
        .getByText('나의 기본 정보')
        .waitFor({ state: 'visible', timeout: 30_000 })
        .then(
          () => true,
          () => false,
        ),
    );
    await context.close();
  }
  console.log(
    `offline ready after a first visit (1.6 Mbit/s, 150 ms, page and service worker on one link): ` +
      `${stats(ready)} (min / median / max, ${RUNS} fresh contexts); ` +
      `then offline the welcome and the profile editor opened in ${works.filter(Boolean).length} of ${RUNS}; budget 15 s`,
  );
} finally {
  await browser.close();
  await server.stop();
}
