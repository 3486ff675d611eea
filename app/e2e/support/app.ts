import type { Page } from '@playwright/test';
import { bornAged } from './years';

/** Capacitor's web store keeps each preference in localStorage under this prefix. */
const PREFIX = 'CapacitorStorage.';

/** Stored preferences to put in place before the app starts (texts; booleans as "true"). */
export async function seedPrefs(
  page: Page,
  values: Record<string, string | boolean | object>,
): Promise<void> {
  const entries = Object.entries(values).map(([k, v]) => [
    PREFIX + k,
    typeof v === 'string' ? v : typeof v === 'boolean' ? String(v) : JSON.stringify(v),
  ]);
  await page.addInitScript((pairs) => {
    // Only on the first load of the test, so a reload sees what the app itself stored.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of pairs) localStorage.setItem(k as string, v as string);
  }, entries);
}

/** Reads one stored preference as the app left it (null when absent). */
export async function readPref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), PREFIX + key);
}

/** A complete stored profile, for starting past the first run. */
export const sampleProfile = {
  nickname: '별하',
  gender: 'F',
  seek: 'M',
  birth_year: bornAged(31),
  seek_age_min: 27,
  seek_age_max: 36,
  mbti: 'ENFP',
  height: 163,
  body: '보통',
  intro: '주말엔 한강에서 자전거 타요',
};

/** Saves a screenshot for people to look at (ignored by git). */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** `snap` at 390 × 844 and at 360 × 640, as `name-390` and `name-360`; the page stays small. */
export async function snapBothSizes(page: Page, name: string): Promise<void> {
  for (const [width, height] of [
    [390, 844],
    [360, 640],
  ] as const) {
    await page.setViewportSize({ width, height });
    await snap(page, `${name}-${width}`);
  }
}
