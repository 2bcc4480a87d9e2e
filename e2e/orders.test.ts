/*
 * Places real orders through the app's checkout and checks them against the site's stock and the
 * account's order list. The tests share one page and one site, so orders and stock changes carry
 * over from test to test; each therefore reads its starting values first and compares with those.
 * The guest's orders come before the first login, and the last test accepts either state. Every
 * `addToCart` loads the page afresh, which empties the in-memory cart, so each order holds one
 * piece of one product.
 */
import type { Page } from 'playwright-core';

import { eventually, startJourney, type Journey } from './harness';
import { addToCart, countedProduct, fillDelivery, listedOrderNumbers, logIn, openCheckout, stockOf } from './order_journey_steps';

// The order road in a browser: a guest's cash-on-delivery order, then a logged-in customer's
// order through a site that fails once, and one whose answer is lost after the site took it.
let journey: Journey;
let page: Page;

beforeAll(async () => {
  journey = await startJourney();
  page = journey.page;
});

afterAll(async () => {
  await journey?.close();
});

/**
 * The status an order gets isn't fixed here, so the row lookup accepts any of these.
 */
const STATUS_LABELS = ['بانتظار الدفع', 'قيد المعالجة', 'قيد الانتظار', 'مكتمل', 'ملغي', 'مسترجع', 'فشل'];

/**
 * Resolves once the button is clicked, not when the order is answered; callers must wait for the
 * text or address they expect.
 */
const confirm = () => page.getByRole('button', { name: 'تأكيد الطلب', exact: true }).click();

/**
 * Watches every frame the browser draws from now on, noting which of the pages (each known by one
 * of its texts) it shows; `stop` gives the frames that showed none of them.
 */
async function watchFrames(pages: Readonly<Record<string, string>>): Promise<{ stop: () => Promise<string[]> }> {
  await page.evaluate((texts) => {
    // A page counts as shown when a `div` without child elements holds exactly its text, has some
    // width and isn't inside an `aria-hidden` part. Without the last two conditions, a page kept
    // in the document but out of sight would hide a blank frame.
    const shown = (text: string) =>
      Array.from(document.querySelectorAll('div')).some(
        (d) => d.childElementCount === 0 && d.textContent === text && d.getBoundingClientRect().width > 0 && d.closest('[aria-hidden="true"]') === null,
      );
    const blank: string[] = [];
    // Kept on `window` because `stop` runs as a separate call in the browser and can't reach these
    // local variables. A full page load would lose it, so the watched steps must stay inside the
    // app.
    const state = window as unknown as { blankFrames: string[]; watching: boolean };
    state.blankFrames = blank;
    state.watching = true;
    const frame = () => {
      // Adds one entry per blank frame: two such frames at the checkout give its path twice, and
      // an empty list means there were none.
      if (!Object.values(texts).some(shown)) blank.push(location.pathname);
      if (state.watching) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, pages);
  return {
    stop: () =>
      page.evaluate(() => {
        const state = window as unknown as { blankFrames: string[]; watching: boolean };
        state.watching = false;
        return state.blankFrames;
      }),
  };
}

describe('ordering in a browser', () => {
  it('goes from the cart to the checkout and on to the thanks with no blank frame between', async () => {
    await addToCart(page, journey.url, await countedProduct(page, journey.url, 1));
    await page.getByLabel('السلة', { exact: true }).first().click();
    // The cart's text must be there before the watch begins, or the frames drawn while the cart
    // opens would count as blank.
    await page.getByText('متابعة للدفع عند الاستلام').waitFor();
    const frames = await watchFrames({ cart: 'متابعة للدفع عند الاستلام', checkout: 'إجمالي السلة', thanks: 'شكرًا لك!' });
    // A glance at the cart before going on, as a buyer takes.
    await page.waitForTimeout(300);
    await page.getByText('متابعة للدفع عند الاستلام').click();
    await page.getByText('إجمالي السلة').waitFor();
    await fillDelivery(page);
    await confirm();
    await page.getByText('شكرًا لك!').waitFor();
    // Stopped only after the thanks appear, so the change from checkout to thanks is watched too.
    expect(await frames.stop()).toEqual([]);
    expect(await page.getByText('شكرًا لك!').count()).toBe(1);
  });

  it("a guest's order gets the site's number and takes its piece from the stock", async () => {
    const productId = await countedProduct(page, journey.url, 1);
    // Read before ordering. It is a number here, since `countedProduct` picks only products whose
    // stock text starts with one.
    const stockBefore = await stockOf(page, journey.url, productId);
    await addToCart(page, journey.url, productId);
    await openCheckout(page);
    await journey.shotInLooks('checkout');

    // Sent with an empty form on purpose: each of the five fields in `DELIVERY` must show its
    // "required" message.
    await confirm();
    await eventually(async () => expect(await page.getByText('مطلوب', { exact: true }).count()).toBe(5));
    await journey.shot('checkout-required');

    await fillDelivery(page);
    await confirm();
    await page.waitForURL(/\/tabs\/shop\/success\/\d+$/);
    // The number is the last part of the path: `/tabs/shop/success/123` gives 123.
    const id = Number(page.url().split('/').at(-1));
    await page.getByText(`رقم الطلب: #${id}`).waitFor();
    // The number runs left to right inside the Arabic line, so its "#" is drawn before the digits.
    const number = await page.getByText(`#${id}`, { exact: true }).boundingBox();
    // Measures the first character alone, the "#". In a box starting at 100 and 60 wide, it must
    // begin left of 130.
    const hashLeft = await page.getByText(`#${id}`, { exact: true }).evaluate((element) => {
      const range = document.createRange();
      range.setStart(element.firstChild!, 0);
      range.setEnd(element.firstChild!, 1);
      return range.getBoundingClientRect().x;
    });
    expect(hashLeft).toBeLessThan(number!.x + number!.width / 2);
    await journey.shotInLooks('order-success');
    expect(await stockOf(page, journey.url, productId)).toBe(stockBefore! - 1);

    await page.getByText('متابعة التسوق').click();
    await page.waitForURL(/\/tabs\/shop$/);
  });

  it('a 503 on the order keeps the cart and the form; confirming again places exactly one order', async () => {
    await logIn(page, journey.url, 'demo', 'demo1234');
    await page.getByText('طلباتي').click();
    // Needs an account that already has an order, because `listedOrderNumbers` waits for at least
    // one row.
    const before = await listedOrderNumbers(page);

    await addToCart(page, journey.url, await countedProduct(page, journey.url, 1));
    await openCheckout(page);
    // Takes the text of the element around the label, amount included, to show after the failure
    // that the cart's total is unchanged.
    const total = await page.getByText('إجمالي السلة').locator('xpath=..').innerText();
    await fillDelivery(page);
    // Answered inside the browser, so this attempt never reaches the site and can't create an
    // order there.
    await page.route('**/wp-json/wc/v3/orders', (route) =>
      route.fulfill({ status: 503, contentType: 'text/html', headers: { 'Retry-After': '60' }, body: '<h1>Briefly unavailable for scheduled maintenance.</h1>' }),
    );
    await confirm();
    await page.getByText(/^فشل إنشاء الطلب: /).waitFor();
    await journey.shotInLooks('checkout-failed');
    expect(page.url()).toMatch(/\/tabs\/shop\/checkout$/);
    expect(await page.getByLabel('الاسم', { exact: true }).inputValue()).toBe('ليلى');
    expect(await page.getByLabel('المدينة', { exact: true }).inputValue()).toBe('دمشق');
    expect(await page.getByText('إجمالي السلة').locator('xpath=..').innerText()).toBe(total);

    // Must come before the second confirm, which would otherwise get the 503 again.
    await page.unroute('**/wp-json/wc/v3/orders');
    await confirm();
    await page.waitForURL(/\/tabs\/shop\/success\/\d+$/);
    const id = Number(page.url().split('/').at(-1));

    await page.goto(`${journey.url}/tabs/account`);
    await page.getByText('طلباتي').click();
    // The new order comes first, then the earlier ones, cut to 30: with 30 before, the oldest
    // drops out. An order placed twice would add a second new number and break the match. The
    // check is repeated because the list may not be up to date at once.
    await eventually(async () => expect(await listedOrderNumbers(page)).toEqual([id, ...before].slice(0, 30)));
    const row = page.getByText(new RegExp(`^طلب #${id} • (${STATUS_LABELS.join('|')})$`));
    await row.click();
    await page.waitForURL(new RegExp(`/tabs/account/orders/${id}$`));
    await page.getByText('الكمية: 1').waitFor();
  });

  it('an answer lost after the site took the order: confirming again shows that order, and the site holds it once', async () => {
    await page.goto(`${journey.url}/tabs/account`);
    // The account page shows one of these texts depending on the login. `isVisible` doesn't wait,
    // so asking before either is drawn would wrongly skip the login.
    await page.getByText(/^(طلباتي|تسجيل الدخول)$/).first().waitFor();
    if (await page.getByText('تسجيل الدخول', { exact: true }).isVisible()) await logIn(page, journey.url, 'demo', 'demo1234');
    await page.getByText('طلباتي').click();
    const before = await listedOrderNumbers(page);

    const productId = await countedProduct(page, journey.url, 1);
    const stockBefore = await stockOf(page, journey.url, productId);
    await addToCart(page, journey.url, productId);
    await openCheckout(page);
    await fillDelivery(page);
    // Set just before confirming and for one request only, so the second confirm gets its answer.
    journey.setFaults([{ kind: 'drop-answer', method: 'POST', path: '/wp-json/wc/v3/orders', times: 1 }]);
    await confirm();
    await page.getByText('ربما وصل طلبك إلى الموقع؛ أعيدي المحاولة للتأكد دون تكرار الطلب').waitFor();
    expect(page.url()).toMatch(/\/tabs\/shop\/checkout$/);
    await journey.shotInLooks('checkout-may-have-reached', page.getByText('تأكيد الطلب', { exact: true }));

    await confirm();
    await page.waitForURL(/\/tabs\/shop\/success\/\d+$/);
    const id = Number(page.url().split('/').at(-1));
    await page.getByText(`رقم الطلب: #${id}`).waitFor();
    // Two confirms may take only one piece: a stock of 5 must read 4, not 3.
    expect(await stockOf(page, journey.url, productId)).toBe(stockBefore! - 1);

    await page.goto(`${journey.url}/tabs/account`);
    await page.getByText('طلباتي').click();
    // The number on the thanks page must stand once above the earlier orders, so the second
    // confirm led to the order already taken.
    await eventually(async () => expect(await listedOrderNumbers(page)).toEqual([id, ...before].slice(0, 30)));
  });
});
