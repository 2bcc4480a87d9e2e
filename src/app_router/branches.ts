import { ROUTES, type AppPath } from './routes';
import type { AppIconName } from '../widgets/app_icon';

export interface Branch {
  readonly name: string;
  readonly root: AppPath;
  readonly label: string;
  readonly icon: AppIconName;
}

/** The five tabs, in bar order (the bar runs right to left). */
export const BRANCHES: readonly Branch[] = [
  { name: 'shop', root: ROUTES.shop, label: 'المتجر', icon: 'storefront' },
  { name: 'mag', root: ROUTES.magazine, label: 'المجلة', icon: 'book-open-variant' },
  { name: 'tools', root: ROUTES.tools, label: 'الأدوات', icon: 'format-list-checks' },
  { name: 'services', root: ROUTES.services, label: 'خدماتنا', icon: 'room-service' },
  { name: 'account', root: ROUTES.account, label: 'حسابي', icon: 'account' },
];

export const SHOP_ROOT = ROUTES.shop;

/** The tab a location belongs to: its root or any page beneath it (query and fragment aside). */
export function branchOfPath(path: string): Branch | undefined {
  const pathname = path.split(/[?#]/, 1)[0] ?? '';
  return BRANCHES.find((b) => pathname === b.root || pathname.startsWith(`${b.root}/`));
}
