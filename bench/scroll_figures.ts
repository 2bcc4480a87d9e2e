// What the list benchmarks measure while a list is scrolled to its end with the mouse wheel, as a
// user would: long tasks, frames, DOM size and the JS heap (after a collection) before and after.
import { loadavg } from 'node:os';

import type { CDPSession, Page } from 'playwright-core';

import type { Journey } from './bench_page';

export interface ScrollFigures {
  readonly reachedEnd: boolean;
  readonly scrollSeconds: number;
  readonly longTasksOver50ms: number;
  readonly longestTaskMs: number;
  /** Every task over 50 ms, longest first, with when it started after the scroll began. */
  readonly longTasks: readonly string[];
  /** The machine's one-minute load average as the scroll began and as it ended: a busy machine has long tasks of its own. */
  readonly loadAverage: readonly [number, number];
  readonly frames: number;
  readonly framesPerSecond: number;
  readonly heapMbBefore: number;
  readonly heapMbAfter: number;
  readonly domNodesBefore: number;
  readonly domNodesAfter: number;
}

export interface ScrollRun {
  readonly journey: Journey;
  /** Opens the list and waits until its first items show. */
  readonly open: (page: Page) => Promise<void>;
  /** The text the list shows once it has nothing more to load. */
  readonly endText: string;
  readonly timeLimitMs: number;
}

export interface ScrollBack {
  readonly journey: Journey;
  readonly timeLimitMs: number;
}

/** The list's heap and DOM, after a collection. */
async function snapshot(page: Page, cdp: CDPSession): Promise<{ heapMb: number; domNodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heapMb: Math.round((heap.usedSize / 1048576) * 10) / 10, domNodes };
}

/** Turns the mouse wheel by `delta` until `done`, with long tasks, frames, heap and DOM measured around it. */
async function measuredScroll(page: Page, cdp: CDPSession, delta: number, done: () => Promise<boolean>, timeLimitMs: number): Promise<ScrollFigures> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __longTasks: { start: number; duration: number }[];
      __frames: number;
      __scrollStart: number;
      __observer?: PerformanceObserver;
      __counting?: number;
    };
    // A scroll measured after another stops the counting of the one before.
    w.__observer?.disconnect();
    const counting = (w.__counting = (w.__counting ?? 0) + 1);
    w.__longTasks = [];
    w.__frames = 0;
    w.__scrollStart = performance.now();
    w.__observer = new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => w.__longTasks.push({ start: e.startTime - w.__scrollStart, duration: e.duration })),
    );
    w.__observer.observe({ type: 'longtask', buffered: false });
    const tick = () => {
      if (w.__counting !== counting) return;
      w.__frames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const before = await snapshot(page, cdp);
  await page.mouse.move(195, 500);
  const started = Date.now();
  const loadBefore = loadavg()[0]!;
  let ended = false;
  while (!ended && Date.now() - started < timeLimitMs) {
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(30);
    ended = await done();
  }
  const elapsedMs = Date.now() - started;
  const { longTasks, frames } = await page.evaluate(() => {
    const w = window as unknown as { __longTasks: { start: number; duration: number }[]; __frames: number };
    return { longTasks: w.__longTasks, frames: w.__frames };
  });
  const after = await snapshot(page, cdp);
  return {
    reachedEnd: ended,
    scrollSeconds: Math.round(elapsedMs / 100) / 10,
    longTasksOver50ms: longTasks.length,
    longestTaskMs: Math.round(longTasks.length ? Math.max(...longTasks.map((t) => t.duration)) : 0),
    longTasks: [...longTasks].sort((a, b) => b.duration - a.duration).map((t) => `${Math.round(t.duration)} ms at ${(t.start / 1000).toFixed(1)} s`),
    loadAverage: [loadBefore, loadavg()[0]!].map((load) => Math.round(load * 10) / 10) as [number, number],
    frames,
    framesPerSecond: Math.round((frames / (elapsedMs / 1000)) * 10) / 10,
    heapMbBefore: before.heapMb,
    heapMbAfter: after.heapMb,
    domNodesBefore: before.domNodes,
    domNodesAfter: after.domNodes,
  };
}

const sessions = new WeakMap<Page, CDPSession>();

export async function scrollToEnd({ journey, open, endText, timeLimitMs }: ScrollRun): Promise<ScrollFigures> {
  const { page } = journey;
  // tsx names the functions it compiles through a helper the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  const cdp = await page.context().newCDPSession(page);
  sessions.set(page, cdp);
  await open(page);
  return measuredScroll(page, cdp, 1600, () => page.evaluate((text) => document.body.innerText.includes(text), endText), timeLimitMs);
}

/**
 * After `scrollToEnd`, scrolls the same list back to its top as a user would, measured the same
 * way: a list that let go of what it left behind fetches it again on the way.
 */
export async function scrollBackToTop({ journey, timeLimitMs }: ScrollBack): Promise<ScrollFigures> {
  const { page } = journey;
  const cdp = sessions.get(page);
  if (!cdp) throw new Error('scrollBackToTop follows scrollToEnd on the same page');
  // The list is the tallest thing in the page that scrolls.
  const atTop = () =>
    page.evaluate(() => {
      const scrolling = [...document.querySelectorAll('div')].filter((d) => d.scrollHeight > d.clientHeight && getComputedStyle(d).overflowY !== 'visible');
      const list = scrolling.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      return list !== undefined && list.scrollTop === 0;
    });
  return measuredScroll(page, cdp, -1600, atTop, timeLimitMs);
}
