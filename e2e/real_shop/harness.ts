import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { realShopUrl } from '../../wordpress/test-shop/shop_env';
import { LOOKS, PHONE, SCREENSHOTS } from '../harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../../scripts/chromium') as { findChromium(): string | undefined };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWeb, distDir: DIST } = require('../../scripts/build-web') as { buildWeb(o?: { quiet?: boolean }): void; distDir: string };

/** A headless Chromium page on the real shop, which serves the app's web build beside WordPress. */
export interface RealShopJourney {
  readonly page: Page;
  readonly url: string;
  /** Takes the picture in the four looks, named `real-shop-<name>-phone-light` and so on. */
  shotInLooks(name: string): Promise<void>;
  close(): Promise<void>;
}

export async function startRealShopJourney(): Promise<RealShopJourney> {
  const url = realShopUrl();
  // The shop's router serves dist/ from the moment it exists.
  if (!existsSync(join(DIST, 'index.html'))) buildWeb({ quiet: true });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH; set MIRVANE_CHROMIUM to its path');
  const browser: Browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  const page = await browser.newPage({ viewport: PHONE, locale: 'ar' });
  mkdirSync(SCREENSHOTS, { recursive: true });
  return {
    page,
    url,
    shotInLooks: async (name) => {
      for (const look of LOOKS) {
        await page.setViewportSize(look.viewport);
        await page.emulateMedia({ colorScheme: look.colorScheme });
        // Layout and theme follow the window and the system scheme; give them a frame to settle.
        await page.waitForTimeout(400);
        await page.screenshot({ path: join(SCREENSHOTS, `real-shop-${name}-${look.name}-${look.colorScheme}.png`) });
      }
      await page.setViewportSize(PHONE);
      await page.emulateMedia({ colorScheme: 'light' });
    },
    close: () => browser.close(),
  };
}
