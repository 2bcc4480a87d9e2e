import type { Page } from '@playwright/test';

import { expect, shot, test } from './harness';

const PRICE = /\d ل\.س/;

interface Fetched {
  readonly path: string;
  readonly encoding: string | undefined;
  readonly type: string | undefined;
  readonly length: number;
}

/** Opens "/" (the test's page is fresh: nothing cached from earlier visits) and records every answer until the first product tile shows. */
async function openToFirstTile(page: Page): Promise<Fetched[]> {
  const fetched: Fetched[] = [];
  page.on('response', (response) => {
    const headers = response.headers();
    fetched.push({
      path: new URL(response.url()).pathname,
      encoding: headers['content-encoding'],
      type: headers['content-type'],
      length: Number(headers['content-length'] ?? Infinity),
    });
  });
  await page.goto('/');
  await page.getByText(PRICE).first().waitFor();
  return [...fetched];
}

test.describe('the first screen in a browser', () => {
  test('is black from the first paint, before any script has run', async ({ page }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/web/entry-*.js', async (route) => {
      await held;
      await route.continue();
    });
    const opened = page.goto('/');
    try {
      await page.waitForSelector('#root', { state: 'attached' });
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(0, 0, 0)');
      }
      await shot(page, 'first-paint-before-scripts');
    } finally {
      release();
      await opened;
    }
  });

  test('loads no icon font and no font weight the text theme does not use', async ({ page }) => {
    const fonts = (await openToFirstTile(page)).filter((f) => /\.(ttf|otf|woff2?)$/.test(f.path)).map((f) => f.path);
    expect(fonts.filter((path) => /vector-icons|MaterialCommunityIcons|MaterialIcons/.test(path))).toEqual([]);
    expect(fonts.filter((path) => !/(Poppins|Cairo)_(400Regular|500Medium|700Bold|800ExtraBold)\./.test(path))).toEqual([]);
  });

  test('gets every script compressed, and leaves the HTML renderer for a page that shows HTML', async ({ page }) => {
    const scripts = (await openToFirstTile(page)).filter((f) => f.path.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    // Scripts of a few hundred bytes are not worth compressing; everything bigger comes as brotli.
    expect(scripts.filter((f) => f.encoding !== 'br' && f.length >= 512).map((f) => f.path)).toEqual([]);
    expect(scripts.filter((f) => /html_renderer/.test(f.path))).toEqual([]);
  });

  test('has a favicon', async ({ page, request }) => {
    await page.goto('/tabs/shop');
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    const icon = await request.get(href ?? '');
    expect([icon.status(), icon.headers()['content-type']]).toEqual([200, expect.stringMatching(/^image\//)]);
  });
});
