import { Platform } from 'react-native';

import { FONT_SUFFIX, type FontWeight } from './font_weights';

export { useAppFonts } from './font_assets';
export type { FontWeight } from './font_weights';

/**
 * Poppins first, Cairo for what Poppins lacks (all Arabic). Browsers follow a family list per
 * glyph; phones take one family per text, so there Cairo, which carries Latin too, is used.
 */
export function fontFamily(weight: FontWeight): string {
  const suffix = FONT_SUFFIX[weight];
  return Platform.OS === 'web' ? `Poppins_${suffix}, Cairo_${suffix}, sans-serif` : `Cairo_${suffix}`;
}

/** For renderers that take one family only: Cairo, which carries both Arabic and Latin. */
export function singleFontFamily(weight: FontWeight): string {
  return `Cairo_${FONT_SUFFIX[weight]}`;
}
