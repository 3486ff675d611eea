import type { Page } from '@playwright/test';

/**
 * Replaces the page's `Math.random` with a seeded generator (mulberry32) before any of its
 * code runs, so what the app draws (a tarot spread, the pairs of a world cup, the order of a
 * story's offers) comes out the same on every run and its screen can be compared with a
 * reference. Call it before `goto`; each document loaded after starts the sequence anew.
 */
export async function seedRandom(page: Page, seed: number): Promise<void> {
  await page.addInitScript((start) => {
    let state = start >>> 0;
    Math.random = () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seed);
}
