// Renders the shop grid over a 5,000-product catalogue in headless Chromium, scrolls it to the
// end as a user would (mouse wheel), and prints long tasks, frames, DOM size and the JS heap.
import { startJourney } from '../e2e/harness';

const CATALOGUE = Number(process.env.BENCH_CATALOGUE ?? 5000);
const TIME_LIMIT_MS = Number(process.env.BENCH_TIME_LIMIT_MS ?? 240_000);

interface PageFigures {
  readonly heapMb: number;
  readonly domNodes: number;
}

async function main(): Promise<void> {
  const journey = await startJourney({ catalogueSize: CATALOGUE });
  const { page } = journey;
  // tsx names the functions it compiles through a helper the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  const cdp = await page.context().newCDPSession(page);
  const figures = async (): Promise<PageFigures> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { heapMb: Math.round((heap.usedSize / 1048576) * 10) / 10, domNodes };
  };
  try {
    await page.goto(journey.url + '/tabs/shop');
    await page.getByText('فلاتر البحث').first().waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => document.body.innerText.includes('ل.س'), undefined, { timeout: 60_000 });
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[]; __frames: number };
      w.__longTasks = [];
      w.__frames = 0;
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__longTasks.push(e.duration))).observe({ type: 'longtask', buffered: false });
      const tick = () => {
        w.__frames++;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const before = await figures();
    await page.mouse.move(195, 500);
    const started = Date.now();
    let ended = false;
    while (!ended && Date.now() - started < TIME_LIMIT_MS) {
      await page.mouse.wheel(0, 1600);
      await page.waitForTimeout(30);
      ended = await page.evaluate(() => document.body.innerText.includes('لا مزيد من المنتجات'));
    }
    const elapsedMs = Date.now() - started;
    const { longTasks, frames, cards } = await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[]; __frames: number };
      return { longTasks: w.__longTasks, frames: w.__frames, cards: document.body.innerText.split('ل.س').length - 1 };
    });
    const after = await figures();
    const longest = longTasks.length ? Math.max(...longTasks) : 0;
    console.log(
      JSON.stringify(
        {
          catalogue: CATALOGUE,
          reachedEnd: ended,
          scrollSeconds: Math.round(elapsedMs / 100) / 10,
          longTasksOver50ms: longTasks.length,
          longestTaskMs: Math.round(longest),
          frames,
          framesPerSecond: Math.round((frames / (elapsedMs / 1000)) * 10) / 10,
          priceTextsInDomAtEnd: cards,
          heapMbBefore: before.heapMb,
          heapMbAfter: after.heapMb,
          domNodesBefore: before.domNodes,
          domNodesAfter: after.domNodes,
        },
        null,
        2,
      ),
    );
  } finally {
    await journey.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
