import { startJourney, type Journey } from './harness';

const TABS = ['المتجر', 'المجلة', 'الأدوات', 'خدماتنا', 'حسابي'];
const TAB_PATHS = ['/tabs/shop', '/tabs/mag', '/tabs/tools', '/tabs/services', '/tabs/account'];

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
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
});
