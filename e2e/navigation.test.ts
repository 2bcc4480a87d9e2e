/*
 * Drives one shared browser page through the app and checks where the title bar's arrow and the
 * browser's back button lead. Most tests begin with `openDirectly`, which puts `about:blank`
 * beneath the tested address, so leaving the app shows up as a return to `about:blank`. The test
 * of a new browser tab builds its own context instead, because there the history must hold nothing
 * older. Since the page and its history are shared, the tests cannot run side by side.
 */
import type { Page } from 'playwright-core';

import { plainTextFromHtml } from '../src/data/models/html_text';

import { PHONE, postCard, startJourney, type Journey } from './harness';

// How a new user moves about: deep links and reloads, the title bar's back arrow, the browser's back.
let journey: Journey;
let page: Page;

beforeAll(async () => {
  journey = await startJourney();
  page = journey.page;
});

afterAll(async () => {
  // The `?.` covers a failed start: `journey` is then still unset, and the start's own error stays
  // the one reported.
  await journey?.close();
});

/**
 * Text found on the shop's product tiles. Waiting for its first match tells that the grid has
 * products on it, which the address alone doesn't.
 */
const PRICE = 'ل.س';

function tab(label: string) {
  return page.getByRole('tab', { name: label, exact: true });
}

function backArrow() {
  return page.getByRole('button', { name: 'رجوع', exact: true });
}

/** Waits for the app to show a location (its path; queries are checked where they matter). */
function waitForPath(path: string) {
  // Compares the pathname alone, so a query or hash never makes it miss. It resolves at once if
  // the page is already there, so it proves a move only when the path before was a different one.
  return page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

function notFoundHeading() {
  return page.getByRole('heading', { name: 'Page Not Found' }).last();
}

async function openDirectly(path: string): Promise<void> {
  // A fresh page each time: the browser history then starts with this address, as a shared link does.
  await page.goto('about:blank');
  // A back step past the app's own entries now reaches `about:blank`, which the tests wait for as
  // proof of having left.
  await page.goto(journey.url + path);
}

describe('navigation in a browser', () => {
  // The title's `%s` takes the path; the second value only names the screenshots.
  it.each([
    ['/tabs/shop/p/1001', 'product'],
    ['/tabs/shop/cart', 'cart'],
  ])('%s opened directly: the back arrow points right and lands on the grid', async (path, name) => {
    await openDirectly(path);
    const arrow = backArrow().last();
    await arrow.waitFor();
    const box = (await arrow.boundingBox())!;
    const width = page.viewportSize()!.width;
    // Right to left: the way back is at the start of the line, on the right.
    expect(box.x).toBeGreaterThan(width / 2);
    await journey.shotInLooks(`deep-link-${name}`);
    await arrow.click();
    await waitForPath('/tabs/shop');
    await page.getByText(PRICE).first().waitFor();
    // The grid's address carries nothing of the page that was opened.
    expect(new URL(page.url()).search).toBe('');
  });

  it('a reload on a product page keeps the page and the way back to the grid', async () => {
    await openDirectly('/tabs/shop');
    // A click on the price lands on the tile around it. Which product comes first isn't fixed, so
    // the next wait accepts any product address.
    await page.getByText(PRICE).first().click();
    await page.waitForURL('**/tabs/shop/p/*');
    // The reload throws away what the app held in memory, so the arrow has to find the grid
    // without it.
    await page.reload();
    await backArrow().last().click();
    await waitForPath('/tabs/shop');
  });

  it('after a reload on a product page the browser back lands on the grid, then leaves the app', async () => {
    await openDirectly('/tabs/shop/p/1001');
    await backArrow().last().waitFor();
    await page.reload();
    await backArrow().last().waitFor();
    // Only the product address was opened, yet the first step back must reach the grid, and the
    // second the `about:blank` beneath the app.
    await page.goBack();
    await waitForPath('/tabs/shop');
    await page.getByText(PRICE).first().waitFor();
    await page.goBack();
    await page.waitForURL('about:blank');
  });

  it('browser back after switching tabs returns to the shop as a phone does, and stays in the app', async () => {
    await openDirectly('/tabs/shop');
    await page.getByText(PRICE).first().waitFor();
    // Three tabs are visited, but a single step back must lead from the last one to the shop, not
    // to the tab before it.
    for (const label of ['المجلة', 'الأدوات', 'خدماتنا']) await tab(label).click();
    await waitForPath('/tabs/services');
    await page.goBack();
    await waitForPath('/tabs/shop');
    // A second round shows that the rule still holds after a back step has been used.
    await tab('حسابي').click();
    await waitForPath('/tabs/account');
    await page.goBack();
    await waitForPath('/tabs/shop');
  });

  it('browser back from a tab root goes to the shop and keeps the other tabs’ pages: the open article is still there, and back on the shop leaves', async () => {
    const response = await fetch(`${journey.url}/wp-json/wp/v2/posts?issue=34&per_page=1&_fields=title`);
    const [post] = (await response.json()) as { title: { rendered: string } }[];
    // The site gives titles as HTML while the app shows plain text, so the title is converted
    // before it is searched for on the page.
    const title = plainTextFromHtml(post?.title.rendered ?? '?');
    await openDirectly('/tabs/shop');
    await page.getByText(PRICE).first().waitFor();
    await tab('المجلة').click();
    await postCard(page, title).click();
    await page.waitForURL('**/tabs/mag/a/*');
    // Kept to check later that the magazine tab reopens this very article and not its list.
    const article = new URL(page.url()).pathname;
    await tab('الأدوات').click();
    await waitForPath('/tabs/tools');
    await page.goBack();
    await waitForPath('/tabs/shop');
    await page.getByText(PRICE).first().waitFor();
    await tab('المجلة').click();
    await waitForPath(article);
    await page.getByText(title).last().waitFor();
    await journey.shotInLooks('browser-back-article-kept');
    await tab('المتجر').click();
    await waitForPath('/tabs/shop');
    // Despite all the tab changes, one step back from the shop must leave the app: the switches
    // may not pile up in the history.
    await page.goBack();
    await page.waitForURL('about:blank');
  });

  it('browser back from another tab returns to the shop page that was open, then to the grid, never to a blank page', async () => {
    // A new browser tab, as a shared link opens: its history holds nothing but this address.
    const tab = await page.context().browser()!.newContext({ viewport: PHONE, locale: 'ar' });
    // In this test `tab` is the new context and hides the `tab()` helper. The other helpers act on
    // the shared page, so the lookups are written out on `fresh`.
    const fresh = await tab.newPage();
    try {
      await fresh.goto(journey.url + '/tabs/shop/p/1001');
      await fresh.getByRole('button', { name: 'رجوع', exact: true }).last().waitFor();
      await fresh.getByRole('tab', { name: 'المجلة', exact: true }).click();
      await fresh.waitForURL((url) => url.pathname === '/tabs/mag');
      await fresh.goBack();
      await fresh.waitForURL((url) => url.pathname === '/tabs/shop/p/1001');
      // Nothing older than the product address was ever opened here, so the grid has to come from
      // the app itself.
      await fresh.goBack();
      await fresh.waitForURL((url) => url.pathname === '/tabs/shop');
      await fresh.getByText(PRICE).first().waitFor();
    } finally {
      await tab.close();
    }
  });

  it('the not-found page follows the dark theme, with its title bar and a way home', async () => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openDirectly('/no-such-page');
    await notFoundHeading().waitFor();
    const background = await page.evaluate(() => {
      const heading = [...document.querySelectorAll('[role="heading"]')].filter((e) => e.textContent === 'Page Not Found').at(-1)!;
      let node: Element | null = heading;
      // Climbs from the heading past fully transparent boxes to the first one that paints a
      // background, which is the colour seen behind the text. If every ancestor is transparent,
      // the result is 'none' and the comparison fails.
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
      return node ? getComputedStyle(node).backgroundColor : 'none';
    });
    expect(background).toBe('rgb(15, 15, 18)');
    await journey.shotInLooks('not-found');
    await page.getByText('Go to home page').click();
    await waitForPath('/tabs/shop');
  });

  it('a product id that is not a number shows not-found with a back arrow to the grid', async () => {
    // The address has the shape of a product page, so the not-found page must still offer the
    // arrow to the grid.
    await openDirectly('/tabs/shop/p/abc');
    await notFoundHeading().waitFor();
    await backArrow().last().click();
    await waitForPath('/tabs/shop');
  });
});
