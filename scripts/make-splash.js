// Draws the splash picture from the brand drawing (scripts/brand-art.js): node scripts/make-splash.js
//
// Phones draw the PNG. Browsers get the same picture as WebP, a sixteenth of its weight (a smooth
// gradient and a flat mark lose nothing a person sees at this quality): the page's launch screen
// and the app's splash show it while the scripts still load, so its bytes compete with theirs,
// and it is the page's largest paint.
const fs = require('node:fs');
const path = require('node:path');

const sharp = require('sharp');

const { SPLASH_PICTURE, encodePng, splashPicturePixel } = require('./brand-art');

const SPLASH_DIR = path.join(__dirname, '..', 'assets', 'splash');
const WEBP_QUALITY = 55;

async function main() {
  const png = encodePng(SPLASH_PICTURE.width, SPLASH_PICTURE.height, splashPicturePixel);
  const pngOut = path.join(SPLASH_DIR, 'splash_full.png');
  fs.writeFileSync(pngOut, png);
  console.log(`wrote ${pngOut} (${png.length} bytes)`);
  const webp = await sharp(png).webp({ quality: WEBP_QUALITY, effort: 6 }).toBuffer();
  const webpOut = path.join(SPLASH_DIR, 'splash_full.webp');
  fs.writeFileSync(webpOut, webp);
  console.log(`wrote ${webpOut} (${webp.length} bytes)`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
