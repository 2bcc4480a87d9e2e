// The pictures as a shop serves them: every address the storefront and the content API name is a
// real JPEG (or WebP) of the size the answer claims, made once and kept.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { call } from './helpers';
import { formatFor, sharedPictureCache } from '../src/picture_files';
import { startSite, type RunningSite } from '../src/server';

/**
 * The srcset is one string of "address width" pairs joined by a comma and a blank, with the width
 * written as in "300w".
 */
interface StoreImage {
  src: string;
  thumbnail: string;
  srcset: string;
  sizes: string;
}
interface MediaSize {
  width: number;
  height: number;
  mime_type: string;
  source_url: string;
}
interface Media {
  source_url: string;
  mime_type: string;
  media_details: { width: number; height: number; sizes: Record<string, MediaSize> };
}

const CHROMIUM_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

let site: RunningSite;

// The tests share this site and its picture folder, except the last one, which counts files and so
// starts sites on a folder of its own.
beforeAll(async () => {
  site = await startSite({ picturesDir: sharedPictureCache() });
});
afterAll(() => site.close());

async function picture(url: string, accept = 'image/jpeg') {
  const res = await fetch(url, { headers: { accept } });
  const bytes = Buffer.from(await res.arrayBuffer());
  const meta = res.status === 200 ? await sharp(bytes).metadata() : undefined;
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    vary: res.headers.get('vary'),
    bytes,
    width: meta?.width,
    height: meta?.height,
    format: meta?.format,
  };
}

/**
 * Reads site.url when called, so it works only once beforeAll has run. An empty catalogue fails
 * here with a TypeError.
 */
const firstImage = async (): Promise<StoreImage> => {
  const products = (await call(site.url, '/wp-json/wc/store/v1/products?per_page=1')).body as { images: StoreImage[] }[];
  return products[0]!.images[0]!;
};

test('every address of a product picture is a JPEG as wide as its srcset says, the thumbnail a 2:3 crop at 300 × 450', async () => {
  const image = await firstImage();
  // An entry such as "a.jpg 300w" becomes the address a.jpg and the number 300.
  const entries = image.srcset.split(', ').map((entry) => {
    const [url, width] = entry.split(' ');
    return { url: url!, width: Number(width!.replace(/w$/, '')) };
  });
  // The original first, then only sizes that show the whole picture (a crop would be another picture).
  expect(entries[0]!.url).toBe(image.src);
  // Without the comparator the numbers would be sorted as text, which puts 1333 before 200.
  expect(entries.map((e) => e.width).sort((a, b) => a - b)).toEqual([200, 300, 600, 682, 768, 1333]);
  expect(image.sizes).toBe('(max-width: 1333px) 100vw, 1333px');
  for (const entry of entries) {
    const file = await picture(entry.url);
    // The last value is the height as a percentage of the width, rounded so that whole pixels
    // don't upset a 2:3 picture: 1333 × 2000 gives 150.04, hence 150.
    expect([file.status, file.format, file.width, file.height && Math.round((file.height / file.width!) * 100)]).toEqual([200, 'jpeg', entry.width, 150]);
  }
  const thumb = await picture(image.thumbnail);
  expect([thumb.width, thumb.height]).toEqual([300, 450]);
});

test('every size of a post picture, the full one included, is a file of exactly the width and height its media details give', async () => {
  const posts = (await call(site.url, '/wp-json/wp/v2/posts?per_page=1&_embed=1')).body as { _embedded: { 'wp:featuredmedia': Media[] } }[];
  const media = posts[0]!._embedded['wp:featuredmedia'][0]!;
  expect([media.mime_type, media.media_details.width, media.media_details.height]).toEqual(['image/jpeg', 2000, 1333]);
  const sizes = Object.values(media.media_details.sizes);
  // The full picture is among the sizes, so the loop below checks it too.
  expect(sizes.map((s) => s.source_url)).toContain(media.source_url);
  for (const size of sizes) {
    const file = await picture(size.source_url);
    expect([file.type, file.width, file.height]).toEqual([size.mime_type, size.width, size.height]);
  }
});

test('an original weighs what a photograph from a camera weighs; the copy a grid shows, a small part of it', async () => {
  const image = await firstImage();
  const original = await picture(image.src);
  const thumbnail = await picture(image.thumbnail);
  expect(original.bytes.length).toBeGreaterThan(1_000_000);
  expect(original.bytes.length).toBeLessThan(3_000_000);
  // The limit moves with the original: one of 2,000,000 bytes allows a thumbnail of less than
  // 50,000.
  expect(thumbnail.bytes.length).toBeLessThan(original.bytes.length / 40);
});

test.each([
  ["Chromium's", CHROMIUM_ACCEPT, 'webp'],
  ['WebP alone', 'image/webp', 'webp'],
  ['anything', '*/*', 'jpeg'],
  ['WebP refused', 'image/webp;q=0, image/jpeg', 'jpeg'],
  ['none', '', 'jpeg'],
] as const)('a request accepting %s gets %s at the same address, and caches are told the answer varies', async (_name, accept, format) => {
  // The choice is checked on its own first, then through the server, so a failure shows which of
  // the two went wrong.
  expect(formatFor(accept)).toBe(format);
  const file = await picture((await firstImage()).thumbnail, accept);
  // One address has two possible bodies. Without Vary a shared cache could hand a stored WebP to a
  // client that takes only JPEG.
  expect([file.status, file.type, file.format, file.vary]).toEqual([200, `image/${format}`, format, 'Accept']);
});

// Each case alters one part of a real address. The first is a single pixel off the 300 × 450
// thumbnail, so a near miss must not be served either.
test.each([
  ['a size WordPress never made', (src: string) => src.replace(/\.jpg$/, '-301x451.jpg')],
  ['a drawing of old', (src: string) => src.replace(/\.jpg$/, '.svg')],
  ['no such upload', (src: string) => src.replace(/[^/]+\.jpg$/, 'no-such-picture.jpg')],
])('%s is not found', async (_name, address) => {
  const res = await fetch(address((await firstImage()).src));
  expect([res.status, res.headers.get('content-type')]).toEqual([404, 'text/html; charset=UTF-8']);
});

test('a picture is made once: requests arriving together share one making, and another site on the same folder serves the file kept', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvane-pictures-test-'));
  const files = () =>
    fs
      .readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => e.name);
  const first = await startSite({ picturesDir: dir });
  let address = '';
  try {
    const products = (await call(first.url, '/wp-json/wc/store/v1/products?per_page=1')).body as { images: StoreImage[] }[];
    address = new URL(products[0]!.images[0]!.thumbnail).pathname;
    const together = await Promise.all([1, 2, 3].map(() => picture(first.url + address)));
    expect(new Set(together.map((f) => f.bytes.toString('base64'))).size).toBe(1);
    expect(files()).toHaveLength(1);
  } finally {
    await first.close();
  }
  const kept = fs.statSync(path.join(dir, path.dirname(address).replace('/wp-content/uploads/', ''), files()[0]!)).mtimeMs;
  const second = await startSite({ picturesDir: dir });
  try {
    expect((await picture(second.url + address)).status).toBe(200);
    expect(files()).toHaveLength(1);
    expect(fs.statSync(path.join(dir, path.dirname(address).replace('/wp-content/uploads/', ''), files()[0]!)).mtimeMs).toBe(kept);
  } finally {
    await second.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
