import { defineConfig, devices } from '@playwright/test';

/**
 * The fallback applies just when the variable is unset; an empty value is passed on as it is.
 */
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: './e2e',
  outputDir: '../test-results',
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  // Reference pictures of the screens (expectLook in e2e/support/looks.ts), one folder per
  // spec, the same on every machine: `npm run looks` rewrites those that changed.
  snapshotPathTemplate: '{testDir}/looks/{testFileName}/{arg}{ext}',
  expect: {
    toHaveScreenshot: {
      // At CSS pixels: half the bytes to keep, and the scaled-down edges of glyphs vary less.
      scale: 'css',
      animations: 'disabled',
      caret: 'hide',
      // A pixel counts as changed past a colour distance of 0.2 (hinting and anti-aliasing
      // shift glyph edges by a shade); a picture fails past 0.3 % changed pixels, far fewer
      // than a block of text moved by a few pixels changes.
      threshold: 0.2,
      maxDiffPixelRatio: 0.003,
    },
  },
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    baseURL: process.env.E2E_BASE_URL,
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
});
