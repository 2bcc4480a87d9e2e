import type { ViewStyle } from 'react-native';

/**
 * Content style for a Paper menu item with a leading icon. Phones mirror the gap between icon and
 * title in a right-to-left layout by themselves, so nothing is needed here.
 */
export const MENU_ITEM_CONTENT: ViewStyle = {};
