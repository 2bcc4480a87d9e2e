// Renders the magazine tab over 500 posts in headless Chromium, scrolls the whole list (all issues)
// to its end as a reader would (mouse wheel), and prints long tasks, frames, DOM size and the JS
// heap: a virtualised list keeps the DOM and the heap near flat however many posts have loaded.
import { startJourney } from './bench_page';
import { scrollToEnd } from './scroll_figures';

const POSTS = Number(process.env.BENCH_POSTS ?? 500);
const TIME_LIMIT_MS = Number(process.env.BENCH_TIME_LIMIT_MS ?? 240_000);

/** Post cards in the page: buttons that show a title and an excerpt (chips and icons are short). */
const countPostCards = () => [...document.querySelectorAll('[role="button"]')].filter((e) => (e as HTMLElement).innerText.length > 40).length;

async function main(): Promise<void> {
  const journey = await startJourney({ postCount: POSTS });
  const postRequests: string[] = [];
  journey.page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/wp-json/wp/v2/posts') postRequests.push(request.url());
  });
  try {
    const figures = await scrollToEnd({
      journey,
      endText: 'لا مزيد من المقالات',
      timeLimitMs: TIME_LIMIT_MS,
      open: async (page) => {
        await page.goto(journey.url + '/tabs/mag');
        await page.getByText('كل الأعداد', { exact: true }).waitFor({ timeout: 60_000 });
        await page.getByText('كل الأعداد', { exact: true }).click();
        await page.waitForFunction(`(${countPostCards.toString()})() >= 5`, undefined, { timeout: 60_000 });
      },
    });
    const pressablesInDomAtEnd = await journey.page.evaluate(countPostCards);
    console.log(JSON.stringify({ posts: POSTS, pagesRequested: postRequests.length, ...figures, pressablesInDomAtEnd }, null, 2));
  } finally {
    await journey.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
