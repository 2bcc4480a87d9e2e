// Draws the splash picture: a rose-gold ground with the brand mark (scripts/brand-art.js).
// node scripts/make-splash.js
const fs = require('node:fs');
const path = require('node:path');

const { CREAM, clamp, encodePng, markCoverage, mix } = require('./brand-art');

const W = 1080;
const H = 1920;
/** The rings' centre; the app's splash and the web launch screen place the picture by its mark. */
const MARK_CENTRE = { x: W / 2, y: H * 0.45 };

function paint(x, y) {
  const t = clamp(Math.hypot(x - W / 2, y - H * 0.42) / (H * 0.75));
  const shine = markCoverage(x, y, MARK_CENTRE.x, MARK_CENTRE.y);
  return [mix(mix(0xd9, 0x3a, t), CREAM[0], shine), mix(mix(0x9a, 0x16, t), CREAM[1], shine), mix(mix(0xa4, 0x22, t), CREAM[2], shine)];
}

const out = path.join(__dirname, '..', 'assets', 'splash', 'splash_full.png');
const png = encodePng(W, H, paint);
fs.writeFileSync(out, png);
console.log(`wrote ${out} (${png.length} bytes)`);
