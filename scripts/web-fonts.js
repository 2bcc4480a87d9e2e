// Writes the faces the browser draws the app in into the exported page: each as WOFF2 files cut
// to the glyphs the app can show (src/theme/web_fonts.js: Cairo's Arabic and Latin parts, Poppins
// Latin only), each part fetched only for text in its range, and the first screen's preloaded, so
// they come with the scripts instead of after the first layout asks for them. The packages' TTF files carry whole alphabets the app never
// shows (Poppins: Devanagari) and no compression: 303 KB came with the first screen, a fifth of
// that now.
//
// subset-font cuts with HarfBuzz's own subsetter (hb-subset, built to WebAssembly, so it runs
// offline and needs no native build): it keeps every glyph that Arabic shaping can reach from the
// kept characters (initial, medial, final and ligature forms, through the font's substitution
// tables) and the tables that do the shaping. A cutter that keeps only the glyphs of the listed
// characters would leave Arabic letters unjoined.
const { createHash } = require('node:crypto');
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const subsetFont = require('subset-font');

const { FAMILIES, FIRST_SCREEN_PARTS, FIRST_SCREEN_WEIGHTS, FONT_STYLE_ID, WEB_FACES, codePointRanges, fontFaceRule } = require('../src/theme/web_fonts');

const FONTS_DIR = 'assets/fonts';

/** Every character of a unicode range list, as one string to cut a font to. */
function charactersOf(ranges) {
  const points = [];
  for (const [first, last] of codePointRanges(ranges)) for (let p = first; p <= last; p++) points.push(p);
  return String.fromCodePoint(...points);
}

/**
 * @param {string} distDir the exported build, whose index.html gets the faces' rules and preloads
 * @returns {Promise<{ name: string, url: string, bytes: number }[]>} the faces written
 */
async function addWebFonts(distDir) {
  const indexFile = join(distDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no head to declare the fonts in');
  if (html.includes(`id="${FONT_STYLE_ID}"`)) return [];
  mkdirSync(join(distDir, FONTS_DIR), { recursive: true });
  const written = [];
  for (const face of WEB_FACES) {
    const ttf = readFileSync(require.resolve(face.file));
    for (const [part, range] of Object.entries(FAMILIES[face.family].parts)) {
      const woff2 = await subsetFont(ttf, charactersOf(range), { targetFormat: 'woff2' });
      // Named by content, as the build's other files: the site keeps hashed files a year.
      const name = `${face.name}-${part}.${createHash('md5').update(woff2).digest('hex')}.woff2`;
      writeFileSync(join(distDir, FONTS_DIR, name), woff2);
      written.push({ face, part, range, name: `${face.name}-${part}`, url: `/${FONTS_DIR}/${name}`, bytes: woff2.length });
    }
  }
  const rules = written.map(({ face, url, range }) => fontFaceRule(face, url, 'woff2', range)).join('\n');
  // A font is fetched without credentials even from its own origin; a preload must ask the same way to be used.
  const preloads = written
    .filter(({ face, part }) => FIRST_SCREEN_WEIGHTS.includes(face.weight) && FIRST_SCREEN_PARTS[face.family] === part)
    .map(({ url }) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  writeFileSync(indexFile, html.replace('</head>', `${preloads}<style id="${FONT_STYLE_ID}">\n${rules}\n</style></head>`));
  return written.map(({ name, url, bytes }) => ({ name, url, bytes }));
}

module.exports = { addWebFonts };

// node scripts/web-fonts.js <distDir>: the build runs it as its own process, since cutting the
// fonts is asynchronous and the build is not.
if (require.main === module) {
  addWebFonts(process.argv[2]).then(
    (faces) => console.log(faces.map(({ name, bytes }) => `${name} ${Math.round(bytes / 1024)} KB`).join(', ')),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
