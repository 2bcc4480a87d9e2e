import { expect, shotInLooks, test } from './harness';

// The app in front of real WordPress + WooCommerce: the shop grid shows the shop's own products and
// a product's page opens from it.

interface ListedProduct {
  id: number;
  name: string;
  prices: { currency_suffix: string };
}

test("shows the real shop's products in the grid and opens a product page from it", async ({ page, request }) => {
  const [first] = (await (await request.get('/wp-json/wc/store/v1/products', { params: { per_page: 4 } })).json()) as ListedProduct[];
  expect(first).toBeDefined();
  const currency = first!.prices.currency_suffix.trim();
  await page.goto('/tabs/shop');
  const card = page.getByRole('button').filter({ hasText: currency }).filter({ hasText: first!.name });
  await card.first().waitFor();
  await expect.poll(() => page.locator('img').count()).toBeGreaterThan(0);
  await shotInLooks(page, 'real-shop-shop-grid');

  await card.first().click();
  await page.waitForURL(new RegExp(`/tabs/shop/p/${first!.id}$`));
  await page.getByText('تفاصيل المنتج').waitFor();
  await page.getByText(first!.name).filter({ visible: true }).first().waitFor();
  await shotInLooks(page, 'real-shop-product');
});
