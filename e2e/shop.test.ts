import type { Page } from 'playwright-core';

import { eventually, expectDialogKeepsKeyboard, PHONE, startJourney, WIDE, type Journey } from './harness';

// A new user's road through the shop: the grid, its filters, endless scrolling, a product, the cart.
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

async function openShop(): Promise<void> {
  await page.goto(journey.url + '/tabs/shop');
  await page.getByText(PRICE).first().waitFor();
}

async function openFilters(): Promise<void> {
  if (!(await page.getByText('تطبيق', { exact: true }).isVisible())) await page.getByText('فلاتر البحث').click();
  await page.getByText('تطبيق', { exact: true }).waitFor();
}

/** The product cards now shown: pressable cells carrying a price, named by what they show. */
function cards() {
  return page.getByRole('button').filter({ hasText: PRICE });
}

/** What each card shows (name, brand, prices), as a screen reader reads it. */
function cardNames(): Promise<string[]> {
  return cards().evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText));
}

async function chooseProductFilter(label: string): Promise<void> {
  await page.getByText('فلتر المنتج').click();
  await page.getByText(label, { exact: true }).last().click();
  await page.getByText('تطبيق', { exact: true }).click();
}

/** The catalogue pages the app asks the site for from now on, as page numbers. */
function catalogueRequests(): { pages: () => string[]; stop: () => void } {
  const pages: string[] = [];
  const listen = (request: { url(): string }) => {
    const url = new URL(request.url());
    if (url.pathname === '/wp-json/wc/store/v1/products') pages.push(url.searchParams.get('page') ?? '?');
  };
  page.on('request', listen);
  return { pages: () => [...pages], stop: () => page.off('request', listen) };
}

/** Waits until the grid has asked for nothing new for a while: it has filled its window or ended. */
async function gridSettled(asked: () => string[]): Promise<void> {
  let seen = -1;
  await eventually(async () => {
    const now = asked().length;
    const still = now === seen;
    seen = now;
    await page.waitForTimeout(700);
    expect(still && asked().length === now).toBe(true);
  }, 30_000);
}

/** The distinct left edges of the product cards now shown: one per column. */
async function columnCount(): Promise<number> {
  const lefts = await cards().evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().x)));
  return new Set(lefts).size;
}

describe('the shop in a browser', () => {
  it('fills the shop tab with products in two columns on a phone, and more on a wide window', async () => {
    await openShop();
    expect(await columnCount()).toBe(2);
    // In a right-to-left grid the first product sits on the right.
    const [first, second] = await cards().evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().x));
    expect(first).toBeGreaterThan(second ?? Infinity);
    await journey.shotInLooks('shop-grid');

    await page.setViewportSize(WIDE);
    await eventually(async () => expect(await columnCount()).toBeGreaterThan(2));
    const widths = await cards().evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    for (const width of widths) expect(width).toBeGreaterThanOrEqual(170);
    await page.setViewportSize(PHONE);
  });

  it('a failed page shows the error and a retry under the products; the retry loads the page once the site answers', async () => {
    const failing = (url: URL) => url.pathname === '/wp-json/wc/store/v1/products' && url.searchParams.get('page') === '2';
    await page.route(
      (url) => failing(url),
      (route) => route.fulfill({ status: 503, contentType: 'text/html', body: '<p>Service Unavailable</p>' }),
    );
    try {
      await openShop();
      await journey.scrollUntil('إعادة المحاولة');
      await page.getByText('تعذر تحميل البيانات: الموقع غير متاح الآن (503)، حاولي بعد قليل').waitFor();
      expect(await page.getByText('لا مزيد من المنتجات').count()).toBe(0);
      await journey.shotInLooks('shop-failed-page', page.getByText('إعادة المحاولة'));
      await page.unroute((url) => failing(url));
    } finally {
      await page.unrouteAll();
    }
    const secondPage = page.waitForResponse((response) => response.url().includes('/wc/store/v1/products?page=2') && response.status() === 200);
    await page.getByText('إعادة المحاولة').click();
    await secondPage;
    await eventually(async () => expect(await page.getByText('إعادة المحاولة').count()).toBe(0));
    expect((await cardNames()).length).toBeGreaterThan(0);
  });

  it('searches on the phone, filters on sale and newest, and clears the filters', async () => {
    await openShop();
    await openFilters();
    const search = page.getByPlaceholder('ابحث عن منتج…');
    await search.fill('فستان');
    const boxTop = async () => (await search.boundingBox())?.y;
    const before = await boxTop();
    await search.press('Enter');
    await page.waitForFunction(() => !document.body.innerText.includes('لا توجد منتجات'));
    await eventually(async () => expect(await (async () => (await cardNames()).length)()).toBeGreaterThan(0));
    for (const name of await cardNames()) expect(name).toContain('فستان');
    // Many hits arriving do not move the page under the user's eyes.
    await page.waitForTimeout(300);
    expect(await boxTop()).toBe(before);

    await page.getByText('محو الفلاتر').click();
    await eventually(async () => expect(await (() => search.inputValue())()).toBe(''));
    await journey.shotInLooks('shop-filters');
    await page.getByText('فلتر المنتج').click();
    await page.getByRole('radio').first().waitFor();
    await journey.shotInLooks('shop-choice-dialog');
    await page.keyboard.press('Escape');
    await eventually(async () => expect(await page.getByRole('radio').count()).toBe(0));
    // Escape and a tap beside the dialog both dismiss a category list, so its backdrop never blocks the filters.
    const category = page.getByRole('button', { name: 'التصنيف', exact: true });
    await category.click();
    await page.getByRole('radio').first().waitFor();
    await page.keyboard.press('Escape');
    await eventually(async () => expect(await page.getByRole('radio').count()).toBe(0));
    await category.click();
    await page.getByRole('radio').first().waitFor();
    await page.mouse.click(4, 4);
    await eventually(async () => expect(await page.getByRole('radio').count()).toBe(0));
    await chooseProductFilter('العروض فقط');
    await eventually(async () => expect(await (async () => (await cardNames()).length)()).toBeGreaterThan(0));
    const badges = await page.getByText(/^-\d+%$/).count();
    expect(badges).toBe((await cardNames()).length);
    await journey.shot('shop-on-sale');

    await chooseProductFilter('الجديد فقط');
    await page.getByText(PRICE).first().waitFor();
    await page.getByText('محو الفلاتر').click();
  });

  it('a choice menu whose choices are still on their way says so', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route((url) => url.pathname === '/wp-json/wc/store/v1/products/tags', async (route) => {
      await held;
      await route.continue();
    });
    try {
      await openShop();
      await openFilters();
      await page.getByRole('button', { name: 'العلامة (Tag/Marca)', exact: true }).click();
      await page.getByText('جارٍ التحميل…').waitFor();
      // The dialog fades in.
      await page.waitForTimeout(400);
      await journey.shot('shop-choices-loading');
      release();
      await page.getByText(/^دار لمار \(\d+\)$/).waitFor();
      expect(await page.getByText('جارٍ التحميل…').count()).toBe(0);
      await page.keyboard.press('Escape');
    } finally {
      release();
      await page.unrouteAll();
    }
  });

  it('chooses a category from the keyboard alone', async () => {
    await openShop();
    await openFilters();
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
    await dialog.waitFor({ state: 'detached' });
    await eventually(async () => expect(await category.innerText()).toContain(second));
    expect(await category.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.getByText('محو الفلاتر').click();
  });

  it('loads more while scrolling until there are no more products', async () => {
    await openShop();
    const first = (await cardNames()).length;
    await journey.scrollUntil('لا مزيد من المنتجات');
    await journey.shot('shop-end');
    expect(first).toBeGreaterThanOrEqual(12);
  });

  it('on a wide window fills the window by itself and reaches the end by scrolling', async () => {
    await page.setViewportSize(WIDE);
    const asked = catalogueRequests();
    try {
      await openShop();
      // Twelve products are two rows here: the grid asks for more until they reach past the window.
      await gridSettled(asked.pages);
      expect(asked.pages().length).toBeGreaterThan(1);
      const lowest = await cards().evaluateAll((els) => Math.max(...els.map((e) => e.getBoundingClientRect().bottom)));
      expect(lowest).toBeGreaterThan(WIDE.height);
      await journey.shot('shop-wide-filled');
      await journey.scrollUntil('لا مزيد من المنتجات');
      await journey.shot('shop-wide-end');
    } finally {
      asked.stop();
      await page.setViewportSize(PHONE);
    }
  });

  it('opening a product asks for no further catalogue page, on a phone or a wide window', async () => {
    for (const viewport of [PHONE, WIDE]) {
      await page.setViewportSize(viewport);
      const asked = catalogueRequests();
      try {
        await openShop();
        await gridSettled(asked.pages);
        const before = asked.pages().length;
        // A sold-out product has no cart button to wait for; the site's stock differs from start to start.
        await cards().filter({ hasNotText: 'نفد من المخزون' }).first().click();
        await page.waitForURL(/\/tabs\/shop\/p\/\d+$/);
        await page.getByText('أضف إلى السلة').waitFor();
        // Time for a hidden grid to ask, were it to.
        await page.waitForTimeout(1500);
        expect(asked.pages().slice(before)).toEqual([]);
        await journey.shot(`product-over-grid-${viewport === WIDE ? 'wide' : 'phone'}`);
      } finally {
        asked.stop();
      }
    }
    await page.setViewportSize(PHONE);
  });

  it('opens a discounted product with its pictures and description, and an out-of-stock one', async () => {
    await openShop();
    await openFilters();
    await chooseProductFilter('العروض فقط');
    await page.getByText(/^-\d+%$/).first().click();
    await page.waitForURL(/\/tabs\/shop\/p\/\d+$/);
    await page.getByText('الوصف').waitFor();
    await eventually(async () => expect(await (() => page.locator('img').count())()).toBeGreaterThan(0));
    await journey.shotInLooks('product-discounted');

    await page.goto(journey.url + '/tabs/shop/p/1017');
    await page.getByText('غير متوفر حالياً').waitFor();
    await journey.shot('product-out-of-stock');

    await page.goto(journey.url + `/tabs/shop/brand?${new URLSearchParams({ tagId: '40', title: 'دار لمار' })}`);
    await page.getByText('دار لمار').first().waitFor();
    await eventually(async () => expect(await cards().count()).toBeGreaterThan(0));
    await journey.shotInLooks('brand-products');
  });

  it('adds a product twice, shows badge 2 and one cart line, and empties the cart with minus', async () => {
    await page.goto(journey.url + '/tabs/shop/p/1005');
    const add = page.getByText('أضف إلى السلة');
    await add.click();
    await page.getByText('أُضيف إلى السلة').first().waitFor();
    await add.click();
    await page.getByText('2', { exact: true }).waitFor();
    await page.getByLabel('السلة', { exact: true }).click();
    await page.waitForURL('**/tabs/shop/cart');
    await eventually(async () => expect(await (() => page.getByText(/^السعر: .* × 2 = /).count())()).toBe(1));
    await journey.shotInLooks('cart');
    for (let i = 0; i < 2; i++) await page.getByLabel('إنقاص الكمية').click();
    await page.getByText('سلتك فارغة').waitFor();
  });

  it('lines up the quantity buttons of every cart line, whatever the count', async () => {
    // The second product is reached inside the app, from the grid, as a shopper finds one.
    await page.goto(`${journey.url}/tabs/shop/p/1005`);
    await page.getByText('أضف إلى السلة').click();
    await page.getByLabel('رجوع', { exact: true }).click();
    await cards().first().waitFor();
    for (let i = 0; ; i++) {
      await cards().nth(i).click();
      await page.getByText('تفاصيل المنتج').waitFor();
      const add = page.getByRole('button', { name: 'أضف إلى السلة', exact: true });
      await page.getByRole('button', { name: /^(أضف إلى السلة|غير متوفر حالياً)$/ }).waitFor();
      if (page.url().endsWith('/p/1005') || !(await add.isVisible()) || (await add.isDisabled())) {
        await page.getByLabel('رجوع', { exact: true }).click();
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
    await journey.shotInLooks('cart-two-lines');
  });
});
