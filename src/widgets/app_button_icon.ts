import type { ViewStyle } from 'react-native';

/**
 * Content style for a Paper button with a leading icon. Phones mirror the icon's margins in a
 * right-to-left layout by themselves, so nothing is needed here.
 */
export const LEADING_ICON_CONTENT: ViewStyle = {};
