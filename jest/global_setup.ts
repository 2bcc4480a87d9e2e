import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sharedPictureCache } from '../site/src/picture_files';
import { startSite } from '../site/src/server';

// One demo site for the whole run, on a free port; tests reach it by real HTTP. Every test's wrong
// password counts against the same accounts and address here, so its guessing limit is out of
// reach; the tests of the limit start sites of their own. Every worker's connections come from the
// same address too, so the cap on connections per address is the site's whole cap.
const LIMITS_OUT_OF_REACH = { perAddress: 1_000_000, perAccountPerAddress: 1_000_000, perAccount: 1_000_000 };
const ONE_ADDRESS_FOR_ALL = { perAddress: 1000 };

export default async function globalSetup(): Promise<void> {
  // Pictures are made once per machine, not per site: the sites tests start in a process of their
  // own (jest/site_process.ts) find the folder in the environment they inherit.
  process.env.MIRVANE_PICTURES = sharedPictureCache();
  const site = await startSite({
    port: 0,
    dataDir: mkdtempSync(join(tmpdir(), 'mirvane-jest-')),
    picturesDir: process.env.MIRVANE_PICTURES,
    loginLimits: LIMITS_OUT_OF_REACH,
    connectionLimits: ONE_ADDRESS_FOR_ALL,
    log: false,
  });
  process.env.MIRVANE_TEST_SITE_URL = site.url;
  (globalThis as { __mirvaneSite?: { close(): Promise<void> } }).__mirvaneSite = site;
}
