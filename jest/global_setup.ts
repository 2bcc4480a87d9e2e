import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSite } from '../site/src/server';

// One demo site for the whole run, on a free port; tests reach it by real HTTP.
export default async function globalSetup(): Promise<void> {
  const site = await startSite({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'mirvane-jest-')), log: false });
  process.env.MIRVANE_TEST_SITE_URL = site.url;
  (globalThis as { __mirvaneSite?: { close(): Promise<void> } }).__mirvaneSite = site;
}
