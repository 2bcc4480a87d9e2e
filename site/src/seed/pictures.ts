// Every picture on the demo site is drawn here, as SVG, from the item's name and colour: nothing is
// downloaded and the same name always gives the same picture. The site serves them as photographs
// (see ../picture_files.ts), at the size a camera upload has and at WordPress's smaller sizes.
import { hashText, seeded } from './random';

export type Motif = 'dress' | 'veil' | 'jewel' | 'shoe' | 'bag' | 'perfume' | 'flower' | 'hall' | 'cake' | 'cover' | 'ring' | 'travel';

export interface Media {
  id: number;
  /** File name without extension; also the attachment's slug and title. */
  slug: string;
  alt: string;
  /** Rendered caption HTML, '' when none. */
  caption: string;
  date: Date;
  author: number;
  /** The post or product the file was uploaded to. */
  parent: number;
  width: number;
  height: number;
  colour: string;
  label: string;
  motif: Motif;
  /** Upload folder, "YYYY/MM". */
  dir: string;
  /** A private attachment: embedding it yields an error object instead of the media. */
  readable: boolean;
}

/** Originals as a photographer uploads them: about 2000 pixels on the long side. */
export const PORTRAIT = { width: 1333, height: 2000 } as const;
export const LANDSCAPE = { width: 2000, height: 1333 } as const;
export const SQUARE = { width: 2000, height: 2000 } as const;

export const uploadPath = (m: Media, size?: { width: number; height: number }): string =>
  `/wp-content/uploads/${m.dir}/${m.slug}${size ? `-${size.width}x${size.height}` : ''}.jpg`;

export interface SizeSpec {
  name: string;
  width: number;
  height: number;
  crop: boolean;
}

// WordPress's own sizes plus WooCommerce's, in the order WordPress lists them. The shop crops its
// catalogue pictures to 2:3 (WooCommerce's "custom" thumbnail cropping), the dresses' proportion.
const SIZES: SizeSpec[] = [
  { name: 'medium', width: 300, height: 300, crop: false },
  { name: 'large', width: 1024, height: 1024, crop: false },
  { name: 'thumbnail', width: 150, height: 150, crop: true },
  { name: 'medium_large', width: 768, height: 0, crop: false },
  { name: 'woocommerce_thumbnail', width: 300, height: 450, crop: true },
  { name: 'woocommerce_single', width: 600, height: 0, crop: false },
  { name: 'woocommerce_gallery_thumbnail', width: 100, height: 100, crop: true },
];

export interface SizedFile {
  name: string;
  width: number;
  height: number;
}

/** The intermediate sizes WordPress would have made for this file (never larger than the original). */
export function sizesOf(m: Media): SizedFile[] {
  const out: SizedFile[] = [];
  for (const s of SIZES) {
    let w: number;
    let h: number;
    if (s.crop) {
      w = Math.min(s.width, m.width);
      h = Math.min(s.height, m.height);
    } else {
      const scale = Math.min(s.width / m.width, s.height > 0 ? s.height / m.height : Infinity);
      if (scale >= 1) continue;
      w = Math.round(m.width * scale);
      h = Math.round(m.height * scale);
    }
    if (w >= m.width && h >= m.height) continue;
    out.push({ name: s.name, width: w, height: h });
  }
  return out;
}

/**
 * Whether a size shows the whole picture, only smaller: WordPress lists only those in a srcset (a
 * crop would show the browser another picture), allowing a pixel of rounding either way.
 */
export function sameProportion(m: Media, size: { width: number; height: number }): boolean {
  return Math.abs(Math.round((m.height * size.width) / m.width) - size.height) <= 1;
}

/** One named intermediate size, or the original's dimensions when the file is too small to have it. */
export function sizeNamed(m: Media, name: string): { width: number; height: number } {
  const s = sizesOf(m).find((x) => x.name === name);
  return s ? { width: s.width, height: s.height } : { width: m.width, height: m.height };
}

const escapeXml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const f = (c: number) => Math.max(0, Math.min(255, Math.round(c + amount * (amount > 0 ? 255 - c : c))));
  const r = f((n >> 16) & 255);
  const g = f((n >> 8) & 255);
  const b = f(n & 255);
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

const isDark = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return ((n >> 16) & 255) * 0.299 + ((n >> 8) & 255) * 0.587 + (n & 255) * 0.114 < 140;
};

// Outlines in a 100 × 100 box, centred on the picture.
const MOTIFS: Record<Motif, string> = {
  dress: 'M42 8 L58 8 L60 22 L54 34 L78 92 L22 92 L46 34 L40 22 Z',
  veil: 'M50 6 C64 6 70 14 70 20 C86 40 92 70 94 94 L6 94 C8 70 14 40 30 20 C30 14 36 6 50 6 Z',
  jewel: 'M50 20 L70 36 L50 90 L30 36 Z M30 36 L70 36 M40 20 L60 20 L70 36 L30 36 Z',
  shoe: 'M10 70 C24 66 36 52 44 40 C50 46 58 54 70 58 L88 62 C94 64 94 74 88 76 L14 80 C8 80 6 72 10 70 Z M70 58 L74 90 L80 90 L78 62',
  bag: 'M20 40 L80 40 L86 90 L14 90 Z M36 40 C36 20 64 20 64 40',
  perfume: 'M40 10 L60 10 L60 24 L40 24 Z M30 30 L70 30 C80 30 84 40 84 50 L84 84 C84 90 80 92 74 92 L26 92 C20 92 16 90 16 84 L16 50 C16 40 20 30 30 30 Z',
  flower:
    'M50 50 m-8 0 a8 8 0 1 0 16 0 a8 8 0 1 0 -16 0 M50 20 C60 30 60 40 50 42 C40 40 40 30 50 20 Z M80 50 C70 60 60 60 58 50 C60 40 70 40 80 50 Z M50 80 C40 70 40 60 50 58 C60 60 60 70 50 80 Z M20 50 C30 40 40 40 42 50 C40 60 30 60 20 50 Z',
  hall: 'M10 90 L10 40 L50 12 L90 40 L90 90 Z M30 90 L30 58 C30 46 70 46 70 58 L70 90',
  cake: 'M26 60 L74 60 L74 90 L26 90 Z M32 36 L68 36 L68 60 L32 60 Z M40 16 L60 16 L60 36 L40 36 Z M50 6 L50 16',
  cover: 'M18 8 L82 8 L82 92 L18 92 Z M26 16 L74 16 L74 30 L26 30 Z',
  ring: 'M50 40 m-26 0 a26 26 0 1 0 52 0 a26 26 0 1 0 -52 0 M50 14 L58 4 L42 4 Z',
  travel: 'M10 80 L90 80 M20 80 L40 30 L60 80 M55 80 L70 50 L85 80 M70 20 m-8 0 a8 8 0 1 0 16 0 a8 8 0 1 0 -16 0',
};

/**
 * Draws the picture at the asked size; the drawing keeps the original's proportions and is cropped
 * to fit. It is lit like a studio photograph (a soft light from above, darker corners, out-of-focus
 * spots), so that once grain is added it weighs what a photograph weighs.
 */
export function drawPicture(m: Media, width: number, height: number): string {
  const rng = seeded(hashText(m.slug));
  const base = m.colour;
  const light = shade(base, 0.35);
  const deep = shade(base, -0.25);
  const ink = isDark(base) ? '#fdf8f2' : '#3b2a2f';
  const W = m.width;
  const H = m.height;
  const unit = Math.min(W, H) * 0.55;
  const ox = (W - unit) / 2;
  const oy = (H - unit) / 2 - H * 0.06;
  const spots = Array.from({ length: 14 }, () => {
    const x = Math.round(rng() * W);
    const y = Math.round(rng() * H);
    const r = Math.round(Math.min(W, H) * (0.01 + rng() * 0.07));
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="url(#spot)" opacity="${(0.2 + rng() * 0.4).toFixed(2)}"/>`;
  }).join('');
  const fontSize = Math.round(Math.min(W, H) * 0.065);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice">`,
    '<defs>',
    `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></linearGradient>`,
    '<radialGradient id="light" cx="0.5" cy="0.25" r="0.7"><stop offset="0" stop-color="#ffffff" stop-opacity="0.45"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>',
    '<radialGradient id="corners" cx="0.5" cy="0.5" r="0.75"><stop offset="0.55" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.35"/></radialGradient>',
    `<radialGradient id="spot"><stop offset="0" stop-color="${ink}" stop-opacity="0.5"/><stop offset="0.7" stop-color="${ink}" stop-opacity="0.25"/><stop offset="1" stop-color="${ink}" stop-opacity="0"/></radialGradient>`,
    '</defs>',
    `<rect width="${W}" height="${H}" fill="url(#g)"/>`,
    `<rect width="${W}" height="${H}" fill="url(#light)"/>`,
    spots,
    `<g transform="translate(${ox.toFixed(1)} ${oy.toFixed(1)}) scale(${(unit / 100).toFixed(3)})">`,
    `<path d="${MOTIFS[m.motif]}" fill="${ink}" fill-opacity="0.18" stroke="${ink}" stroke-width="1.6" stroke-linejoin="round"/>`,
    '</g>',
    `<rect width="${W}" height="${H}" fill="url(#corners)"/>`,
    `<text x="${W / 2}" y="${Math.round(H * 0.88)}" font-family="Cairo, 'Noto Naskh Arabic', 'Noto Sans Arabic', Tahoma, sans-serif" font-size="${fontSize}" fill="${ink}" text-anchor="middle" direction="rtl">${escapeXml(m.label)}</text>`,
    '</svg>',
  ].join('');
}
