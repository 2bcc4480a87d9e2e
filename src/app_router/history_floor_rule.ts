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
