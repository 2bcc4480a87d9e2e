// What every REST route shares: the request target and the site's address as settings give it, paging
// headers, request bodies read the way WordPress reads them, and the route table that answers OPTIONS.
import type { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';

import { BODY_BOUNDS, firstBreach, type BoundBreach } from './body_bounds';
import { invalidJson, invalidParams, JSON_ERROR, type ApiError } from './errors';
import { paramProblem, parsePhpQuery, type Args } from './params';

declare module 'fastify' {
  interface FastifyRequest {
    /** The logged-in user (0 for a guest), from a bearer token checked before routing. */
    userId: number;
  }
}

/** PHP's default post_max_size: a bigger body is dropped, and the request goes on without it. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

export interface RawBody {
  text: string;
  contentType: string;
}

export function installBodyReader(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (request: FastifyRequest, payload: Readable, done: (err: Error | null, body?: RawBody) => void) => {
    const chunks: Buffer[] = [];
    let size = 0;
    payload.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    payload.on('end', () =>
      done(null, {
        text: size <= MAX_BODY_BYTES ? Buffer.concat(chunks).toString('utf8') : '',
        contentType: String(request.headers['content-type'] ?? '').toLowerCase(),
      }),
    );
    payload.on('error', (err: Error) => done(err));
  });
}

/**
 * A body past the bounds, in WordPress's words: too deep is what json_decode refuses past its depth,
 * too many keys or items or too long a text what a schema with maxProperties, maxItems or maxLength
 * answers.
 */
function breachError(breach: BoundBreach): ApiError {
  if (breach.kind === 'depth') return invalidJson('Maximum stack depth exceeded', JSON_ERROR.depth);
  const { at, limit } = breach;
  const problem =
    breach.kind === 'keys'
      ? paramProblem('rest_too_many_properties', `${at} must contain at most ${limit} properties.`)
      : breach.kind === 'items'
        ? paramProblem('rest_too_many_items', `${at} must contain at most ${limit} items.`)
        : paramProblem('rest_too_long', `${at} must be at most ${limit} characters long.`);
  return invalidParams({ [at]: problem });
}

/**
 * The body's parameters; broken JSON is WordPress's rest_invalid_json. A JSON body is held to
 * BODY_BOUNDS before it is parsed; a form is cut as PHP cuts it (max_input_vars).
 */
export function bodyArgs(request: FastifyRequest): Args {
  const body = request.body as RawBody | undefined;
  if (!body || body.text.trim() === '') return {};
  if (body.contentType.includes('json')) {
    const breach = firstBreach(body.text, BODY_BOUNDS);
    if (breach) throw breachError(breach);
    let value: unknown;
    try {
      value = JSON.parse(body.text);
    } catch (e) {
      throw invalidJson(e instanceof SyntaxError ? 'Syntax error' : 'Unknown error');
    }
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Args) : {};
  }
  if (body.contentType.startsWith('application/x-www-form-urlencoded')) return parsePhpQuery(body.text);
  return {};
}

/**
 * An address as a web origin ("https://shop.example.com", "http://127.0.0.1:8088"): http or https, a
 * host and an optional port, nothing else. Anything more is a mistake in the settings, refused at start.
 */
export function parseOrigin(text: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`${setting} "${text}" is not an address (expected e.g. https://shop.example.com)`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${setting} "${text}" must be an http or https address`);
  if (url.username || url.password || url.search || url.hash || url.pathname !== '/') {
    throw new Error(`${setting} "${text}" must be a bare origin: no user, path, query or fragment`);
  }
  return url.origin;
}

const ABSOLUTE_FORM = /^https?:\/\/[^/?#]*/i;

/**
 * The request target in origin form ("/wp-json/…?…"). A target in absolute form
 * ("http://host/wp-json/…") is taken as its path and query, as HTTP asks of a server, so that every
 * check sees the path the router routes; its host, like the Host header, says nothing about the site's
 * address. Undefined for any other form ("*", "wp-json/…"), which the site refuses.
 */
export function originFormTarget(target: string): string | undefined {
  if (target.startsWith('/')) return target;
  const authority = ABSOLUTE_FORM.exec(target)?.[0];
  if (authority === undefined) return undefined;
  const rest = target.slice(authority.length).replace(/#.*$/, '');
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/** Query arguments without the page, to build the prev/next links from. */
function linkBase(origin: string, request: FastifyRequest): string {
  const [path, query = ''] = request.url.split('?');
  const kept = query.split('&').filter((part) => part !== '' && !/^page=/.test(part));
  return `${origin}${path}${kept.length ? `?${kept.join('&')}&` : '?'}`;
}

export function sendPaging(reply: FastifyReply, request: FastifyRequest, origin: string, total: number, totalPages: number, page: number): void {
  reply.header('X-WP-Total', String(total));
  reply.header('X-WP-TotalPages', String(totalPages));
  const base = linkBase(origin, request);
  const links: string[] = [];
  if (page > 1) links.push(`<${base}page=${Math.min(page - 1, totalPages)}>; rel="prev"`);
  if (page < totalPages) links.push(`<${base}page=${page + 1}>; rel="next"`);
  if (links.length) reply.header('Link', links.join(', '));
}

/** Registers REST routes and remembers their methods, so OPTIONS can be answered as WordPress does. */
export class RestRoutes {
  private readonly methods = new Map<string, { namespace: string; methods: Set<string> }>();

  constructor(private readonly app: FastifyInstance) {}

  add(method: 'GET' | 'POST', namespace: string, route: string, handler: RouteHandlerMethod): void {
    const url = `/wp-json/${namespace}${route}`;
    this.app.route({ method, url, handler });
    const entry = this.methods.get(url) ?? { namespace, methods: new Set<string>() };
    entry.methods.add(method);
    this.methods.set(url, entry);
  }

  installOptions(): void {
    for (const [url, { namespace, methods }] of this.methods) {
      const list = [...methods];
      this.app.options(url, async (_request, reply) => {
        reply.header('Allow', list.join(', '));
        return { namespace, methods: list, endpoints: [{ methods: list, args: {} }] };
      });
    }
  }
}
