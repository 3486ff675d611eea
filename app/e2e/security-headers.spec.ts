/*
 * Loads the app once with a finished profile, checks two response headers, then clicks through the
 * tabs while a listener in the page collects policy violations in an array on the window, which is
 * read back at the end.
 */
import { expect, test } from '@playwright/test';

import { sampleProfile, seedPrefs } from './support/app';

// The server sends a Content-Security-Policy without inline scripts; the app must start and
// open every tab under it without the browser refusing anything.
test('the app runs under its content security policy without a violation', async ({ page }) => {
  // An init script runs before the page's own scripts, so violations during startup are caught
  // too. It has to be registered before goto.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await seedPrefs(page, { sg_profile: sampleProfile, sg_diagnosed: true });
  const res = await page.goto('/');
  const headers = res?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['x-frame-options']).toBe('DENY');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(5);
  for (const tab of await tabs.all()) {
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  }
  const violations = await page.evaluate(
    () => (window as unknown as { cspViolations: string[] }).cspViolations,
  );
  expect(violations).toEqual([]);
});
