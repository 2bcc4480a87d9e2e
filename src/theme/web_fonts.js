// The faces a browser draws the app in, read by the app (src/theme/font_assets.web.ts,
// src/splash/font_warm_up.web.tsx) and by the web build, which writes them into the exported page
// as subset WOFF2 files (scripts/web-fonts.js). Plain JavaScript so the build can read it as it is.

/** Latin letters, digits and punctuation: the only text the browser sets in Poppins. */
const LATIN = 'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+2000-206F, U+20AC, U+2122, U+2212, U+FEFF, U+FFFD';

/** The Arabic script in all its blocks, with the marks Arabic text is shaped with. */
const ARABIC = 'U+0600-06FF, U+0750-077F, U+0870-08FF, U+200C-200F, U+25CC, U+FB50-FDFF, U+FE70-FEFF';

/**
 * Poppins for Latin text only; Cairo for Arabic and for what Poppins lacks, and for all text in
 * the HTML renderer, which takes one family (see `singleFontFamily`). Each part of a family is a
 * file of its own that the browser fetches only for text in its range: Cairo's Latin part only
 * where the renderer draws Latin text. `unicodeRange` is where the whole package file is used.
 */
const FAMILIES = {
  Poppins: { pkg: '@expo-google-fonts/poppins', unicodeRange: LATIN, parts: { latin: LATIN } },
  Cairo: { pkg: '@expo-google-fonts/cairo', unicodeRange: undefined, parts: { arabic: ARABIC, latin: LATIN } },
};

/** The parts the first screen draws from: its Arabic, and Latin digits and signs in Poppins. */
const FIRST_SCREEN_PARTS = { Poppins: 'latin', Cairo: 'arabic' };

/** The weights the text theme uses, each by the name its package gives it. */
const WEIGHTS = { 400: '400Regular', 500: '500Medium', 700: '700Bold', 800: '800ExtraBold' };

/** The weights the shop's first screen draws: the build preloads those faces. */
const FIRST_SCREEN_WEIGHTS = ['400', '500', '700'];

/** Every face: its family name in styles (`Cairo_700Bold`), its family, weight and package file. */
const WEB_FACES = Object.entries(FAMILIES).flatMap(([family, { pkg }]) =>
  Object.entries(WEIGHTS).map(([weight, suffix]) => ({
    name: `${family}_${suffix}`,
    family,
    weight,
    file: `${pkg}/${suffix}/${family}_${suffix}.ttf`,
  })),
);

/** The id of the style element that declares the faces; the exported page carries it from the start. */
const FONT_STYLE_ID = 'mirvane-fonts';

/**
 * The rule that declares a face, or the part of it in `range`: text never waits for it (the
 * fallback font draws until it has come), and it is fetched only for text it has glyphs for.
 */
function fontFaceRule(face, url, format, range = FAMILIES[face.family].unicodeRange) {
  return `@font-face{font-family:"${face.name}";src:url("${url}") format("${format}");font-display:swap;${range ? `unicode-range:${range};` : ''}}`;
}

/** Each unicode range of a list ("U+0600-06FF, U+25CC") as its first and last code point. */
function codePointRanges(ranges) {
  return ranges
    .split(',')
    .map((part) => part.trim().replace(/^U\+/i, ''))
    .filter(Boolean)
    .map((part) => {
      const [first, last = first] = part.split('-').map((hex) => Number.parseInt(hex, 16));
      return [first, last];
    });
}

module.exports = { FAMILIES, FIRST_SCREEN_PARTS, FIRST_SCREEN_WEIGHTS, FONT_STYLE_ID, WEB_FACES, codePointRanges, fontFaceRule };
