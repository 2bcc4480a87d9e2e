// Answers compressed for the clients that ask, as a tuned WordPress host sends them: brotli or gzip
// by Accept-Encoding, the same JSON or page once decoded, tiny answers plain, pictures untouched,
// and a lost answer still cut half-way through what went over the wire.
import http from 'node:http';
import net from 'node:net';
import zlib from 'node:zlib';

import { COMPRESSION_THRESHOLD } from '../src/compression';
import { sharedPictureCache } from '../src/picture_files';
import { startSite, type RunningSite } from '../src/server';

const PRODUCTS = '/wp-json/wc/store/v1/products?per_page=12';
const POSTS = '/wp-json/wp/v2/posts?_embed=1&per_page=10';
const PAGE = '/privacy-policy/';

interface Raw {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  /** The body as it went over the wire, not decoded. */
  readonly body: Buffer;
}

/**
 * Any HTTP status resolves, so a test has to check the status itself; a connection error rejects.
 * Node's http client neither adds an Accept-Encoding of its own nor decodes the body, whereas
 * fetch does both and would hide what these tests measure. Leaving out the second argument sends
 * no such header at all, which is a different case from sending "identity".
 */
function get(url: string, acceptEncoding?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
        // The chunks stay Buffers until the end, because a chunk border can fall inside a
        // compressed stream or a multi-byte character.
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
      })
      .on('error', reject);
  });
}

/**
 * The keys are the Content-Encoding values. An encoding missing here makes the call in decoded
 * throw, so an unexpected one fails the test instead of being compared undecoded.
 */
const DECODE: Record<string, (b: Buffer) => Buffer> = {
  br: (b) => zlib.brotliDecompressSync(b),
  gzip: (b) => zlib.gunzipSync(b),
};
const decoded = (res: Raw) => {
  const encoding = res.headers['content-encoding'];
  return (encoding === undefined ? res.body : DECODE[encoding]!(res.body)).toString('utf8');
};

let site: RunningSite;

// Port 0 lets the system pick a free port, so addresses have to come from site.url, which is set
// only once this hook has run.
beforeAll(async () => {
  site = await startSite({ port: 0, picturesDir: sharedPictureCache() });
});
afterAll(() => site.close());

describe.each([
  ['the shop list of 12 products', PRODUCTS],
  ['the magazine list with its embeds', POSTS],
  ["the site's own page", PAGE],
])('%s', (_name, path) => {
  // The uncompressed answer is fetched once per path and is the baseline for the rows below. It is
  // fetched in a hook because site does not exist yet while describe.each is collecting the tests.
  let plain: Raw;
  beforeAll(async () => {
    plain = await get(site.url + path);
  });

  it('goes plain to a client that takes no encoding, and says it could have gone otherwise', () => {
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // If the content shrank below the threshold, the compressed rows would fail for their size and
    // not for the negotiation; this shows which of the two it was.
    expect(plain.body.length).toBeGreaterThan(COMPRESSION_THRESHOLD);
    // The plain answer needs Vary as well, or a shared cache could store it and hand it to clients
    // that asked for another encoding.
    expect(plain.headers.vary).toMatch(/accept-encoding/i);
  });

  // A missing q counts as 1, so in "br;q=0.5, gzip" gzip wins with 1 against 0.5, and q=0 is a
  // refusal. When brotli and gzip rank equally, as in the browser's header, brotli is expected.
  it.each([
    ['brotli to a browser', 'gzip, deflate, br, zstd', 'br'],
    ['brotli alone', 'br', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['gzip when it is preferred', 'br;q=0.5, gzip', 'gzip'],
    ['brotli for any encoding', '*', 'br'],
    ['plain when only identity is taken', 'identity', undefined],
    ['plain when both are refused', 'br;q=0, gzip;q=0', undefined],
    ['plain for encodings the site does not make', 'deflate, zstd', undefined],
  ])('comes %s (%s), the same text once decoded', async (_case, accept, encoding) => {
    const res = await get(site.url + path, accept);
    expect(res.status).toBe(200);
    // For the last three rows encoding is undefined, so this asserts that the header is absent.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['content-type']).toBe(plain.headers['content-type']);
    // The length has to count the compressed bytes; the decoded length would leave the client
    // waiting for bytes that do not come.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    if (encoding) expect(res.body.length).toBeLessThan(plain.body.length);
    expect(decoded(res)).toBe(plain.body.toString('utf8'));
  });
});

it("keeps the API's own Vary beside the encoding", async () => {
  const res = await get(site.url + PRODUCTS, 'br');
  // The exact list matters: setting Vary afresh for the encoding would lose "origin", and a cache
  // could then give one origin the CORS headers meant for another.
  expect(res.headers.vary?.split(',').map((v) => v.trim().toLowerCase())).toEqual(['origin', 'accept-encoding']);
});

it('leaves tiny answers plain, even for a client that asks', async () => {
  const res = await get(`${site.url}/wp-json/wc/store/v1/products/tags?per_page=1`, 'br, gzip');
  expect(res.status).toBe(200);
  // This checks the precondition: an answer that had grown past the threshold would no longer be
  // testing the rule for small ones.
  expect(res.body.length).toBeLessThan(COMPRESSION_THRESHOLD);
  expect(res.headers['content-encoding']).toBeUndefined();
  expect(JSON.parse(res.body.toString('utf8'))).toEqual([expect.objectContaining({ id: expect.any(Number) })]);
});

it('sends pictures as they are: already compressed', async () => {
  // The list is asked for without an encoding, since get hands back raw bytes and JSON.parse needs
  // plain text.
  const [product] = JSON.parse((await get(site.url + PRODUCTS)).body.toString('utf8')) as { images: { thumbnail: string }[] }[];
  const res = await get(product!.images[0]!.thumbnail, 'br, gzip');
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toBe('image/jpeg');
  expect(res.headers['content-encoding']).toBeUndefined();
  // JPEG data begins with these three bytes, so the picture arrived unwrapped and not merely
  // without the header.
  expect(res.body.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
});

it('cuts a lost answer half-way through the compressed bytes that went over the wire', async () => {
  // This has to come before the fault is set, because the fault covers the same path and would cut
  // this answer too.
  const whole = await get(site.url + PRODUCTS, 'br');
  site.setFaults([{ kind: 'drop-answer', path: '/wp-json/wc/store/v1/products' }]);
  try {
    const { hostname, port } = new URL(site.url);
    const received = await new Promise<Buffer>((resolve, reject) => {
      // A bare socket keeps the bytes that did arrive; an HTTP client would report the broken
      // answer as an error. The promise resolves when the connection closes, not at the end of a
      // complete body.
      const socket = net.connect(Number(port), hostname, () => socket.write(`GET ${PRODUCTS} HTTP/1.1\r\nhost: ${hostname}\r\naccept-encoding: br\r\n\r\n`));
      const parts: Buffer[] = [];
      socket.on('data', (c: Buffer) => parts.push(c));
      socket.on('error', reject);
      socket.on('close', () => resolve(Buffer.concat(parts)));
    });
    // The first blank line ends the head, and its four bytes are skipped to reach the body.
    const split = received.indexOf('\r\n\r\n');
    const head = received.subarray(0, split).toString('latin1');
    const body = received.subarray(split + 4);
    expect(head).toMatch(/^HTTP\/1\.1 200 /);
    expect(head).toMatch(/\r\ncontent-encoding: br\r\n/i);
    // The head still announces the full length, which is how a client can tell that the body was
    // cut.
    expect(head).toContain(`\r\ncontent-length: ${whole.body.length}`);
    // Half is rounded up: a body of 1001 bytes is cut after 501.
    expect(body.length).toBe(Math.ceil(whole.body.length / 2));
    // Comparing with the start of the earlier answer works because the same JSON compresses to the
    // same bytes in both requests.
    expect(whole.body.subarray(0, body.length).equals(body)).toBe(true);
  } finally {
    // The site is shared by the whole file, so a fault left in place would break later requests
    // for products.
    site.setFaults([]);
  }
});
