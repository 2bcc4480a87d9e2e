import { startRealShop, type RealShop } from './real_shop';
import { REAL_SHOP_ENV, type HandedOver } from './shop_env';

// One real shop for the whole `shop` project. A shop that cannot start (no PHP, no MariaDB, no
// archives) does not stop the other projects' tests: each test of this one fails with the reason.
export default async function globalSetup(): Promise<void> {
  let handed: HandedOver;
  try {
    const shop: RealShop = await startRealShop({ log: (line) => process.stderr.write(`[real shop] ${line}\n`) });
    (globalThis as { __mirvaneRealShop?: RealShop }).__mirvaneRealShop = shop;
    handed = { shop: { url: shop.url, demo: shop.demo, admin: shop.admin, companion: shop.companion } };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    process.stderr.write(`\n[real shop] could not start: ${reason}\n`);
    handed = { error: reason };
  }
  process.env[REAL_SHOP_ENV] = JSON.stringify(handed);
}
