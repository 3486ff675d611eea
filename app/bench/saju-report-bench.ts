// The couple report as its screen computes it: npx tsx app/bench/saju-report-bench.ts
//
// One refresh of "오늘 우리 사이" builds both people's charts (a lunar partner costs one lunar
// year layout), the pair's day luck with both daily histories from 2020, the compatibility,
// the MBTI comparison and 노바's lines. Measured cold (the first report after the app starts:
// a fresh Node process, or a fresh Chromium page on the phone profile with the CPU slowed 4×)
// and warm (the next day, as the day arrow asks). Budgets: cold ≤ 25 ms, next day ≤ 2 ms.
import { spawnSync } from 'node:child_process';
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import { build } from 'vite';

import type { CalendarDate } from '../src/models/calendar-date';
import { _resetSpanCache } from '../src/saju/lunar-calendar';
import { _resetHistory } from '../src/saju/ohang-analysis';

import { run, screenReport } from './saju-report-page';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const now = new Date();
const TODAY: CalendarDate = {
  year: now.getFullYear(),
  month: now.getMonth() + 1,
  day: now.getDate(),
};

function stats(samples: number[]): string {
  const s = [...samples].sort((x, y) => x - y);
  const at = (q: number) => (s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN).toFixed(3);
  return `${at(0)} / ${at(0.5)} / ${at(1 - 1e-9)} ms`;
}

/** Child mode: one cold report and the next day's, in a process that has done nothing yet. */
function child(): void {
  console.log(JSON.stringify(run(TODAY, !process.argv.includes('--solar'))));
}

function inFreshProcesses(lunar: boolean): { cold: number[]; nextDay: number[] } {
  const script = fileURLToPath(import.meta.url);
  const out = { cold: [] as number[], nextDay: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    const r = spawnSync(
      process.execPath,
      [...process.execArgv, script, '--child', ...(lunar ? [] : ['--solar'])],
      {
        encoding: 'utf8',
      },
    );
    const parsed = JSON.parse(r.stdout.trim().split('\n').pop() ?? '{}') as {
      cold: number;
      nextDay: number;
    };
    out.cold.push(parsed.cold);
    out.nextDay.push(parsed.nextDay);
  }
  return out;
}

function inThisProcess(): { cold: number[]; nextDay: number[] } {
  for (let i = 0; i < 5; i++) screenReport(TODAY); // warm the JIT
  const out = { cold: [] as number[], nextDay: [] as number[] };
  for (let i = 0; i < 50; i++) {
    _resetSpanCache();
    _resetHistory();
    const r = run(TODAY);
    out.cold.push(r.cold);
    out.nextDay.push(r.nextDay);
  }
  return out;
}

async function pageBundle(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: {
        entry: fileURLToPath(new URL('./saju-report-page.ts', import.meta.url)),
        formats: ['iife'],
        name: 'SajuReport',
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const o of outputs) {
    if (!('output' in o)) continue;
    for (const chunk of o.output) if (chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('no bundle');
}

async function inChromium(lunar: boolean): Promise<{ cold: number[]; nextDay: number[] }> {
  const code = await pageBundle();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--no-first-run', '--disable-background-networking'],
  });
  const out = { cold: [] as number[], nextDay: [] as number[] };
  try {
    for (let i = 0; i < RUNS; i++) {
      // A new context each time: a fresh page with nothing compiled or cached.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.setContent('<!doctype html><title>bench</title>');
      await page.addScriptTag({ content: code });
      const r = await page.evaluate(
        ([day, isLunar]) =>
          (
            globalThis as unknown as {
              SajuReport: { run(d: typeof day, l: boolean): { cold: number; nextDay: number } };
            }
          ).SajuReport.run(day, isLunar),
        [TODAY, lunar] as const,
      );
      out.cold.push(r.cold);
      out.nextDay.push(r.nextDay);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return out;
}

async function main(): Promise<void> {
  const here = inThisProcess();
  const fresh = inFreshProcesses(true);
  const freshSolar = inFreshProcesses(false);
  let phone: { cold: number[]; nextDay: number[] } | undefined;
  let phoneSolar: { cold: number[]; nextDay: number[] } | undefined;
  try {
    phone = await inChromium(true);
    phoneSolar = await inChromium(false);
  } catch (e) {
    console.log(`(Chromium part skipped: ${(e as Error).message.split('\n')[0]})`);
  }
  console.log(
    `couple report as the screen computes it — node ${process.version}, ${cpus().length} CPUs (${cpus()[0]?.model ?? '?'}), day ${TODAY.year}-${TODAY.month}-${TODAY.day}, lunar partner`,
  );
  console.log('| step | min / median / max |\n|---|---|');
  const rows: [string, number[]][] = [
    ['cold, Node, caches emptied (JIT warm)', here.cold],
    ['next day, Node, warm', here.nextDay],
    ['cold, fresh Node process', fresh.cold],
    ['next day, fresh Node process', fresh.nextDay],
    ['cold, fresh Node process, solar partner', freshSolar.cold],
  ];
  if (phone && phoneSolar) {
    rows.push(
      ['cold, fresh Chromium page, CPU 4× slower', phone.cold],
      ['next day, Chromium, CPU 4× slower', phone.nextDay],
      ['cold, fresh Chromium page, CPU 4× slower, solar partner', phoneSolar.cold],
      ['next day, Chromium, CPU 4× slower, solar partner', phoneSolar.nextDay],
    );
  }
  for (const [label, samples] of rows) console.log(`| ${label} | ${stats(samples)} |`);
  console.log('budgets: cold ≤ 25 ms, next day ≤ 2 ms (phone profile)');
}

if (process.argv.includes('--child')) child();
else await main();
