// The pictures under /wp-content/uploads/: the original upload or one of the intermediate sizes
// WordPress would have made, as a JPEG, or as WebP for a browser that takes it.
import fs from 'node:fs';

import type { FastifyInstance } from 'fastify';

import type { SiteContext } from '../context';
import { formatFor, PICTURE_MIME, type PictureFiles } from '../picture_files';
import { sizesOf } from '../seed/pictures';

/**
 * The lazy stem stops before an optional size suffix: "rose-300x200.jpg" gives "rose", "300" and
 * "200", while "rose.jpg" gives "rose" and no size.
 */
const FILE = /^(.+?)(?:-(\d{2,4})x(\d{2,4}))?\.jpg$/;

const NOT_FOUND =
  '<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>الصفحة غير موجودة</title></head><body><h1>الصفحة غير موجودة</h1></body></html>';

export function registerUploads(app: FastifyInstance, ctx: SiteContext, pictures: PictureFiles): void {
  app.get('/wp-content/uploads/:year/:month/:file', async (request, reply) => {
    const { year, month, file } = request.params as { year: string; month: string; file: string };
    const match = FILE.exec(file);
    const media = match ? ctx.content.mediaByFile.get(`${year}/${month}/${match[1]}`) : undefined;
    if (!match || !media) return reply.code(404).type('text/html; charset=UTF-8').send(NOT_FOUND);
    let width = media.width;
    let height = media.height;
    if (match[2]) {
      width = Number(match[2]);
      height = Number(match[3]);
      // Width and height must match one listed size together, so an address with made-up numbers
      // ends in a 404 before any picture file is asked for.
      if (!sizesOf(media).some((s) => s.width === width && s.height === height)) {
        return reply.code(404).type('text/html; charset=UTF-8').send(NOT_FOUND);
      }
    }
    // The address ends in .jpg whichever format goes out, so the type comes from the chosen
    // format, and Vary: Accept keeps a cache from handing a stored WebP to a browser that did not
    // ask for it.
    const format = formatFor(request.headers.accept);
    const path = await pictures.file(media, width, height, format);
    return reply
      .type(PICTURE_MIME[format])
      .header('Vary', 'Accept')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(await fs.promises.readFile(path));
  });
}

export { NOT_FOUND };
