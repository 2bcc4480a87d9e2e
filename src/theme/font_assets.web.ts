import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_800ExtraBold } from '@expo-google-fonts/cairo/800ExtraBold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Asset } from 'expo-asset';

import { FONT_SUFFIX, type FontWeight } from './font_weights';

/** Latin letters, digits and punctuation: the only text the browser sets in Poppins. */
const LATIN = 'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+2000-206F, U+20AC, U+2122, U+2212, U+FEFF, U+FFFD';

const FACES: readonly (readonly ['Poppins' | 'Cairo', FontWeight, number])[] = [
  ['Poppins', '400', Poppins_400Regular],
  ['Poppins', '500', Poppins_500Medium],
  ['Poppins', '700', Poppins_700Bold],
  ['Poppins', '800', Poppins_800ExtraBold],
  ['Cairo', '400', Cairo_400Regular],
  ['Cairo', '500', Cairo_500Medium],
  ['Cairo', '700', Cairo_700Bold],
  ['Cairo', '800', Cairo_800ExtraBold],
];

export function fontFaceRules(uriOf: (asset: number) => string): string {
  return FACES.map(
    ([family, weight, asset]) =>
      `@font-face{font-family:"${family}_${FONT_SUFFIX[weight]}";src:url("${uriOf(asset)}") format("truetype");font-display:swap;` +
      `${family === 'Poppins' ? `unicode-range:${LATIN};` : ''}}`,
  ).join('\n');
}

// In the browser the faces are declared, not loaded up front: the browser fetches a face only
// when some text needs it (Poppins only for Latin text), and draws text at once in the fallback
// font meanwhile, so no font download stands between the script and the first screen.
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.id = 'mirvane-fonts';
  style.textContent = fontFaceRules((asset) => Asset.fromModule(asset).uri);
  document.head.appendChild(style);
}

/** Nothing to wait for before the first screen: the faces are declared above, not loaded. */
export function useAppFonts(): boolean {
  return true;
}
