/*
 * Pins down how addresses turn into app pages, browser pages or nothing, with no app rendered.
 * linkTarget is the mapping itself, siteAddressOf goes the other way for an item's slug, and
 * systemPath turns a target into the path the router gets, passing browser addresses to a
 * callback. The site address is a plain argument throughout, so no environment has to be prepared.
 */
import type { AppPath } from './routes';
import { linkTarget, siteAddressOf, systemPath, type LinkTarget } from './site_links';

const SITE = 'https://shop.example.com';
/**
 * The escapes are in lower case. Slugs escaped in upper case or not escaped at all must come out
 * in this one form.
 */
const VEIL = '%d8%b7%d8%b1%d8%ad%d8%a9'; // "طرحة" as WordPress stores a slug

const page = (path: string): LinkTarget => ({ kind: 'page', path: path as AppPath });
const browser = (url: string): LinkTarget => ({ kind: 'browser', url });

describe('the page an address opens', () => {
  it.each<[string, string, LinkTarget | undefined]>([
    ['a product', `${SITE}/product/wedding-dresses-1/`, page('/tabs/shop/product/wedding-dresses-1')],
    ['a product with an Arabic slug, escaped in upper case', `${SITE}/product/%D8%B7%D8%B1%D8%AD%D8%A9/`, page(`/tabs/shop/product/${VEIL}`)],
    ['a product with an Arabic slug, unescaped', `${SITE}/product/طرحة/`, page(`/tabs/shop/product/${VEIL}`)],
    ['a post', `${SITE}/honeymoon-6/`, page('/tabs/mag/post/honeymoon-6')],
    ['an inspiration board', `${SITE}/inspiration/inspiration-board-1/`, page('/tabs/mag/inspiration/inspiration-board-1')],
    ['an issue', `${SITE}/issue/spring-issue/`, page('/tabs/mag')],
    ['the shop', `${SITE}/shop/`, page('/tabs/shop')],
    ['a query string after a product', `${SITE}/product/veil-2/?utm_source=whatsapp&utm_medium=share`, page('/tabs/shop/product/veil-2')],
    ['a post shortlink', `${SITE}/?p=123`, page('/tabs/mag/a/123')],
    ['a product shortlink', `${SITE}/?post_type=product&p=1001`, page('/tabs/shop/p/1001')],
    ['a product without its trailing slash', `${SITE}/product/veil-2`, page('/tabs/shop/product/veil-2')],
    ['a post without its trailing slash', `${SITE}/honeymoon-6`, page('/tabs/mag/post/honeymoon-6')],
    ['the shop without its trailing slash', `${SITE}/shop`, page('/tabs/shop')],
    ['the site on plain http and with www.', 'http://www.shop.example.com/honeymoon-6/', page('/tabs/mag/post/honeymoon-6')],
    ['an app page of the web build', `${SITE}/tabs/shop/p/1001`, page('/tabs/shop/p/1001')],
    ['an app page with its query', `${SITE}/tabs/shop/brand?tagId=40`, page('/tabs/shop/brand?tagId=40')],
    ['a fragment', `${SITE}/honeymoon-6/#gallery`, page('/tabs/mag/post/honeymoon-6')],
    ['an unknown page (deeper than a post)', `${SITE}/my-account/lost-password/`, browser(`${SITE}/my-account/lost-password/`)],
    ['a category', `${SITE}/category/fashion/`, browser(`${SITE}/category/fashion/`)],
    ['the home page', `${SITE}/`, browser(`${SITE}/`)],
    ['a shortlink whose id is not a number', `${SITE}/?p=12abc`, browser(`${SITE}/?p=12abc`)],
    ['a broken escape', `${SITE}/product/%E0%A4%A/`, browser(`${SITE}/product/%E0%A4%A/`)],
    ['another host', 'https://example.org/product/wedding-dresses-1/', browser('https://example.org/product/wedding-dresses-1/')],
    ['a host that only ends like the site’s', 'https://evilshop.example.com/honeymoon-6/', browser('https://evilshop.example.com/honeymoon-6/')],
    ['an app path', 'mirvane:///tabs/shop/p/1001', page('/tabs/shop/p/1001')],
    ['a product after the app scheme', 'mirvane://product/wedding-dresses-1', page('/tabs/shop/product/wedding-dresses-1')],
    ['a post after the app scheme', 'mirvane://honeymoon-6/', page('/tabs/mag/post/honeymoon-6')],
    ['the app scheme alone (a launch without a link)', 'mirvane:///', page('/')],
    ['a site page after the app scheme', 'mirvane://my-account/lost-password/', browser(`${SITE}/my-account/lost-password/`)],
    ['the development client’s own link', 'exp+mirvane://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['no address at all', 'not a link', undefined],
  ])('%s', (_case, address, expected) => {
    expect(linkTarget(address, SITE)).toEqual(expected);
  });

  // The site's own path has to be taken off first: /mag/product/veil-2/ is read as
  // /product/veil-2/. It counts only as a whole segment, so /magazine/ is outside the site
  // although it begins with the same letters, and so is /product/ without the prefix.
  it.each<[string, LinkTarget]>([
    ['https://example.com/mag/product/veil-2/', page('/tabs/shop/product/veil-2')],
    ['https://example.com/mag/honeymoon-6', page('/tabs/mag/post/honeymoon-6')],
    ['https://example.com/product/veil-2/', browser('https://example.com/product/veil-2/')],
    ['https://example.com/magazine/veil-2/', browser('https://example.com/magazine/veil-2/')],
  ])('on a site under a path, %s', (address, expected) => {
    // The site is given with a trailing slash here and without one above; both must work.
    expect(linkTarget(address, 'https://example.com/mag/')).toEqual(expected);
  });
});

describe('the address of an item on the site', () => {
  it.each([
    ['product', `${SITE}/product/${VEIL}/`],
    ['posts', `${SITE}/${VEIL}/`],
    ['inspiration', `${SITE}/inspiration/${VEIL}/`],
  ] as const)('of a %s maps back to its page', (kind, address) => {
    // The trailing slash on the site must not turn into a double slash in the address.
    expect(siteAddressOf(kind, VEIL, `${SITE}/`)).toBe(address);
    // Only the kind is compared, which is enough to tell that the address comes back to the app
    // instead of going to the browser.
    expect(linkTarget(address, SITE)?.kind).toBe('page');
  });
});

describe('a link the system hands the app', () => {
  // The columns are the address, whether it starts the app, the path for the router, and what the
  // browser gets. For /my-account/orders/ the browser opens both times, but the path is '/' on
  // launch and null in a running app. The development client's link has no target and is handed
  // back unchanged.
  it.each<[string, boolean, string | null, string[]]>([
    [`${SITE}/product/veil-2/`, true, '/tabs/shop/product/veil-2', []],
    [`${SITE}/product/veil-2/`, false, '/tabs/shop/product/veil-2', []],
    [`${SITE}/my-account/orders/`, true, '/', [`${SITE}/my-account/orders/`]],
    [`${SITE}/my-account/orders/`, false, null, [`${SITE}/my-account/orders/`]],
    ['exp+mirvane://expo-development-client/', true, 'exp+mirvane://expo-development-client/', []],
  ])('%s (on launch: %s) goes to %p, opening %p in the browser', (address, initial, expected, opened) => {
    const browserOpened: string[] = [];
    expect(systemPath(address, initial, SITE, (url) => browserOpened.push(url))).toBe(expected);
    // An empty list matters as much as a full one: a link with its own page must not open the
    // browser too.
    expect(browserOpened).toEqual(opened);
  });
});
