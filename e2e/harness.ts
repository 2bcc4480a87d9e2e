// What every browser journey stands on. A journey file imports `test` and `expect` from here and
// declares what it needs; each test then gets a demo site of its own serving the web build, and a
// fresh browser context (its own storage, history and routes) whose base address is that site:
//
//   test.use({ look: 'wide-dark' });                        // the window and scheme it opens in
//   test.use({ siteOptions: { loginLimits: { perName: 2 } } }); // the demo site's settings
//   test('…', async ({ page, site, request }) => { await page.goto('/tabs/shop'); … });
//
// A site per test rather than per worker: one starts in well under a tenth of a second (the
// pictures are shared on disk), and a test that places an order, takes stock or spends the login
// limit then changes nothing another test sees, nor do the faults it sets outlive it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test as base, type Locator, type Page } from '@playwright/test';

import { LOOKS, lookNamed, type Look, type LookName } from './looks';
import { sharedPictureCache } from '../site/src/picture_files';
import { startSite, type RunningSite, type SiteOptions } from '../site/src/server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { distDir } = require('../scripts/build-web') as { distDir: string };

export { expect };
export { LOOKS, PHONE, WIDE, type ColorScheme, type Look, type LookName } from './looks';

export const SCREENSHOTS = join(__dirname, '..', 'test-output', 'screenshots');

interface JourneyOptions {
  /** The demo site's settings for the tests of a file or group (its faults, limits, sizes). */
  siteOptions: Partial<SiteOptions>;
  /** The window and colour scheme the page opens in; the phone, light, when not named. */
  look: LookName | undefined;
}

interface JourneyFixtures {
  /** The test's own demo site: `site.url`, and `site.setFaults([...])` for the failures it needs. */
  site: RunningSite;
}

export const test = base.extend<JourneyOptions & JourneyFixtures>({
  siteOptions: [{}, { option: true }],
  look: [undefined, { option: true }],
  viewport: async ({ viewport, look }, use) => use(look ? lookNamed(look).viewport : viewport),
  colorScheme: async ({ colorScheme, look }, use) => use(look ? lookNamed(look).colorScheme : colorScheme),
  site: async ({ siteOptions }, use) => {
    // Its data folder is its own and goes with it.
    const site = await startSite({ port: 0, picturesDir: sharedPictureCache(), webRoot: distDir, log: false, ...siteOptions });
    try {
      await use(site);
    } finally {
      await site.close();
    }
  },
  baseURL: async ({ site }, use) => use(site.url),
});

/**
 * The page as it stands once it holds still: two pictures in a row alike. CSS animations (the
 * loading spinners) are held still for the picture. One still moving after a few seconds is kept
 * as it is: the pictures are for people to look at, the assertions are elsewhere.
 */
async function stillPicture(page: Page): Promise<Buffer> {
  const deadline = Date.now() + 5_000;
  let last = await page.screenshot({ animations: 'disabled' });
  for (;;) {
    const next = await page.screenshot({ animations: 'disabled' });
    if (next.equals(last) || Date.now() > deadline) return next;
    last = next;
  }
}

/** Saves the page as test-output/screenshots/<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  writeFileSync(join(SCREENSHOTS, `${name}.png`), await stillPicture(page));
}

export async function setLook(page: Page, look: Pick<Look, 'viewport' | 'colorScheme'>): Promise<void> {
  await page.setViewportSize(look.viewport);
  await page.emulateMedia({ colorScheme: look.colorScheme });
}

/**
 * Takes the picture in each of the four looks, named `<name>-phone-light` and so on, with `target`
 * (when given) scrolled into view in each: a new window size lays a list out afresh. The page is
 * then put back in the look it had.
 */
export async function shotInLooks(page: Page, name: string, target?: Locator): Promise<void> {
  const viewport = page.viewportSize()!;
  const colorScheme = await page.evaluate(() => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'));
  for (const look of LOOKS) {
    await setLook(page, look);
    // The new layout may draw the target afresh: one taken away half-way is asked for again.
    if (target) await expect(() => target.scrollIntoViewIfNeeded()).toPass();
    await shot(page, `${name}-${look.name}-${look.colorScheme}`);
  }
  await setLook(page, { viewport, colorScheme });
}

/** Scrolls the page's list with the mouse wheel until `text` shows, however long the site takes to answer. */
export async function scrollUntil(page: Page, text: string): Promise<void> {
  const target = page.getByText(text);
  await page.mouse.move(195, 600);
  await expect(async () => {
    if (!(await target.isVisible())) await page.mouse.wheel(0, 1200);
    await expect(target).toBeVisible({ timeout: 250 });
  }).toPass({ timeout: 90_000, intervals: [0] });
}

/** Waits until the element's box is the same on two looks in a row: what grows or slides in has stopped. */
export async function holdsStill(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

/** Waits for the page's next animation frame: a pointer moving "each frame" moves at the page's own pace. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Checks a dialog opened from the keyboard keeps it: Enter on `opener` opens the dialog named
 * `name` with the focus inside, Tab and Shift+Tab go round its controls without leaving it, and
 * Escape closes it with the focus back on `opener`.
 */
export async function expectDialogKeepsKeyboard(page: Page, opener: Locator, name: string): Promise<void> {
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name, exact: true });
  await expect(dialog).toBeVisible();
  const focusInside = () => dialog.evaluate((d) => d.contains(document.activeElement));
  await expect.poll(focusInside).toBe(true);
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect([key, await focusInside()]).toEqual([key, true]);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
}

/**
 * A magazine post card: a pressable card named by the words it shows, its post's title first,
 * then the excerpt.
 */
export function postCard(page: Page, title: string): Locator {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}(\\s|$)`) });
}

/** The first line each pressable thing now shown reads: a post card's title. */
export async function buttonFirstLines(page: Page): Promise<string[]> {
  return page.getByRole('button').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split('\n')[0]!.trim()));
}
