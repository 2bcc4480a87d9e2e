import type { ViewStyle } from 'react-native';

/**
 * Content style for a Paper menu item with a leading icon. Paper keeps the gap between icon and
 * title on the title's left, and the browser does not mirror it: in a right-to-left page the title
 * touches its icon. The gap moves to the icon's side.
 */
export const MENU_ITEM_CONTENT: ViewStyle = { marginLeft: 0, marginRight: 12 };
