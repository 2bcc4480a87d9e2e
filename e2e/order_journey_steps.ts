/*
 * Steps the order tests share, each driving the page through its visible Arabic labels.
 * `openCheckout` expects a page that shows the cart button, such as the one `addToCart` leaves
 * open, and `fillDelivery` expects the checkout form.
 */
import type { Page } from '@playwright/test';

import { expect } from './harness';

/**
 * Each key is the exact label of a form field and each value the text typed into it. The order
 * tests also count the keys to know how many "required" messages to expect.
 */
export const DELIVERY = { الاسم: 'ليلى', الكنية: 'العتيبي', الهاتف: '0933123456', العنوان: 'شارع بغداد 12', المدينة: 'دمشق' } as const;

export async function addToCart(page: Page, productId: number): Promise<void> {
  await page.goto(`/tabs/shop/p/${productId}`);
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

export async function logIn(page: Page, username: string, password: string): Promise<void> {
  // Skips a needless page load when the account page is already open.
  if (new URL(page.url()).pathname !== '/tabs/account') await page.goto('/tabs/account');
  await page.getByLabel('اسم المستخدم أو الإيميل', { exact: true }).fill(username);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
}

/** The order numbers the orders page lists, once it lists any. */
export async function listedOrderNumbers(page: Page): Promise<number[]> {
  const rows = page.getByText(/^طلب #\d+ • /);
  // `allInnerTexts` does not wait, so reading at once could give an empty list.
  await expect.poll(() => rows.count()).toBeGreaterThan(0);
  const titles = await rows.allInnerTexts();
  return titles.map((title) => Number(/#(\d+)/.exec(title)![1]));
}
