/*
 * Checks the brand product page inside the whole app, against a test site reached over HTTP.
 * Expected names are read first through the repository in a separate container, then the debug log
 * is cleared and the app is opened at the brand route. Assertions look at two things: the names on
 * screen, and the product requests recovered from the log. Two tests bring their own server, one
 * for a product without a price and one for a page that fails.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../../jest/render_app';
import { startSiteWithFailures } from '../../../jest/site_with_failures';
import { createTestContainer, testSiteUrl } from '../../../jest/test_container';
import { clearDebugLog, debugLogLines } from '../../core/debug_log';
import { PRODUCTS_PAGE_SIZE, shopRepositoryProvider, type FetchProductsOptions } from '../../data/repositories/shop_repository';

// The first render of the whole app shell is slow on a loaded machine.
jest.setTimeout(60_000);

/**
 * For one wait. Three waits that ran to their end would use up the 60 seconds a test has.
 */
const WAIT = { timeout: 20_000 };

/** The brand grid's requests: by tag or by name (the shop grid beneath asks by neither). */
function productRequests(): URL[] {
  // Log lines carry the address after a fixed prefix, so cutting the prefix off leaves something
  // URL can parse. Tests clear the log after siteNames, otherwise earlier requests could be
  // counted as the page's.
  return debugLogLines()
    .filter((line) => line.startsWith('🌐 [REQ] GET ') && line.includes('/wp-json/wc/store/v1/products?'))
    .map((line) => new URL(line.slice('🌐 [REQ] GET '.length)))
    .filter((url) => url.searchParams.has('tag') || url.searchParams.has('search'));
}

/**
 * Reads a page straight from the repository, so the expectation does not depend on the grid being
 * tested.
 */
async function siteNames(page: number, options: FetchProductsOptions): Promise<string[]> {
  const products = await createTestContainer().read(shopRepositoryProvider).readProducts(page, options);
  return products.map((p) => p.name);
}

/**
 * Keeps the order of the given list, so equality with the full list proves that each name is on
 * screen, not in what order. A name shown twice makes queryByText throw.
 */
function shownNames(all: readonly string[]): string[] {
  return all.filter((name) => screen.queryByText(name) !== null);
}

function brandUrl(params: Record<string, string>): string {
  return `/tabs/shop/brand?${new URLSearchParams(params).toString()}`;
}

/**
 * The event climbs from the given text to the nearest ancestor that handles scrolling, so the text
 * must lie inside the grid. The offset of 1500 plus the 800 visible gives 2300, past the content
 * height of 2000, which counts as the end.
 */
function scrollToEnd(onto: string) {
  fireEvent.scroll(screen.getByText(onto), {
    nativeEvent: { contentOffset: { x: 0, y: 1500 }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 800 } },
  });
}

describe('BrandProductsScreen', () => {
  it('opened with a tag id lists that tag products, asking by tag and never by search', async () => {
    const names = await siteNames(1, { tag: 40 });
    clearDebugLog();
    renderApp({ initialUrl: brandUrl({ tagId: '40', title: 'دار لمار' }) });
    await waitFor(() => expect(shownNames(names)).toEqual(names), WAIT);
    // Guards the wait above, which an empty list would pass at once.
    expect(names.length).toBeGreaterThan(0);
    expect(screen.getAllByText('دار لمار').length).toBeGreaterThan(0);
    expect(productRequests().map((url) => [url.searchParams.get('tag'), url.searchParams.has('search')])).toEqual([['40', false]]);
  });

  it('opened with a name searches the site for it, pages on scrolling and restarts on pull-to-refresh', async () => {
    const firstPage = await siteNames(1, { search: 'فستان' });
    const secondPage = await siteNames(2, { search: 'فستان' });
    expect(firstPage).toHaveLength(PRODUCTS_PAGE_SIZE);
    // With an empty second page the checks for its names would prove nothing.
    expect(secondPage.length).toBeGreaterThan(0);
    clearDebugLog();
    renderApp({ initialUrl: brandUrl({ brandName: 'فستان', title: 'فستان' }) });
    await waitFor(() => expect(shownNames(firstPage)).toEqual(firstPage), WAIT);
    // The second page must not be loaded before the scroll.
    expect(shownNames(secondPage)).toEqual([]);

    scrollToEnd(firstPage[0] ?? '?');
    await waitFor(() => expect(shownNames(secondPage)).toEqual(secondPage), WAIT);
    expect(shownNames(firstPage)).toEqual(firstPage);

    fireEvent(screen.getByText(firstPage[0] ?? '?'), 'refresh');
    // The first page was already on screen before the refresh, so waiting for it alone could pass
    // on the old list. The second page going away shows that the list really restarted.
    await waitFor(() => expect(shownNames(secondPage)).toEqual([]), WAIT);
    await waitFor(() => expect(shownNames(firstPage)).toEqual(firstPage), WAIT);
    const asked = productRequests().map((url) => [url.searchParams.get('page'), url.searchParams.get('search'), url.searchParams.has('tag')]);
    // Page 1, page 2 after the scroll, then page 1 again for the refresh, each by search and
    // without a tag.
    expect(asked).toEqual([
      ['1', 'فستان', false],
      ['2', 'فستان', false],
      ['1', 'فستان', false],
    ]);
  });

  it('shows a dash for a product the site sends without a price', async () => {
    // The demo site prices every product, so this answer comes from a small server of its own.
    const server: Server = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
      response.end(JSON.stringify([{ id: 7, name: 'طرحة بلا سعر', prices: { price: '', currency_minor_unit: 2 }, images: [] }]));
    });
    // Port 0 lets the system pick a free port, which can be read once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      renderApp({ initialUrl: brandUrl({ tagId: '40', title: 'دار لمار' }), container: createTestContainer({ siteUrl: `http://127.0.0.1:${port}` }) });
      expect(await screen.findByText('طرحة بلا سعر', {}, WAIT)).toBeTruthy();
      expect(screen.getByText('-')).toBeTruthy();
    } finally {
      // close waits for open connections to end, so kept-alive ones are cut first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });

  // Not a number, negative, and a fraction: the route turns each away instead of asking the site
  // for it.
  it.each(['abc', '-3', '1.5'])('a tag id of %p is no page of the app', async (tagId) => {
    renderApp({ initialUrl: brandUrl({ tagId, title: 'x' }) });
    expect(await screen.findAllByText('Page Not Found', {}, WAIT)).not.toHaveLength(0);
  });

  it('a failed page says so with a retry under the products shown; the retry loads that page', async () => {
    const firstPage = await siteNames(1, { search: 'فستان' });
    const secondPage = await siteNames(2, { search: 'فستان' });
    const site = await startSiteWithFailures(testSiteUrl());
    try {
      // Page 1 still answers, so the failure arrives with products already on screen.
      site.failWhen((url) => url.searchParams.get('search') === 'فستان' && url.searchParams.get('page') === '2');
      clearDebugLog();
      renderApp({ initialUrl: brandUrl({ brandName: 'فستان', title: 'فستان' }), container: createTestContainer({ siteUrl: site.url }) });
      await waitFor(() => expect(shownNames(firstPage)).toEqual(firstPage), WAIT);
      scrollToEnd(firstPage[0] ?? '?');
      expect(await screen.findByText('تعذر التحميل: الموقع غير متاح الآن (503)، حاولي بعد قليل', {}, WAIT)).toBeTruthy();
      expect(shownNames(firstPage)).toEqual(firstPage);

      // Lifted before the press, or the retry would fail as well.
      site.failWhen(undefined);
      fireEvent.press(screen.getByText('إعادة المحاولة'));
      await waitFor(() => expect(shownNames(secondPage)).toEqual(secondPage), WAIT);
      expect(screen.queryByText(/^تعذر التحميل: /)).toBeNull();
      // The second 2 is the retry: it repeats the failed page and does not start over from page 1.
      expect(productRequests().map((url) => url.searchParams.get('page'))).toEqual(['1', '2', '2']);
    } finally {
      await site.close();
    }
  });
});
