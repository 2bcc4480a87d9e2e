import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { sharedPictureCache } from '../site/src/picture_files';
import { startSite, type Fault, type SiteOptions } from '../site/src/server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../scripts/chromium') as { findChromium(): string | undefined };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWeb, distDir: DIST } = require('../scripts/build-web') as { buildWeb(o?: { quiet?: boolean }): void; distDir: string };

const ROOT = join(__dirname, '..');
export const SCREENSHOTS = join(ROOT, 'test-output', 'screenshots');

/** The phone-sized window journeys run in by default, and the wide (desktop) window. */
export const PHONE = { width: 390, height: 844 };
export const WIDE = { width: 1280, height: 800 };

export type ColorScheme = 'light' | 'dark';

export interface Look {
  readonly name: 'phone' | 'wide';
  readonly viewport: { readonly width: number; readonly height: number };
  readonly colorScheme: ColorScheme;
}

/** The four looks every screen is checked in: phone and wide window, light and dark. */
export const LOOKS: readonly Look[] = (['light', 'dark'] as const).flatMap((colorScheme) => [
  { name: 'phone' as const, viewport: PHONE, colorScheme },
  { name: 'wide' as const, viewport: WIDE, colorScheme },
]);

export interface Journey {
  readonly page: Page;
  readonly url: string;
  /** Replaces the site's faults, as `RunningSite.setFaults` does. */
  setFaults(faults: Fault[]): void;
  shot(name: string): Promise<void>;
  /**
   * Takes the picture in each of the four looks, named `<name>-phone-light` and so on, with
   * `target` (when given) scrolled into view in each: a new window size lays a list out afresh.
   */
  shotInLooks(name: string, target?: Locator): Promise<void>;
  /** Scrolls the page's list with the mouse wheel until `text` shows. */
  scrollUntil(text: string): Promise<void>;
  setLook(look: Pick<Look, 'viewport' | 'colorScheme'>): Promise<void>;
  close(): Promise<void>;
}

function ensureWebBuild(): void {
  if (!existsSync(join(DIST, 'index.html'))) buildWeb({ quiet: true });
}

/** The demo site serving the exported app beside its API, and a headless Chromium page on it. */
export async function startJourney(options: Partial<SiteOptions> = {}): Promise<Journey> {
  ensureWebBuild();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH; set MIRVANE_CHROMIUM to its path');
  const site = await startSite({
    port: 0,
    dataDir: mkdtempSync(join(tmpdir(), 'mirvane-e2e-')),
    picturesDir: sharedPictureCache(),
    webRoot: DIST,
    log: false,
    ...options,
  });
  const browser: Browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  const page = await browser.newPage({ viewport: PHONE, locale: 'ar' });
  mkdirSync(SCREENSHOTS, { recursive: true });
  const shot = async (name: string) => {
    await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
  };
  const setLook = async (look: Pick<Look, 'viewport' | 'colorScheme'>) => {
    await page.setViewportSize(look.viewport);
    await page.emulateMedia({ colorScheme: look.colorScheme });
  };
  return {
    page,
    url: site.url,
    setFaults: (faults) => site.setFaults(faults),
    shot,
    setLook,
    shotInLooks: async (name, target) => {
      for (const look of LOOKS) {
        await setLook(look);
        // Layout and theme follow the window and the system scheme; give them a frame to settle.
        await page.waitForTimeout(400);
        if (target) {
          await target.scrollIntoViewIfNeeded();
          await page.waitForTimeout(200);
        }
        await shot(`${name}-${look.name}-${look.colorScheme}`);
      }
      await setLook({ viewport: PHONE, colorScheme: 'light' });
    },
    scrollUntil: async (text) => {
      await page.mouse.move(195, 600);
      for (let i = 0; i < 400 && !(await page.getByText(text).isVisible()); i++) {
        await page.mouse.wheel(0, 1200);
        await page.waitForTimeout(40);
      }
      await page.getByText(text).waitFor();
    },
    close: async () => {
      await browser.close();
      await site.close();
    },
  };
}

/** Retries an assertion until it holds or the time is up; pages settle after the network answers. */
export async function eventually(assertion: () => Promise<void>, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await assertion();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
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
  await dialog.waitFor();
  const focusInside = () => dialog.evaluate((d) => d.contains(document.activeElement));
  await eventually(async () => expect(await focusInside()).toBe(true));
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect([key, await focusInside()]).toEqual([key, true]);
  }
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await eventually(async () => expect(await opener.evaluate((el) => el === document.activeElement)).toBe(true));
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
