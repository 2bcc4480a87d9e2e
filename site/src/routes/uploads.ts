// The pictures under /wp-content/uploads/: drawn on request, at the original size or one of the
// intermediate sizes WordPress would have made.
import type { FastifyInstance } from 'fastify';
import type { SiteContext } from '../context';
import { drawPicture, sizesOf } from '../seed/pictures';

const FILE = /^(.+?)(?:-(\d{2,4})x(\d{2,4}))?\.svg$/;

const NOT_FOUND = '<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>الصفحة غير موجودة</title></head><body><h1>الصفحة غير موجودة</h1></body></html>';

export function registerUploads(app: FastifyInstance, ctx: SiteContext): void {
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
      if (!sizesOf(media).some((s) => s.width === width && s.height === height)) {
        return reply.code(404).type('text/html; charset=UTF-8').send(NOT_FOUND);
      }
    }
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(drawPicture(media, width, height));
  });
}

export { NOT_FOUND };
