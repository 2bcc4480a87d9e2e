import type { APIRequestContext, ConsoleMessage, Frame, Page } from '@playwright/test';

import { expect, LOOKS, setLook, shot, test } from './harness';
import { sitePosts, storeProducts } from './site_answers';

const TABS = ['المتجر', 'المجلة', 'الأدوات', 'خدماتنا', 'حسابي'];
/**
 * A digit before the currency is the sign that products have arrived, not just the frame of the
 * page.
 */
const PRICE = /\d ل\.س/;
/**
 * In the same order as TABS, because the tab test pairs the two by index: a tab added or moved in
 * one list must be in the other too.
 */
const TAB_PATHS = ['/tabs/shop', '/tabs/mag', '/tabs/tools', '/tabs/services', '/tabs/account'];

const SCRIPTS = '**/_expo/static/js/**';
const DOWNLOAD_FAILED = 'تعذر تحميل البيانات: تعذّر تنزيل جزء من التطبيق، تحقّقي من الاتصال بالإنترنت';

/**
 * Compared as the beginning of a warning, so whatever the toolkit writes after this sentence does
 * not matter.
 */
const NATIVE_DRIVER_FALLBACK = 'Animated: `useNativeDriver` is not supported because the native animated module is missing.';

// Every journey of the shell also holds its page to this: the toolkit's controls ask for the native
// driver everywhere; the browser, which has none, says once that it falls back to script animation.
// Any other word about the driver is a fault.
const shellTest = test.extend<{ driverWarnings: void }>({
  driverWarnings: [
    async ({ page }, use) => {
      const warnings: string[] = [];
      const note = (message: ConsoleMessage) => {
        if (message.text().includes('useNativeDriver')) warnings.push(message.text());
      };
      page.on('console', note);
      await use();
      page.off('console', note);
      expect(
        warnings.filter((warning) => !warning.startsWith(NATIVE_DRIVER_FALLBACK)),
        'no animation asks for a native driver without saying which it wants',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const retryButton = (page: Page) => page.getByRole('button', { name: 'إعادة المحاولة' });

/**
 * The scripts the page itself loads for the first screen. Everything else comes later, on demand
 * or fetched ahead of need once the first screen shows (which may be before a test sees it).
 */
async function firstScreenScripts(request: APIRequestContext, siteUrl: string): Promise<Set<string>> {
  const html = await (await request.get('/')).text();
  return new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => new URL(m[1]!, siteUrl).href));
}

shellTest.describe('the app shell in a browser', () => {
  shellTest(
    'shows the splash at "/", then goes to the shop: the address reads "/" until the shop shows, and the splash is not kept beneath it',
    async ({ page, site }) => {
      const addresses: string[] = [];
      const record = (frame: Frame) => {
        const url = new URL(frame.url());
        if (frame === page.mainFrame() && url.origin === new URL(site.url).origin) addresses.push(url.pathname);
      };
      await page.goto('about:blank');
      page.on('framenavigated', record);
      try {
        await page.goto('/');
        await page.getByTestId('splash').waitFor();
        await page.getByText(PRICE).first().waitFor();
      } finally {
        page.off('framenavigated', record);
      }
      await expect(page.getByTestId('splash')).toHaveCount(0);
      // Every address the page showed, each run of the same one once: never the shop's before the shop.
      expect(addresses.filter((path, i) => path !== addresses[i - 1])).toEqual(['/', '/tabs/shop']);
      expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'ar']);
      // A go replaces the splash: back from the shop leaves the app rather than showing it again.
      await page.goBack();
      await page.waitForURL('about:blank');
    },
  );

  for (const look of LOOKS) {
    shellTest(`the splash picture covers the whole window, ${look.name} ${look.colorScheme}`, async ({ page }) => {
      await setLook(page, look);
      await page.goto('/');
      // Measured as soon as the splash shows: where the picture stands does not wait for its fade,
      // and on a busy machine the go to the shop (900 ms) may come soon after.
      await page.getByTestId('splash').waitFor();
      const picture = await (
        await page.waitForFunction(() => {
          const drawn = [...document.querySelectorAll('[data-testid="splash"] *')].find((e) => getComputedStyle(e).backgroundImage.startsWith('url('));
          const box = drawn?.getBoundingClientRect();
          return box && { x: box.x, y: box.y, width: box.width, height: box.height };
        })
      ).jsonValue();
      const { x, y, width, height } = picture!;
      // Covering: no edge of the window shows past the picture.
      expect([x <= 0, y <= 0, x + width >= look.viewport.width - 1, y + height >= look.viewport.height - 1]).toEqual([true, true, true, true]);
      // The logo (its stone at 27 % of the picture's height, the rings' foot at 54 %) stays in the window.
      expect(y + 0.27 * height).toBeGreaterThanOrEqual(0);
      expect(y + 0.54 * height).toBeLessThanOrEqual(look.viewport.height);
      await shot(page, `splash-${look.name}-${look.colorScheme}`);
    });
  }

  for (const look of LOOKS.filter((l) => l.colorScheme === 'light')) {
    shellTest(
      `the page draws the splash picture before its scripts run, where the splash draws it, and the splash takes it over, ${look.name}`,
      async ({ page }) => {
        const box = (selector: string) =>
          page.evaluate((s) => {
            const found = [...document.querySelectorAll(s)].find((e) => e.tagName === 'IMG' || getComputedStyle(e).backgroundImage.startsWith('url('));
            const rect = found?.getBoundingClientRect();
            return rect && rect.width > 0 ? [rect.x, rect.y, rect.width, rect.height].map(Math.round) : undefined;
          }, selector);
        await setLook(page, look);
        await page.route('**/*.js', (route) => route.abort());
        await page.goto('/');
        // Drawn by the page alone: no script ran.
        await expect.poll(() => box('#launch-screen img')).toBeDefined();
        const early = await box('#launch-screen img');
        await shot(page, `launch-screen-${look.name}`);
        await page.unroute('**/*.js');

        await page.goto('/');
        await page.getByTestId('splash').waitFor();
        await expect(page.locator('#launch-screen')).toHaveCount(0);
        expect(await box('[data-testid="splash"] *')).toEqual(early);
      },
    );
  }

  shellTest('a page opened on any other address goes straight to its own content, without the launch picture', async ({ page }) => {
    await page.goto('/tabs/shop/cart', { waitUntil: 'domcontentloaded' });
    await expect(page.locator('#launch-screen')).toHaveCount(0);
  });

  shellTest('reads each tab label once, and names every button', async ({ page, request }) => {
    await page.goto(`/tabs/shop/p/${(await storeProducts(request))[0]!.id}`);
    await page.getByRole('button', { name: 'رجوع', exact: true }).waitFor();
    for (const label of TABS) await expect(tab(page, label)).toHaveText(label);
    const unnamed = await page.evaluate(
      () =>
        [...document.querySelectorAll('[role="button"], [role="tab"], button')].filter((e) => !(e.getAttribute('aria-label') || e.textContent?.trim())).length,
    );
    expect(unnamed).toBe(0);
  });

  shellTest('lays the five tabs out right to left, in order', async ({ page }) => {
    await page.goto('/tabs/shop');
    const xs: number[] = [];
    for (const label of TABS) {
      const box = await tab(page, label).boundingBox();
      expect(box).not.toBeNull();
      xs.push(box!.x);
    }
    expect([...xs].sort((a, b) => b - a)).toEqual(xs);
  });

  shellTest('opens each tab root, and keeps a tab stack when the user leaves and returns', async ({ page }) => {
    await page.goto('/tabs/shop');
    for (const [i, label] of TABS.entries()) {
      await tab(page, label).click();
      await page.waitForURL(`**${TAB_PATHS[i]}`);
      await shot(page, `tab-${TAB_PATHS[i]!.split('/').pop()}`);
    }
    await page.goto('/tabs/shop/cart');
    await page.getByText('السلة').first().waitFor();
    await tab(page, 'المجلة').click();
    await page.waitForURL('**/tabs/mag');
    await tab(page, 'المتجر').click();
    await page.waitForURL('**/tabs/shop/cart');
  });

  for (const look of LOOKS.filter((l) => l.colorScheme === 'light')) {
    shellTest(
      `a tab whose script cannot be downloaded shows the failure and a retry beside the tab bar, and the retry works once downloads are back, ${look.name}`,
      async ({ page, request, site }) => {
        await setLook(page, look);
        // Offline once the first screen's own scripts are in: what it fetches ahead fails too.
        const firstScreen = await firstScreenScripts(request, site.url);
        const refused: string[] = [];
        await page.route(SCRIPTS, (route) => {
          if (firstScreen.has(route.request().url())) return route.fallback();
          refused.push(route.request().url());
          return route.abort('internetdisconnected');
        });
        await page.goto('/tabs/shop');
        await page.getByText(PRICE).first().waitFor();
        const askedAtTap = refused.length;
        await tab(page, 'الأدوات').click();
        await page.getByText(DOWNLOAD_FAILED).waitFor();
        // The tap asked for the tab's script, which could not come.
        await expect.poll(() => refused.length).toBeGreaterThan(askedAtTap);
        for (const label of TABS) await tab(page, label).waitFor();
        await shot(page, `script-download-failed-${look.name}`);
        // Still offline: the retry asks again and fails again.
        const askedBefore = refused.length;
        await retryButton(page).click();
        await page.getByText(DOWNLOAD_FAILED).waitFor();
        await expect.poll(() => refused.length).toBeGreaterThan(askedBefore);
        await page.unroute(SCRIPTS);
        await retryButton(page).click();
        await page.getByText('مواعيدي الجمالية').waitFor();
        await expect(page.getByText(DOWNLOAD_FAILED)).toHaveCount(0);
        await shot(page, `script-download-retried-${look.name}`);
      },
    );
  }

  shellTest('a script the site no longer has (a new version went up) reloads the page once, and then says so', async ({ page, request, site }) => {
    await page.goto('about:blank');
    const firstScreen = await firstScreenScripts(request, site.url);
    // Only what the first screen's page loads is still on the site.
    await page.route(SCRIPTS, (route) => (firstScreen.has(route.request().url()) ? route.fallback() : route.fulfill({ status: 404, body: 'Not Found' })));
    await page.goto('/tabs/shop');
    await page.getByText(PRICE).first().waitFor();
    let pages = 0;
    page.on('domcontentloaded', () => void pages++);
    await tab(page, 'الأدوات').click();
    await page.getByText('تعذر تحميل البيانات: صدر إصدار جديد من التطبيق، أعيدي فتح الصفحة').waitFor();
    expect(pages).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/tabs/tools');
    await shot(page, 'script-gone-after-reload');
  });

  shellTest('asks for no animation frame once a page and the pages hidden beneath it have loaded', async ({ page, request }) => {
    const [post] = await sitePosts(request, { per_page: 1, _fields: 'id' });
    // Each ask for a frame notes its time.
    await page.addInitScript({
      content:
        'window.__lastFrameAsk = performance.now(); const ask = window.requestAnimationFrame.bind(window); window.requestAnimationFrame = (f) => ((window.__lastFrameAsk = performance.now()), ask(f));',
    });
    await page.goto('about:blank');
    // An article opened by its address, with the magazine's first page beneath it.
    await page.goto(`/tabs/mag/a/${post!.id}`);
    await page.getByText(/^وقت القراءة: /).waitFor();
    // The covers of the magazine beneath keep their loading sign: their pictures load when it shows.
    await expect
      .poll(() => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[aria-label="جارٍ التحميل"]')].filter((e) => e.offsetParent !== null).length))
      .toBe(0);
    // A busy machine may still be drawing the last of the load: what must come is a whole second
    // without a frame asked for (a quiet window, measured by the page's own clock). A loop that
    // asks every frame never gives one.
    await page.waitForFunction(() => performance.now() - (window as unknown as { __lastFrameAsk: number }).__lastFrameAsk >= 1_000, undefined, {
      polling: 100,
    });
    expect(await page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
  });

  for (const path of ['/no-such-page', '/tabs/shop/p/abc']) {
    shellTest(`${path} shows Page Not Found with a way home`, async ({ page }) => {
      await page.goto(path);
      await page.getByText('Page Not Found').first().waitFor();
      await shot(page, `not-found${path.replace(/\W+/g, '-')}`);
      await page.getByText('Go to home page').click();
      await page.waitForURL('**/tabs/shop');
    });
  }
});
