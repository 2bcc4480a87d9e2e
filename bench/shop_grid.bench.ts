// Renders the shop grid over a 5,000-product catalogue in headless Chromium, scrolls it to the
// end as a user would (mouse wheel), and prints long tasks, frames, DOM size and the JS heap; then
// scrolls it back to the top, where what the grid let go of on the way down is fetched again.
import { startJourney } from './bench_page';
import { scrollBackToTop, scrollToEnd } from './scroll_figures';

const CATALOGUE = Number(process.env.BENCH_CATALOGUE ?? 5000);
const TIME_LIMIT_MS = Number(process.env.BENCH_TIME_LIMIT_MS ?? 240_000);

async function main(): Promise<void> {
  const journey = await startJourney({ catalogueSize: CATALOGUE });
  try {
    const figures = await scrollToEnd({
      journey,
      endText: 'لا مزيد من المنتجات',
      timeLimitMs: TIME_LIMIT_MS,
      open: async (page) => {
        await page.goto(journey.url + '/tabs/shop');
        await page.getByText('فلاتر البحث').first().waitFor({ timeout: 60_000 });
        await page.waitForFunction(() => document.body.innerText.includes('ل.س'), undefined, { timeout: 60_000 });
      },
    });
    const priceTextsInDomAtEnd = await journey.page.evaluate(() => document.body.innerText.split('ل.س').length - 1);
    const fetchedAgain: string[] = [];
    journey.page.on('request', (request) => {
      if (new URL(request.url()).searchParams.has('include')) fetchedAgain.push(request.url());
    });
    const back = await scrollBackToTop({ journey, timeLimitMs: TIME_LIMIT_MS });
    console.log(
      JSON.stringify({ catalogue: CATALOGUE, ...figures, priceTextsInDomAtEnd, back: { ...back, batchesFetchedAgain: fetchedAgain.length } }, null, 2),
    );
  } finally {
    await journey.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
