import type { APIRequestContext, Page } from '@playwright/test';

import { expect, PHONE, shotInLooks, test } from './harness';
import { DELIVERY, fillDelivery, listedOrderNumbers, logIn } from './order_journey_steps';
import { countedStock, ordersOf, storeProducts, tokenOf } from './site_answers';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USER } from '../site/src/server';
import { HISTORY_SIZE } from '../src/data/repositories/orders_repository';

// A shopper's visit in one browser tab, with the slips a shopper makes: reloads and typed
// addresses, a link in a description, an order number typed in, an empty cart at checkout,
// a wrong e-mail or phone, the minus tapped once too often.

const LINE = /^السعر: .* × \d+ = /;

/** Products the site has in stock, whose stock it counts, with a few pieces each. */
async function productsInStock(request: APIRequestContext, count: number): Promise<number[]> {
  const ids = (await storeProducts(request))
    .filter((product) => product.type === 'simple' && product.is_in_stock && (countedStock(product) ?? 0) >= 5)
    .map((product) => product.id);
  if (ids.length < count) throw new Error('not enough products in stock');
  return ids.slice(0, count);
}

/** Adds a product from its own page, opened by its address, as a link from elsewhere opens it. */
async function addByAddress(page: Page, productId: number): Promise<void> {
  await page.goto(`/tabs/shop/p/${productId}`);
  await page.getByRole('button', { name: 'أضف إلى السلة', exact: true }).click();
  await page.getByText('أُضيف إلى السلة').first().waitFor();
}

async function cartLines(page: Page): Promise<number> {
  await page.getByText(/^(سلتك فارغة|متابعة للدفع عند الاستلام)$/).waitFor();
  return page.getByText(LINE).count();
}

const confirm = (page: Page) => page.getByRole('button', { name: 'تأكيد الطلب', exact: true }).click();

/** How many order requests the page has sent from now on. */
function orderRequests(page: Page): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/wp-json/wc/v3/orders') sent++;
  });
  return () => sent;
}

test.describe('a visit to the shop in one browser tab', () => {
  test('keeps the cart across page loads, a reload and a typed cart address; a new tab starts with none', async ({ page, request, browser, site }) => {
    const [first, second] = await productsInStock(request, 2);
    await addByAddress(page, first!);
    await addByAddress(page, second!);
    await page.goto('/tabs/shop/cart');
    expect(await cartLines(page)).toBe(2);
    await page.reload();
    expect(await cartLines(page)).toBe(2);

    // Another tab, as after closing this one: the visit is over, and so is its cart.
    const other = await browser.newPage({ viewport: PHONE, locale: 'ar' });
    try {
      await other.goto(`${site.url}/tabs/shop/cart`);
      await other.getByText('سلتك فارغة').waitFor();
      expect(await cartLines(other)).toBe(0);
    } finally {
      await other.close();
    }
    expect(await cartLines(page)).toBe(2);
  });

  test('checkout opened before the cart had laid it out ahead is the only checkout in the page', async ({ page, request }) => {
    const [product] = await productsInStock(request, 1);
    // The checkout's script comes only once the shopper has tapped her way to it: the cart's work
    // ahead of need, which waits behind that script, runs once the cart is no longer shown.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/web/checkout-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await addByAddress(page, product!);
    await page.getByLabel('السلة', { exact: true }).first().click();
    await page.getByText('متابعة للدفع عند الاستلام').click();
    release();
    await page.getByText('إجمالي السلة').first().waitFor();
    // Every script the page fetches ahead has come, and the idle periods after them have passed.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve))));
    await expect(page.getByText('إجمالي السلة')).toHaveCount(1);
  });

  test('a retry after a reload is still one order: the cart keeps its order key with it', async ({ page, request, site }) => {
    await logIn(page, 'demo', 'demo1234');
    await page.getByText('طلباتي').click();
    const before = await listedOrderNumbers(page);
    const [product] = await productsInStock(request, 1);
    await addByAddress(page, product!);
    await page.goto('/tabs/shop/checkout');
    await fillDelivery(page);
    site.setFaults([{ kind: 'drop-answer', method: 'POST', path: '/wp-json/wc/v3/orders', times: 1 }]);
    await confirm(page);
    await page.getByText('ربما وصل طلبك إلى الموقع؛ أعيدي المحاولة للتأكد دون تكرار الطلب').waitFor();

    await page.reload();
    await page.getByText('إجمالي السلة').waitFor();
    await fillDelivery(page);
    await confirm(page);
    await page.waitForURL(/\/tabs\/shop\/success\/\d+$/);
    const id = Number(page.url().split('/').at(-1));
    await page.getByText(`رقم الطلب: #${id}`).waitFor();
    // The thanks are this tab's to see again.
    await page.reload();
    await page.getByText(`رقم الطلب: #${id}`).waitFor();

    await page.goto('/tabs/account');
    await page.getByText('طلباتي').click();
    await expect.poll(() => listedOrderNumbers(page)).toEqual([id, ...before].slice(0, HISTORY_SIZE));
  });

  test('opens a link of a product description in a new tab, and the app stays where it was, cart and all', async ({ page, request, site }) => {
    const [product] = await productsInStock(request, 1);
    await addByAddress(page, product!);
    const link = page.getByText('الشروط والأحكام', { exact: true });
    await link.scrollIntoViewIfNeeded();
    const opened = page.context().waitForEvent('page');
    await link.click();
    const outside = await opened;
    await outside.waitForURL(/\/terms-and-conditions\/$/);
    expect(page.url()).toBe(`${site.url}/tabs/shop/p/${product}`);
    await page.getByRole('button', { name: 'أضف إلى السلة', exact: true }).waitFor();
    // Opened with noopener: the new tab has no hold on the app's.
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    await outside.close();
    await page.getByLabel('السلة', { exact: true }).click();
    expect(await cartLines(page)).toBe(1);
  });

  test('thanks no one for an order number typed into the address: it opens that order, which asks for the login', async ({ page, request }) => {
    // A real order of the site, which this tab did not place.
    const [order] = await ordersOf(request, await tokenOf(request, DEFAULT_DEMO_USER, DEFAULT_DEMO_PASSWORD), HISTORY_SIZE);
    expect(order).toBeDefined();
    await page.goto(`/tabs/shop/success/${order!.id}`);
    await page.waitForURL(/\/tabs\/account$/);
    await page.getByLabel('اسم المستخدم أو الإيميل', { exact: true }).waitFor();
    await expect(page.getByText('شكرًا لك!')).toHaveCount(0);
    await expect(page.getByText(`رقم الطلب: #${order!.id}`)).toHaveCount(0);
    // The shop tab shows the shop, not the page that sent her on.
    await page.getByRole('tab', { name: 'المتجر', exact: true }).click();
    await page.waitForURL(/\/tabs\/shop$/);
    await expect(page.getByText('شكرًا لك!')).toHaveCount(0);
  });

  test('an empty cart has no confirm at checkout: the page says why, and both lead back to the shop', async ({ page }) => {
    await page.goto('/tabs/shop/cart');
    expect(await cartLines(page)).toBe(0);
    await shotInLooks(page, 'cart-empty');
    await page.goto('/tabs/shop/checkout');
    await page.getByText('السلة فارغة: أضيفي منتجًا إليها قبل تأكيد الطلب').waitFor();
    await expect(page.getByRole('button', { name: 'تأكيد الطلب', exact: true })).toBeDisabled();
    await shotInLooks(page, 'checkout-empty-cart', page.getByText('السلة فارغة: أضيفي منتجًا إليها قبل تأكيد الطلب'));
    await page.getByText('تصفحي المتجر').click();
    await page.waitForURL(/\/tabs\/shop$/);
  });

  test('marks a wrong e-mail and phone under their fields without sending, and a field the site refuses in Arabic', async ({ page, request }) => {
    const [product] = await productsInStock(request, 1);
    await addByAddress(page, product!);
    await page.goto('/tabs/shop/checkout');
    await fillDelivery(page);
    await page.getByLabel('الهاتف', { exact: true }).fill('0933 abc');
    await page.getByLabel('الإيميل (اختياري)', { exact: true }).fill('layla@example');
    const sent = orderRequests(page);
    await confirm(page);
    await page.getByText('الإيميل غير صحيح، مثل name@example.com').waitFor();
    await page.getByText('رقم الهاتف غير صحيح: أرقام، ويجوز معها + و- والمسافات والأقواس').waitFor();
    expect(sent()).toBe(0);
    await shotInLooks(page, 'checkout-wrong-contact', page.getByLabel('الهاتف', { exact: true }));

    // Put right, with the digits a phone keyboard types; the address too long for the demo shop.
    await page.getByLabel('الهاتف', { exact: true }).fill('٠٩٣٣ ١٢٣ ٤٥٦');
    await page.getByLabel('الإيميل (اختياري)', { exact: true }).fill('layla@example.com');
    await page.getByLabel('العنوان', { exact: true }).fill(`${DELIVERY['العنوان']} ${'ب'.repeat(200)}`);
    await confirm(page);
    await page.getByText('النص أطول مما يقبله المتجر').waitFor();
    await page.getByText('فشل إنشاء الطلب: صحّحي الحقول المعلَّمة').waitFor();
    expect(sent()).toBe(1);
    await expect(page.getByText(/Invalid|characters/)).toHaveCount(0);
    expect(page.url()).toMatch(/\/tabs\/shop\/checkout$/);
    await shotInLooks(page, 'checkout-site-refused', page.getByLabel('العنوان', { exact: true }));
  });

  test('minus on the last piece takes the line out, and "تراجع" puts it back', async ({ page, request }) => {
    const [product] = await productsInStock(request, 1);
    await addByAddress(page, product!);
    await page.goto('/tabs/shop/cart');
    expect(await cartLines(page)).toBe(1);
    const line = await page.getByText(LINE).innerText();
    await page.getByLabel('إنقاص الكمية').click();
    await page.getByText('سلتك فارغة').waitFor();
    await page.getByText('تراجع', { exact: true }).click();
    await page.getByText(line).waitFor();
    await page.reload();
    expect(await cartLines(page)).toBe(1);

    // Once more, for the pictures of the line offered back.
    await page.getByLabel('إنقاص الكمية').click();
    await page.getByText('تراجع', { exact: true }).waitFor();
    await shotInLooks(page, 'cart-undo');
  });
});
