import type { ImageSourcePropType } from 'react-native';

/** The splash picture as phones draw it. */
export const SPLASH_PICTURE: ImageSourcePropType = require('../../assets/splash/splash_full.png');
