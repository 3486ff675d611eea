/**
 * Frames while the story types a 200-character line and the picture panel drifts: Chromium at
 * 390 × 844 against the built app and the real server, unthrottled and with the CPU slowed 4×
 * (CDP). The story is opened as a user opens it today: the 가상 연애 tab, then "이어하기" on a
 * story saved at the first chapter's first scene, which is swapped, on the way to the page, for
 * one 200-character line of the partner. Counted from the typing dots to the last character:
 * frames, frames later than 1.5 refreshes (dropped), the longest frame, and long tasks (> 50 ms).
 */
import { chromium, type Page } from 'playwright-core';

import { sampleProfile } from '../e2e/support/app';
import { savedGame } from '../e2e/support/saved-game';
import { startServer } from '../e2e/support/server';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const LINE = '오늘 빵집 앞에서 정말 고마웠어요. '.repeat(12).slice(0, 200);
/** A story saved at the first chapter's first scene, before anything was played. */
const FIRST_SCENE = savedGame({
  chapter: 0,
  sceneId: 'c1_intro',
  affection: 20,
  flags: [],
  cardsDone: [],
  bonusHits: 0,
});

interface Figures {
  ms: number;
  frames: number;
  dropped: number;
  longestFrame: number;
  longTasks: number;
  longestTask: number;
}

async function measure(page: Page, throttle: number): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto('/');
  await page.getByRole('tab', { name: '가상 연애' }).click();
  await page.getByRole('button', { name: /^이어하기/ }).click();
  await page.locator('.game-chat .typing-dots').waitFor({ timeout: 30_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // A string, so the bundler adds no helpers to the code run in the page.
  await page.evaluate(`
    window.__frames = [];
    window.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push(e.duration);
    }).observe({ type: 'longtask' });
    requestAnimationFrame(function tick(t) {
      window.__frames.push(t);
      requestAnimationFrame(tick);
    });
  `);
  // The line is shown whole and nothing else is queued.
  await page.locator('.game-room[data-busy="false"]').waitFor({ timeout: 60_000 });
  const { frames, tasks } = await page.evaluate<{ frames: number[]; tasks: number[] }>(
    '({ frames: window.__frames, tasks: window.__tasks })',
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const gaps = frames.slice(1).map((t, i) => t - (frames[i] as number));
  return {
    ms: (frames.at(-1) ?? 0) - (frames[0] ?? 0),
    frames: frames.length,
    dropped: gaps.filter((g) => g > 25).length,
    longestFrame: Math.max(0, ...gaps),
    longTasks: tasks.length,
    longestTask: Math.max(0, ...tasks),
  };
}

const server = await startServer();
const browser = await chromium.launch({
  executablePath,
  args: ['--no-first-run', '--disable-background-networking'],
});
try {
  for (const throttle of [1, 4]) {
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'ko-KR',
        serviceWorkers: 'block',
        baseURL: server.url,
      });
      await context.addInitScript(
        (stored: Record<string, string>) => {
          for (const [k, v] of Object.entries(stored))
            localStorage.setItem(`CapacitorStorage.${k}`, v);
        },
        {
          sg_diagnosed: 'true',
          music_on: 'false',
          sg_profile: JSON.stringify(sampleProfile),
          save_game_v3: JSON.stringify(FIRST_SCENE),
          my_profile_v1: JSON.stringify(FIRST_SCENE.me),
        },
      );
      await context.route('**/assets/content/chapters/ch1.json', async (route) => {
        const res = await route.fetch();
        const ch = (await res.json()) as { scenes: Record<string, unknown>[] };
        const first = ch.scenes[0] as Record<string, unknown>;
        first['text'] = `[{name}: ${LINE}]`;
        delete first['lines'];
        delete first['zadi'];
        await route.fulfill({ response: res, json: ch });
      });
      const page = await context.newPage();
      runs.push(await measure(page, throttle));
      if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT });
      await context.close();
    }
    const med = (k: keyof Figures) => {
      const s = runs.map((r) => r[k]).sort((a, b) => a - b);
      return s[Math.floor(s.length / 2)] as number;
    };
    const fps = (med('frames') / med('ms')) * 1000;
    console.log(
      `typing 200 characters with the panel drifting, CPU ${throttle}×: ${med('ms').toFixed(0)} ms, ` +
        `${med('frames')} frames (${fps.toFixed(1)} fps), ${med('dropped')} later than 25 ms, ` +
        `longest frame ${med('longestFrame').toFixed(1)} ms; long tasks ${med('longTasks')}, ` +
        `longest ${med('longestTask').toFixed(0)} ms (medians of ${RUNS})`,
    );
  }
} finally {
  await browser.close();
  await server.stop();
}
