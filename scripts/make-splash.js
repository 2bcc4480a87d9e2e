// Draws the splash picture: a rose-gold ground with two linked rings and a small gem.
// Pure Node (zlib) so the brand art is ours and rebuilds anywhere: node scripts/make-splash.js
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const W = 1080;
const H = 1920;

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

const raw = Buffer.alloc((W * 3 + 1) * H);
for (let y = 0; y < H; y++) {
  raw[y * (W * 3 + 1)] = 0;
  for (let x = 0; x < W; x++) {
    const t = clamp(Math.hypot(x - W / 2, y - H * 0.42) / (H * 0.75));
    let r = mix(0xd9, 0x3a, t);
    let g = mix(0x9a, 0x16, t);
    let b = mix(0xa4, 0x22, t);
    const ring = Math.max(
      ringCoverage(x, y, W / 2 - 95, H * 0.45, 150, 22),
      ringCoverage(x, y, W / 2 + 95, H * 0.45, 150, 22),
    );
    const gem = gemCoverage(x, y, W / 2, H * 0.45 - 235, 48);
    const shine = Math.max(ring * 0.95, gem);
    r = mix(r, 0xfb, shine);
    g = mix(g, 0xef, shine);
    b = mix(b, 0xe6, shine);
    const o = y * (W * 3 + 1) + 1 + x * 3;
    raw[o] = Math.round(r);
    raw[o + 1] = Math.round(g);
    raw[o + 2] = Math.round(b);
  }
}

const header = Buffer.alloc(13);
header.writeUInt32BE(W, 0);
header.writeUInt32BE(H, 4);
header[8] = 8;
header[9] = 2;
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const out = path.join(__dirname, '..', 'assets', 'splash', 'splash_full.png');
fs.writeFileSync(out, png);
console.log(`wrote ${out} (${png.length} bytes)`);
