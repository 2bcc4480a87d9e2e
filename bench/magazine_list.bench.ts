// Renders the magazine tab over 500 posts in headless Chromium, scrolls the whole list (all issues)
// to its end as a reader would (mouse wheel), and prints long tasks, frames, DOM size and the JS
// heap: a virtualised list keeps the DOM and the heap near flat however many posts have loaded.
import { startJourney } from '../e2e/harness';

const POSTS = Number(process.env.BENCH_POSTS ?? 500);
const TIME_LIMIT_MS = Number(process.env.BENCH_TIME_LIMIT_MS ?? 240_000);
const END_TEXT = 'لا مزيد من المقالات';

interface PageFigures {
  readonly heapMb: number;
  readonly domNodes: number;
}

async function main(): Promise<void> {
  const journey = await startJourney({ postCount: POSTS });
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
  const postRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/wp-json/wp/v2/posts') postRequests.push(request.url());
  });
  try {
    await page.goto(journey.url + '/tabs/mag');
    await page.getByText('كل الأعداد', { exact: true }).waitFor({ timeout: 60_000 });
    await page.getByText('كل الأعداد', { exact: true }).click();
    await page.waitForFunction(() => document.querySelectorAll('[role="button"][aria-label]').length > 10, undefined, { timeout: 60_000 });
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
      ended = await page.evaluate((text) => document.body.innerText.includes(text), END_TEXT);
    }
    const elapsedMs = Date.now() - started;
    const { longTasks, frames, cardsInDom } = await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[]; __frames: number };
      return { longTasks: w.__longTasks, frames: w.__frames, cardsInDom: document.querySelectorAll('[role="button"][aria-label]').length };
    });
    const after = await figures();
    const longest = longTasks.length ? Math.max(...longTasks) : 0;
    console.log(
      JSON.stringify(
        {
          posts: POSTS,
          reachedEnd: ended,
          pagesRequested: postRequests.length,
          scrollSeconds: Math.round(elapsedMs / 100) / 10,
          longTasksOver50ms: longTasks.length,
          longestTaskMs: Math.round(longest),
          frames,
          framesPerSecond: Math.round((frames / (elapsedMs / 1000)) * 10) / 10,
          pressablesInDomAtEnd: cardsInDom,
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

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
