// Stands in for react-native-svg's index where the app's icon view asks for it on a phone
// (metro.config.js). The icon view draws one path in one canvas, but the index brings every
// element, filter, the XML and CSS loaders and the native view of each (73 KB of each phone
// bundle), as the bundler keeps every module an index names. These are the library's own two
// elements, from their own modules; scripts/phone_bundle.test.ts fails when the index hands over
// other ones, or the app asks for more.
import type SvgElement from 'react-native-svg';
import type { Path as PathElement } from 'react-native-svg';

// The elements' sources are typed for the library's own compiler settings, not the app's: their types come from its index.
/* eslint-disable @typescript-eslint/no-require-imports */
export default (require('react-native-svg/src/elements/Svg') as { default: typeof SvgElement }).default;
export const Path = (require('react-native-svg/src/elements/Path') as { default: typeof PathElement }).default;
