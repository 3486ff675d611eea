import { expect, type Page, type Request } from '@playwright/test';

/**
 * A paused page clock that waits for the network. Code and content arrive in real time while
 * the page's timers move only with `runFor`; on a busy machine a loop of clock steps can run
 * out of page time before a lazily loaded screen has even arrived. So each step first lets
 * the page's requests on their way finish.
 */

const onTheirWay = new WeakMap<Page, Set<Request>>();

/** Starts counting the page's requests that have not ended (before it loads anything). */
export function watchRequests(page: Page): void {
  if (onTheirWay.has(page)) return;
  const pending = new Set<Request>();
  onTheirWay.set(page, pending);
  page.on('request', (r) => pending.add(r));
  page.on('requestfinished', (r) => pending.delete(r));
  page.on('requestfailed', (r) => pending.delete(r));
}

/** Playwright's fake clock, with the page's requests watched (call it before `goto`). */
export async function installClock(
  page: Page,
  options?: Parameters<Page['clock']['install']>[0],
): Promise<void> {
  watchRequests(page);
  await page.clock.install(options);
}

/** Waits, in real time, until none of the page's requests is on its way. */
export async function requestsEnded(page: Page): Promise<void> {
  const pending = onTheirWay.get(page);
  if (pending === undefined || pending.size === 0) return;
  await expect.poll(() => pending.size, { timeout: 30_000, intervals: [20] }).toBe(0);
}

/** Moves the paused clock on by `ms` once the page is no longer waiting for the network. */
export async function clockStep(page: Page, ms: number): Promise<void> {
  await requestsEnded(page);
  await page.clock.runFor(ms);
}

/**
 * Runs the paused clock in `stepMs` steps, at most `maxMs` of page time, until `check` holds;
 * fails the test if it never does.
 */
export async function runClockUntil(
  page: Page,
  check: () => Promise<boolean>,
  { stepMs = 100, maxMs = 6000 }: { stepMs?: number; maxMs?: number } = {},
): Promise<void> {
  for (let ran = 0; ran < maxMs && !(await check()); ran += stepMs) await clockStep(page, stepMs);
  expect(await check()).toBe(true);
}
