// A tap (or an address) to what it shows, for the interactions whose screens or parts load on
// demand, on a warm page: the app loaded and settled before the tap. Each runs in fresh browser
// contexts (nothing cached, the app doing its own fetching ahead), and again with the part already
// there: the floor. Printed: median and worst of each, in milliseconds, beside the goal.
//
// Times are taken inside the page: the tap from the pointer's first event, what it shows from the
// first frame in which it shows.
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startSite, type RunningSite } from '../site/src/server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWeb, distDir } = require('../scripts/build-web') as { buildWeb(o?: { quiet?: boolean }): void; distDir: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../scripts/chromium') as { findChromium(): string | undefined };

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** How long a page is left alone after its content shows, so whatever it fetches ahead has come. */
const SETTLE_MS = 2_500;
const PRICE = /\d ل\.س/;

// Each frame, the page notes when `shown` first holds after a tap (or, with no tap, after the start).
const WATCH = `
  globalThis.__name = (fn) => fn;
  window.__watch = (shown) => {
    window.__tap = undefined;
    window.__shown = undefined;
    window.addEventListener('pointerdown', () => { if (window.__tap === undefined) window.__tap = performance.now(); }, { capture: true, once: true });
    const check = new Function('return (' + shown + ')()');
    const tick = () => {
      if (window.__tap !== undefined && check()) window.__shown = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  window.__visible = (selector) => [...document.querySelectorAll(selector)].some((e) => { const r = e.getBoundingClientRect(); return r.width > 0 && r.height > 0; });
`;

interface Figure {
  readonly medianMs: number;
  readonly worstMs: number;
  readonly runsMs: readonly number[];
}

const figure = (runs: number[]): Figure => {
  const sorted = [...runs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const medianMs = sorted.length % 2 ? sorted[mid]! : Math.round((sorted[mid - 1]! + sorted[mid]!) / 2);
  return { medianMs, worstMs: sorted.at(-1)!, runsMs: runs };
};

async function freshPage(browser: Browser, context?: BrowserContext): Promise<{ page: Page; close(): Promise<void> }> {
  const own = context ?? (await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' }));
  await own.addInitScript({ content: WATCH });
  const page = await own.newPage();
  return { page, close: async () => (context ? page.close() : own.close()) };
}

/** Taps `tap` (a locator on the page) and times it until `shown` (a function's source, run in the page) holds. */
async function timeTap(page: Page, tap: () => Promise<void>, shown: string): Promise<number> {
  await page.evaluate((source) => (window as unknown as { __watch(s: string): void }).__watch(source), shown);
  await tap();
  await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(() => {
    const w = window as unknown as { __shown: number; __tap: number };
    return Math.round(w.__shown - w.__tap);
  });
}

async function settled(page: Page, text: RegExp | string): Promise<void> {
  await page.getByText(text).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(SETTLE_MS);
}

interface Interaction {
  readonly name: string;
  readonly goalMs: number;
  /** One timed run as the app does it, in a page of its own. */
  run(page: Page): Promise<number>;
  /** One timed run with the part already there; `page` has done `run` once before. */
  floor(page: Page): Promise<number>;
  /** The floor runs in pages of one context that has done the interaction once (scripts in the browser's cache). */
  readonly floorInWarmContext?: boolean;
}

function interactions(site: RunningSite, posts: { article: number; gallery: number }): Interaction[] {
  const url = site.url;
  const searchBox = `() => __visible('input[placeholder="ابحث عن منتج…"]')`;
  const filterPanel = async (page: Page) => {
    await page.goto(`${url}/tabs/shop`);
    await settled(page, PRICE);
    return timeTap(page, () => page.getByText('فلاتر البحث').click(), searchBox);
  };
  const toolsTab = async (page: Page) => {
    await page.goto(`${url}/tabs/shop`);
    await settled(page, PRICE);
    return timeTap(page, () => page.getByRole('tab', { name: 'الأدوات', exact: true }).click(), `() => document.body.innerText.includes('مواعيدي الجمالية')`);
  };
  const articleFromCard = async (page: Page) => {
    await page.goto(`${url}/tabs/mag`);
    await settled(page, 'كل الأعداد');
    const card = page.locator('[role="button"]').filter({ hasText: /.{40}/ }).first();
    return timeTap(page, () => card.click(), `() => __visible('[data-testid="reading-progress"]') && __visible('[role="heading"]')`);
  };
  const galleryViewer = async (page: Page) => {
    await page.goto(`${url}/tabs/mag/a/${posts.gallery}`);
    await page.getByTestId('gallery-grid').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(SETTLE_MS);
    const cell = page.getByTestId('gallery-grid').first().locator('[role="button"]').first();
    await cell.scrollIntoViewIfNeeded();
    return timeTap(page, () => cell.click(), `() => __visible('[aria-label="معرض الصور"]')`);
  };

  /** The post's arrival (its answer's last byte) to the first frame with the body's text. */
  const articleByAddress = async (page: Page) => {
    await page.goto(`${url}/tabs/mag/a/${posts.article}`);
    await page.evaluate(() =>
      (window as unknown as { __watch(s: string): void }).__watch(
        `() => (document.querySelector('[data-testid="article-body"]')?.innerText.trim().length ?? 0) > 20`,
      ),
    );
    await page.evaluate(() => ((window as unknown as { __tap: number }).__tap = 0));
    await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown !== undefined, undefined, { timeout: 60_000 });
    return page.evaluate(() => {
      const post = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => /\/wp-json\/wp\/v2\/posts\/\d+/.test(e.name));
      return Math.round((window as unknown as { __shown: number }).__shown - (post?.responseEnd ?? 0));
    });
  };

  return [
    {
      name: 'article opened by its address: post arrived → body shown',
      goalMs: 500,
      run: articleByAddress,
      // The post's answer is held until the renderer's script has arrived and run.
      floor: async (page) => {
        const renderer = page.waitForResponse((r) => /html_renderer-[0-9a-f]+\.js/.test(r.url()), { timeout: 60_000 });
        await page.route(/\/wp-json\/wp\/v2\/posts\/\d+/, async (route) => {
          await renderer;
          await page.waitForTimeout(300);
          await route.continue();
        });
        try {
          return await articleByAddress(page);
        } finally {
          await page.unroute(/\/wp-json\/wp\/v2\/posts\/\d+/);
        }
      },
    },
    {
      name: 'shop filter panel: tap → search box',
      goalMs: 300,
      run: filterPanel,
      // Closed and opened again: the panel's script is in the page.
      floor: async (page) => {
        await filterPanel(page);
        await page.getByText('فلاتر البحث').click();
        await page.waitForTimeout(300);
        return timeTap(page, () => page.getByText('فلاتر البحث').click(), searchBox);
      },
    },
    { name: 'tools tab: tap → tools shown', goalMs: 300, run: toolsTab, floor: toolsTab, floorInWarmContext: true },
    { name: 'article from a magazine card: tap → article page', goalMs: 300, run: articleFromCard, floor: articleFromCard, floorInWarmContext: true },
    { name: 'gallery viewer: tap on a picture → viewer', goalMs: 300, run: galleryViewer, floor: galleryViewer, floorInWarmContext: true },
  ];
}

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) buildWeb({ quiet: true });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH; set MIRVANE_CHROMIUM to its path');
  const site = await startSite({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'mirvane-bench-')), webRoot: distDir, log: false });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'],
  });
  try {
    const all = (await (await fetch(`${site.url}/wp-json/wp/v2/posts?per_page=100&_fields=id,content`)).json()) as {
      id: number;
      content: { rendered: string };
    }[];
    const gallery = all.find((p) => /wp-block-gallery/.test(p.content.rendered))?.id;
    if (gallery === undefined) throw new Error('the demo site has no post with a gallery');
    const results: Record<string, { goalMs: number; app: Figure; floor: Figure }> = {};
    for (const interaction of interactions(site, { article: all[0]!.id, gallery })) {
      const app: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const fresh = await freshPage(browser);
        try {
          app.push(await interaction.run(fresh.page));
        } finally {
          await fresh.close();
        }
      }
      const warm = interaction.floorInWarmContext ? await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' }) : undefined;
      try {
        if (warm) {
          const first = await freshPage(browser, warm);
          await interaction.run(first.page);
          await first.close();
        }
        for (let i = 0; i < RUNS; i++) {
          const page = await freshPage(browser, warm);
          try {
            floor.push(await interaction.floor(page.page));
          } finally {
            await page.close();
          }
        }
      } finally {
        await warm?.close();
      }
      results[interaction.name] = { goalMs: interaction.goalMs, app: figure(app), floor: figure(floor) };
      console.log(
        `${interaction.name}: median ${figure(app).medianMs} ms, worst ${figure(app).worstMs} ms (floor ${figure(floor).medianMs} / ${figure(floor).worstMs} ms; goal ≤ ${interaction.goalMs} ms)`,
      );
    }
    console.log(JSON.stringify({ runs: RUNS, results }, null, 2));
  } finally {
    await browser.close();
    await site.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
