import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_800ExtraBold } from '@expo-google-fonts/cairo/800ExtraBold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Asset } from 'expo-asset';

import { FONT_STYLE_ID, WEB_FACES, fontFaceRule } from './web_fonts';

/** The packages' whole TTF files, for a page that does not declare the faces itself. */
const TTF: Readonly<Record<string, number>> = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_700Bold,
  Poppins_800ExtraBold,
  Cairo_400Regular,
  Cairo_500Medium,
  Cairo_700Bold,
  Cairo_800ExtraBold,
};

export function fontFaceRules(uriOf: (asset: number) => string): string {
  return WEB_FACES.map((face) => fontFaceRule(face, uriOf(TTF[face.name]!), 'truetype')).join('\n');
}

// In the browser the faces are declared, not loaded up front: the browser fetches a face only
// when some text needs it (Poppins only for Latin text), and draws text at once in the fallback
// font meanwhile, so no font download stands between the script and the first screen. The
// exported page declares them itself, as subset WOFF2 files with the first screen's preloaded
// (scripts/web-fonts.js); only a page that does not (the development server's) gets them here.
if (typeof document !== 'undefined' && document.getElementById(FONT_STYLE_ID) === null) {
  const style = document.createElement('style');
  style.id = FONT_STYLE_ID;
  style.textContent = fontFaceRules((asset) => Asset.fromModule(asset).uri);
  document.head.appendChild(style);
}

/** Nothing to wait for before the first screen: the faces are declared above, not loaded. */
export function useAppFonts(): boolean {
  return true;
}
