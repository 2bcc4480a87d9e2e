// Launch to the first product tile, side by side with the bare app (Expo + router + Paper and the
// same 900 ms splash; ../shared/baseline-app): each run opens "/" in a fresh browser context and
// waits for the first price text, at full speed and with Chromium's four-fold CPU slowdown (a
// mid-range Android phone). Runs alternate app and bare app; the figures are the medians of each
// and their ratio, for the time and for the gzipped JavaScript loaded by then, with what went over
// the wire before the tile, and the long tasks from the navigation until five seconds after the
// tile (the fetching ahead falls in them), each with the machine's load as the run began. Then
// Lighthouse (its mobile defaults, performance only) runs on each in turn, five times, for the
// median of its performance score.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { ensureBaselineBuild, load, median } from './bare_app';
import { startBenchSite } from './bench_page';
import { type RunningSite } from '../site/src/server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWeb, distDir } = require('../scripts/build-web') as { buildWeb(o?: { quiet?: boolean }): void; distDir: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../scripts/chromium') as { findChromium(): string | undefined };

const PAIRS = Number(process.env.BENCH_PAIRS ?? 7);
const LIGHTHOUSE_PAIRS = Number(process.env.BENCH_LIGHTHOUSE_PAIRS ?? 5);
/** CPU slowdowns the launch is opened at: full speed, and a mid-range Android phone's four-fold. */
const RATES = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number);
/** How long after the first tile the launch's tasks are still counted: the fetching ahead comes in it. */
const AFTER_TILE_MS = 5_000;
const PRICE_TEXT = /\d ل\.س/;

interface Launch {
  readonly ms: number;
  readonly jsGzipKb: number;
  readonly transferredKb: number;
  readonly scripts: number;
  /** Every task over 50 ms from the navigation until AFTER_TILE_MS after the first tile. */
  readonly longTasks: readonly { readonly startMs: number; readonly ms: number }[];
  /** Layout shift over the whole launch. */
  readonly cls: number;
  readonly load: number;
}

const LONG_TASKS = `
  window.__launch = { longTasks: [], cls: 0 };
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__launch.longTasks.push({ startMs: Math.round(e.startTime), ms: Math.round(e.duration) }); }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (!e.hadRecentInput) window.__launch.cls += e.value; }).observe({ type: 'layout-shift', buffered: true });
`;

async function launch(browser: Browser, site: RunningSite, root: string, rate: number): Promise<Launch> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  await context.addInitScript({ content: LONG_TASKS });
  const page = await context.newPage();
  try {
    const loadAtStart = load();
    if (rate !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${site.url}/`);
    await page.waitForFunction((source) => new RegExp(source).test(document.body.innerText), PRICE_TEXT.source, { polling: 'raf', timeout: 60_000 });
    const { ms, resources } = await page.evaluate(() => {
      const now = performance.now();
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        ms: now,
        resources: entries.filter((e) => e.responseEnd <= now).map((e) => ({ name: e.name, transfer: e.transferSize })),
      };
    });
    const navigation = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).transferSize);
    // Gzipped size of each script loaded by the tile, measured on the file itself so both apps count alike.
    const scripts = resources.filter((r) => new URL(r.name).pathname.endsWith('.js'));
    const jsGzip = scripts.reduce((sum, r) => sum + gzipSync(readFileSync(join(root, new URL(r.name).pathname))).length, 0);
    const transferred = resources.reduce((sum, r) => sum + r.transfer, navigation);
    await page.waitForTimeout(AFTER_TILE_MS);
    const { longTasks, cls } = await page.evaluate(
      () => (window as unknown as { __launch: { longTasks: { startMs: number; ms: number }[]; cls: number } }).__launch,
    );
    return {
      ms: Math.round(ms),
      jsGzipKb: Math.round(jsGzip / 1024),
      transferredKb: Math.round(transferred / 1024),
      scripts: scripts.length,
      longTasks: longTasks.filter((t) => t.startMs <= ms + AFTER_TILE_MS),
      cls: Math.round(cls * 1000) / 1000,
      load: loadAtStart,
    };
  } finally {
    await context.close();
  }
}

interface LighthouseFigures {
  readonly load: number;
  readonly performance: number;
  readonly firstContentfulPaintMs: number;
  readonly largestContentfulPaintMs: number;
  readonly totalBlockingTimeMs: number;
}

/**
 * One Lighthouse run on `url` with the system Chromium (Lighthouse 12: 13 needs Node 22). Run
 * asynchronously: the demo site answering it lives in this process.
 */
async function lighthouse(url: string, chromePath: string): Promise<LighthouseFigures> {
  const loadAtStart = load();
  const cli = join(__dirname, '../node_modules/lighthouse/cli/index.js');
  const { stdout: out } = await promisify(execFile)(
    process.execPath,
    [
      cli,
      url,
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      '--only-categories=performance',
      `--chrome-path=${chromePath}`,
      '--chrome-flags=--headless=new --no-sandbox --disable-background-networking --disable-gpu',
    ],
    { maxBuffer: 256 * 1024 * 1024, encoding: 'utf8' },
  );
  const report = JSON.parse(out) as { categories: { performance: { score: number } }; audits: Record<string, { numericValue?: number }> };
  const ms = (audit: string) => Math.round(report.audits[audit]?.numericValue ?? NaN);
  return {
    load: loadAtStart,
    performance: Math.round(report.categories.performance.score * 100),
    firstContentfulPaintMs: ms('first-contentful-paint'),
    largestContentfulPaintMs: ms('largest-contentful-paint'),
    totalBlockingTimeMs: ms('total-blocking-time'),
  };
}

interface LongTaskFigures {
  readonly count: number;
  /** The time past 50 ms of every long task, summed: what the tasks hold a tap up by. */
  readonly overFiftyMs: number;
  readonly longestMs: number;
}

const taskFigures = (run: Launch): LongTaskFigures => ({
  count: run.longTasks.length,
  overFiftyMs: run.longTasks.reduce((sum, t) => sum + t.ms - 50, 0),
  longestMs: Math.max(0, ...run.longTasks.map((t) => t.ms)),
});

function figures(list: readonly Launch[]) {
  const tasks = list.map(taskFigures);
  return {
    launchMs: median(list.map((r) => r.ms)),
    jsGzipKb: median(list.map((r) => r.jsGzipKb)),
    transferredKb: median(list.map((r) => r.transferredKb)),
    scripts: median(list.map((r) => r.scripts)),
    longTasks: median(tasks.map((t) => t.count)),
    longTasksOverFiftyMs: median(tasks.map((t) => t.overFiftyMs)),
    longestTaskMs: median(tasks.map((t) => t.longestMs)),
    cls: Math.max(...list.map((r) => r.cls)),
    runsMs: list.map((r) => r.ms),
    // Each run's long tasks as "length@start" in milliseconds, with the machine's load as it began.
    runs: list.map((r) => `load ${r.load}: ${r.longTasks.map((t) => `${t.ms}@${t.startMs}`).join(' ') || 'none'}`),
  };
}

function lighthouseMedian(list: readonly LighthouseFigures[]) {
  return {
    performance: median(list.map((r) => r.performance)),
    firstContentfulPaintMs: median(list.map((r) => r.firstContentfulPaintMs)),
    largestContentfulPaintMs: median(list.map((r) => r.largestContentfulPaintMs)),
    totalBlockingTimeMs: median(list.map((r) => r.totalBlockingTimeMs)),
    runs: list.map((r) => `${r.performance} (load ${r.load})`),
  };
}

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) buildWeb({ quiet: true });
  const baselineDist = ensureBaselineBuild();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH; set MIRVANE_CHROMIUM to its path');
  const app = await startBenchSite(distDir);
  const bare = await startBenchSite(baselineDist);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'],
  });
  const byRate: Record<string, unknown> = {};
  const scores = { app: [] as LighthouseFigures[], bareApp: [] as LighthouseFigures[] };
  try {
    // One unmeasured run each warms the server and the disk cache.
    await launch(browser, app, distDir, 1);
    await launch(browser, bare, baselineDist, 1);
    for (const rate of RATES) {
      const runs = { app: [] as Launch[], bare: [] as Launch[] };
      for (let i = 0; i < PAIRS; i++) {
        runs.app.push(await launch(browser, app, distDir, rate));
        runs.bare.push(await launch(browser, bare, baselineDist, rate));
      }
      const a = figures(runs.app);
      const b = figures(runs.bare);
      byRate[`${rate}×`] = {
        app: a,
        bareApp: b,
        launchRatio: Math.round((a.launchMs / b.launchMs) * 100) / 100,
        jsRatio: Math.round((a.jsGzipKb / b.jsGzipKb) * 100) / 100,
      };
      console.log(
        `${rate}×: first tile ${a.launchMs} ms against ${b.launchMs} ms; long tasks ${a.longTasks} (${a.longTasksOverFiftyMs} ms over 50, longest ${a.longestTaskMs}) against ${b.longTasks} (${b.longTasksOverFiftyMs}, ${b.longestTaskMs}); CLS ${a.cls} against ${b.cls}; load ${load()}`,
      );
    }
    await browser.close();
    // Alternating too: the score swings with the machine.
    for (let i = 0; i < LIGHTHOUSE_PAIRS; i++) {
      scores.app.push(await lighthouse(`${app.url}/`, executablePath));
      scores.bareApp.push(await lighthouse(`${bare.url}/`, executablePath));
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
  console.log(
    JSON.stringify(
      {
        pairs: PAIRS,
        launch: byRate,
        lighthouse: { pairs: LIGHTHOUSE_PAIRS, app: lighthouseMedian(scores.app), bareApp: lighthouseMedian(scores.bareApp) },
        goals: {
          launchRatio: '≤ 1.05',
          jsRatio: '≤ 1.00',
          appTransferredKb: '< 1024',
          longTasks: 'none at 1×; fewer than the bare app at 4×',
          lighthousePerformance: 'median ≥ 90, ahead of the bare app',
        },
      },
      null,
      2,
    ),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
