import type { Locator, Page, PlaywrightTestArgs, PlaywrightTestOptions, PlaywrightWorkerArgs, PlaywrightWorkerOptions, TestType } from '@playwright/test';

import { expect, shotInLooks } from './harness';
import { fillDelivery, listedOrderNumbers, logIn, openCheckout } from './order_journey_steps';

/**
 * A shop the journeys run against: the demo site, or a real WordPress + WooCommerce shop with the
 * companion plugin (the page's base address is the shop). Both serve the app's web build beside
 * their API and hold the same catalogue: the robe 950 (brand لمسة حرير, tags حصري and لمسة حرير),
 * the variable dress 960 (sizes S, M sold out, L; S the default) and the demo customer.
 */
export interface JourneySite {
  /** Names the screenshots: "demo-site", "real-shop". */
  readonly name: string;
  readonly demo: { readonly username: string; readonly password: string };
  /** An order of a customer other than the demo one. */
  otherCustomersOrder(): Promise<number>;
}

/** The `test` of a file that runs the journeys: its `journeySite` fixture says which shop. */
export type ShopJourneyTest = TestType<
  PlaywrightTestArgs & PlaywrightTestOptions & { journeySite: JourneySite },
  PlaywrightWorkerArgs & PlaywrightWorkerOptions
>;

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

async function storeProduct(page: Page, id: number): Promise<StoreProduct> {
  const response = await page.request.get(`/wp-json/wc/store/v1/products/${id}`);
  expect(response.status()).toBe(200);
  return (await response.json()) as StoreProduct;
}

/** A product's page, once its name shows and its storefront record is in. */
async function openProduct(page: Page, id: number, name: string): Promise<void> {
  await page.goto(`/tabs/shop/p/${id}`);
  await page.getByRole('heading', { name, exact: true }).waitFor();
}

/** From the thanks page: the order number it shows. */
async function placedOrderNumber(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'تأكيد الطلب', exact: true }).click();
  const line = page.getByText(/^رقم الطلب: #\d+$/);
  await line.waitFor();
  return Number(/#(\d+)/.exec(await line.innerText())![1]);
}

/** The session's token, as the web build keeps it for the tab. */
const sessionToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('jwt_token'));

const shoot = (page: Page, site: JourneySite, name: string, target?: Locator) => shotInLooks(page, `${site.name}-${name}`, target);

/** The demo customer, logged in on the account tab. */
async function loggedIn(page: Page, site: JourneySite): Promise<void> {
  await logIn(page, site.demo.username, site.demo.password);
  await page.getByText('طلباتي').waitFor();
}

/** The dress in size L, ordered by the logged-in customer through the cart and checkout: its order number. */
async function orderSizeL(page: Page, dress: StoreProduct): Promise<number> {
  await openProduct(page, DRESS, dress.name);
  await page.getByRole('radio', { name: 'L', exact: true }).click();
  const add = page.getByRole('button', { name: 'أضف إلى السلة', exact: true });
  await expect(add).toBeEnabled();
  await add.click();
  await page.getByLabel('السلة', { exact: true }).first().click();
  await page.getByText('المقاس: L', { exact: true }).waitFor();
  await page.getByText('متابعة للدفع عند الاستلام').click();
  await page.getByText('إجمالي السلة').waitFor();
  await fillDelivery(page);
  return placedOrderNumber(page);
}

/**
 * The shop's journeys, one list for every site: the grid, a product under its own brand, a link by
 * an Arabic slug, a guest's order, logging in, a variable product into an order, the orders and one
 * order, and another customer's order refused.
 */
export function describeShopJourneys(test: ShopJourneyTest): void {
  test("fills the grid with the shop's products, and a variable one shows the range of its prices", async ({ page, journeySite: site }) => {
    const dress = await storeProduct(page, DRESS);
    await page.goto('/tabs/shop');
    await page.getByRole('button').filter({ hasText: PRICE }).first().waitFor();
    await shoot(page, site, 'shop-grid');

    // The name search runs on the phone, over as many of the shop's pages as it takes.
    await page.getByText('فلاتر البحث').click();
    const search = page.getByPlaceholder('ابحث عن منتج…');
    await search.fill('بالمقاسات');
    await search.press('Enter');
    const card = page.getByRole('button').filter({ hasText: dress.name });
    await card.first().waitFor();
    await expect(card.first()).toContainText(`4,500 – 4,800 ${PRICE}`);
    await shoot(page, site, 'shop-grid-variable');
  });

  test('shows a product under its own brand, not under its first tag, and the brand lists its products', async ({ page, journeySite: site }) => {
    const [robe, dress] = await Promise.all([storeProduct(page, ROBE), storeProduct(page, DRESS)]);
    await openProduct(page, ROBE, robe.name);
    // The brand under the name and its one chip; the first tag only as a chip of its own.
    await expect(page.getByText(BRAND, { exact: true })).toHaveCount(2);
    await expect(page.getByText(FIRST_TAG, { exact: true })).toHaveCount(1);
    await shoot(page, site, 'product-brand', page.getByText(FIRST_TAG, { exact: true }));

    await page.getByRole('button', { name: BRAND, exact: true }).click();
    await page.waitForURL(/\/tabs\/shop\/brand\?/);
    for (const name of [robe.name, dress.name]) await page.getByRole('button').filter({ hasText: name, visible: true }).first().waitFor();
    await shoot(page, site, 'brand-products');
  });

  test('opens a link that names a product by its Arabic slug', async ({ page, journeySite: site }) => {
    const robe = await storeProduct(page, ROBE);
    // As a person pastes it: the slug in Arabic letters, which the browser escapes.
    await page.goto(`/tabs/shop/product/${decodeURIComponent(robe.slug)}`);
    await page.getByRole('heading', { name: robe.name, exact: true }).waitFor();
    expect(decodeURIComponent(new URL(page.url()).pathname)).toBe(`/tabs/shop/product/${decodeURIComponent(robe.slug)}`);
    await shoot(page, site, 'arabic-slug-link');
  });

  test("places a guest's cash-on-delivery order", async ({ page, journeySite: site }) => {
    const robe = await storeProduct(page, ROBE);
    await openProduct(page, ROBE, robe.name);
    await page.getByRole('button', { name: 'أضف إلى السلة', exact: true }).click();
    await openCheckout(page);
    await fillDelivery(page);
    expect(await placedOrderNumber(page)).toBeGreaterThan(0);
    await shoot(page, site, 'guest-order');
  });

  test('logs the demo customer in', async ({ page, journeySite: site }) => {
    await loggedIn(page, site);
    await shoot(page, site, 'account');
  });

  test('puts a chosen size of a variable product in the cart, by keyboard too, and orders it', async ({ page, journeySite: site }) => {
    const dress = await storeProduct(page, DRESS);
    await loggedIn(page, site);
    await openProduct(page, DRESS, dress.name);
    // The shop's default size is chosen when the page opens.
    await expect(page.getByRole('radio', { name: 'S', exact: true })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: 'M', exact: true }).click();
    const soldOut = page.getByRole('button', { name: 'غير متوفر حالياً', exact: true });
    await soldOut.waitFor();
    await expect(soldOut).toBeDisabled();
    await shoot(page, site, 'variable-sold-out-size', soldOut);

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
    await expect(add).toBeEnabled();
    await page.getByText(`4,800 ${PRICE}`, { exact: true }).first().waitFor();
    await shoot(page, site, 'variable-product', add);
    await add.click();

    await page.getByLabel('السلة', { exact: true }).first().click();
    await page.getByText('المقاس: L', { exact: true }).waitFor();
    await shoot(page, site, 'cart-variation');
    await page.getByText('متابعة للدفع عند الاستلام').click();
    await page.getByText('إجمالي السلة').waitFor();
    await fillDelivery(page);
    const placed = await placedOrderNumber(page);

    // The order the site made is of the chosen size, at its price.
    const response = await page.request.get(`/wp-json/wc/v3/orders/${placed}`, { headers: { Authorization: `Bearer ${await sessionToken(page)}` } });
    const order = (await response.json()) as { line_items: { product_id: number; variation_id: number; total: string }[] };
    expect(order.line_items.map((l) => [l.product_id, l.variation_id, l.total])).toEqual([[DRESS, DRESS_L, '4800.00']]);
  });

  test("lists the customer's orders and opens the one just placed", async ({ page, journeySite: site }) => {
    const dress = await storeProduct(page, DRESS);
    await loggedIn(page, site);
    const placed = await orderSizeL(page, dress);
    await page.goto('/tabs/account/orders');
    expect(await listedOrderNumbers(page)).toContain(placed);
    await shoot(page, site, 'orders');

    await page.getByText(new RegExp(`^طلب #${placed} • `)).click();
    await page.waitForURL(new RegExp(`/tabs/account/orders/${placed}$`));
    await page.getByText('البنود', { exact: true }).waitFor();
    await page
      .getByText(new RegExp(`^${dress.name}`))
      .first()
      .waitFor();
    await shoot(page, site, 'order-details');
  });

  test("refuses another customer's order, in Arabic", async ({ page, journeySite: site }) => {
    const other = await site.otherCustomersOrder();
    await loggedIn(page, site);
    await page.goto(`/tabs/account/orders/${other}`);
    await page.getByText(/لا يسمح الموقع بعرض هذا إلا لصاحبه/).waitFor();
    await expect(page.getByText('البنود', { exact: true })).toHaveCount(0);
    await shoot(page, site, 'foreign-order');
  });
}
