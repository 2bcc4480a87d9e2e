import type { ViewStyle } from 'react-native';

/**
 * Content style for a Paper button with a leading icon (not compact). Paper sets the icon's
 * margins for left-to-right lines and the browser does not mirror them: in a right-to-left page
 * the icon is pushed past the button's right edge and clipped. This padding brings it back inside.
 */
export const LEADING_ICON_CONTENT: ViewStyle = { paddingRight: 28 };
