import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { eventually, LOOKS, PHONE, SCREENSHOTS } from './harness';
import { fillDelivery, listedOrderNumbers, logIn, openCheckout } from './order_journey_steps';

/**
 * A shop the journeys run against: the demo site, or a real WordPress + WooCommerce shop with the
 * companion plugin. Both serve the app's web build beside their API and hold the same catalogue:
 * the robe 950 (brand لمسة حرير, tags حصري and لمسة حرير), the variable dress 960 (sizes S, M sold
 * out, L; S the default) and the demo customer.
 */
export interface JourneySite {
  /** Names the screenshots: "demo-site", "real-shop". */
  readonly name: string;
  readonly url: string;
  readonly page: Page;
  readonly demo: { readonly username: string; readonly password: string };
  /** An order of a customer other than the demo one. */
  otherCustomersOrder(): Promise<number>;
  close(): Promise<void>;
}

/**
 * Takes the picture in the four looks, named `<site>-<name>-phone-light` and so on, with `target`
 * (when given) scrolled into view in each: a new window size lays the page out afresh.
 */
async function shotInLooks(site: JourneySite, name: string, target?: Locator): Promise<void> {
  const { page } = site;
  for (const look of LOOKS) {
    await page.setViewportSize(look.viewport);
    await page.emulateMedia({ colorScheme: look.colorScheme });
    // Layout and theme follow the window and the system scheme; give them a frame to settle.
    await page.waitForTimeout(400);
    if (target) {
      await target.scrollIntoViewIfNeeded();
      await page.waitForTimeout(200);
    }
    await page.screenshot({ path: join(SCREENSHOTS, `${site.name}-${name}-${look.name}-${look.colorScheme}.png`) });
  }
  await page.setViewportSize(PHONE);
  await page.emulateMedia({ colorScheme: 'light' });
}

const ROBE = 950;
const DRESS = 960;
const DRESS_L = 963;
const BRAND = 'لمسة حرير';
const FIRST_TAG = 'حصري';
const PRICE = 'ل.س';

interface StoreProduct {
  name: string;
  slug: string;
}

async function storeProduct(site: JourneySite, id: number): Promise<StoreProduct> {
  const response = await site.page.request.get(`${site.url}/wp-json/wc/store/v1/products/${id}`);
  expect(response.status()).toBe(200);
  return (await response.json()) as StoreProduct;
}

/** A product's page, once its name shows and its storefront record is in. */
async function openProduct(page: Page, url: string, id: number, name: string): Promise<void> {
  await page.goto(`${url}/tabs/shop/p/${id}`);
  await page.getByRole('heading', { name, exact: true }).waitFor();
}

/** From the thanks page: the order number it shows. */
async function placedOrderNumber(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'تأكيد الطلب', exact: true }).click();
  const line = page.getByText(/^رقم الطلب: #\d+$/);
  await line.waitFor({ timeout: 30_000 });
  return Number(/#(\d+)/.exec(await line.innerText())![1]);
}

/** The session's token, as the web build keeps it for the tab. */
const sessionToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('jwt_token'));

/**
 * The shop's journeys, one list for every site: the grid, a product under its own brand, a link by
 * an Arabic slug, a guest's order, logging in, a variable product into an order, the orders and one
 * order, and another customer's order refused. They run in this order; each leaves the cart empty.
 */
export function describeShopJourneys(open: () => Promise<JourneySite>): void {
  let site: JourneySite;
  let page: Page;
  let robe: StoreProduct;
  let dress: StoreProduct;
  let variableOrder = 0;

  beforeAll(async () => {
    site = await open();
    page = site.page;
    [robe, dress] = await Promise.all([storeProduct(site, ROBE), storeProduct(site, DRESS)]);
  });

  afterAll(async () => {
    await site?.close();
  });

  it("fills the grid with the shop's products, and a variable one shows the range of its prices", async () => {
    await page.goto(`${site.url}/tabs/shop`);
    await page.getByRole('button').filter({ hasText: PRICE }).first().waitFor();
    await shotInLooks(site, 'shop-grid');

    // The name search runs on the phone, over as many of the shop's pages as it takes.
    await page.getByText('فلاتر البحث').click();
    const search = page.getByPlaceholder('ابحث عن منتج…');
    await search.fill('بالمقاسات');
    await search.press('Enter');
    const card = page.getByRole('button').filter({ hasText: dress.name });
    await card.first().waitFor({ timeout: 30_000 });
    await eventually(async () => expect(await card.first().innerText()).toContain(`4,500 – 4,800 ${PRICE}`));
    await shotInLooks(site, 'shop-grid-variable');
  });

  it('shows a product under its own brand, not under its first tag, and the brand lists its products', async () => {
    await openProduct(page, site.url, ROBE, robe.name);
    // The brand under the name and its one chip; the first tag only as a chip of its own.
    await eventually(async () => expect(await page.getByText(BRAND, { exact: true }).count()).toBe(2));
    expect(await page.getByText(FIRST_TAG, { exact: true }).count()).toBe(1);
    await shotInLooks(site, 'product-brand', page.getByText(FIRST_TAG, { exact: true }));

    await page.getByRole('button', { name: BRAND, exact: true }).click();
    await page.waitForURL(/\/tabs\/shop\/brand\?/);
    for (const name of [robe.name, dress.name]) await page.getByRole('button').filter({ hasText: name, visible: true }).first().waitFor();
    await shotInLooks(site, 'brand-products');
  });

  it('opens a link that names a product by its Arabic slug', async () => {
    // As a person pastes it: the slug in Arabic letters, which the browser escapes.
    await page.goto(`${site.url}/tabs/shop/product/${decodeURIComponent(robe.slug)}`);
    await page.getByRole('heading', { name: robe.name, exact: true }).waitFor();
    expect(decodeURIComponent(new URL(page.url()).pathname)).toBe(`/tabs/shop/product/${decodeURIComponent(robe.slug)}`);
    await shotInLooks(site, 'arabic-slug-link');
  });

  it("places a guest's cash-on-delivery order", async () => {
    await openProduct(page, site.url, ROBE, robe.name);
    await page.getByRole('button', { name: 'أضف إلى السلة', exact: true }).click();
    await openCheckout(page);
    await fillDelivery(page);
    expect(await placedOrderNumber(page)).toBeGreaterThan(0);
    await shotInLooks(site, 'guest-order');
  });

  it('logs the demo customer in', async () => {
    await logIn(page, site.url, site.demo.username, site.demo.password);
    await page.getByText('طلباتي').waitFor();
    await shotInLooks(site, 'account');
  });

  it('puts a chosen size of a variable product in the cart, by keyboard too, and orders it', async () => {
    await openProduct(page, site.url, DRESS, dress.name);
    // The shop's default size is chosen when the page opens.
    await eventually(async () => expect(await page.getByRole('radio', { name: 'S', exact: true }).getAttribute('aria-checked')).toBe('true'));
    await page.getByRole('radio', { name: 'M', exact: true }).click();
    await page.getByRole('button', { name: 'غير متوفر حالياً', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'غير متوفر حالياً', exact: true }).isDisabled()).toBe(true);
    await shotInLooks(site, 'variable-sold-out-size', page.getByRole('button', { name: 'غير متوفر حالياً', exact: true }));

    // From the first size (in the shop's order of them), Tab goes on to the next ones; Enter chooses.
    // The sizes are drawn anew when the page leaves the wide layout the last look left it in, and a
    // focus given before that would go with the old ones.
    await page.getByTestId('product-panes').waitFor({ state: 'detached' });
    await page.getByRole('radio').first().focus();
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    for (let i = 0; i < 3 && (await focused()) !== 'L'; i++) await page.keyboard.press('Tab');
    expect(await focused()).toBe('L');
    await page.keyboard.press('Enter');
    const add = page.getByRole('button', { name: 'أضف إلى السلة', exact: true });
    await eventually(async () => expect(await add.isEnabled()).toBe(true));
    await page.getByText(`4,800 ${PRICE}`, { exact: true }).first().waitFor();
    await shotInLooks(site, 'variable-product', add);
    await add.click();

    await page.getByLabel('السلة', { exact: true }).first().click();
    await page.getByText('المقاس: L', { exact: true }).waitFor();
    await shotInLooks(site, 'cart-variation');
    await page.getByText('متابعة للدفع عند الاستلام').click();
    await page.getByText('إجمالي السلة').waitFor();
    await fillDelivery(page);
    variableOrder = await placedOrderNumber(page);

    // The order the site made is of the chosen size, at its price.
    const response = await page.request.get(`${site.url}/wp-json/wc/v3/orders/${variableOrder}`, { headers: { Authorization: `Bearer ${await sessionToken(page)}` } });
    const order = (await response.json()) as { line_items: { product_id: number; variation_id: number; total: string }[] };
    expect(order.line_items.map((l) => [l.product_id, l.variation_id, l.total])).toEqual([[DRESS, DRESS_L, '4800.00']]);
  });

  it("lists the customer's orders and opens the one just placed", async () => {
    await page.goto(`${site.url}/tabs/account/orders`);
    expect(await listedOrderNumbers(page)).toContain(variableOrder);
    await shotInLooks(site, 'orders');

    await page.getByText(new RegExp(`^طلب #${variableOrder} • `)).click();
    await page.waitForURL(new RegExp(`/tabs/account/orders/${variableOrder}$`));
    await page.getByText('البنود', { exact: true }).waitFor();
    await page.getByText(new RegExp(`^${dress.name}`)).first().waitFor();
    await shotInLooks(site, 'order-details');
  });

  it("refuses another customer's order, in Arabic", async () => {
    const other = await site.otherCustomersOrder();
    await page.goto(`${site.url}/tabs/account/orders/${other}`);
    await page.getByText(/لا يسمح الموقع بعرض هذا إلا لصاحبه/).waitFor();
    expect(await page.getByText('البنود', { exact: true }).count()).toBe(0);
    await shotInLooks(site, 'foreign-order');
  });
}
