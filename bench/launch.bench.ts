// Launch to the first product tile, side by side with the bare app (Expo + router + Paper and the
// same 900 ms splash; ../shared/baseline-app): each run opens "/" in a fresh browser context and
// waits for the first price text. Runs alternate app and bare app; the figures are the medians
// of each and their ratio, for the time and for the gzipped JavaScript loaded by then, with what
// went over the wire before the tile. Then Lighthouse (its mobile defaults, performance only) runs
// once on each, for its performance score.
import { execFile, execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { installedBaseline } from './baseline_app';
import { sharedPictureCache } from '../site/src/picture_files';
import { startSite, type RunningSite } from '../site/src/server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWeb, distDir, precompress } = require('../scripts/build-web') as {
  buildWeb(o?: { quiet?: boolean }): void;
  distDir: string;
  precompress(dir: string): void;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../scripts/chromium') as { findChromium(): string | undefined };

const PAIRS = Number(process.env.BENCH_PAIRS ?? 7);
const PRICE_TEXT = /\d ل\.س/;

interface Launch {
  readonly ms: number;
  readonly jsGzipKb: number;
  readonly transferredKb: number;
  readonly scripts: number;
}

/** The bare app, exported for the web once. */
function ensureBaselineBuild(): string {
  const baseline = installedBaseline();
  const dist = join(baseline, 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    console.log(`Exporting the bare app in ${baseline}…`);
    execSync('npx expo export -p web', { cwd: baseline, stdio: 'ignore', env: { ...process.env, CI: '1' } });
  }
  // Served the same way as the app: precompressed files from the same static server.
  precompress(dist);
  return dist;
}

async function launch(browser: Browser, site: RunningSite, root: string): Promise<Launch> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  const page = await context.newPage();
  try {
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
    return { ms: Math.round(ms), jsGzipKb: Math.round(jsGzip / 1024), transferredKb: Math.round(transferred / 1024), scripts: scripts.length };
  } finally {
    await context.close();
  }
}

interface LighthouseFigures {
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
    performance: Math.round(report.categories.performance.score * 100),
    firstContentfulPaintMs: ms('first-contentful-paint'),
    largestContentfulPaintMs: ms('largest-contentful-paint'),
    totalBlockingTimeMs: ms('total-blocking-time'),
  };
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : Math.round((sorted[mid - 1]! + sorted[mid]!) / 2);
};

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) buildWeb({ quiet: true });
  const baselineDist = ensureBaselineBuild();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH; set MIRVANE_CHROMIUM to its path');
  const app = await startSite({
    port: 0,
    dataDir: mkdtempSync(join(tmpdir(), 'mirvane-bench-')),
    picturesDir: sharedPictureCache(),
    webRoot: distDir,
    log: false,
  });
  const bare = await startSite({
    port: 0,
    dataDir: mkdtempSync(join(tmpdir(), 'mirvane-bench-')),
    picturesDir: sharedPictureCache(),
    webRoot: baselineDist,
    log: false,
  });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'],
  });
  const runs = { app: [] as Launch[], bare: [] as Launch[] };
  let scores: { app: LighthouseFigures; bareApp: LighthouseFigures } | undefined;
  try {
    // One unmeasured run each warms the server and the disk cache.
    await launch(browser, app, distDir);
    await launch(browser, bare, baselineDist);
    for (let i = 0; i < PAIRS; i++) {
      runs.app.push(await launch(browser, app, distDir));
      runs.bare.push(await launch(browser, bare, baselineDist));
    }
    await browser.close();
    scores = { app: await lighthouse(`${app.url}/`, executablePath), bareApp: await lighthouse(`${bare.url}/`, executablePath) };
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
  const figures = (list: Launch[]) => ({
    launchMs: median(list.map((r) => r.ms)),
    jsGzipKb: median(list.map((r) => r.jsGzipKb)),
    transferredKb: median(list.map((r) => r.transferredKb)),
    scripts: median(list.map((r) => r.scripts)),
    runsMs: list.map((r) => r.ms),
  });
  const a = figures(runs.app);
  const b = figures(runs.bare);
  console.log(
    JSON.stringify(
      {
        pairs: PAIRS,
        app: a,
        bareApp: b,
        launchRatio: Math.round((a.launchMs / b.launchMs) * 100) / 100,
        jsRatio: Math.round((a.jsGzipKb / b.jsGzipKb) * 100) / 100,
        bytesBeforeFirstTileKb: { app: a.transferredKb, bareApp: b.transferredKb },
        lighthouse: scores,
        goals: { launchRatio: '≤ 1.05', jsRatio: '≤ 1.00', appTransferredKb: '< 1024', lighthousePerformance: '≥ 80, the app ahead of the bare app' },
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
