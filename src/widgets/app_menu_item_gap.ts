import type { ViewStyle } from 'react-native';

/**
 * Where the gap between a menu item's icon and its title goes. Phones mirror Paper's gap in a
 * right-to-left layout by themselves, so nothing is needed here.
 */
export const MENU_ITEM_GAP: { readonly withIcon: ViewStyle; readonly withoutIcon: ViewStyle } = { withIcon: {}, withoutIcon: {} };
