/*
 * Checks the app's first load in a real browser: the background before scripts run, the fonts and
 * scripts fetched, and the favicon. One journey serves the whole suite. The font and script tests
 * go through openToFirstTile, which loads the page in a separate browser context and hands back
 * the recorded responses to filter by path and header. The other tests drive the journey's shared
 * page, so the one that holds back a script must undo its route and colour scheme.
 */
import { startJourney, type Journey } from './harness';

const PRICE = /\d ل\.س/;

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
});

afterAll(async () => {
  await journey?.close();
});

interface Fetched {
  readonly path: string;
  readonly encoding: string | undefined;
  readonly type: string | undefined;
  /**
   * Infinity when the answer carries no content-length, so an uncompressed script of unknown size
   * counts as big and fails the 512-byte check.
   */
  readonly length: number;
}

/** Opens "/" in a fresh page and records every answer until the first product tile shows. */
async function openToFirstTile(): Promise<Fetched[]> {
  // A context of its own: nothing cached from earlier visits.
  const context = await journey.page.context().browser()!.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  const page = await context.newPage();
  const fetched: Fetched[] = [];
  // Listening starts before the navigation, or the earliest answers would be missed.
  page.on('response', (response) => {
    const headers = response.headers();
    fetched.push({
      path: new URL(response.url()).pathname,
      encoding: headers['content-encoding'],
      type: headers['content-type'],
      length: Number(headers['content-length'] ?? Infinity),
    });
  });
  try {
    await page.goto(`${journey.url}/`);
    await page.getByText(PRICE).first().waitFor({ timeout: 30_000 });
    return [...fetched];
  } finally {
    await context.close();
  }
}

describe('the first screen in a browser', () => {
  it('is black from the first paint, before any script has run', async () => {
    const { page } = journey;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/web/entry-*.js', async (route) => {
      await held;
      await route.continue();
    });
    // Not awaited yet: goto resolves at the load event, which the held script keeps back, so
    // awaiting here would hang.
    const opened = page.goto(`${journey.url}/`);
    try {
      await page.waitForSelector('#root', { state: 'attached' });
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(0, 0, 0)');
      }
      await journey.shot('first-paint-before-scripts');
    } finally {
      // Release comes first, since the navigation can finish only once the script gets through;
      // the route is removed after that.
      release();
      await opened;
      await page.unroute('**/_expo/static/js/web/entry-*.js');
      await page.emulateMedia({ colorScheme: 'light' });
    }
  });

  it('loads no icon font and no font weight the text theme does not use', async () => {
    const fonts = (await openToFirstTile()).filter((f) => /\.(ttf|otf|woff2?)$/.test(f.path)).map((f) => f.path);
    expect(fonts.filter((path) => /vector-icons|MaterialCommunityIcons|MaterialIcons/.test(path))).toEqual([]);
    expect(fonts.filter((path) => !/(Poppins|Cairo)_(400Regular|500Medium|700Bold|800ExtraBold)\./.test(path))).toEqual([]);
  });

  it('gets every script compressed, and leaves the HTML renderer for a page that shows HTML', async () => {
    const scripts = (await openToFirstTile()).filter((f) => f.path.endsWith('.js'));
    // Without this, an empty list would pass both checks below.
    expect(scripts.length).toBeGreaterThan(0);
    // Scripts of a few hundred bytes are not worth compressing; everything bigger comes as brotli.
    expect(scripts.filter((f) => f.encoding !== 'br' && f.length >= 512).map((f) => f.path)).toEqual([]);
    expect(scripts.filter((f) => /html_renderer/.test(f.path))).toEqual([]);
  });

  it('has a favicon', async () => {
    const { page } = journey;
    await page.goto(`${journey.url}/tabs/shop`);
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    const icon = await page.request.get(new URL(href ?? '', journey.url).toString());
    expect([icon.status(), icon.headers()['content-type']]).toEqual([200, expect.stringMatching(/^image\//)]);
  });
});
