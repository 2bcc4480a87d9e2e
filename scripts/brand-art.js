// The brand's one drawing: two linked rings and a small gem above them, in cream, with a PNG
// writer beside it. The splash picture, the app icons and the native splash's mark are all drawn
// from here (scripts/make-splash.js, scripts/make-icons.js), so they never drift apart.
// Pure Node (zlib): the brand art is ours and rebuilds anywhere.
const zlib = require('node:zlib');

/** The seed colour of the theme (src/theme/palette.ts): the ground of the icons and the native splash. */
const SEED = [0xb7, 0x6e, 0x79];
/** The colour of the rings and the gem. */
const CREAM = [0xfb, 0xef, 0xe6];
const SEED_HEX = `#${SEED.map((c) => c.toString(16).padStart(2, '0'))
  .join('')
  .toUpperCase()}`;

/**
 * The native splash's picture, in points of the screen. iOS draws it `imageWidth` wide at the
 * screen's centre; the app's splash then shows the tall picture scaled to cover, which on a
 * 390 × 844 phone puts the mark 225 points wide and 72 points above the centre. Android sizes
 * its splash icon itself.
 */
const NATIVE_SPLASH = {
  ios: { imageWidth: 440, markWidthDp: 225, markRiseDp: 72 },
  android: { imageWidth: 288 },
};

// The mark at scale 1, as the 1080 × 1920 splash draws it, around the rings' centre.
const RING_OFFSET = 95;
const RING_RADIUS = 150;
const RING_WIDTH = 22;
const GEM_RISE = 235;
const GEM_SIZE = 48;

/**
 * The mark's bounding box at scale 1, relative to the rings' centre: from the gem's tip to the
 * rings' outer edges. Placing a mark by its box's centre keeps it optically centred.
 */
const MARK_BOX = {
  left: -(RING_OFFSET + RING_RADIUS + RING_WIDTH / 2),
  right: RING_OFFSET + RING_RADIUS + RING_WIDTH / 2,
  top: -(GEM_RISE + GEM_SIZE * 1.3),
  bottom: RING_RADIUS + RING_WIDTH / 2,
};

const clamp = (v) => Math.max(0, Math.min(1, v));
const mix = (a, b, t) => a + (b - a) * t;

function ringCoverage(x, y, cx, cy, r, width) {
  const d = Math.abs(Math.hypot(x - cx, y - cy) - r);
  return clamp(width / 2 - d + 0.5);
}

function gemCoverage(x, y, cx, cy, size) {
  const d = Math.abs(x - cx) / size + Math.abs(y - cy) / (size * 1.3);
  return clamp((1 - d) * size);
}

/**
 * How much of pixel (x, y) the mark covers (0 to 1), the rings centred at (cx, cy), drawn at
 * `scale`; `stroke` thickens the rings, for the small sizes an icon is seen at.
 */
function markCoverage(x, y, cx, cy, scale = 1, stroke = 1) {
  const width = RING_WIDTH * scale * stroke;
  const ring = Math.max(
    ringCoverage(x, y, cx - RING_OFFSET * scale, cy, RING_RADIUS * scale, width),
    ringCoverage(x, y, cx + RING_OFFSET * scale, cy, RING_RADIUS * scale, width),
  );
  const gem = gemCoverage(x, y, cx, cy - GEM_RISE * scale, GEM_SIZE * scale);
  return Math.max(ring * 0.95, gem);
}

/** Where the rings' centre goes so that the mark's box is centred on (x, y). */
function ringsCentreForBoxCentre(x, y, scale) {
  return { cx: x - ((MARK_BOX.left + MARK_BOX.right) / 2) * scale, cy: y - ((MARK_BOX.top + MARK_BOX.bottom) / 2) * scale };
}

/** The scale at which the mark's box fits in a circle of `radius` around its centre. */
function scaleToFitCircle(radius) {
  const halfWidth = (MARK_BOX.right - MARK_BOX.left) / 2;
  const halfHeight = (MARK_BOX.bottom - MARK_BOX.top) / 2;
  return radius / Math.hypot(halfWidth, halfHeight);
}

/** The splash picture (assets/splash/splash_full.png): its size, and the centre of its mark's rings. */
const SPLASH_PICTURE = { width: 1080, height: 1920 };
const SPLASH_MARK_CENTRE = { x: SPLASH_PICTURE.width / 2, y: SPLASH_PICTURE.height * 0.45 };

/** Pixel (x, y) of the splash picture: a rose-gold ground, lighter around the mark, with the mark. */
function splashPicturePixel(x, y) {
  const { width: W, height: H } = SPLASH_PICTURE;
  const t = clamp(Math.hypot(x - W / 2, y - H * 0.42) / (H * 0.75));
  const shine = markCoverage(x, y, SPLASH_MARK_CENTRE.x, SPLASH_MARK_CENTRE.y);
  return [mix(mix(0xd9, 0x3a, t), CREAM[0], shine), mix(mix(0x9a, 0x16, t), CREAM[1], shine), mix(mix(0xa4, 0x22, t), CREAM[2], shine)];
}

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * A PNG of width × height whose pixel (x, y) is `paint(x, y)`: [r, g, b] for an opaque picture
 * (`alpha` false), [r, g, b, a] with every channel 0–255 otherwise.
 */
function encodePng(width, height, paint, { alpha = false } = {}) {
  const channels = alpha ? 4 : 3;
  const stride = width * channels + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0;
    for (let x = 0; x < width; x++) {
      const px = paint(x, y);
      const o = y * stride + 1 + x * channels;
      for (let c = 0; c < channels; c++) raw[o + c] = Math.round(px[c]);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = alpha ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

module.exports = {
  SEED,
  SEED_HEX,
  CREAM,
  NATIVE_SPLASH,
  MARK_BOX,
  SPLASH_PICTURE,
  splashPicturePixel,
  clamp,
  mix,
  markCoverage,
  ringsCentreForBoxCentre,
  scaleToFitCircle,
  encodePng,
};
