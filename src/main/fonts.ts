import { Cairo_400Regular, Cairo_500Medium, Cairo_700Bold, Cairo_800ExtraBold } from '@expo-google-fonts/cairo';
import { Poppins_400Regular, Poppins_500Medium, Poppins_700Bold, Poppins_800ExtraBold } from '@expo-google-fonts/poppins';
import { Platform } from 'react-native';

export type FontWeight = '400' | '500' | '700' | '800';

const SUFFIX: Record<FontWeight, string> = { '400': '400Regular', '500': '500Medium', '700': '700Bold', '800': '800ExtraBold' };

export const fontAssets = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_700Bold,
  Poppins_800ExtraBold,
  Cairo_400Regular,
  Cairo_500Medium,
  Cairo_700Bold,
  Cairo_800ExtraBold,
};

/**
 * Poppins first, Cairo for what Poppins lacks (all Arabic). Browsers follow a family list per
 * glyph; phones take one family per text, so there Cairo, which carries Latin too, is used.
 */
export function fontFamily(weight: FontWeight): string {
  const suffix = SUFFIX[weight];
  return Platform.OS === 'web' ? `Poppins_${suffix}, Cairo_${suffix}, sans-serif` : `Cairo_${suffix}`;
}

/** For renderers that take one family only: Cairo, which carries both Arabic and Latin. */
export function singleFontFamily(weight: FontWeight): string {
  return `Cairo_${SUFFIX[weight]}`;
}
