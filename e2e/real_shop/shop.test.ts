import type { Page } from 'playwright-core';

import { eventually } from '../harness';
import { startRealShopJourney, type RealShopJourney } from './harness';

// The app in front of real WordPress + WooCommerce: the shop grid shows the shop's own products and
// a product's page opens from it.
let journey: RealShopJourney;
let page: Page;

interface ListedProduct {
  id: number;
  name: string;
  prices: { currency_suffix: string };
}

beforeAll(async () => {
  journey = await startRealShopJourney();
  page = journey.page;
});

afterAll(async () => {
  await journey?.close();
});

const firstProducts = async (): Promise<ListedProduct[]> => (await (await fetch(`${journey.url}/wp-json/wc/store/v1/products?per_page=4`)).json()) as ListedProduct[];

it('shows the real shop\'s products in the grid and opens a product page from it', async () => {
  const [first] = await firstProducts();
  expect(first).toBeDefined();
  const currency = first!.prices.currency_suffix.trim();
  await page.goto(`${journey.url}/tabs/shop`);
  const card = page.getByRole('button').filter({ hasText: currency }).filter({ hasText: first!.name });
  await card.first().waitFor();
  await eventually(async () => expect(await page.locator('img').count()).toBeGreaterThan(0));
  await journey.shotInLooks('shop-grid');

  await card.first().click();
  await page.waitForURL(new RegExp(`/tabs/shop/p/${first!.id}$`));
  await page.getByText('تفاصيل المنتج').waitFor();
  await page.getByText(first!.name).filter({ visible: true }).first().waitFor();
  await journey.shotInLooks('product');
});
