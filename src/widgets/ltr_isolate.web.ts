import type { TextProps } from 'react-native';

// The browser isolates an element that carries its own dir attribute, so the neighbouring Arabic
// cannot pull the "#" of "#1306" to the other side of the digits. React Native's types know no dir.
/** A nested Text that runs left to right inside a right-to-left line. */
export const LTR_ISOLATE: TextProps = { dir: 'ltr' } as TextProps;

/** A nested Text that takes the direction of its own words (a site's English reason in an Arabic line). */
export const OWN_DIRECTION_ISOLATE: TextProps = { dir: 'auto' } as TextProps;
