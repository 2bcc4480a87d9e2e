import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_800ExtraBold } from '@expo-google-fonts/cairo/800ExtraBold';
import { useFonts } from 'expo-font';

/**
 * The faces phones load before the first screen: Cairo in the four weights the text theme uses
 * (phones take one family per text, and Cairo carries Latin as well as Arabic). Each weight is
 * imported on its own so the other weights are not bundled.
 */
export const fontAssets: Record<string, number> = {
  Cairo_400Regular,
  Cairo_500Medium,
  Cairo_700Bold,
  Cairo_800ExtraBold,
};

/** Whether text can be drawn: the faces have loaded, or failed to and the system font stands in. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontAssets);
  return loaded || error !== null;
}
