// Every tap a shopper and a bride make, from the input event to the frame that shows what it
// opened, at full speed and with Chromium's four-fold CPU slowdown (a mid-range Android phone),
// beside the bare app where it has the same step. Each road starts in a fresh browser context
// (nothing cached, the app doing its own fetching ahead) and is left alone until it is quiet
// before each tap, as a hand reaches a page that has settled.
//
// A tap's figure is taken inside the page: from the pointer's first event (its timestamp, as the
// Event Timing API counts it) to the later of two ends: the paint after the input's own task
// (Event Timing 'event' entries, durationThreshold 16), and the first frame in which what the tap
// opens shows (checked every frame: on screen and not covered), once that frame has been drawn.
// Beside it: the longest input event alone, the part of the tap one task holds up.
//
// Printed: for each step and speed, the median and worst of the runs beside the goal, and the
// machine's load as the step's runs began (the machine is shared; a busy one has pauses of its own).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { ensureBaselineBuild, load, median } from './bare_app';
import { startBenchSite } from './bench_page';
import { type RunningSite } from '../site/src/server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWeb, distDir } = require('../scripts/build-web') as { buildWeb(o?: { quiet?: boolean }): void; distDir: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../scripts/chromium') as { findChromium(): string | undefined };

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const RATES = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number);
/** Only the roads whose names contain this (all when empty). */
const ONLY = process.env.BENCH_ONLY ?? '';
/** Goals for every tap: at full speed, and at four-fold slowdown. */
const GOAL_MS: Record<number, number> = { 1: 100, 4: 200 };
/** An article opened by its address: its post's arrival to its body's text. */
const ARTICLE_GOAL_MS = 500;
/** The least time a page is left alone after it first shows, before the first tap: a hand takes that long. */
const FIRST_LOOK_MS = 2_500;
/** A page is quiet once this long has passed without a long task or a download ending. */
const QUIET_MS = 1_000;
const QUIET_LIMIT_MS = 20_000;
const PRICE = 'ل.س';

/**
 * What shows that a tap has done its work: a text (outside the elements `outside` matches) or an
 * element, on screen and on top.
 */
type Check = { readonly text: string; readonly outside?: string } | { readonly selector: string };

const PAGE_SCRIPT = `
  globalThis.__name = (fn) => fn;
  (() => {
    const events = [];
    let lastBusy = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) events.push({ name: e.name, start: e.startTime, end: e.startTime + e.duration, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) lastBusy = Math.max(lastBusy, e.startTime + e.duration);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) lastBusy = Math.max(lastBusy, e.responseEnd || e.startTime);
    }).observe({ type: 'resource', buffered: true });
    const onTop = (node, rect) => {
      if (rect.width <= 0 || rect.height <= 0 || rect.bottom <= 0 || rect.right <= 0 || rect.top >= innerHeight || rect.left >= innerWidth) return false;
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      const el = node.nodeType === 1 ? node : node.parentElement;
      return !!top && !!el && (el === top || el.contains(top) || top.contains(el));
    };
    const showsText = (text, outside) => {
      const found = document.evaluate('//text()[contains(., "' + text + '")]', document.body, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
      for (let i = 0; i < found.snapshotLength; i++) {
        const node = found.snapshotItem(i);
        if (outside && node.parentElement.closest(outside)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        if (onTop(node, range.getBoundingClientRect())) return true;
      }
      return false;
    };
    const showsElement = (selector) => [...document.querySelectorAll(selector)].some((el) => onTop(el, el.getBoundingClientRect()));
    const holds = (checks) => checks.every((c) => ('text' in c ? showsText(c.text, c.outside) : showsElement(c.selector)));
    window.__bench = {
      events,
      holds,
      watch(checks) {
        const run = { tap: undefined, painted: undefined };
        window.__bench.run = run;
        addEventListener('pointerdown', (e) => { if (run.tap === undefined) run.tap = e.timeStamp; }, { capture: true, once: true });
        const tick = () => {
          if (run.tap === undefined || !holds(checks)) return requestAnimationFrame(tick);
          // A task posted from a frame's callbacks runs once that frame has been drawn.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (run.painted = performance.now());
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(tick);
      },
      quiet(ms, limit) {
        const started = performance.now();
        return new Promise((resolve) => {
          const check = () => {
            const now = performance.now();
            if (now - Math.max(lastBusy, started) >= ms) resolve(true);
            else if (now - started > limit) resolve(false);
            else setTimeout(check, 100);
          };
          check();
        });
      },
    };
  })();
`;

interface Bench {
  events: { name: string; start: number; end: number; duration: number }[];
  holds(checks: readonly Check[]): boolean;
  watch(checks: readonly Check[]): void;
  quiet(ms: number, limit: number): Promise<boolean>;
  run: { tap?: number; painted?: number };
}
declare global {
  interface Window {
    __bench: Bench;
  }
}

interface Step {
  readonly name: string;
  readonly tap: (page: Page) => Locator;
  readonly shows: readonly Check[];
  /** Puts the page back where the next step starts (a dialog closed), after the figure is taken. */
  readonly after?: (page: Page) => Promise<void>;
}

interface Road {
  readonly name: string;
  /** The address the road opens. */
  readonly path: string;
  /** What shows once the page has opened (and the first step's target is in the page). */
  readonly ready: readonly Check[];
  readonly steps: readonly Step[];
}

interface Tap {
  readonly tapMs: number;
  readonly inputMs: number;
}

const tab = (label: string) => (page: Page) => page.getByRole('tab', { name: label });
const text = (value: string) => (page: Page) => page.getByText(value, { exact: true }).first();
const dialog = (label: string): Check => ({ selector: `[role="dialog"][aria-label="${label}"]` });
const closeDialog = async (page: Page) => {
  await page.keyboard.press('Escape');
  await page.locator('[role="dialog"]').first().waitFor({ state: 'detached', timeout: 30_000 });
};

function appRoads(gallery: number): Road[] {
  const tabSteps = (time: string, tabs: readonly (readonly [string, Check])[]): Step[] =>
    tabs.map(([label, shows]) => ({ name: `the ${label} tab, ${time}`, tap: tab(label), shows: [shows] }));
  const tabs: readonly (readonly [string, Check])[] = [
    ['المجلة', { selector: '[aria-label="المحفوظات"]' }],
    ['الأدوات', { text: 'مواعيدي الجمالية' }],
    ['خدماتنا', { text: 'تواصل معنا' }],
    ['حسابي', { text: 'تسجيل الدخول' }],
  ];
  return [
    {
      name: 'shopper',
      path: '/',
      ready: [{ text: PRICE }],
      steps: [
        {
          name: 'a product from the grid',
          // One in stock, so that the next step can add it to the cart.
          tap: (page) => page.locator('[role="button"]').filter({ hasText: PRICE }).filter({ hasNotText: 'نفد من المخزون' }).first(),
          shows: [{ text: 'تفاصيل المنتج' }, { text: PRICE }],
        },
        { name: 'add to cart', tap: text('أضف إلى السلة'), shows: [{ text: 'أُضيف إلى السلة' }] },
        { name: 'the cart', tap: (page) => page.getByRole('button', { name: 'السلة', exact: true }).last(), shows: [{ text: 'الإجمالي' }] },
        { name: 'checkout', tap: text('متابعة للدفع عند الاستلام'), shows: [{ text: 'إجمالي السلة' }] },
      ],
    },
    {
      name: 'tabs',
      path: '/',
      ready: [{ text: PRICE }],
      steps: [...tabSteps('the first time', tabs), ...tabSteps('the second time', [['المتجر', { text: PRICE }], ...tabs])],
    },
    {
      name: 'filters',
      path: '/tabs/shop',
      ready: [{ text: PRICE }],
      steps: [{ name: 'the filter panel', tap: text('فلاتر البحث'), shows: [{ selector: 'input[placeholder="ابحث عن منتج…"]' }] }],
    },
    {
      name: 'reader',
      path: '/tabs/mag',
      ready: [{ selector: '[aria-label="المحفوظات"]' }],
      steps: [
        {
          name: 'an article from a card',
          tap: (page) => page.locator('[role="button"]').filter({ hasText: /.{40}/ }).first(),
          shows: [{ selector: '[data-testid="reading-progress"]' }, { selector: '[data-testid="article-scroll"] [role="heading"]' }],
        },
      ],
    },
    {
      name: 'gallery',
      path: `/tabs/mag/a/${gallery}`,
      // The grid itself may stand below the fold; the tap scrolls it into view.
      ready: [{ selector: '[data-testid="reading-progress"]' }],
      steps: [
        {
          name: 'the gallery viewer',
          tap: (page) => page.getByTestId('gallery-grid').first().locator('[role="button"]').first(),
          shows: [{ selector: '[aria-label="معرض الصور"]' }],
        },
      ],
    },
    {
      name: 'planner',
      path: '/tabs/tools',
      ready: [{ text: 'مواعيدي الجمالية' }],
      steps: [
        { name: 'the planner, on its tasks', tap: text('أدوات العروس'), shows: [{ text: 'تحديد الميزانية الإجمالية' }] },
        { name: 'the shopping list', tap: text('المشتريات'), shows: [{ text: 'فستان العروس' }] },
        { name: 'the budget', tap: text('الميزانية'), shows: [{ text: 'المجموع:' }] },
        { name: 'the tasks again', tap: text('المهام'), shows: [{ text: 'تحديد الميزانية الإجمالية' }] },
      ],
    },
    {
      name: 'daily tools',
      path: '/tabs/tools',
      ready: [{ text: 'مواعيدي الجمالية' }],
      steps: [
        { name: 'a new appointment', tap: text('إضافة موعد'), shows: [dialog('موعد جمالي جديد')], after: closeDialog },
        { name: 'a routine step', tap: text('إضافة خطوة'), shows: [dialog('إضافة خطوة في الروتين')], after: closeDialog },
        { name: 'the cycle’s first day', tap: text('تسجيل أول يوم'), shows: [{ text: 'اختيار التاريخ' }], after: closeDialog },
        { name: 'a meal', tap: text('إضافة أكلة'), shows: [dialog('إضافة أكلة')], after: closeDialog },
        { name: 'the skin quiz', tap: text('ابدأ الاختبار'), shows: [{ text: 'السؤال 1 من' }] },
      ],
    },
  ];
}

/** The bare app has a shop and a magazine tab, and a price text in the shop. */
const BARE_MAGAZINE: Check = { text: 'المجلة', outside: '[role="tablist"], [role="heading"]' };
const BARE_ROADS: Road[] = [
  {
    name: 'tabs',
    path: '/',
    ready: [{ text: PRICE }],
    steps: [
      { name: 'the المجلة tab, the first time', tap: tab('المجلة'), shows: [BARE_MAGAZINE] },
      { name: 'the المتجر tab, the second time', tap: tab('المتجر'), shows: [{ text: PRICE }] },
      { name: 'the المجلة tab, the second time', tap: tab('المجلة'), shows: [BARE_MAGAZINE] },
    ],
  },
];

async function settle(page: Page): Promise<void> {
  await page.evaluate(([ms, limit]) => window.__bench.quiet(ms!, limit!), [QUIET_MS, QUIET_LIMIT_MS]);
}

/** One run of a road in a fresh context, each step's figures by its name. */
async function runRoad(browser: Browser, site: RunningSite, road: Road, rate: number): Promise<Map<string, Tap>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  await context.addInitScript({ content: PAGE_SCRIPT });
  const page = await context.newPage();
  const taps = new Map<string, Tap>();
  try {
    if (rate !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${site.url}${road.path}`);
    try {
      await page.waitForFunction((checks) => window.__bench.holds(checks), road.ready, { polling: 'raf', timeout: 120_000 });
      await road.steps[0]!.tap(page).waitFor({ state: 'attached', timeout: 120_000 });
    } catch (error) {
      if (process.env.BENCH_SHOTS) await page.screenshot({ path: join(process.env.BENCH_SHOTS, `${road.name}-opening.png`) });
      throw new Error(`${road.name} did not open at ${rate}×: ${error instanceof Error ? error.message : String(error)}`);
    }
    await page.waitForTimeout(FIRST_LOOK_MS);
    await settle(page);
    for (const step of road.steps) {
      await page.evaluate((checks) => window.__bench.watch(checks), step.shows);
      try {
        await step.tap(page).click({ timeout: 60_000 });
        await page.waitForFunction(() => window.__bench.run.painted !== undefined, undefined, { timeout: 60_000 });
      } catch (error) {
        if (process.env.BENCH_SHOTS) await page.screenshot({ path: join(process.env.BENCH_SHOTS, `${road.name}-${step.name}.png`) });
        throw new Error(`${road.name}, ${step.name} at ${rate}×: ${error instanceof Error ? error.message : String(error)}`);
      }
      await settle(page);
      taps.set(
        step.name,
        await page.evaluate(() => {
          const { run, events } = window.__bench;
          const own = events.filter((e) => e.start >= run.tap! - 1 && e.start <= run.painted!);
          const end = Math.max(run.painted!, ...own.map((e) => e.end));
          return { tapMs: Math.round(end - run.tap!), inputMs: Math.round(Math.max(0, ...own.map((e) => e.duration))) };
        }),
      );
      if (step.after) {
        await step.after(page);
        await settle(page);
      }
    }
  } finally {
    await context.close();
  }
  return taps;
}

/**
 * Not a tap: an article opened by its address, from its post's arrival (the answer's last byte) to
 * the first frame with the body's text, which waits on the HTML renderer's script too.
 */
async function articleByAddress(browser: Browser, site: RunningSite, article: number, rate: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  await context.addInitScript({ content: PAGE_SCRIPT });
  const page = await context.newPage();
  try {
    if (rate !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${site.url}/tabs/mag/a/${article}`);
    await page.waitForFunction(
      () => {
        const body = document.querySelector<HTMLElement>('[data-testid="article-body"]');
        return body !== null && body.getBoundingClientRect().width > 0 && body.innerText.trim().length > 20;
      },
      undefined,
      { polling: 'raf', timeout: 120_000 },
    );
    return await page.evaluate(() => {
      const post = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => /\/wp-json\/wp\/v2\/posts\/\d+/.test(e.name));
      return Math.round(performance.now() - (post?.responseEnd ?? 0));
    });
  } finally {
    await context.close();
  }
}

interface Figures {
  readonly medianMs: number;
  readonly worstMs: number;
  readonly inputMedianMs: number;
  readonly runsMs: readonly number[];
}

async function measure(browser: Browser, site: RunningSite, roads: readonly Road[], rate: number): Promise<Map<string, Figures & { load: number }>> {
  const out = new Map<string, Figures & { load: number }>();
  for (const road of roads.filter((r) => r.name.includes(ONLY))) {
    const loadAtStart = load();
    const runs: Map<string, Tap>[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await runRoad(browser, site, road, rate));
    for (const step of road.steps) {
      const taps = runs.map((r) => r.get(step.name)!);
      const ms = taps.map((t) => t.tapMs);
      out.set(`${road.name}: ${step.name}`, {
        medianMs: median(ms),
        worstMs: Math.max(...ms),
        inputMedianMs: median(taps.map((t) => t.inputMs)),
        runsMs: ms,
        load: loadAtStart,
      });
    }
  }
  return out;
}

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) buildWeb({ quiet: true });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH; set MIRVANE_CHROMIUM to its path');
  const site = await startBenchSite(distDir);
  const bare = await startBenchSite(ensureBaselineBuild());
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
    const results: Record<string, Record<string, unknown>> = {};
    for (const rate of RATES) {
      const tapGoal = GOAL_MS[rate] ?? GOAL_MS[4]! * (rate / 4);
      const app = await measure(browser, site, appRoads(gallery), rate);
      const bareApp = await measure(browser, bare, BARE_ROADS, rate);
      if (!ONLY || 'article by address'.includes(ONLY)) {
        const loadAtStart = load();
        const ms: number[] = [];
        for (let i = 0; i < RUNS; i++) ms.push(await articleByAddress(browser, site, all[0]!.id, rate));
        app.set('article by address: post arrived → body shown', {
          medianMs: median(ms),
          worstMs: Math.max(...ms),
          inputMedianMs: 0,
          runsMs: ms,
          load: loadAtStart,
        });
      }
      for (const [name, figures] of app) {
        const goal = name.startsWith('article by address') ? ARTICLE_GOAL_MS : tapGoal;
        const floor = bareApp.get(name.replace(/^[^:]+: /, 'tabs: '));
        const row = { cpu: `${rate}×`, goalMs: goal, app: figures, ...(floor && name.startsWith('tabs: ') ? { bareApp: floor } : {}) };
        results[`${name} @ ${rate}×`] = row;
        const beside = row.bareApp ? `; bare app ${row.bareApp.medianMs} / ${row.bareApp.worstMs} ms (load ${row.bareApp.load})` : '';
        const mark = figures.worstMs <= goal ? '✓' : '✗';
        console.log(
          `${mark} ${rate}× ${name}: median ${figures.medianMs} ms, worst ${figures.worstMs} ms, input event ${figures.inputMedianMs} ms (goal ≤ ${goal} ms; load ${figures.load})${beside}`,
        );
      }
    }
    console.log(JSON.stringify({ runs: RUNS, results }, null, 2));
  } finally {
    await browser.close();
    await site.close();
    await bare.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
