import { LOOKS, startJourney, type Journey } from './harness';

const TABS = ['المتجر', 'المجلة', 'الأدوات', 'خدماتنا', 'حسابي'];
const TAB_PATHS = ['/tabs/shop', '/tabs/mag', '/tabs/tools', '/tabs/services', '/tabs/account'];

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

describe('the app shell in a browser', () => {
  it('shows the splash at "/" and lands on the shop about 900 ms later', async () => {
    const { page } = journey;
    await page.goto(journey.url + '/');
    await page.getByTestId('splash').waitFor();
    const shownAt = Date.now();
    expect(new URL(page.url()).pathname).toBe('/');
    await page.waitForURL('**/tabs/shop', { timeout: 10_000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(700);
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'ar']);
  });

  it('the splash picture covers the whole window in every look', async () => {
    const { page } = journey;
    for (const look of LOOKS) {
      await journey.setLook(look);
      await page.goto(journey.url + '/');
      await page.getByTestId('splash').waitFor();
      // The fade (500 ms) is over and the go to the shop (900 ms) has not happened yet.
      await page.waitForTimeout(600);
      const picture = await page.evaluate(() => {
        const drawn = [...document.querySelectorAll('[data-testid="splash"] *')].find((e) => getComputedStyle(e).backgroundImage.startsWith('url('));
        const box = drawn?.getBoundingClientRect();
        return box && { x: box.x, y: box.y, width: box.width, height: box.height, size: getComputedStyle(drawn!).backgroundSize };
      });
      expect(picture).toBeDefined();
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
