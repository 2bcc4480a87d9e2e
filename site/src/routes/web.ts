// Everything outside the API: the app's exported web build at "/", with its single-page fallback, and
// plain pages for the site's own addresses (articles, pages, products) that links and the app open.
import fs from 'node:fs';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fill, originFor, type SiteContext } from '../context';
import { NOT_FOUND } from './uploads';
import { uploadPath } from '../seed/pictures';

const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} – ميرفان</title>
<style>body{font-family:Cairo,'Noto Naskh Arabic',Tahoma,sans-serif;max-width:760px;margin:0 auto;padding:24px;line-height:1.8;color:#3b2a2f;background:#fbf8f3}img{max-width:100%;height:auto}a{color:#a0525f}.wp-block-gallery,.elementor-gallery__container,.gallery{display:flex;flex-wrap:wrap;gap:8px}.e-gallery-image{width:220px;height:160px;background-size:cover}</style>
</head><body><header><a href="/">ميرفان</a></header><h1>${title}</h1>${body}</body></html>`;
}

/**
 * The site's own account pages that the app opens in the browser: on a real shop its registration
 * and deletion forms; here a short Arabic page saying what the real one does. The deletion page
 * names the account the app passed (as text: the query is the visitor's).
 */
const ACCOUNT_PAGES = new Map<string, (query: URLSearchParams, origin: string) => string>([
  [
    '/register',
    () =>
      page(
        'إنشاء حساب',
        '<p>على موقع المتجر تُنشئين حسابك من هذه الصفحة: الاسم والبريد الإلكتروني وكلمة مرور تختارينها، ثم تسجّلين الدخول بها في التطبيق.</p><p>الموقع التجريبي لا يُنشئ حسابات جديدة؛ حساب العرض موصوف في تعليمات الموقع.</p>',
      ),
  ],
  [
    '/account-deletion-request',
    (query, origin) => {
      const named = [query.get('email'), query.get('uid') ? `رقم الحساب ${query.get('uid')}` : null].filter((v): v is string => !!v);
      return page(
        'طلب حذف الحساب والبيانات',
        `<p>من هذه الصفحة تطلبين حذف حسابك وبياناتك وفق <a href="${origin}/privacy-policy/">سياسة الخصوصية</a>: نرسل إلى بريدك رسالة لتأكيد الطلب، ثم نحذف الحساب وبياناته الشخصية ونبقي ما يلزمنا القانون بحفظه من سجلات الطلبات.</p>${
          named.length ? `<p>الحساب: <bdi>${named.map(escapeHtml).join('</bdi>، <bdi>')}</bdi></p>` : ''
        }<p>الموقع التجريبي لا يحذف شيئاً.</p>`,
      );
    },
  ],
]);

/** The page a front-end address of the site shows, or undefined when the address is not the site's own. */
function permalinkPage(ctx: SiteContext, request: FastifyRequest): string | undefined {
  let path: string;
  try {
    path = decodeURI(request.url.split('?', 1)[0] ?? '');
  } catch {
    return undefined;
  }
  const origin = originFor(ctx, request);
  const { content } = ctx;
  const accountPage = ACCOUNT_PAGES.get(path.replace(/\/+$/, ''));
  if (accountPage) return accountPage(new URLSearchParams(request.url.split('?')[1] ?? ''), origin);
  if (path === '/my-account/lost-password/') {
    return page('استعادة كلمة المرور', '<p>أدخلي اسم المستخدم أو البريد الإلكتروني، وسنرسل لك رابطاً لإنشاء كلمة مرور جديدة.</p>');
  }
  const productSlug = /^\/product\/([^/]+)\/?$/.exec(path)?.[1];
  if (productSlug) {
    const p = content.productBySlug.get(productSlug) ?? content.productBySlug.get(encodeURIComponent(productSlug).toLowerCase());
    if (!p) return undefined;
    const img = p.imageIds[0] !== undefined ? content.media.get(p.imageIds[0]) : undefined;
    return page(escapeHtml(p.name), `${img ? `<img src="${origin}${uploadPath(img)}" alt="">` : ''}${fill(p.description, origin)}`);
  }
  const slug = /^\/(?:inspiration\/)?([^/]+)\/?$/.exec(path)?.[1];
  if (!slug) return undefined;
  const post = content.posts.find((p) => p.slug === slug || decodeURIComponent(p.slug) === slug);
  if (!post || (post.type === 'inspiration') !== path.startsWith('/inspiration/')) return undefined;
  const cover = post.featuredMedia ? content.media.get(post.featuredMedia) : undefined;
  return page(post.title, `${cover?.readable ? `<img src="${origin}${uploadPath(cover)}" alt="">` : ''}${fill(post.content, origin)}`);
}

// A file whose name carries its content hash (scripts, fonts, pictures of the build) never changes
// under that name, so browsers keep it a year; anything else, index.html first, is asked again each time.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+(?:\.(?:br|gz))?$/i;

export function cacheControlFor(filePath: string): string {
  return HASHED_NAME.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function registerWeb(
  app: FastifyInstance,
  ctx: SiteContext,
  webRoot: string | undefined,
): Promise<(request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>> {
  const hasBuild = webRoot !== undefined && fs.existsSync(webRoot) && fs.statSync(webRoot).isDirectory();
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      dotfiles: 'deny',
      // The build writes .br and .gz beside each text file; the browser gets the smallest it accepts.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, filePath) => {
        response.setHeader('Cache-Control', cacheControlFor(filePath));
        response.setHeader('Vary', 'Accept-Encoding');
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=UTF-8')
        .send(page('موقع ميرفان التجريبي', '<p>واجهة الموقع البرمجية على <a href="/wp-json/wp/v2/posts">/wp-json/</a>.</p>')),
    );
  }
  const hasIndex = hasBuild && fs.existsSync(`${webRoot}/index.html`);

  return async (request, reply) => {
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    const html = isRead ? permalinkPage(ctx, request) : undefined;
    if (html) return reply.type('text/html; charset=UTF-8').send(html);
    const last = (request.url.split('?', 1)[0] ?? '').split('/').pop() ?? '';
    if (isRead && hasIndex && !last.includes('.')) return reply.type('text/html; charset=UTF-8').sendFile('index.html');
    return reply.code(404).type('text/html; charset=UTF-8').send(NOT_FOUND);
  };
}
