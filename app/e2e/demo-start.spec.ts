import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { startServer } from './support/server';
import { makeUser, openAppAs } from './support/sg-users';

test('`npm run demo` after a plain start still has its residents to meet', async ({
  page,
  playwright,
}) => {
  // Two server starts and the seeding of 300 residents: on a busy machine that alone can take
  // most of the default 30 s, without anything waiting on a race.
  test.slow();
  const dir = mkdtempSync(join(tmpdir(), 'lumora-demo-'));
  const DATABASE_URL = `sqlite:${join(dir, 'lumora.sqlite')}`;
  try {
    // A plain start first: someone real registers.
    const plain = await startServer({ DATABASE_URL });
    const first = await playwright.request.newContext({ baseURL: plain.url });
    await makeUser(first);
    await first.dispose();
    await plain.stop();

    // Then the demo on the same database: a newcomer finds residents on the Match tab.
    const demo = await startServer({ DATABASE_URL, DEMO: '1', DEMO_SEED: '25' });
    const request = await playwright.request.newContext({ baseURL: demo.url });
    try {
      const me = await makeUser(request);
      await openAppAs(page, me, demo.url);
      await page.getByRole('tab', { name: '매칭' }).click();
      await expect(page.locator('[data-tab="match"] .match-card').first()).toBeVisible();
    } finally {
      await request.dispose();
      await demo.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
