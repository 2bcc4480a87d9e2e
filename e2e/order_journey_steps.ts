import type { Page } from 'playwright-core';

import { eventually } from './harness';

export const DELIVERY = { الاسم: 'ليلى', الكنية: 'العتيبي', الهاتف: '0933123456', العنوان: 'شارع بغداد 12', المدينة: 'دمشق' } as const;

/** The site's stock count for a product, as its storefront sentence says it ("5 متوفر في المخزون"). */
export async function stockOf(page: Page, siteUrl: string, productId: number): Promise<number | undefined> {
  const response = await page.request.get(`${siteUrl}/wp-json/wc/store/v1/products/${productId}`);
  const text = ((await response.json()) as { stock_availability?: { text?: string } }).stock_availability?.text ?? '';
  const match = /^(\d+)/.exec(text);
  return match ? Number(match[1]) : undefined;
}

/** A product in stock whose stock the site counts, with at least `pieces` left. */
export async function countedProduct(page: Page, siteUrl: string, pieces: number): Promise<number> {
  const response = await page.request.get(`${siteUrl}/wp-json/wc/store/v1/products?per_page=50`);
  for (const product of (await response.json()) as { id: number; stock_availability?: { text?: string } }[]) {
    const count = /^(\d+)/.exec(product.stock_availability?.text ?? '');
    if (count && Number(count[1]) >= pieces) return product.id;
  }
  throw new Error('no product with counted stock');
}

export async function addToCart(page: Page, siteUrl: string, productId: number): Promise<void> {
  await page.goto(`${siteUrl}/tabs/shop/p/${productId}`);
  await page.getByText('أضف إلى السلة').first().click();
}

/** From a shop page to checkout through the cart, inside the app, as a shopper goes. */
export async function openCheckout(page: Page): Promise<void> {
  await page.getByLabel('السلة', { exact: true }).first().click();
  await page.getByText('متابعة للدفع عند الاستلام').click();
  await page.getByText('إجمالي السلة').waitFor();
}

export async function fillDelivery(page: Page): Promise<void> {
  for (const [label, text] of Object.entries(DELIVERY)) await page.getByLabel(label, { exact: true }).fill(text);
}

export async function logIn(page: Page, siteUrl: string, username: string, password: string): Promise<void> {
  if (!page.url().endsWith('/tabs/account')) await page.goto(`${siteUrl}/tabs/account`);
  await page.getByLabel('اسم المستخدم أو الإيميل', { exact: true }).fill(username);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
}

/** The order numbers the orders page lists. */
export async function listedOrderNumbers(page: Page): Promise<number[]> {
  await eventually(async () => expect(await page.getByText(/^طلب #\d+ • /).count()).toBeGreaterThan(0));
  const titles = await page.getByText(/^طلب #\d+ • /).allInnerTexts();
  return titles.map((title) => Number(/#(\d+)/.exec(title)![1]));
}
