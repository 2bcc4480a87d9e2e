import type { TextProps, TextStyle } from 'react-native';

/**
 * Text aligned to the start of the line, as body text is. Phones swap left and right in a
 * right-to-left layout, so Paper's "left" is the start there.
 */
export const TEXT_START: TextStyle = { textAlign: 'left' };

/** A text that reads left to right as a whole (a figure with its unit), standing at the start of the line all the same. */
export const LTR_TEXT_START: TextStyle = { textAlign: 'left', writingDirection: 'ltr' };

/** A nested Text that runs left to right inside a right-to-left line. */
export const LTR_ISOLATE: TextProps = { style: { writingDirection: 'ltr' } };

/** A nested Text that takes the direction of its own words (a site's English reason in an Arabic line). */
export const OWN_DIRECTION_ISOLATE: TextProps = {};
