import type { TextProps } from 'react-native';

/** A nested Text that runs left to right inside a right-to-left line. */
export const LTR_ISOLATE: TextProps = { style: { writingDirection: 'ltr' } };

/** A nested Text that takes the direction of its own words (a site's English reason in an Arabic line). */
export const OWN_DIRECTION_ISOLATE: TextProps = {};
