import type { Page } from 'playwright-core';

import { eventually, startJourney, type Journey } from './harness';

// A long scroll down the shop and back up: what the grid let go of on the way down comes back
// into the very places it left, and a failure to fetch it again says so with a retry.
let journey: Journey;
let page: Page;

beforeAll(async () => {
  journey = await startJourney();
  page = journey.page;
});

afterAll(async () => {
  await journey?.close();
});

const PRICE = 'ل.س';
const END = 'لا مزيد من المنتجات';
const RETRY = 'إعادة المحاولة';

function isProductsByIds(url: URL): boolean {
  return url.pathname === '/wp-json/wc/store/v1/products' && url.searchParams.has('include');
}

/** Each product card now in the page, as a screen reader reads it, with where it stands on screen. */
function placedCards(): Promise<{ text: string; x: number; y: number }[]> {
  return page
    .getByRole('button')
    .filter({ hasText: PRICE })
    .evaluateAll((els) =>
      els.map((e) => {
        const box = e.getBoundingClientRect();
        return { text: (e as HTMLElement).innerText, x: Math.round(box.x), y: Math.round(box.y) };
      }),
    );
}

/** The cards wholly inside the window: those a person sees. */
async function seenCards(): Promise<{ text: string; x: number; y: number }[]> {
  const height = page.viewportSize()?.height ?? 0;
  return (await placedCards()).filter((card) => card.y >= 0 && card.y < height);
}

/** Scrolls the grid down with the mouse wheel until the first of `text` is in view. */
async function scrollDownUntil(text: string): Promise<void> {
  const target = page.getByText(text).first();
  await page.mouse.move(195, 600);
  for (let i = 0; i < 400 && !(await target.isVisible()); i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(40);
  }
  await target.waitFor();
}

/** Scrolls the grid back up with the mouse wheel until its filter card is where it was at the start. */
async function scrollToTop(filtersTop: number): Promise<void> {
  const filters = page.getByText('فلاتر البحث').first();
  await page.mouse.move(195, 600);
  for (let i = 0; i < 400 && (await filters.boundingBox())?.y !== filtersTop; i++) {
    await page.mouse.wheel(0, -1200);
    await page.waitForTimeout(40);
  }
  expect((await filters.boundingBox())?.y).toBe(filtersTop);
}

describe('a long scroll of the shop and back', () => {
  it('puts the products it let go of back into the same places, each once, fetched again by their ids', async () => {
    const byIds: URL[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (isProductsByIds(url)) byIds.push(url);
    });
    await page.goto(journey.url + '/tabs/shop');
    await page.getByText(PRICE).first().waitFor();
    const filtersTop = (await page.getByText('فلاتر البحث').first().boundingBox())?.y ?? -1;
    const atTop = await seenCards();
    expect(atTop.length).toBeGreaterThanOrEqual(4);

    await journey.scrollUntil(END);
    expect(byIds).toEqual([]);
    await scrollToTop(filtersTop);
    await eventually(async () => expect(await seenCards()).toEqual(atTop));
    expect(byIds.length).toBeGreaterThan(0);
    const texts = (await placedCards()).map((card) => card.text);
    expect(new Set(texts).size).toBe(texts.length);
    await journey.shot('shop-scrolled-back');

    // A product fetched again opens at once from its tile, while the site's own record is on its way.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const isProductRecord = (url: URL) => /^\/wp-json\/wc\/store\/v1\/products\/\d+$/.test(url.pathname);
    await page.route(isProductRecord, async (route) => {
      await held;
      await route.continue();
    });
    const cardLines = atTop[0]!.text.split('\n').map((line) => line.trim());
    await page.getByRole('button').filter({ hasText: PRICE }).first().click();
    await page.waitForURL(/\/tabs\/shop\/p\/\d+$/);
    await eventually(async () => expect((await page.getByRole('heading').allInnerTexts()).some((text) => cardLines.includes(text.trim()))).toBe(true));
    const answered = page.waitForResponse((response) => isProductRecord(new URL(response.url())));
    release();
    await answered;
    await page.unroute(isProductRecord);
    await page.goBack();
    await page.getByText(PRICE).first().waitFor();
  });

  it("a batch that cannot be fetched again shows the list's failure with its retry in its places, not the end; the retry brings it back", async () => {
    // From the top, the grid's last batches were let go: down at the end again, they are fetched again.
    await page.route(
      (url) => isProductsByIds(url),
      (route) => route.fulfill({ status: 503, contentType: 'text/html', body: '<p>Service Unavailable</p>' }),
    );
    try {
      // Its places show the failure where they begin and end, and the grid's foot shows it too.
      await scrollDownUntil(RETRY);
      await page.getByText('تعذر تحميل البيانات: الموقع غير متاح الآن (503)، حاولي بعد قليل').first().waitFor();
      expect(await page.getByText(END).count()).toBe(0);
      await journey.shotInLooks('shop-fetched-again-failed', page.getByText(RETRY).first());
    } finally {
      await page.unrouteAll();
    }
    await page.getByText(RETRY).first().click();
    await eventually(async () => expect(await page.getByText(RETRY).count()).toBe(0));
    await scrollDownUntil(END);
    const texts = (await placedCards()).map((card) => card.text);
    expect(new Set(texts).size).toBe(texts.length);
  });
});
