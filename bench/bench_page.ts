// A demo site serving the web build and a headless Chromium page on it, for the benchmarks (the
// browser journeys get theirs from Playwright Test's fixtures, e2e/harness.ts).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { sharedPictureCache } from '../site/src/picture_files';
import { startSite, type RunningSite, type SiteOptions } from '../site/src/server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CHROMIUM_ARGS, findChromium } = require('../scripts/chromium') as { CHROMIUM_ARGS: string[]; findChromium(): string | undefined };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { distDir } = require('../scripts/build-web') as { distDir: string };

/** A demo site of its own data serving the web build in `webRoot` (the app's or the bare app's). */
export const startBenchSite = (webRoot: string): Promise<RunningSite> =>
  startSite({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'mirvane-bench-')), picturesDir: sharedPictureCache(), webRoot, log: false });

export interface Journey {
  readonly page: Page;
  readonly url: string;
  close(): Promise<void>;
}

/** The site (with `options`) and a phone-sized page; the caller has built the web app. */
export async function startJourney(options: Partial<SiteOptions> = {}): Promise<Journey> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH; set MIRVANE_CHROMIUM to its path');
  const site = await startSite({ port: 0, picturesDir: sharedPictureCache(), webRoot: distDir, log: false, ...options });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  return {
    page,
    url: site.url,
    close: async () => {
      await browser.close();
      await site.close();
    },
  };
}
