import type { ViewStyle } from 'react-native';

/**
 * Where the gap between a menu item's icon and its title goes. Paper keeps the gap on the title's
 * left (12 beside an icon, 4 without one), and the browser does not mirror it: in a right-to-left
 * page the title touches its icon. The gap moves to the title's right, the icon's side.
 */
export const MENU_ITEM_GAP: { readonly withIcon: ViewStyle; readonly withoutIcon: ViewStyle } = {
  withIcon: { marginLeft: 0, marginRight: 12 },
  withoutIcon: { marginLeft: 0, marginRight: 4 },
};
