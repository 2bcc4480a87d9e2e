/*
 * Follows links from the address the system hands over to the page that shows.
 * `redirectSystemPath` turns an address into an app path, which either starts the app through
 * `renderApp` or goes to the running router, and the linked page then looks its slug up on the
 * site. The cases cover items that are found, a site that gives no usable answer, and addresses
 * that end in the browser. The site address has to be in the environment before a link is
 * redirected, so it is set before the tests run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';

import type { AppPath } from './routes';
import { BACK_LABEL } from './title_bar';
import { redirectSystemPath } from '../../app/+native-intent';
import { startFixtureServer } from '../../jest/fixture_server';
import { renderApp } from '../../jest/render_app';
import { createTestContainer, testSiteUrl } from '../../jest/test_container';
import { RETRY_LABEL } from '../widgets/load_failure';
import { FAILURE_PREFIX } from '../widgets/screen_state';

// Seeded on the demo site.
const DRESS = 'فستان زفاف مطرز بالكريستال – ياسمين';
/**
 * The Arabic slug is made from this name in two steps: ' – ' becomes a single hyphen first, then
 * each remaining space, giving طرحة-قصيرة-حرير-ناعم-ياسمين. Replacing the spaces first would leave
 * '-–-' before the last word.
 */
const VEIL = 'طرحة قصيرة حرير ناعم – ياسمين';
const HONEYMOON = 'شهر عسل في المدن التاريخية';
const BOARD = 'لوحة إلهام: زفاف أبيض وأخضر';

let site: string;
const configured = process.env.EXPO_PUBLIC_SITE_URL;

beforeAll(() => {
  site = testSiteUrl();
  // The app's link handling reads the site address the build was made for.
  process.env.EXPO_PUBLIC_SITE_URL = site;
});

afterAll(() => {
  process.env.EXPO_PUBLIC_SITE_URL = configured;
});

/** What the router is handed for a link the system opens the app with. */
function launchedWith(address: string): string {
  const path = redirectSystemPath({ path: address, initial: true });
  // A null path means there is no page to start on, so the test stops here with the address named
  // instead of rendering something else.
  if (path === null) throw new Error(`no page for ${address}`);
  return path;
}

describe('a link that opens the app', () => {
  // The addresses are functions because the table is built while the tests are being collected,
  // before `beforeAll` has given `site` its value.
  it.each<[string, () => string, string, string]>([
    ['a mirvane:// link to a product', () => 'mirvane://product/wedding-dresses-1', DRESS, '/tabs/shop'],
    ['a mirvane:// link to an app page', () => 'mirvane:///tabs/mag/a/265', HONEYMOON, '/tabs/mag'],
    ['the site address of a post', () => `${site}/honeymoon-6/`, HONEYMOON, '/tabs/mag'],
    [
      'the site address of a product, with its Arabic slug as a browser writes it',
      () => `${site}/product/${VEIL.replace(/ – /, '-').replace(/ /g, '-')}/`,
      VEIL,
      '/tabs/shop',
    ],
    ['the site address of an inspiration board, without its trailing slash', () => `${site}/inspiration/inspiration-board-1`, BOARD, '/tabs/mag'],
  ])('%s lands on its page, with its tab’s root beneath', async (_case, address, shown, root) => {
    renderApp({ initialUrl: launchedWith(address()) });
    expect((await screen.findAllByText(shown, {}, { timeout: 15_000 })).length).toBeGreaterThan(0);
    // The link was the first thing opened, so a back that lands on the tab's root shows that the
    // root was placed beneath the page.
    act(() => fireEvent.press(screen.getByRole('button', { name: BACK_LABEL })));
    await waitFor(() => expect(screen).toHavePathname(root));
  });

  it('lands on a product’s page while the app is open on another tab', async () => {
    renderApp({ initialUrl: '/tabs/account' });
    await screen.findAllByText('حسابي', {}, { timeout: 10_000 });
    const path = redirectSystemPath({ path: `${site}/product/wedding-dresses-1/`, initial: false });
    expect(path).toBe('/tabs/shop/product/wedding-dresses-1');
    act(() => router.navigate(path as AppPath));
    expect(await screen.findByText(DRESS, {}, { timeout: 15_000 })).toBeTruthy();
  });

  it('says so when the site cannot be asked what the link names, and asks again on retry', async () => {
    let answers = 0;
    const server = await startFixtureServer({
      '/wp-json/wc/store/v1/products/wedding-dresses-1': (_request, response) => {
        answers += 1;
        // The status is 200 and only the body is wrong, so the failure shown has to come from
        // refusing the content, not from an HTTP error.
        response.writeHead(200, { 'Content-Type': 'text/html' }).end('<html><body>Checking your browser…</body></html>');
      },
    });
    try {
      renderApp({ initialUrl: '/tabs/shop/product/wedding-dresses-1', container: createTestContainer({ siteUrl: server.url }) });
      expect(await screen.findByText(new RegExp(`^${FAILURE_PREFIX.openLink}`), {}, { timeout: 15_000 })).toBeTruthy();
      act(() => fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL })));
      // One answer for the first lookup and one for the retry.
      await waitFor(() => expect(answers).toBe(2));
      // A failed lookup is not the same as an item the site lacks: only `null` data sends the page
      // to the browser and back, so here the path must stay.
      expect(screen).toHavePathname('/tabs/shop/product/wedding-dresses-1');
    } finally {
      await server.close();
    }
  });

  it('opens a page of the site the app does not have in the browser, and goes back to the tab', async () => {
    const opened = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    try {
      renderApp({ initialUrl: '/tabs/mag' });
      await screen.findAllByText('المجلة', {}, { timeout: 10_000 });
      // The redirect still yields a path to push, because the address alone does not tell that the
      // site has no such item. The lookup finds that out, and the page then opens the browser and
      // steps back.
      const path = redirectSystemPath({ path: `${site}/privacy-policy/`, initial: false });
      act(() => router.push(path as AppPath));
      await waitFor(() => expect(opened).toHaveBeenCalledWith(`${site}/privacy-policy/`), { timeout: 15_000 });
      await waitFor(() => expect(screen).toHavePathname('/tabs/mag'));
    } finally {
      // Restored even when an expectation fails, so the next test does not start with this spy's
      // recorded calls.
      opened.mockRestore();
    }
  });

  it('opens an address the app has no page for in the browser at once, and stays where it was', () => {
    const opened = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    try {
      // With the app already open the answer is null and no page changes; the link that starts the
      // app gets '/' so that there is a first page to show.
      expect(redirectSystemPath({ path: `${site}/my-account/lost-password/`, initial: false })).toBeNull();
      expect(redirectSystemPath({ path: 'https://example.org/elsewhere/', initial: true })).toBe('/');
      // Nothing is awaited, so both calls must have been made by the time `redirectSystemPath`
      // returned. Only the first argument of each call is compared.
      expect(opened.mock.calls.map(([url]) => url)).toEqual([`${site}/my-account/lost-password/`, 'https://example.org/elsewhere/']);
    } finally {
      opened.mockRestore();
    }
  });
});
