// Draws the splash picture from the brand drawing (scripts/brand-art.js): node scripts/make-splash.js
const fs = require('node:fs');
const path = require('node:path');

const { SPLASH_PICTURE, encodePng, splashPicturePixel } = require('./brand-art');

const out = path.join(__dirname, '..', 'assets', 'splash', 'splash_full.png');
const png = encodePng(SPLASH_PICTURE.width, SPLASH_PICTURE.height, splashPicturePixel);
fs.writeFileSync(out, png);
console.log(`wrote ${out} (${png.length} bytes)`);
