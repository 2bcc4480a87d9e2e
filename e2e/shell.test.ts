import type { Frame } from 'playwright-core';

import { eventually, LOOKS, startJourney, type Journey } from './harness';

const TABS = ['المتجر', 'المجلة', 'الأدوات', 'خدماتنا', 'حسابي'];
const PRICE = /\d ل\.س/;
const TAB_PATHS = ['/tabs/shop', '/tabs/mag', '/tabs/tools', '/tabs/services', '/tabs/account'];

const SCRIPTS = '**/_expo/static/js/**';
const DOWNLOAD_FAILED = 'تعذر تحميل البيانات: تعذّر تنزيل جزء من التطبيق، تحقّقي من الاتصال بالإنترنت';

const NATIVE_DRIVER_FALLBACK = 'Animated: `useNativeDriver` is not supported because the native animated module is missing.';

let journey: Journey;
const driverWarnings: string[] = [];

beforeAll(async () => {
  journey = await startJourney();
  journey.page.on('console', (message) => {
    if (message.text().includes('useNativeDriver')) driverWarnings.push(message.text());
  });
});

afterAll(async () => {
  await journey?.close();
});

function tab(label: string) {
  return journey.page.getByRole('tab', { name: label, exact: true });
}

function retryButton() {
  return journey.page.getByRole('button', { name: 'إعادة المحاولة' });
}

/**
 * The scripts the page itself loads for the first screen. Everything else comes later, on demand
 * or fetched ahead of need once the first screen shows (which may be before a test sees it).
 */
async function firstScreenScripts(): Promise<Set<string>> {
  const html = await (await journey.page.request.get(`${journey.url}/`)).text();
  return new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => new URL(m[1]!, journey.url).href));
}

describe('the app shell in a browser', () => {
  it('shows the splash at "/", then goes to the shop: the address reads "/" until the shop shows, and the splash is not kept beneath it', async () => {
    const { page } = journey;
    const addresses: string[] = [];
    const record = (frame: Frame) => {
      const url = new URL(frame.url());
      if (frame === page.mainFrame() && url.origin === new URL(journey.url).origin) addresses.push(url.pathname);
    };
    await page.goto('about:blank');
    page.on('framenavigated', record);
    try {
      await page.goto(journey.url + '/');
      await page.getByTestId('splash').waitFor();
      await page.getByText(PRICE).first().waitFor({ timeout: 15_000 });
    } finally {
      page.off('framenavigated', record);
    }
    expect(await page.getByTestId('splash').count()).toBe(0);
    // Every address the page showed, each run of the same one once: never the shop's before the shop.
    expect(addresses.filter((path, i) => path !== addresses[i - 1])).toEqual(['/', '/tabs/shop']);
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'ar']);
    // A go replaces the splash: back from the shop leaves the app rather than showing it again.
    await page.goBack();
    await page.waitForURL('about:blank');
  });

  it('the splash picture covers the whole window in every look', async () => {
    const { page } = journey;
    for (const look of LOOKS) {
      await journey.setLook(look);
      await page.goto(journey.url + '/');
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
      await journey.shot(`splash-${look.name}-${look.colorScheme}`);
    }
    await journey.setLook(LOOKS[0]!);
  });

  it('the page draws the splash picture before its scripts run, where the splash draws it, and the splash takes it over', async () => {
    const { page } = journey;
    const box = (selector: string) =>
      page.evaluate((s) => {
        const found = [...document.querySelectorAll(s)].find((e) => e.tagName === 'IMG' || getComputedStyle(e).backgroundImage.startsWith('url('));
        const rect = found?.getBoundingClientRect();
        return rect && [rect.x, rect.y, rect.width, rect.height].map(Math.round);
      }, selector);
    for (const look of LOOKS.filter((l) => l.colorScheme === 'light')) {
      await journey.setLook(look);
      await page.route('**/*.js', (route) => route.abort());
      await page.goto(journey.url + '/');
      await page.waitForTimeout(600);
      const early = await box('#launch-screen img');
      await journey.shot(`launch-screen-${look.name}`);
      await page.unroute('**/*.js');
      expect(early).toBeDefined();

      await page.goto(journey.url + '/');
      await page.getByTestId('splash').waitFor();
      await page.waitForFunction(() => document.getElementById('launch-screen') === null, undefined, { timeout: 5_000 });
      expect(await box('[data-testid="splash"] *')).toEqual(early);
    }
    await journey.setLook(LOOKS[0]!);
    // A page opened on any other address goes straight to its own content.
    await page.goto(journey.url + '/tabs/shop/cart', { waitUntil: 'domcontentloaded' });
    expect(await page.locator('#launch-screen').count()).toBe(0);
  });

  it('reads each tab label once, and names every button', async () => {
    const { page } = journey;
    await page.goto(journey.url + '/tabs/shop/p/1001');
    await page.getByRole('button', { name: 'رجوع', exact: true }).waitFor();
    for (const label of TABS) expect(await tab(label).textContent()).toBe(label);
    const unnamed = await page.evaluate(() =>
      [...document.querySelectorAll('[role="button"], [role="tab"], button')].filter((e) => !(e.getAttribute('aria-label') || e.textContent?.trim())).length,
    );
    expect(unnamed).toBe(0);
  });

  it('lays the five tabs out right to left, in order', async () => {
    const { page } = journey;
    await page.goto(journey.url + '/tabs/shop');
    const xs: number[] = [];
    for (const label of TABS) {
      const box = await tab(label).boundingBox();
      expect(box).not.toBeNull();
      xs.push(box!.x);
    }
    expect([...xs].sort((a, b) => b - a)).toEqual(xs);
  });

  it('opens each tab root, and keeps a tab stack when the user leaves and returns', async () => {
    const { page } = journey;
    await page.goto(journey.url + '/tabs/shop');
    for (const [i, label] of TABS.entries()) {
      await tab(label).click();
      await page.waitForURL(`**${TAB_PATHS[i]}`);
      await journey.shot(`tab-${TAB_PATHS[i]!.split('/').pop()}`);
    }
    await page.goto(journey.url + '/tabs/shop/cart');
    await page.getByText('السلة').first().waitFor();
    await tab('المجلة').click();
    await page.waitForURL('**/tabs/mag');
    await tab('المتجر').click();
    await page.waitForURL('**/tabs/shop/cart');
  });

  it('a tab whose script cannot be downloaded shows the failure and a retry beside the tab bar, and the retry works once downloads are back', async () => {
    const { page } = journey;
    for (const look of LOOKS.filter((l) => l.colorScheme === 'light')) {
      await journey.setLook(look);
      await page.goto('about:blank');
      // Offline once the first screen's own scripts are in: what it fetches ahead fails too.
      const firstScreen = await firstScreenScripts();
      await page.route(SCRIPTS, (route) => (firstScreen.has(route.request().url()) ? route.fallback() : route.abort('internetdisconnected')));
      await page.goto(journey.url + '/tabs/shop');
      await page.getByText(PRICE).first().waitFor();
      try {
        await tab('الأدوات').click();
        await page.getByText(DOWNLOAD_FAILED).waitFor();
        for (const label of TABS) await tab(label).waitFor();
        await journey.shot(`script-download-failed-${look.name}`);
        // Still offline: the retry asks again and fails again.
        await retryButton().click();
        await page.getByText(DOWNLOAD_FAILED).waitFor();
      } finally {
        await page.unroute(SCRIPTS);
      }
      await retryButton().click();
      await page.getByText('مواعيدي الجمالية').waitFor();
      expect(await page.getByText(DOWNLOAD_FAILED).count()).toBe(0);
      await journey.shot(`script-download-retried-${look.name}`);
    }
    await journey.setLook(LOOKS[0]!);
  });

  it('a script the site no longer has (a new version went up) reloads the page once, and then says so', async () => {
    const { page } = journey;
    await page.goto('about:blank');
    const firstScreen = await firstScreenScripts();
    // Only what the first screen's page loads is still on the site.
    await page.route(SCRIPTS, (route) => (firstScreen.has(route.request().url()) ? route.fallback() : route.fulfill({ status: 404, body: 'Not Found' })));
    let pages = 0;
    const counted = () => void pages++;
    try {
      await page.goto(journey.url + '/tabs/shop');
      await page.getByText(PRICE).first().waitFor();
      page.on('domcontentloaded', counted);
      await tab('الأدوات').click();
      await page.getByText('تعذر تحميل البيانات: صدر إصدار جديد من التطبيق، أعيدي فتح الصفحة').waitFor({ timeout: 15_000 });
      expect(pages).toBe(1);
      expect(new URL(page.url()).pathname).toBe('/tabs/tools');
      await journey.shot('script-gone-after-reload');
    } finally {
      page.off('domcontentloaded', counted);
      await page.unroute(SCRIPTS);
    }
  });

  it('asks for no animation frame once a page and the pages hidden beneath it have loaded', async () => {
    const { page } = journey;
    const [post] = (await (await fetch(`${journey.url}/wp-json/wp/v2/posts?per_page=1&_fields=id`)).json()) as { id: number }[];
    await page.addInitScript({ content: 'window.__frameAsks = 0; const ask = window.requestAnimationFrame.bind(window); window.requestAnimationFrame = (f) => (window.__frameAsks++, ask(f));' });
    await page.goto('about:blank');
    // An article opened by its address, with the magazine's first page beneath it.
    await page.goto(`${journey.url}/tabs/mag/a/${post!.id}`);
    await page.getByText(/^وقت القراءة: /).waitFor();
    // The covers of the magazine beneath keep their loading sign: their pictures load when it shows.
    await eventually(async () => {
      const shownSpinners = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[aria-label="جارٍ التحميل"]')].filter((e) => e.offsetParent !== null).length);
      expect(shownSpinners).toBe(0);
    });
    // A busy machine may still be drawing the last of the load: what must come is a whole second
    // without a frame asked for. A loop that asks every frame never gives one.
    const asked = () => page.evaluate(() => (window as unknown as { __frameAsks: number }).__frameAsks);
    await eventually(async () => {
      const before = await asked();
      await page.waitForTimeout(1_000);
      expect(await asked()).toBe(before);
    }, 20_000);
    expect(await page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
  });

  it.each(['/no-such-page', '/tabs/shop/p/abc'])('%s shows Page Not Found with a way home', async (path) => {
    const { page } = journey;
    await page.goto(journey.url + path);
    await page.getByText('Page Not Found').first().waitFor();
    await journey.shot(`not-found${path.replace(/\W+/g, '-')}`);
    await page.getByText('Go to home page').click();
    await page.waitForURL('**/tabs/shop', { timeout: 10_000 });
  });

  it('no animation asks the browser for a native driver without saying which it wants', () => {
    // The toolkit's controls ask for the native driver everywhere; the browser, which has none, says
    // once that it falls back to script animation. Any other word about the driver is a fault.
    expect(driverWarnings.filter((warning) => !warning.startsWith(NATIVE_DRIVER_FALLBACK))).toEqual([]);
  });
});
