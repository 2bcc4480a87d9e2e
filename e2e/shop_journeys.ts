import type { Locator, Page, PlaywrightTestArgs, PlaywrightTestOptions, PlaywrightWorkerArgs, PlaywrightWorkerOptions, TestType } from '@playwright/test';

import { expect, shotInLooks } from './harness';
import { fillDelivery, listedOrderNumbers, logIn, openCheckout } from './order_journey_steps';

/**
 * A shop the journeys run against: the demo site, or a real WordPress + WooCommerce shop with the
 * companion plugin (the page's base address is the shop). Both serve the app's web build beside
 * their API and hold the same catalogue (the journeys find the products they need in its answers:
 * `showcase`) and the demo customer.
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

const PRICE = 'ل.س';

interface Term {
  readonly name: string;
}

interface StoreProduct {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly type: string;
  readonly is_in_stock: boolean;
  readonly prices: { readonly price: string; readonly currency_minor_unit: number };
  readonly tags: readonly Term[];
  readonly brands: readonly Term[];
  readonly attributes: readonly {
    readonly name: string;
    readonly has_variations: boolean;
    readonly terms: readonly { readonly name: string; readonly slug: string; readonly default?: boolean }[];
  }[];
  readonly variations: readonly { readonly id: number; readonly attributes: readonly { readonly name: string; readonly value: string | null }[] }[];
}

/** One size of the dress: its name, its variation and what that variation costs and has. */
interface Size {
  readonly name: string;
  readonly variation: StoreProduct;
}

/**
 * The two products the journeys are about, found in the shop's own answers: a robe whose brand is
 * one of its tags but not its first, and a dress of the same brand in sizes, one of them sold out.
 */
interface Showcase {
  readonly robe: StoreProduct;
  readonly brand: string;
  readonly firstTag: string;
  readonly dress: StoreProduct;
  /** The attribute the sizes are of ("المقاس"). */
  readonly sizeAttribute: string;
  /** The dress's sizes in the shop's order. */
  readonly sizes: readonly Size[];
  readonly defaultSize: Size;
  readonly soldOut: Size;
  /** The dearest size in stock: its price is the top of the dress's range. */
  readonly dearest: Size;
  /** The word of the dress's name that the fewest product names hold. */
  readonly searchWord: string;
}

async function answer<T>(page: Page, path: string, params: Record<string, string | number> = {}): Promise<T> {
  const response = await page.request.get(path, { params });
  expect(response.status()).toBe(200);
  return (await response.json()) as T;
}

async function storeProducts(page: Page): Promise<StoreProduct[]> {
  const products: StoreProduct[] = [];
  for (let number = 1; ; number++) {
    const batch = await answer<StoreProduct[]>(page, '/wp-json/wc/store/v1/products', { per_page: 100, page: number });
    products.push(...batch);
    if (batch.length < 100) return products;
  }
}

const pounds = (product: StoreProduct) => Number(product.prices.price) / 10 ** product.prices.currency_minor_unit;

async function showcase(page: Page): Promise<Showcase> {
  const products = await storeProducts(page);
  const brandOf = (product: StoreProduct) => product.brands[0]?.name;
  const robe = products.find((p) => {
    const brand = brandOf(p);
    return p.type === 'simple' && brand !== undefined && p.tags[0]?.name !== brand && p.tags.some((t) => t.name === brand);
  });
  if (!robe) throw new Error('the shop has no product whose first tag is not its brand');
  const brand = brandOf(robe)!;
  for (const dress of products.filter((p) => p.type === 'variable' && brandOf(p) === brand)) {
    const attribute = dress.attributes.find((a) => a.has_variations);
    if (!attribute || dress.attributes.filter((a) => a.has_variations).length !== 1) continue;
    const sizes: Size[] = [];
    for (const term of attribute.terms) {
      const entry = dress.variations.find((v) => v.attributes.some((a) => a.value === term.slug));
      if (entry) sizes.push({ name: term.name, variation: await answer<StoreProduct>(page, `/wp-json/wc/store/v1/products/${entry.id}`) });
    }
    const defaultSize = sizes.find((size) => attribute.terms.find((t) => t.name === size.name)?.default);
    const soldOut = sizes.find((size) => !size.variation.is_in_stock);
    const inStock = sizes.filter((size) => size.variation.is_in_stock);
    const dearest = inStock.reduce<Size | undefined>((top, size) => (top && pounds(top.variation) >= pounds(size.variation) ? top : size), undefined);
    // The keyboard walk starts on the first size and goes on to the dearest, which is not the default.
    if (defaultSize && soldOut && dearest && dearest !== defaultSize && pounds(dearest.variation) > pounds(defaultSize.variation)) {
      const holders = (word: string) => products.filter((p) => p.name.includes(word)).length;
      const searchWord = dress.name
        .split(' ')
        .filter((word) => word.length > 2)
        .reduce((best, word) => (holders(word) < holders(best) ? word : best));
      return { robe, brand, firstTag: robe.tags[0]!.name, dress, sizeAttribute: attribute.name, sizes, defaultSize, soldOut, dearest, searchWord };
    }
  }
  throw new Error(`the shop has no dress of ${brand} in sizes, one of them sold out`);
}

/** A size as the cart and the order name it: "المقاس: L". */
const sizeLine = (show: Showcase, size: Size) => `${show.sizeAttribute}: ${size.name}`;

/** A price as the app writes it: thousands separated, then the currency. */
const priceText = (amount: number) => `${amount.toLocaleString('en-US')} ${PRICE}`;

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

/** The dress in its dearest size, ordered by the logged-in customer through the cart and checkout: its order number. */
async function orderDearestSize(page: Page, show: Showcase): Promise<number> {
  const { dress, dearest } = show;
  await openProduct(page, dress.id, dress.name);
  await page.getByRole('radio', { name: dearest.name, exact: true }).click();
  const add = page.getByRole('button', { name: 'أضف إلى السلة', exact: true });
  await expect(add).toBeEnabled();
  await add.click();
  await page.getByLabel('السلة', { exact: true }).first().click();
  await page.getByText(sizeLine(show, dearest), { exact: true }).waitFor();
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
    const show = await showcase(page);
    const { dress, sizes } = show;
    const prices = sizes.map((size) => pounds(size.variation));
    await page.goto('/tabs/shop');
    await page.getByRole('button').filter({ hasText: PRICE }).first().waitFor();
    await shoot(page, site, 'shop-grid');

    // The name search runs on the phone, over as many of the shop's pages as it takes.
    await page.getByText('فلاتر البحث').click();
    const search = page.getByPlaceholder('ابحث عن منتج…');
    await search.fill(show.searchWord);
    await search.press('Enter');
    const card = page.getByRole('button').filter({ hasText: dress.name });
    await card.first().waitFor();
    await expect(card.first()).toContainText(`${Math.min(...prices).toLocaleString('en-US')} – ${priceText(Math.max(...prices))}`);
    await shoot(page, site, 'shop-grid-variable');
  });

  test('shows a product under its own brand, not under its first tag, and the brand lists its products', async ({ page, journeySite: site }) => {
    const { robe, dress, brand, firstTag } = await showcase(page);
    await openProduct(page, robe.id, robe.name);
    // The brand under the name and its one chip; the first tag only as a chip of its own.
    await expect(page.getByText(brand, { exact: true })).toHaveCount(2);
    await expect(page.getByText(firstTag, { exact: true })).toHaveCount(1);
    await shoot(page, site, 'product-brand', page.getByText(firstTag, { exact: true }));

    await page.getByRole('button', { name: brand, exact: true }).click();
    await page.waitForURL(/\/tabs\/shop\/brand\?/);
    for (const name of [robe.name, dress.name]) await page.getByRole('button').filter({ hasText: name, visible: true }).first().waitFor();
    await shoot(page, site, 'brand-products');
  });

  test('opens a link that names a product by its Arabic slug', async ({ page, journeySite: site }) => {
    const { robe } = await showcase(page);
    // As a person pastes it: the slug in Arabic letters, which the browser escapes.
    await page.goto(`/tabs/shop/product/${decodeURIComponent(robe.slug)}`);
    await page.getByRole('heading', { name: robe.name, exact: true }).waitFor();
    expect(decodeURIComponent(new URL(page.url()).pathname)).toBe(`/tabs/shop/product/${decodeURIComponent(robe.slug)}`);
    await shoot(page, site, 'arabic-slug-link');
  });

  test("places a guest's cash-on-delivery order", async ({ page, journeySite: site }) => {
    const { robe } = await showcase(page);
    await openProduct(page, robe.id, robe.name);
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
    const show = await showcase(page);
    const { dress, sizes, defaultSize, soldOut, dearest } = show;
    await loggedIn(page, site);
    await openProduct(page, dress.id, dress.name);
    // The shop's default size is chosen when the page opens.
    await expect(page.getByRole('radio', { name: defaultSize.name, exact: true })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: soldOut.name, exact: true }).click();
    const unavailable = page.getByRole('button', { name: 'غير متوفر حالياً', exact: true });
    await unavailable.waitFor();
    await expect(unavailable).toBeDisabled();
    await shoot(page, site, 'variable-sold-out-size', unavailable);

    // From the first size (in the shop's order of them), Tab goes on to the next ones; Enter chooses.
    // The sizes are drawn anew when the page leaves the wide layout the last look left it in, and a
    // focus given before that would go with the old ones.
    await page.getByTestId('product-panes').waitFor({ state: 'detached' });
    await page.getByRole('radio').first().focus();
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    for (let i = 0; i < sizes.length && (await focused()) !== dearest.name; i++) await page.keyboard.press('Tab');
    expect(await focused()).toBe(dearest.name);
    await page.keyboard.press('Enter');
    const add = page.getByRole('button', { name: 'أضف إلى السلة', exact: true });
    await expect(add).toBeEnabled();
    await page
      .getByText(priceText(pounds(dearest.variation)), { exact: true })
      .first()
      .waitFor();
    await shoot(page, site, 'variable-product', add);
    await add.click();

    await page.getByLabel('السلة', { exact: true }).first().click();
    await page.getByText(sizeLine(show, dearest), { exact: true }).waitFor();
    await shoot(page, site, 'cart-variation');
    await page.getByText('متابعة للدفع عند الاستلام').click();
    await page.getByText('إجمالي السلة').waitFor();
    await fillDelivery(page);
    const placed = await placedOrderNumber(page);

    // The order the site made is of the chosen size, at its price.
    const response = await page.request.get(`/wp-json/wc/v3/orders/${placed}`, { headers: { Authorization: `Bearer ${await sessionToken(page)}` } });
    const order = (await response.json()) as { line_items: { product_id: number; variation_id: number; total: string }[] };
    expect(order.line_items.map((l) => [l.product_id, l.variation_id, Number(l.total)])).toEqual([[dress.id, dearest.variation.id, pounds(dearest.variation)]]);
  });

  test("lists the customer's orders and opens the one just placed", async ({ page, journeySite: site }) => {
    const show = await showcase(page);
    const { dress } = show;
    await loggedIn(page, site);
    const placed = await orderDearestSize(page, show);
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
