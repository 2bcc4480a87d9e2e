import type { Page } from '@playwright/test';

import { expect, scrollUntil, shot, shotInLooks, test } from './harness';

// A long scroll down the shop and back up: what the grid let go of on the way down comes back
// into the very places it left, and a failure to fetch it again says so with a retry.

const PRICE = 'ل.س';
const END = 'لا مزيد من المنتجات';
const RETRY = 'إعادة المحاولة';
const FILTERS = 'فلاتر البحث';

function isProductsByIds(url: URL): boolean {
  return url.pathname === '/wp-json/wc/store/v1/products' && url.searchParams.has('include');
}

/** The requests for products by their ids (what the grid fetches again), from now on. */
function byIdsRequests(page: Page): URL[] {
  const asked: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (isProductsByIds(url)) asked.push(url);
  });
  return asked;
}

/** Each product card now in the page, as a screen reader reads it, with where it stands on screen. */
function placedCards(page: Page): Promise<{ text: string; x: number; y: number }[]> {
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

/**
 * The cards wholly inside the window, those a person sees, in the order they are seen: the list
 * reuses its cells as it scrolls, so the page's own order of them is not the screen's.
 */
async function seenCards(page: Page): Promise<{ text: string; x: number; y: number }[]> {
  const height = page.viewportSize()?.height ?? 0;
  return (await placedCards(page)).filter((card) => card.y >= 0 && card.y < height).sort((a, b) => a.y - b.y || b.x - a.x);
}

/** Scrolls the grid down with the mouse wheel until the first of `text` is in view. */
async function scrollDownUntil(page: Page, text: string): Promise<void> {
  const target = page.getByText(text).first();
  await page.mouse.move(195, 600);
  await expect(async () => {
    if (!(await target.isVisible())) await page.mouse.wheel(0, 1200);
    await expect(target).toBeVisible({ timeout: 250 });
  }).toPass({ timeout: 90_000, intervals: [0] });
}

/** Scrolls the grid back up with the mouse wheel until its filter card is where it was at the start. */
async function scrollToTop(page: Page, filtersTop: number): Promise<void> {
  const filters = page.getByText(FILTERS).first();
  await page.mouse.move(195, 600);
  await expect(async () => {
    if ((await filters.boundingBox())?.y !== filtersTop) await page.mouse.wheel(0, -1200);
    expect((await filters.boundingBox())?.y).toBe(filtersTop);
  }).toPass({ timeout: 90_000, intervals: [0, 40] });
}

/** The shop opened, scrolled to its end and back to the top: the grid has let go of its far batches. */
async function scrolledDownAndBack(page: Page): Promise<{ atTop: { text: string; x: number; y: number }[]; byIds: URL[] }> {
  const byIds = byIdsRequests(page);
  await page.goto('/tabs/shop');
  await page.getByText(PRICE).first().waitFor();
  const filtersTop = (await page.getByText(FILTERS).first().boundingBox())?.y ?? -1;
  const atTop = await seenCards(page);
  expect(atTop.length).toBeGreaterThanOrEqual(4);
  await scrollUntil(page, END);
  expect(byIds).toEqual([]);
  await scrollToTop(page, filtersTop);
  return { atTop, byIds };
}

test.describe('a long scroll of the shop and back', () => {
  test('puts the products it let go of back into the same places, each once, fetched again by their ids', async ({ page }) => {
    const { atTop, byIds } = await scrolledDownAndBack(page);
    await expect.poll(() => seenCards(page)).toEqual(atTop);
    expect(byIds.length).toBeGreaterThan(0);
    const texts = (await placedCards(page)).map((card) => card.text);
    expect(new Set(texts).size).toBe(texts.length);
    await shot(page, 'shop-scrolled-back');

    // A product fetched again opens at once from its tile, while the site's own record is on its way.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const isProductRecord = (url: URL) => /^\/wp-json\/wc\/store\/v1\/products\/\d+$/.test(url.pathname);
    await page.route(isProductRecord, async (route) => {
      await held;
      await route.continue();
    });
    // The list reuses its cells as it scrolls, so the page's order of cards is not the screen's: the
    // card is found by what it shows.
    const cardLines = atTop[0]!.text.split('\n').map((line) => line.trim());
    await page.getByRole('button').filter({ hasText: PRICE }).filter({ hasText: cardLines[0]! }).first().click();
    await page.waitForURL(/\/tabs\/shop\/p\/\d+$/);
    await expect.poll(async () => (await page.getByRole('heading').allInnerTexts()).some((text) => cardLines.includes(text.trim()))).toBe(true);
    const answered = page.waitForResponse((response) => isProductRecord(new URL(response.url())));
    release();
    await answered;
    await page.unroute(isProductRecord);
  });

  test("a batch that cannot be fetched again shows the list's failure with its retry in its places, not the end; the retry brings it back", async ({
    page,
  }) => {
    // From the top, the grid's last batches were let go: down at the end again, they are fetched again.
    await scrolledDownAndBack(page);
    await page.route(
      (url) => isProductsByIds(url),
      (route) => route.fulfill({ status: 503, contentType: 'text/html', body: '<p>Service Unavailable</p>' }),
    );
    try {
      // Its places show the failure where they begin and end, and the grid's foot shows it too.
      await scrollDownUntil(page, RETRY);
      await page.getByText('تعذر تحميل البيانات: الموقع غير متاح الآن (503)، حاولي بعد قليل').first().waitFor();
      expect(await page.getByText(END).count()).toBe(0);
      await shotInLooks(page, 'shop-fetched-again-failed', page.getByText(RETRY).first());
    } finally {
      await page.unrouteAll();
    }
    await page.getByText(RETRY).first().click();
    await expect(page.getByText(RETRY)).toHaveCount(0);
    await scrollDownUntil(page, END);
    const texts = (await placedCards(page)).map((card) => card.text);
    expect(new Set(texts).size).toBe(texts.length);
  });
});
