// The uploads as a shop serves them: each picture a photograph-like JPEG (or WebP, for a browser that
// takes it), made from its drawing the first time it is asked for, at that one size, and kept on disk.
import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { drawPicture, type Media } from './seed/pictures';

export type PictureFormat = 'jpeg' | 'webp';

export const PICTURE_MIME: Record<PictureFormat, string> = { jpeg: 'image/jpeg', webp: 'image/webp' };

const EXTENSION: Record<PictureFormat, string> = { jpeg: 'jpg', webp: 'webp' };

/**
 * WebP when the request's Accept header takes it, as an image CDN in front of a shop answers;
 * otherwise the uploaded JPEG. A type listed with q=0 is refused.
 */
export function formatFor(accept: string | undefined): PictureFormat {
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [type, ...params] = part.split(';').map((s) => s.trim());
    if (type !== 'image/webp') continue;
    const q = params.find((p) => p.startsWith('q='));
    return q !== undefined && !(Number(q.slice(2)) > 0) ? 'jpeg' : 'webp';
  }
  return 'jpeg';
}

interface Recipe {
  /** Standard deviation of the grain laid over the drawing, in levels of 255. */
  readonly grain: number;
  readonly quality: number;
}

// The original is what a camera or an editor writes (fine grain, high quality, full colour); the
// smaller sizes are what WordPress makes of it (quality 82), their grain averaged down with the pixels.
const ORIGINAL: Recipe = { grain: 34, quality: 92 };
const COPY_QUALITY = 82;
const COPY_MIN_GRAIN = 10;

function recipeFor(m: Media, width: number, height: number): Recipe {
  if (width === m.width && height === m.height) return ORIGINAL;
  return { grain: Math.max(COPY_MIN_GRAIN, Math.round((ORIGINAL.grain * width) / m.width)), quality: COPY_QUALITY };
}

// Bumped when the way a drawing becomes a photograph changes, so that files kept from before are not served.
const RECIPE_VERSION = 1;

/** Files being made, by path: every site in this process that asks for one file waits for the same making. */
const making = new Map<string, Promise<string>>();

/**
 * Where one site's pictures are kept. A file is named by its drawing, size, format and recipe, so
 * sites with different data folders can share one folder (the tests do) and never disagree about
 * a file, and a changed drawing is made afresh rather than served stale.
 */
export class PictureFiles {
  constructor(readonly dir: string) {}

  /** The path of the picture at this size and format, made now when it is not on disk yet. */
  file(m: Media, width: number, height: number, format: PictureFormat): Promise<string> {
    const svg = drawPicture(m, width, height);
    const recipe = recipeFor(m, width, height);
    const key = createHash('sha256')
      .update(JSON.stringify([RECIPE_VERSION, format, recipe, svg]))
      .digest('hex')
      .slice(0, 16);
    const file = path.join(this.dir, m.dir, `${m.slug}-${width}x${height}.${key}.${EXTENSION[format]}`);
    let made = making.get(file);
    if (!made) {
      made = make(file, svg, width, height, format, recipe).finally(() => making.delete(file));
      making.set(file, made);
    }
    return made;
  }
}

async function make(file: string, svg: string, width: number, height: number, format: PictureFormat, recipe: Recipe): Promise<string> {
  if (fs.existsSync(file)) return file;
  await fs.promises.mkdir(path.dirname(file), { recursive: true });
  // Written aside and then renamed, so another process reading the folder never sees half a file.
  const part = `${file}.${process.pid}.${randomUUID()}.part`;
  try {
    // Grey grain in soft light: darker and lighter specks around the drawing's own colours. (The
    // typings ask for a background too; with noise it is not used.)
    const grain = { width, height, channels: 3 as const, background: '#808080', noise: { type: 'gaussian' as const, mean: 128, sigma: recipe.grain } };
    const picture = sharp(Buffer.from(svg)).composite([{ input: { create: grain }, blend: 'soft-light' }]);
    const encoded =
      format === 'webp'
        ? picture.webp({ quality: recipe.quality })
        : picture.jpeg({ quality: recipe.quality, chromaSubsampling: recipe === ORIGINAL ? '4:4:4' : '4:2:0' });
    await encoded.toFile(part);
    await fs.promises.rename(part, file);
    return file;
  } catch (error) {
    await fs.promises.rm(part, { force: true });
    throw error;
  }
}

/**
 * One folder for the pictures of every site the test and benchmark rigs start on this machine, so
 * that a run does not make the same pictures again for each fresh data folder.
 */
export const sharedPictureCache = (): string => path.join(os.tmpdir(), 'mirvane-site-pictures');
