import type { ImageSourcePropType } from 'react-native';

/**
 * In the browser the same picture as WebP (scripts/make-splash.js writes both): the page's launch
 * screen shows this very file before the scripts run (scripts/launch-screen.js), and its bytes
 * compete with theirs.
 */
export const SPLASH_PICTURE: ImageSourcePropType = require('../../assets/splash/splash_full.webp');
