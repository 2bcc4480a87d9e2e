/*
 * Browser tests that walk the app's history and check, by path and by visible text, where each
 * step back lands. Most start with `openDirectly`, which puts `about:blank` beneath the app in the
 * history, so leaving the app can be seen as arriving there. A path can change before its page is
 * drawn, so where the content matters a text is awaited as well.
 */
import type { Page } from '@playwright/test';

import { expect, postCard, shotInLooks, test } from './harness';
import { magazineIssues, postTitles, storeProducts } from './site_answers';
import { pickIssueIds } from '../src/features/magazine/magazine_rules';

// How a new user moves about: deep links and reloads, the title bar's back arrow, the browser's back.

const PRICE = 'ل.س';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

/**
 * Can match more than one arrow, and Playwright refuses to act on several matches, so callers
 * narrow it with `.last()`.
 */
const backArrow = (page: Page) => page.getByRole('button', { name: 'رجوع', exact: true });

/** Waits for the app to show a location (its path; queries are checked where they matter). */
const waitForPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path);

const notFoundHeading = (page: Page) => page.getByRole('heading', { name: 'Page Not Found' }).last();

async function openDirectly(page: Page, path: string): Promise<void> {
  // From a blank page, as a shared link opens: the browser history then starts with this address.
  await page.goto('about:blank');
  await page.goto(path);
}

/** Any product's page: which one does not matter. */
async function aProductPage(request: Parameters<typeof storeProducts>[0]): Promise<string> {
  return `/tabs/shop/p/${(await storeProducts(request))[0]!.id}`;
}

test.describe('navigation in a browser', () => {
  // Registers one test per name while the file loads; the name also goes into the screenshot's
  // file name.
  for (const name of ['product', 'cart'] as const) {
    test(`a ${name} page opened directly: the back arrow points right and lands on the grid`, async ({ page, request }) => {
      await openDirectly(page, name === 'product' ? await aProductPage(request) : '/tabs/shop/cart');
      const arrow = backArrow(page).last();
      await arrow.waitFor();
      const box = (await arrow.boundingBox())!;
      // In a 390-pixel window, the arrow's left edge must lie beyond 195.
      const width = page.viewportSize()!.width;
      // Right to left: the way back is at the start of the line, on the right.
      expect(box.x).toBeGreaterThan(width / 2);
      await shotInLooks(page, `deep-link-${name}`);
      await arrow.click();
      await waitForPath(page, '/tabs/shop');
      await page.getByText(PRICE).first().waitFor();
      // The grid's address carries nothing of the page that was opened.
      expect(new URL(page.url()).search).toBe('');
    });
  }

  test('a reload on a product page keeps the page and the way back to the grid', async ({ page }) => {
    await openDirectly(page, '/tabs/shop');
    await page.getByText(PRICE).first().click();
    // Without this wait the reload could hit the grid, before the product's address is in place.
    await page.waitForURL('**/tabs/shop/p/*');
    await page.reload();
    await backArrow(page).last().click();
    await waitForPath(page, '/tabs/shop');
  });

  test('after a reload on a product page the browser back lands on the grid, then leaves the app', async ({ page, request }) => {
    await openDirectly(page, await aProductPage(request));
    await backArrow(page).last().waitFor();
    await page.reload();
    await backArrow(page).last().waitFor();
    // Only the product's address was opened, so the grid found beneath it is an entry the app put
    // there itself. The two steps back run product, grid, `about:blank`; a reload that added a
    // second grid entry would make the last step stop inside the app.
    await page.goBack();
    await waitForPath(page, '/tabs/shop');
    await page.getByText(PRICE).first().waitFor();
    await page.goBack();
    await page.waitForURL('about:blank');
  });

  test('browser back after switching tabs returns to the shop as a phone does, and stays in the app', async ({ page }) => {
    await openDirectly(page, '/tabs/shop');
    await page.getByText(PRICE).first().waitFor();
    // Three switches followed by a single step back: landing on the shop shows that tab switches
    // are not undone one by one through tools and magazine.
    for (const label of ['المجلة', 'الأدوات', 'خدماتنا']) await tab(page, label).click();
    await waitForPath(page, '/tabs/services');
    await page.goBack();
    await waitForPath(page, '/tabs/shop');
    await tab(page, 'حسابي').click();
    await waitForPath(page, '/tabs/account');
    await page.goBack();
    await waitForPath(page, '/tabs/shop');
  });

  test('browser back from a tab root goes to the shop and keeps the other tabs’ pages: the open article is still there, and back on the shop leaves', async ({
    page,
    request,
  }) => {
    const { currentIssueId } = pickIssueIds(await magazineIssues(request));
    const [title = '?'] = await postTitles(request, { issue: currentIssueId!, per_page: 1 });
    await openDirectly(page, '/tabs/shop');
    await page.getByText(PRICE).first().waitFor();
    await tab(page, 'المجلة').click();
    await postCard(page, title).click();
    await page.waitForURL('**/tabs/mag/a/*');
    // Kept so that the magazine tab can later be checked for returning to this very article and
    // not to its list.
    const article = new URL(page.url()).pathname;
    await tab(page, 'الأدوات').click();
    await waitForPath(page, '/tabs/tools');
    await page.goBack();
    await waitForPath(page, '/tabs/shop');
    await page.getByText(PRICE).first().waitFor();
    await tab(page, 'المجلة').click();
    await waitForPath(page, article);
    await page.getByText(title).last().waitFor();
    await shotInLooks(page, 'browser-back-article-kept');
    await tab(page, 'المتجر').click();
    await waitForPath(page, '/tabs/shop');
    // The shop is the bottom of the app's history, so a step back from it must leave, however many
    // tabs were visited before.
    await page.goBack();
    await page.waitForURL('about:blank');
  });

  test('browser back from another tab returns to the shop page that was open, then to the grid, never to a blank page', async ({ page, request }) => {
    // A new browser tab, as a shared link opens: its history holds nothing but this address.
    const product = await aProductPage(request);
    // Goes straight to the address, without the `about:blank` step of `openDirectly`, so no entry
    // made by the test lies beneath it. The grid reached by the second step back must therefore
    // come from the app.
    await page.goto(product);
    await backArrow(page).last().waitFor();
    await tab(page, 'المجلة').click();
    await waitForPath(page, '/tabs/mag');
    await page.goBack();
    await waitForPath(page, product);
    await page.goBack();
    await waitForPath(page, '/tabs/shop');
    await page.getByText(PRICE).first().waitFor();
  });

  test.describe('in the dark', () => {
    // Applies to this group only; the other tests keep their own look.
    test.use({ look: 'phone-dark' });

    test('the not-found page follows the dark theme, with its title bar and a way home', async ({ page }) => {
      await openDirectly(page, '/no-such-page');
      await notFoundHeading(page).waitFor();
      const background = await page.evaluate(() => {
        const heading = [...document.querySelectorAll('[role="heading"]')].filter((e) => e.textContent === 'Page Not Found').at(-1)!;
        let node: Element | null = heading;
        // Browsers report an unset background as `rgba(0, 0, 0, 0)`, so the loop climbs from the
        // heading to the nearest ancestor that paints one. That is the colour the reader sees
        // behind the text.
        while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
        // If no ancestor paints a background, "none" fails the comparison below with a readable
        // value.
        return node ? getComputedStyle(node).backgroundColor : 'none';
      });
      expect(background).toBe('rgb(15, 15, 18)');
      await shotInLooks(page, 'not-found');
      await page.getByText('Go to home page').click();
      await waitForPath(page, '/tabs/shop');
    });
  });

  test('a product id that is not a number shows not-found with a back arrow to the grid', async ({ page }) => {
    await openDirectly(page, '/tabs/shop/p/abc');
    await notFoundHeading(page).waitFor();
    await backArrow(page).last().click();
    await waitForPath(page, '/tabs/shop');
  });
});
