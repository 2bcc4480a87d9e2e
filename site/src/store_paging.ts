// The Store API's paging headers, made as WooCommerce makes them. Its link base is the request's own
// query run through esc_url(), which writes every "&" as the HTML entity "&#038;"; add_query_arg()
// then reads the first "#" of that entity as the start of a fragment, puts the page number before
// it and keeps the rest after it. So a next link reads "…/products?page=2#038;per_page=12&#038;…":
// a client that follows it as it stands loses every argument after the first.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Args } from './params';

/** PHP's build_query() without encoding, as add_query_arg() calls it: lists get escaped brackets. */
function buildQuery(args: Args, prefix?: string): string[] {
  return Object.entries(args).flatMap(([key, value]) => {
    const name = prefix === undefined ? key : `${prefix}%5B${key}%5D`;
    if (value !== null && typeof value === 'object') return buildQuery(value as Args, name);
    return [`${name}=${String(value)}`];
  });
}

/** WordPress's esc_url() for display: blanks escaped, characters outside a URL dropped, "&" as "&#038;". */
function escUrl(url: string): string {
  return url
    .replace(/ /g, '%20')
    .replace(/[^a-z0-9\-~+_.?#=!&;,/:%@$|*'()[\]\u0080-\uFFFF]/gi, '')
    .replace(/&(?![a-z]+;|#\d+;|#x[0-9a-f]+;)/gi, '&amp;')
    .replace(/&amp;/g, '&#038;')
    .replace(/'/g, '&#039;');
}

/** PHP's urlencode(): everything but letters, digits and "-_." escaped in upper case, blanks as "+". */
const phpUrlencode = (text: string) =>
  encodeURIComponent(text)
    .replace(/[!'()*~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');

function phpUrldecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * add_query_arg( 'page', n, $url ): the fragment split off at the first "#"; the query before it
 * parsed, its values escaped again and the page set (in its place, or last); empty values lose "=".
 */
function withPage(url: string, page: number): string {
  const hash = url.indexOf('#');
  const [uri, fragment] = hash < 0 ? [url, ''] : [url.slice(0, hash), url.slice(hash)];
  const question = uri.indexOf('?');
  const base = question < 0 ? uri : uri.slice(0, question);
  const args = new Map<string, string>();
  for (const part of (question < 0 ? '' : uri.slice(question + 1)).split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    args.set(eq < 0 ? part : part.slice(0, eq), phpUrlencode(phpUrldecode(eq < 0 ? '' : part.slice(eq + 1))));
  }
  args.set('page', String(page));
  const query = [...args].map(([k, v]) => (v === '' ? k : `${k}=${v}`)).join('&');
  return `${base}?${query}${fragment}`;
}

/** A header value with the bytes PHP would send: UTF-8 text as it stands, one byte a character. */
const asHeaderBytes = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

export function sendStorePaging(reply: FastifyReply, request: FastifyRequest, origin: string, total: number, totalPages: number, page: number): void {
  reply.header('X-WP-Total', String(total));
  reply.header('X-WP-TotalPages', String(totalPages));
  const path = request.url.split('?')[0] ?? '';
  const query = buildQuery(request.query as Args);
  const base = escUrl(`${origin}${path}${query.length > 0 ? `?${query.join('&')}` : ''}`);
  const links: string[] = [];
  if (page > 1) links.push(`<${withPage(base, Math.min(page - 1, totalPages))}>; rel="prev"`);
  if (totalPages > page) links.push(`<${withPage(base, page + 1)}>; rel="next"`);
  if (links.length > 0) reply.header('Link', asHeaderBytes(links.join(', ')));
}
