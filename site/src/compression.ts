// Answers compressed for the clients that take it, as a tuned WordPress host sends them (the web
// server's brotli and gzip, or a CDN in front): JSON and HTML of a kilobyte or more go as brotli or
// gzip, whichever the request's Accept-Encoding prefers; smaller ones stay plain, where compressing
// saves less than it costs. The web build's files come precompressed from the static server and
// pictures are compressed already: neither is a string or buffer here, and both pass untouched.
//
// A hook on the whole server rather than @fastify/compress, whose hooks go on routes only: the
// site's own pages and the web app's fallback are answered by the not-found handler.
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply } from 'fastify';

export const COMPRESSION_THRESHOLD = 1024;

/** Text, JSON (WordPress's and problem documents), scripts, XML and SVG. */
const COMPRESSIBLE = /^\s*(?:text\/[\w.+-]+|application\/(?:[\w.+-]+\+)?(?:json|javascript|xml)|image\/svg\+xml)\s*(?:;|$)/i;

/** Statuses whose answers carry no body, or a part of one that byte ranges describe. */
const LEFT_ALONE = new Set([204, 206, 304]);

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Quality 4 of 11 for brotli: answers are made per request, and the top qualities cost tens of
// times the time for a few per cent (the build's files are compressed once, at 11).
const ENCODERS = {
  br: (body: Buffer) => brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
  gzip: (body: Buffer) => gzip(body, { level: 6 }),
};

// Brotli first when a request takes both equally, as browsers ask; q-values and "*" decide otherwise.
const encodings = new Negotiator<keyof typeof ENCODERS>({ supportedValues: ['br', 'gzip'] });

/** Adds Accept-Encoding to the answer's Vary, beside what is there (the API's Origin). */
function varyByEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const names = (Array.isArray(vary) ? vary.join(',') : String(vary ?? ''))
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  if (names.some((n) => n === '*' || n.toLowerCase() === 'accept-encoding')) return;
  reply.header('vary', [...names, 'Accept-Encoding'].join(', '));
}

export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding') || LEFT_ALONE.has(reply.statusCode)) return payload;
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < COMPRESSION_THRESHOLD) return payload;
    // Plain or not, the answer depends on the header: a cache in between keeps one of each.
    varyByEncoding(reply);
    const encoding = encodings.negotiate(request.headers['accept-encoding'] ?? '');
    if (encoding === null) return payload;
    const compressed = await ENCODERS[encoding](body);
    reply.header('content-encoding', encoding);
    // Fastify measures the body it is handed when no length is set.
    reply.removeHeader('content-length');
    return compressed;
  });
}
