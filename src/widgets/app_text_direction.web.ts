import type { TextProps, TextStyle } from 'react-native';

/**
 * Text aligned to the start of the line, as body text is. The app's pages run right to left in
 * the browser, where left and right keep their meaning (and Paper's text says left to right, as it
 * reads the direction from the phone's layout setting only), so the start is the right.
 */
export const TEXT_START: TextStyle = { textAlign: 'right', writingDirection: 'rtl' };

/** A text that reads left to right as a whole (a figure with its unit), standing at the start of the line all the same. */
export const LTR_TEXT_START: TextStyle = { textAlign: 'right', writingDirection: 'ltr' };

// The browser isolates an element that carries its own dir attribute, so the neighbouring Arabic
// cannot pull the "#" of "#1306" to the other side of the digits. React Native's types know no dir.
/** A nested Text that runs left to right inside a right-to-left line. */
export const LTR_ISOLATE: TextProps = { dir: 'ltr' } as TextProps;

/** A nested Text that takes the direction of its own words (a site's English reason in an Arabic line). */
export const OWN_DIRECTION_ISOLATE: TextProps = { dir: 'auto' } as TextProps;
