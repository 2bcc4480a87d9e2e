/*
 * Browser tests that place real orders on the test site and judge them from both sides: what the
 * page shows, and what the site then holds in stock and order history. `watchFrames` looks for
 * blank moments between pages, while `placedOrder` supplies the number that later checks follow.
 * The failure tests record the order list first, confirm once into a failure, then confirm again
 * and compare.
 */
import type { Page } from '@playwright/test';

import { expect, shot, shotInLooks, test } from './harness';
import { addToCart, DELIVERY, fillDelivery, listedOrderNumbers, logIn, openCheckout } from './order_journey_steps';
import { productInStock, stockOf } from './site_answers';
import { HISTORY_SIZE } from '../src/data/repositories/orders_repository';

// The order road in a browser: a guest's cash-on-delivery order, then a logged-in customer's
// order through a site that fails once, and one whose answer is lost after the site took it.

const STATUS_LABELS = ['بانتظار الدفع', 'قيد المعالجة', 'قيد الانتظار', 'مكتمل', 'ملغي', 'مسترجع', 'فشل'];

/**
 * Settles once the click is done, not when the order is answered, so callers wait for the outcome
 * themselves.
 */
const confirm = (page: Page) => page.getByRole('button', { name: 'تأكيد الطلب', exact: true }).click();

/**
 * Watches every frame the browser draws from now on, noting which of the pages (each known by one
 * of its texts) it shows; `seen` counts the frames watched, `stop` gives those that showed none.
 */
async function watchFrames(page: Page, pages: Readonly<Record<string, string>>): Promise<{ seen: () => Promise<number>; stop: () => Promise<string[]> }> {
  // This function runs inside the browser and cannot see the test's variables, so the texts are
  // handed over as an argument.
  await page.evaluate((texts) => {
    // Counts a text as shown only in a `div` without child elements, with some width, and outside
    // any `aria-hidden` part. A page that is still in the document but hidden therefore does not
    // hide a blank frame.
    const shown = (text: string) =>
      Array.from(document.querySelectorAll('div')).some(
        (d) => d.childElementCount === 0 && d.textContent === text && d.getBoundingClientRect().width > 0 && d.closest('[aria-hidden="true"]') === null,
      );
    const blank: string[] = [];
    // Kept on `window` so the later `seen` and `stop` calls can reach it. A full page load would
    // wipe it, so the watched walk must stay inside the app.
    const state = window as unknown as { blankFrames: string[]; framesSeen: number; watching: boolean };
    state.blankFrames = blank;
    state.framesSeen = 0;
    state.watching = true;
    const frame = () => {
      state.framesSeen++;
      // Notes the path where nothing was shown, so a failure tells which step of the road went
      // blank.
      if (!Object.values(texts).some(shown)) blank.push(location.pathname);
      // Each frame books the next one until `stop` clears `watching`; without that the loop would
      // run as long as the page lives.
      if (state.watching) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, pages);
  return {
    seen: () => page.evaluate(() => (window as unknown as { framesSeen: number }).framesSeen),
    stop: () =>
      page.evaluate(() => {
        const state = window as unknown as { blankFrames: string[]; watching: boolean };
        state.watching = false;
        return state.blankFrames;
      }),
  };
}

/** The placed order's number, from the thanks page's address. */
async function placedOrder(page: Page): Promise<number> {
  await page.waitForURL(/\/tabs\/shop\/success\/\d+$/);
  // The last part of the address: `/tabs/shop/success/57` gives 57.
  return Number(page.url().split('/').at(-1));
}

test.describe('ordering in a browser', () => {
  test('goes from the cart to the checkout and on to the thanks with no blank frame between', async ({ page, request }) => {
    await addToCart(page, (await productInStock(request)).id);
    await page.getByLabel('السلة', { exact: true }).first().click();
    // The cart must be drawn before the watch begins, or its own loading would be noted as blank
    // frames.
    await page.getByText('متابعة للدفع عند الاستلام').waitFor();
    const frames = await watchFrames(page, { cart: 'متابعة للدفع عند الاستلام', checkout: 'إجمالي السلة', thanks: 'شكرًا لك!' });
    // A glance at the cart before going on, as a buyer takes: the watch has seen it drawn.
    await expect.poll(frames.seen).toBeGreaterThan(2);
    await page.getByText('متابعة للدفع عند الاستلام').click();
    await page.getByText('إجمالي السلة').waitFor();
    await fillDelivery(page);
    await confirm(page);
    await page.getByText('شكرًا لك!').waitFor();
    expect(await frames.stop()).toEqual([]);
    await expect(page.getByText('شكرًا لك!')).toHaveCount(1);
  });

  test("a guest's order gets the site's number and takes its piece from the stock", async ({ page, request }) => {
    // The test compares stock figures before and after, so it asks for a product whose pieces are
    // counted.
    const productId = (await productInStock(request, { counted: true })).id;
    const stockBefore = await stockOf(request, productId);
    await addToCart(page, productId);
    await openCheckout(page);
    await shotInLooks(page, 'checkout');

    // Confirms the form while it is still empty, to bring up the field messages.
    await confirm(page);
    // Every delivery field is asked for.
    await expect(page.getByText('مطلوب', { exact: true })).toHaveCount(Object.keys(DELIVERY).length);
    await shot(page, 'checkout-required');

    await fillDelivery(page);
    await confirm(page);
    const id = await placedOrder(page);
    await page.getByText(`رقم الطلب: #${id}`).waitFor();
    // The number runs left to right inside the Arabic line, so its "#" is drawn before the digits.
    const number = await page.getByText(`#${id}`, { exact: true }).boundingBox();
    // A range over the first character alone gives the box of the "#". In a number 60 pixels wide
    // starting at 100, it must begin left of 130; drawn right to left, it would sit near the other
    // end.
    const hashLeft = await page.getByText(`#${id}`, { exact: true }).evaluate((element) => {
      const range = document.createRange();
      range.setStart(element.firstChild!, 0);
      range.setEnd(element.firstChild!, 1);
      return range.getBoundingClientRect().x;
    });
    expect(hashLeft).toBeLessThan(number!.x + number!.width / 2);
    await shotInLooks(page, 'order-success');
    // One piece was ordered, so a stock of 8 must now read 7.
    expect(await stockOf(request, productId)).toBe(stockBefore! - 1);

    await page.getByText('متابعة التسوق').click();
    await page.waitForURL(/\/tabs\/shop$/);
  });

  test('a 503 on the order keeps the cart and the form; confirming again places exactly one order', async ({ page, request }) => {
    await logIn(page, 'demo', 'demo1234');
    await page.getByText('طلباتي').click();
    const before = await listedOrderNumbers(page);

    await addToCart(page, (await productInStock(request)).id);
    await openCheckout(page);
    // Takes the whole row around the label, so the amount beside it is included and can be
    // compared after the failure.
    const total = await page.getByText('إجمالي السلة').locator('xpath=..').innerText();
    await fillDelivery(page);
    // Records the methods the route turned away, to show that the error came from a real attempt
    // to place the order.
    const refused: string[] = [];
    await page.route('**/wp-json/wc/v3/orders', (route) => {
      refused.push(route.request().method());
      return route.fulfill({
        status: 503,
        contentType: 'text/html',
        headers: { 'Retry-After': '60' },
        body: '<h1>Briefly unavailable for scheduled maintenance.</h1>',
      });
    });
    await confirm(page);
    await page.getByText(/^فشل إنشاء الطلب: /).waitFor();
    // The order was asked for, and refused.
    expect(refused).toContain('POST');
    await shotInLooks(page, 'checkout-failed');
    expect(page.url()).toMatch(/\/tabs\/shop\/checkout$/);
    await expect(page.getByLabel('الاسم', { exact: true })).toHaveValue('ليلى');
    await expect(page.getByLabel('المدينة', { exact: true })).toHaveValue('دمشق');
    expect(await page.getByText('إجمالي السلة').locator('xpath=..').innerText()).toBe(total);

    // Takes the same pattern the route was set with; while it stays, the second confirm would be
    // refused too.
    await page.unroute('**/wp-json/wc/v3/orders');
    await confirm(page);
    const id = await placedOrder(page);

    await page.goto('/tabs/account');
    await page.getByText('طلباتي').click();
    // The new order comes first, and the list holds at most `HISTORY_SIZE` numbers, so the oldest
    // may drop off. With 9, 8, 7 before, a new 10 and a size of 3, this expects 10, 9, 8. A second
    // order from the refused attempt would break the match.
    await expect.poll(() => listedOrderNumbers(page)).toEqual([id, ...before].slice(0, HISTORY_SIZE));
    // Anchored at both ends, so the row must carry this number and exactly one of the known status
    // labels.
    const row = page.getByText(new RegExp(`^طلب #${id} • (${STATUS_LABELS.join('|')})$`));
    await row.click();
    await page.waitForURL(new RegExp(`/tabs/account/orders/${id}$`));
    await page.getByText('الكمية: 1').waitFor();
  });

  test('an answer lost after the site took the order: confirming again shows that order, and the site holds it once', async ({ page, request, site }) => {
    await logIn(page, 'demo', 'demo1234');
    await page.getByText('طلباتي').click();
    const before = await listedOrderNumbers(page);

    const productId = (await productInStock(request, { counted: true })).id;
    const stockBefore = await stockOf(request, productId);
    await addToCart(page, productId);
    await openCheckout(page);
    await fillDelivery(page);
    // Set on the site and not with `page.route`, since the order has to reach it before the answer
    // is lost. `times: 1` limits the fault to the first confirm, and setting it this late keeps it
    // clear of the steps before.
    site.setFaults([{ kind: 'drop-answer', method: 'POST', path: '/wp-json/wc/v3/orders', times: 1 }]);
    await confirm(page);
    await page.getByText('ربما وصل طلبك إلى الموقع؛ أعيدي المحاولة للتأكد دون تكرار الطلب').waitFor();
    expect(page.url()).toMatch(/\/tabs\/shop\/checkout$/);
    await shotInLooks(page, 'checkout-may-have-reached', page.getByText('تأكيد الطلب', { exact: true }));

    await confirm(page);
    const id = await placedOrder(page);
    await page.getByText(`رقم الطلب: #${id}`).waitFor();
    // Two confirms, yet only one piece gone: from 8 the stock must read 7, where a repeated order
    // would leave 6.
    expect(await stockOf(request, productId)).toBe(stockBefore! - 1);

    await page.goto('/tabs/account');
    await page.getByText('طلباتي').click();
    // The history must grow by this one number only; a duplicate would show up as an extra entry
    // near the top.
    await expect.poll(() => listedOrderNumbers(page)).toEqual([id, ...before].slice(0, HISTORY_SIZE));
  });
});
