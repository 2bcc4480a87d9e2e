import type { Page } from 'playwright-core';

import { eventually, PHONE, startJourney, type Journey } from './harness';
import { DELIVERY, fillDelivery, listedOrderNumbers, logIn } from './order_journey_steps';

// A shopper's visit in one browser tab, with the slips a shopper makes: reloads and typed
// addresses, a link in a description, an order number typed in, an empty cart at checkout,
// a wrong e-mail or phone, the minus tapped once too often.
let journey: Journey;
let page: Page;

beforeAll(async () => {
  journey = await startJourney();
  page = journey.page;
});

afterAll(async () => {
  await journey?.close();
});

const LINE = /^السعر: .* × \d+ = /;

/** Products the site has in stock, whose stock it counts, for as many orders as a journey makes. */
async function productsInStock(count: number): Promise<number[]> {
  const response = await page.request.get(`${journey.url}/wp-json/wc/store/v1/products?per_page=50&stock_status=instock`);
  const ids: number[] = [];
  for (const product of (await response.json()) as { id: number; stock_availability?: { text?: string } }[]) {
    const left = /^(\d+)/.exec(product.stock_availability?.text ?? '');
    if (left && Number(left[1]) >= 5) ids.push(product.id);
  }
  if (ids.length < count) throw new Error('not enough products in stock');
  return ids.slice(0, count);
}

/** Adds a product from its own page, opened by its address, as a link from elsewhere opens it. */
async function addByAddress(productId: number): Promise<void> {
  await page.goto(`${journey.url}/tabs/shop/p/${productId}`);
  await page.getByRole('button', { name: 'أضف إلى السلة', exact: true }).click();
  await page.getByText('أُضيف إلى السلة').first().waitFor();
}

async function cartLines(target: Page = page): Promise<number> {
  await target.getByText(/^(سلتك فارغة|متابعة للدفع عند الاستلام)$/).waitFor();
  return target.getByText(LINE).count();
}

/** Empties the cart from its page, so each journey starts from the visit as a shopper does. */
async function emptyCart(): Promise<void> {
  await page.goto(`${journey.url}/tabs/shop/cart`);
  while ((await cartLines()) > 0) await page.getByLabel('إنقاص الكمية').first().click();
}

const confirm = () => page.getByRole('button', { name: 'تأكيد الطلب', exact: true }).click();

/** The order requests the page sends from now on. */
function orderRequests(): { count: () => number; stop: () => void } {
  let sent = 0;
  const listen = (request: { url(): string; method(): string }) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/wp-json/wc/v3/orders') sent++;
  };
  page.on('request', listen);
  return { count: () => sent, stop: () => page.off('request', listen) };
}

describe('a visit to the shop in one browser tab', () => {
  it('keeps the cart across page loads, a reload and a typed cart address; a new tab starts with none', async () => {
    const [first, second] = await productsInStock(2);
    await addByAddress(first!);
    await addByAddress(second!);
    await page.goto(`${journey.url}/tabs/shop/cart`);
    expect(await cartLines()).toBe(2);
    await page.reload();
    expect(await cartLines()).toBe(2);

    // Another tab, as after closing this one: the visit is over, and so is its cart.
    const other = await page.context().browser()!.newPage({ viewport: PHONE, locale: 'ar' });
    try {
      await other.goto(`${journey.url}/tabs/shop/cart`);
      await other.getByText('سلتك فارغة').waitFor();
      expect(await cartLines(other)).toBe(0);
    } finally {
      await other.close();
    }
    expect(await cartLines()).toBe(2);
    await emptyCart();
  });

  it('a retry after a reload is still one order: the cart keeps its order key with it', async () => {
    await logIn(page, journey.url, 'demo', 'demo1234');
    await page.getByText('طلباتي').click();
    const before = await listedOrderNumbers(page);
    const [product] = await productsInStock(1);
    await addByAddress(product!);
    await page.goto(`${journey.url}/tabs/shop/checkout`);
    await fillDelivery(page);
    journey.setFaults([{ kind: 'drop-answer', method: 'POST', path: '/wp-json/wc/v3/orders', times: 1 }]);
    await confirm();
    await page.getByText('ربما وصل طلبك إلى الموقع؛ أعيدي المحاولة للتأكد دون تكرار الطلب').waitFor();

    await page.reload();
    await page.getByText('إجمالي السلة').waitFor();
    await fillDelivery(page);
    await confirm();
    await page.waitForURL(/\/tabs\/shop\/success\/\d+$/);
    const id = Number(page.url().split('/').at(-1));
    await page.getByText(`رقم الطلب: #${id}`).waitFor();
    // The thanks are this tab's to see again.
    await page.reload();
    await page.getByText(`رقم الطلب: #${id}`).waitFor();

    await page.goto(`${journey.url}/tabs/account`);
    await page.getByText('طلباتي').click();
    await eventually(async () => expect(await listedOrderNumbers(page)).toEqual([id, ...before].slice(0, 30)));
    await page.goto(`${journey.url}/tabs/account`);
    await page.getByText('تسجيل الخروج').click();
    await page.getByLabel('اسم المستخدم أو الإيميل', { exact: true }).waitFor();
  });

  it('opens a link of a product description in a new tab, and the app stays where it was, cart and all', async () => {
    const [product] = await productsInStock(1);
    await addByAddress(product!);
    const link = page.getByText('الشروط والأحكام', { exact: true });
    await link.scrollIntoViewIfNeeded();
    const opened = page.context().waitForEvent('page');
    await link.click();
    const outside = await opened;
    try {
      await outside.waitForURL(/\/terms-and-conditions\/$/);
      expect(page.url()).toBe(`${journey.url}/tabs/shop/p/${product}`);
      await page.getByRole('button', { name: 'أضف إلى السلة', exact: true }).waitFor();
      // Opened with noopener: the new tab has no hold on the app's.
      expect(await outside.evaluate(() => window.opener)).toBeNull();
    } finally {
      await outside.close();
    }
    await page.getByLabel('السلة', { exact: true }).click();
    expect(await cartLines()).toBe(1);
    await emptyCart();
  });

  it('thanks no one for an order number typed into the address: it opens that order, which asks for the login', async () => {
    await page.goto(`${journey.url}/tabs/shop/success/1307`);
    await page.waitForURL(/\/tabs\/account$/);
    await page.getByLabel('اسم المستخدم أو الإيميل', { exact: true }).waitFor();
    expect(await page.getByText('شكرًا لك!').count()).toBe(0);
    expect(await page.getByText('رقم الطلب: #1307').count()).toBe(0);
    // The shop tab shows the shop, not the page that sent her on.
    await page.getByRole('tab', { name: 'المتجر', exact: true }).click();
    await page.waitForURL(/\/tabs\/shop$/);
    expect(await page.getByText('شكرًا لك!').count()).toBe(0);
  });

  it('an empty cart has no confirm at checkout: the page says why, and both lead back to the shop', async () => {
    await emptyCart();
    await journey.shotInLooks('cart-empty');
    await page.goto(`${journey.url}/tabs/shop/checkout`);
    await page.getByText('السلة فارغة: أضيفي منتجًا إليها قبل تأكيد الطلب').waitFor();
    expect(await page.getByRole('button', { name: 'تأكيد الطلب', exact: true }).isDisabled()).toBe(true);
    await journey.shotInLooks('checkout-empty-cart', page.getByText('السلة فارغة: أضيفي منتجًا إليها قبل تأكيد الطلب'));
    await page.getByText('تصفحي المتجر').click();
    await page.waitForURL(/\/tabs\/shop$/);
  });

  it('marks a wrong e-mail and phone under their fields without sending, and a field the site refuses in Arabic', async () => {
    const [product] = await productsInStock(1);
    await addByAddress(product!);
    await page.goto(`${journey.url}/tabs/shop/checkout`);
    await fillDelivery(page);
    await page.getByLabel('الهاتف', { exact: true }).fill('0933 abc');
    await page.getByLabel('الإيميل (اختياري)', { exact: true }).fill('layla@example');
    const sent = orderRequests();
    try {
      await confirm();
      await page.getByText('الإيميل غير صحيح، مثل name@example.com').waitFor();
      await page.getByText('رقم الهاتف غير صحيح: أرقام، ويجوز معها + و- والمسافات والأقواس').waitFor();
      expect(sent.count()).toBe(0);
      await journey.shotInLooks('checkout-wrong-contact', page.getByLabel('الهاتف', { exact: true }));

      // Put right, with the digits a phone keyboard types; the address too long for the demo shop.
      await page.getByLabel('الهاتف', { exact: true }).fill('٠٩٣٣ ١٢٣ ٤٥٦');
      await page.getByLabel('الإيميل (اختياري)', { exact: true }).fill('layla@example.com');
      await page.getByLabel('العنوان', { exact: true }).fill(`${DELIVERY['العنوان']} ${'ب'.repeat(200)}`);
      await confirm();
      await page.getByText('النص أطول مما يقبله المتجر').waitFor();
      await page.getByText('فشل إنشاء الطلب: صحّحي الحقول المعلَّمة').waitFor();
      expect(sent.count()).toBe(1);
      expect(await page.getByText(/Invalid|characters/).count()).toBe(0);
      expect(page.url()).toMatch(/\/tabs\/shop\/checkout$/);
      await journey.shotInLooks('checkout-site-refused', page.getByLabel('العنوان', { exact: true }));
    } finally {
      sent.stop();
    }
    await emptyCart();
  });

  it('minus on the last piece takes the line out, and "تراجع" puts it back', async () => {
    const [product] = await productsInStock(1);
    await addByAddress(product!);
    await page.goto(`${journey.url}/tabs/shop/cart`);
    expect(await cartLines()).toBe(1);
    const line = await page.getByText(LINE).innerText();
    await page.getByLabel('إنقاص الكمية').click();
    await page.getByText('سلتك فارغة').waitFor();
    await page.getByText('تراجع', { exact: true }).click();
    await page.getByText(line).waitFor();
    await page.reload();
    expect(await cartLines()).toBe(1);

    // Once more, for the pictures of the line offered back.
    await page.getByLabel('إنقاص الكمية').click();
    await page.getByText('تراجع', { exact: true }).waitFor();
    await journey.shotInLooks('cart-undo');
  });
});
