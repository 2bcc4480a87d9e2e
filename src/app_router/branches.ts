import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export interface Branch {
  readonly name: string;
  readonly root: string;
  readonly label: string;
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
}

/** The five tabs, in bar order (the bar runs right to left). */
export const BRANCHES: readonly Branch[] = [
  { name: 'shop', root: '/tabs/shop', label: 'المتجر', icon: 'storefront' },
  { name: 'mag', root: '/tabs/mag', label: 'المجلة', icon: 'menu-book' },
  { name: 'tools', root: '/tabs/tools', label: 'الأدوات', icon: 'checklist' },
  { name: 'services', root: '/tabs/services', label: 'خدماتنا', icon: 'miscellaneous-services' },
  { name: 'account', root: '/tabs/account', label: 'حسابي', icon: 'person' },
];

export const SHOP_ROOT = '/tabs/shop';
