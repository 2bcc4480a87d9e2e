// Journeys against real WordPress + WooCommerce (wordpress/test-shop/README.md): the files here
// import `test` from this module instead of ../harness, and the page's base address is then a real
// shop, one per worker (it takes a while to start), serving the app's web build beside WordPress.
// A shop that cannot start (no PHP, no MariaDB) fails these tests with its reason; none is skipped.
import { startRealShop, type RealShop } from '../../wordpress/test-shop/real_shop';
import { test as base } from '../harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { distDir } = require('../../scripts/build-web') as { distDir: string };

export { expect, shotInLooks } from '../harness';

export const test = base.extend<object, { realShop: RealShop }>({
  realShop: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other
    async ({}, use) => {
      const shop = await startRealShop({ webRoot: distDir, log: (line) => process.stderr.write(`[real shop] ${line}\n`) });
      try {
        await use(shop);
      } finally {
        await shop.close();
      }
    },
    { scope: 'worker', timeout: 600_000 },
  ],
  baseURL: async ({ realShop }, use) => use(realShop.url),
});
