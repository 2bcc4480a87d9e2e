/*
 * Loads the shop's opening page in a fresh browser and checks what is painted and downloaded up to
 * the first product tile. A script planted in the page stamps the moment a price shows;
 * openToFirstTile pairs that stamp with the responses heard from outside, and the font and script
 * tests filter the list it returns. The remaining tests open the page themselves, because they
 * need the entry script held back, the drawn glyphs or the icon link.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './harness';

const PRICE = /\d ل\.س/;

/**
 * One answer as the server sent it. An absent content-length is kept as Infinity, so a file of
 * unknown size counts as a large one.
 */
interface Fetched {
  readonly path: string;
  readonly encoding: string | undefined;
  readonly type: string | undefined;
  readonly length: number;
}

// Each frame, the page notes when a price first shows on screen: the first tile.
const TILE_WATCH = `
  window.__tileShown = undefined;
  const tick = () => {
    const shown = [...document.querySelectorAll('[dir]')].some((e) => /\\d ل\\.س/.test(e.textContent) && e.getBoundingClientRect().width > 0 && !document.getElementById('launch-screen'));
    if (shown) window.__tileShown = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

/**
 * Opens "/" (the test's page is fresh: nothing cached from earlier visits) and records every
 * answer to a request made before the first product tile showed (the page's own clock tells: what
 * it asks for once the tile is up comes after it).
 */
async function openToFirstTile(page: Page): Promise<Fetched[]> {
  // The watcher and the response listener both have to be in place before goto: an init script
  // only enters documents opened after it, and earlier responses would go unheard.
  await page.addInitScript({ content: TILE_WATCH });
  const fetched: (Fetched & { url: string })[] = [];
  page.on('response', (response) => {
    const headers = response.headers();
    fetched.push({
      url: response.url(),
      path: new URL(response.url()).pathname,
      encoding: headers['content-encoding'],
      type: headers['content-type'],
      length: Number(headers['content-length'] ?? Infinity),
    });
  });
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __tileShown?: number }).__tileShown !== undefined);
  // Resource entries leave out the document itself, so its address is added by hand. Their
  // startTime and the stamp run on the same page clock, which makes them comparable.
  const before = await page.evaluate(() => {
    const shown = (window as unknown as { __tileShown: number }).__tileShown;
    return [location.href, ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime < shown).map((e) => e.name)];
  });
  return fetched.filter((f) => before.includes(f.url));
}

test.describe('the first screen in a browser', () => {
  test('is black from the first paint, before any script has run', async ({ page }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/web/entry-*.js', async (route) => {
      await held;
      await route.continue();
    });
    // Not awaited here: goto resolves at the load event, which cannot come while the entry script
    // is held, so waiting would hang the test.
    const opened = page.goto('/');
    try {
      await page.waitForSelector('#root', { state: 'attached' });
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(0, 0, 0)');
      }
      await shot(page, 'first-paint-before-scripts');
    } finally {
      // Released even when an assertion fails, and before the wait on the navigation, which could
      // not finish otherwise.
      release();
      await opened;
    }
  });

  test('loads no icon font and no font weight the text theme does not use', async ({ page }) => {
    const fonts = (await openToFirstTile(page)).filter((f) => /\.(ttf|otf|woff2?)$/.test(f.path)).map((f) => f.path);
    // An empty list would pass both filters below without proving anything.
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((path) => /vector-icons|MaterialCommunityIcons|MaterialIcons/.test(path))).toEqual([]);
    expect(fonts.filter((path) => !/(Poppins|Cairo)_(400Regular|500Medium|700Bold|800ExtraBold)-(latin|arabic)\.[0-9a-f]{32}\.woff2$/.test(path))).toEqual([]);
  });

  test('draws in fonts cut to the glyphs the app shows, the first screen’s asked for by the page itself, and never the packages’ whole TTF files', async ({
    page,
    request,
  }) => {
    // The raw HTML is fetched without a browser, so links that a script adds later cannot count as
    // preloads.
    const html = await (await request.get('/')).text();
    const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin>/g)].map((m) => m[1]!);
    const fonts = (await openToFirstTile(page)).filter((f) => /\.(ttf|otf|woff2?)$/.test(f.path));
    expect(fonts.filter((f) => f.path.endsWith('.ttf'))).toEqual([]);
    // Each face the first tile is drawn in was on its way with the page, and only Cairo's Arabic part and Poppins' Latin.
    expect(fonts.map((f) => f.path).filter((path) => !preloaded.includes(path))).toEqual([]);
    expect(preloaded.every((path) => /(Cairo_\w+-arabic|Poppins_\w+-latin)\./.test(path))).toBe(true);
    for (const path of preloaded) {
      const file = await request.get(path);
      // A WOFF2 file begins with the bytes "wOF2", whatever its name claims. The path sits in the
      // pair so that a failure names the file.
      expect([path, (await file.body()).subarray(0, 4).toString('latin1')]).toEqual([path, 'wOF2']);
    }
  });

  test('draws the first tile’s Arabic in Cairo and its digits in Poppins, with no fallback font in between', async ({ page }) => {
    await page.goto('/tabs/shop');
    const price = page.getByText(PRICE).first();
    await price.waitFor();
    // Text may be drawn in a fallback until its web font arrives, so the probe waits for pending
    // fonts.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // What the browser itself drew the text with, glyph by glyph.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    // The protocol finds nodes by its own ids, not by locators; this attribute gives its selector
    // something unique to match.
    await price.evaluate((el) => el.setAttribute('data-font-probe', ''));
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    await cdp.detach();
    expect(fonts.map((f) => [f.familyName, f.isCustomFont]).sort()).toEqual([
      ['Cairo', true],
      ['Poppins', true],
    ]);
    await shot(page, 'first-screen-fonts');
  });

  test('gets every script compressed, and leaves the HTML renderer for a page that shows HTML', async ({ page }) => {
    const scripts = (await openToFirstTile(page)).filter((f) => f.path.endsWith('.js'));
    // In the size rule below, a 511-byte script may come plain while one of 512 bytes must be
    // brotli.
    expect(scripts.length).toBeGreaterThan(0);
    // Scripts of a few hundred bytes are not worth compressing; everything bigger comes as brotli.
    expect(scripts.filter((f) => f.encoding !== 'br' && f.length >= 512).map((f) => f.path)).toEqual([]);
    expect(scripts.filter((f) => /html_renderer/.test(f.path))).toEqual([]);
  });

  test('has a favicon', async ({ page, request }) => {
    await page.goto('/tabs/shop');
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    const icon = await request.get(href ?? '');
    // The type is checked as well as the status, since an HTML page answered with 200 is no icon.
    expect([icon.status(), icon.headers()['content-type']]).toEqual([200, expect.stringMatching(/^image\//)]);
  });
});
