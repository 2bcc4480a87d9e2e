import type { Page } from '@playwright/test';

import { expect, expectDialogKeepsKeyboard, PHONE, scrollUntil, shot, shotInLooks, test, WIDE } from './harness';
import { brandWithProducts, productInStock, productOutOfStock } from './site_answers';
import { PRODUCTS_PAGE_SIZE } from '../src/data/repositories/shop_repository';

// A new user's road through the shop: the grid, its filters, endless scrolling, a product, the cart.

const PRICE = 'ل.س';
const CATALOGUE = '/wp-json/wc/store/v1/products';
const UNAVAILABLE = 'تعذر تحميل البيانات: الموقع غير متاح الآن (503)، حاولي بعد قليل';

async function openShop(page: Page): Promise<void> {
  await page.goto('/tabs/shop');
  await page.getByText(PRICE).first().waitFor();
}

async function openFilters(page: Page): Promise<void> {
  if (!(await page.getByText('تطبيق', { exact: true }).isVisible())) await page.getByText('فلاتر البحث').click();
  await page.getByText('تطبيق', { exact: true }).waitFor();
}

/** The product cards now shown: pressable cells carrying a price, named by what they show. */
const cards = (page: Page) => page.getByRole('button').filter({ hasText: PRICE });

/** What each card shows (name, brand, prices), as a screen reader reads it. */
const cardNames = (page: Page): Promise<string[]> => cards(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText));

async function chooseProductFilter(page: Page, label: string): Promise<void> {
  await page.getByText('فلتر المنتج').click();
  await page.getByText(label, { exact: true }).last().click();
  await page.getByText('تطبيق', { exact: true }).click();
}

/** The catalogue pages the app asks the site for from now on, as page numbers. */
function catalogueRequests(page: Page): () => string[] {
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === CATALOGUE) pages.push(url.searchParams.get('page') ?? '?');
  });
  return () => [...pages];
}

/** Waits until the grid has asked for nothing new for a second: it has filled its window or ended. */
async function gridSettled(page: Page, asked: () => string[]): Promise<void> {
  await expect(async () => {
    const before = asked().length;
    // eslint-disable-next-line no-restricted-properties -- a quiet window by design: a second in which the grid asks for nothing
    await page.waitForTimeout(1_000);
    expect(asked().length).toBe(before);
  }).toPass();
}

/** The distinct left edges of the product cards now shown: one per column. */
async function columnCount(page: Page): Promise<number> {
  const lefts = await cards(page).evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().x)));
  return new Set(lefts).size;
}

test.describe('the shop in a browser', () => {
  test('fills the shop tab with products in two columns on a phone, and more on a wide window', async ({ page }) => {
    await openShop(page);
    expect(await columnCount(page)).toBe(2);
    // In a right-to-left grid the first product sits on the right.
    const [first, second] = await cards(page).evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().x));
    expect(first).toBeGreaterThan(second ?? Infinity);
    await shotInLooks(page, 'shop-grid');

    await page.setViewportSize(WIDE);
    await expect.poll(() => columnCount(page)).toBeGreaterThan(2);
    const widths = await cards(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    for (const width of widths) expect(width).toBeGreaterThanOrEqual(170);
  });

  test('a failed page shows the error and a retry under the products; the retry loads the page once the site answers', async ({ page }) => {
    const secondPage = (url: URL) => url.pathname === CATALOGUE && url.searchParams.get('page') === '2';
    const refused: string[] = [];
    await page.route(secondPage, (route) => {
      refused.push(route.request().url());
      return route.fulfill({ status: 503, contentType: 'text/html', body: '<p>Service Unavailable</p>' });
    });
    await openShop(page);
    await scrollUntil(page, 'إعادة المحاولة');
    await page.getByText(UNAVAILABLE).waitFor();
    // It was the second page that failed.
    expect(refused.length).toBeGreaterThan(0);
    await expect(page.getByText('لا مزيد من المنتجات')).toHaveCount(0);
    await shotInLooks(page, 'shop-failed-page', page.getByText('إعادة المحاولة'));
    await page.unrouteAll();
    const loaded = page.waitForResponse((response) => secondPage(new URL(response.url())) && response.status() === 200);
    await page.getByText('إعادة المحاولة').click();
    await loaded;
    await expect(page.getByText('إعادة المحاولة')).toHaveCount(0);
    expect((await cardNames(page)).length).toBeGreaterThan(0);
  });

  test('searches on the phone, filters on sale and newest, and clears the filters', async ({ page }) => {
    await openShop(page);
    await openFilters(page);
    const search = page.getByPlaceholder('ابحث عن منتج…');
    await search.fill('فستان');
    const before = (await search.boundingBox())?.y;
    // Where the field stands in every frame from the search on: many hits arriving do not move
    // the page under the user's eyes.
    await search.evaluate((field) => {
      const tops: number[] = [];
      (window as unknown as { searchTops: number[] }).searchTops = tops;
      const frame = () => {
        tops.push(field.getBoundingClientRect().y);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await search.press('Enter');
    await page.waitForFunction(() => !document.body.innerText.includes('لا توجد منتجات'));
    await expect.poll(async () => (await cardNames(page)).length).toBeGreaterThan(0);
    for (const name of await cardNames(page)) expect(name).toContain('فستان');
    // eslint-disable-next-line no-restricted-properties -- a quiet window by design: the hits have come, and the page holds still a while after
    await page.waitForTimeout(300);
    const tops = await page.evaluate(() => (window as unknown as { searchTops: number[] }).searchTops);
    expect(tops.length).toBeGreaterThan(0);
    expect(new Set(tops)).toEqual(new Set([before]));

    await page.getByText('محو الفلاتر').click();
    await expect(search).toHaveValue('');
    await shotInLooks(page, 'shop-filters');
    await page.getByText('فلتر المنتج').click();
    await page.getByRole('radio').first().waitFor();
    await shotInLooks(page, 'shop-choice-dialog');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('radio')).toHaveCount(0);
    // Escape and a tap beside the dialog both dismiss a category list, so its backdrop never blocks the filters.
    const category = page.getByRole('button', { name: 'التصنيف', exact: true });
    await category.click();
    await page.getByRole('radio').first().waitFor();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('radio')).toHaveCount(0);
    await category.click();
    await page.getByRole('radio').first().waitFor();
    await page.mouse.click(4, 4);
    await expect(page.getByRole('radio')).toHaveCount(0);
    await chooseProductFilter(page, 'العروض فقط');
    await expect.poll(async () => (await cardNames(page)).length).toBeGreaterThan(0);
    const badges = await page.getByText(/^-\d+%$/).count();
    expect(badges).toBe((await cardNames(page)).length);
    await shot(page, 'shop-on-sale');

    await chooseProductFilter(page, 'الجديد فقط');
    await page.getByText(PRICE).first().waitFor();
    await page.getByText('محو الفلاتر').click();
  });

  test('a choice menu whose choices are still on their way says so', async ({ page, request }) => {
    const brand = await brandWithProducts(request);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname === `${CATALOGUE}/tags`,
      async (route) => {
        await held;
        await route.continue();
      },
    );
    try {
      await openShop(page);
      await openFilters(page);
      await page.getByRole('button', { name: 'العلامة (Tag/Marca)', exact: true }).click();
      await page.getByText('جارٍ التحميل…').waitFor();
      await shot(page, 'shop-choices-loading');
      release();
      await page.getByText(new RegExp(`^${brand.name} \\(\\d+\\)$`)).waitFor();
      await expect(page.getByText('جارٍ التحميل…')).toHaveCount(0);
      await page.keyboard.press('Escape');
    } finally {
      release();
    }
  });

  test('chooses a category from the keyboard alone', async ({ page }) => {
    await openShop(page);
    await openFilters(page);
    const category = page.getByRole('button', { name: 'التصنيف', exact: true });
    await expectDialogKeepsKeyboard(page, category, 'التصنيف');
    await category.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'التصنيف', exact: true });
    await dialog.waitFor();
    // The second choice, the first category after "كل التصنيفات".
    const second = (await dialog.getByRole('radio').nth(1).innerText()).trim();
    for (let i = 0; i < 12 && (await page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText.trim())) !== second; i++) {
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(category).toContainText(second);
    await expect(category).toBeFocused();
  });

  test('loads more while scrolling until there are no more products', async ({ page }) => {
    await openShop(page);
    const first = (await cardNames(page)).length;
    await scrollUntil(page, 'لا مزيد من المنتجات');
    await shot(page, 'shop-end');
    expect(first).toBeGreaterThanOrEqual(PRODUCTS_PAGE_SIZE);
  });

  test.describe('on a wide window', () => {
    test.use({ look: 'wide-light' });

    test('fills the window by itself and reaches the end by scrolling', async ({ page }) => {
      const asked = catalogueRequests(page);
      await openShop(page);
      // A page of products is two rows here: the grid asks for more until they reach past the window.
      await gridSettled(page, asked);
      expect(asked().length).toBeGreaterThan(1);
      const lowest = await cards(page).evaluateAll((els) => Math.max(...els.map((e) => e.getBoundingClientRect().bottom)));
      expect(lowest).toBeGreaterThan(WIDE.height);
      await shot(page, 'shop-wide-filled');
      await scrollUntil(page, 'لا مزيد من المنتجات');
      await shot(page, 'shop-wide-end');
    });
  });

  for (const [name, viewport] of [
    ['phone', PHONE],
    ['wide', WIDE],
  ] as const) {
    test.describe(`on a ${name} window`, () => {
      test.use({ viewport });

      test('opening a product asks for no further catalogue page', async ({ page }) => {
        const asked = catalogueRequests(page);
        await openShop(page);
        await gridSettled(page, asked);
        const before = asked().length;
        // A sold-out product has no cart button to wait for; the site's stock differs from start to start.
        await cards(page).filter({ hasNotText: 'نفد من المخزون' }).first().click();
        await page.waitForURL(/\/tabs\/shop\/p\/\d+$/);
        await page.getByText('أضف إلى السلة').waitFor();
        // eslint-disable-next-line no-restricted-properties -- a quiet window by design: time for a hidden grid to ask, were it to
        await page.waitForTimeout(1_500);
        expect(asked().slice(before)).toEqual([]);
        await shot(page, `product-over-grid-${name}`);
      });
    });
  }

  test('opens a discounted product with its pictures and description, and an out-of-stock one', async ({ page, request }) => {
    await openShop(page);
    await openFilters(page);
    await chooseProductFilter(page, 'العروض فقط');
    await page
      .getByText(/^-\d+%$/)
      .first()
      .click();
    await page.waitForURL(/\/tabs\/shop\/p\/\d+$/);
    await page.getByText('الوصف').waitFor();
    await expect.poll(() => page.locator('img').count()).toBeGreaterThan(0);
    await shotInLooks(page, 'product-discounted');

    await page.goto(`/tabs/shop/p/${(await productOutOfStock(request)).id}`);
    await page.getByText('غير متوفر حالياً').waitFor();
    await shot(page, 'product-out-of-stock');

    const brand = await brandWithProducts(request);
    await page.goto(`/tabs/shop/brand?${new URLSearchParams({ tagId: String(brand.id), title: brand.name })}`);
    await expect(page.getByText(brand.name).filter({ visible: true }).first()).toBeVisible();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    await shotInLooks(page, 'brand-products');
  });

  test('adds a product twice, shows badge 2 and one cart line, and empties the cart with minus', async ({ page, request }) => {
    await page.goto(`/tabs/shop/p/${(await productInStock(request, { pieces: 2 })).id}`);
    const add = page.getByText('أضف إلى السلة');
    await add.click();
    await page.getByText('أُضيف إلى السلة').first().waitFor();
    await add.click();
    await page.getByText('2', { exact: true }).waitFor();
    await page.getByLabel('السلة', { exact: true }).click();
    await page.waitForURL('**/tabs/shop/cart');
    await expect(page.getByText(/^السعر: .* × 2 = /)).toHaveCount(1);
    await shotInLooks(page, 'cart');
    for (let i = 0; i < 2; i++) await page.getByLabel('إنقاص الكمية').click();
    await page.getByText('سلتك فارغة').waitFor();
  });

  test('lines up the quantity buttons of every cart line, whatever the count', async ({ page, request }) => {
    // The second product is reached inside the app, from the grid, as a shopper finds one.
    const first = await productInStock(request);
    await page.goto(`/tabs/shop/p/${first.id}`);
    await page.getByText('أضف إلى السلة').click();
    await page.getByLabel('رجوع', { exact: true }).click();
    await cards(page).first().waitFor();
    for (let i = 0; ; i++) {
      await cards(page).nth(i).click();
      await page.getByText('تفاصيل المنتج').waitFor();
      const add = page.getByRole('button', { name: 'أضف إلى السلة', exact: true });
      await page.getByRole('button', { name: /^(أضف إلى السلة|غير متوفر حالياً)$/ }).waitFor();
      if (page.url().endsWith(`/p/${first.id}`) || !(await add.isVisible()) || (await add.isDisabled())) {
        // The page left a moment ago may still be in the document, on its way out: the back button is the shown page's.
        await page.getByLabel('رجوع', { exact: true }).filter({ visible: true }).click();
        await page.waitForURL(/\/tabs\/shop$/);
        continue;
      }
      await add.click();
      break;
    }
    await page.getByLabel('السلة', { exact: true }).click();
    await page.waitForURL('**/tabs/shop/cart');
    for (let i = 0; i < 9; i++) await page.getByLabel('زيادة الكمية').last().click();
    await page.getByText(/× 10 = /).waitFor();
    for (const control of ['إنقاص الكمية', 'زيادة الكمية']) {
      const lefts = await page.getByLabel(control).evaluateAll((buttons) => buttons.map((b) => Math.round(b.getBoundingClientRect().left)));
      expect(lefts).toHaveLength(2);
      expect(new Set(lefts).size).toBe(1);
    }
    await shotInLooks(page, 'cart-two-lines');
  });
});
