import { branchOfPath, SHOP_ROOT } from './branches';

/**
 * Where the back action ends up from a location before it leaves the app: every page of the
 * shell leads back, page by page and then tab root to shop, to the shop's root. The shop root
 * itself, the splash and unknown locations have nothing beneath them.
 */
export function floorBeneath(pathname: string): string | undefined {
  if (!branchOfPath(pathname) || pathname === SHOP_ROOT || pathname === `${SHOP_ROOT}/`) return undefined;
  return SHOP_ROOT;
}

/**
 * How many of the app's browser-history entries lie beneath the one holding this state. Entries
 * the app did not write (the floor laid before counting, another page's) count as the bottom.
 */
export function depthOf(state: unknown): number {
  const depth = (state as { depth?: unknown } | null | undefined)?.depth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

