/** The weights the text theme uses; no other face is bundled or downloaded. */
export type FontWeight = '400' | '500' | '700' | '800';

export const FONT_WEIGHTS: readonly FontWeight[] = ['400', '500', '700', '800'];

export const FONT_SUFFIX: Readonly<Record<FontWeight, string>> = { '400': '400Regular', '500': '500Medium', '700': '700Bold', '800': '800ExtraBold' };
