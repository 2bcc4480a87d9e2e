/*
 * Closes the shop global setup left on `globalThis`, or does nothing when none started.
 */
import type { RealShop } from './real_shop';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __mirvaneRealShop?: RealShop }).__mirvaneRealShop?.close();
}
