// Every recorded exchange of the real WordPress / WooCommerce / JWT plugin, replayed against this site:
// the same status, the listed headers, and a body with the same keys and value types.
import manifest from './contracts/manifest.json';
import { bearer, call, contract, login, shapeDiff, type ShapeRules } from './helpers';
import { signJwt } from '../src/auth';
import { startSite, type RunningSite } from '../src/server';

/**
 * file names the recorded answer and is also the key for the shape rules, the skipped cases and
 * the special treatment in adapt.
 */
interface Exchange {
  file: string;
  method: string;
  path: string;
  query?: Record<string, string>;
  request_headers?: Record<string, string>;
  request_body_file?: string;
  status: number;
  response_headers?: Record<string, string>;
  note?: string;
}

/**
 * The site is started with this same secret, so tokens signed here pass its signature check and an
 * expired one is refused for its age alone.
 */
const SECRET = 'contract-test-secret';
let site: RunningSite;
let demoToken: string;
let otherToken: string;
let demoId: number;
let orderId: number;
/**
 * These values are read from the running site in beforeAll and take the place of the recorded ids,
 * which mean nothing in this site's data.
 */
let product: { id: number; slug: string };
let secondProduct: number;

// Links depend on the item (a parent term, a customer, a revision), so their key sets may differ.
const LINKS = /_links$/;
/**
 * A file with an entry here gets it instead of the default rule, not in addition, which is why
 * LINKS is repeated in the list.
 */
const shapeRules: Record<string, ShapeRules> = {
  // The magazine registers two taxonomies of its own; their term lists join categories and tags.
  'wp-posts-embed.json': {
    extraKeys: { '$[]': ['issue', 'section'] },
    openAt: [LINKS, /media_details\.sizes$/, /\._embedded$/],
  },
};

/** Exchanges this site cannot be made to produce, and why. */
const UNREACHABLE: Record<string, string> = {
  'jwt-error-bad-config.json': 'the site always has a signing secret (set or generated)',
  'wc-error-invalid-customer-id.json': "an order for a customer needs that customer's own token, so its id always names a user",
  'wc-error-order-invalid-id.json': "a missing order answers a customer as someone else's does, so order ids cannot be probed",
};

const tokenWith = (claims: Record<string, unknown>, secret: string) => signJwt(claims, new TextEncoder().encode(secret));

/** The exchange as this site's data and access policy need it sent. */
async function adapt(x: Exchange): Promise<{ path: string; query: Record<string, string>; headers: Record<string, string>; body?: string }> {
  let p = x.path;
  const query = { ...(x.query ?? {}) };
  const headers: Record<string, string> = {};
  let body: string | undefined;
  const now = Math.floor(Date.now() / 1000);
  for (const [k, v] of Object.entries(x.request_headers ?? {})) {
    // Recorded calls with Basic credentials are sent with demo's token, and the placeholder tokens
    // below are swapped for real ones made for this run. Other headers are copied with their names
    // in lower case.
    if (k === 'Authorization' && v.startsWith('Basic')) Object.assign(headers, bearer(demoToken));
    else if (v === 'Bearer <token from jwt-token-success.json>') Object.assign(headers, bearer(demoToken));
    else if (v === 'Bearer <expired token>') {
      // Issued nine days ago and expired two days ago, which keeps the usual life of seven days:
      // the signature and the claims are in order and just the time is past.
      Object.assign(
        headers,
        bearer(tokenWith({ iss: site.url, iat: now - 9 * 86400, nbf: now - 9 * 86400, exp: now - 2 * 86400, data: { user: { id: String(demoId) } } }, SECRET)),
      );
    } else if (v === 'Bearer <token signed with another key>') {
      // The times and the user are valid, so the wrong key is the one reason for a refusal.
      Object.assign(headers, bearer(tokenWith({ iss: site.url, iat: now, nbf: now, exp: now + 3600, data: { user: { id: String(demoId) } } }, 'another-key')));
    } else headers[k.toLowerCase()] = v;
  }
  // Recorded ids and slugs become those of this site; a path without them passes through
  // unchanged.
  p = p
    .replace('/products/412', `/products/${product.id}`)
    .replace('/products/lace-long-sleeve-wedding-dress', `/products/${product.slug}`)
    .replace('/orders/1342', `/orders/${orderId}`);
  // The recorded page number may well exist in this site's data, so a number far past the end is
  // sent instead.
  if (x.file === 'store-products-page-past-last.json' && query.page) query.page = '999';
  if (x.file === 'wp-error-post-invalid-page-number.json') query.page = '999';
  if (query.customer === '7') query.customer = String(demoId);
  if (x.request_body_file) {
    const order = contract(x.request_body_file) as { customer_id?: number; line_items?: { product_id: number }[] };
    order.customer_id = demoId;
    // The first line of the order gets one product and the lines after it the other, so an order
    // with two lines keeps two different products.
    order.line_items?.forEach((l, i) => (l.product_id = i === 0 ? product.id : secondProduct));
    body = JSON.stringify(order);
    headers['content-type'] = 'application/json';
  }
  if (x.file === 'jwt-token-request.json' || x.path === '/wp-json/jwt-auth/v1/token') {
    headers['content-type'] = 'application/json';
    // The recorded login failures differ in their body alone, so the body is picked by file name.
    // A file not listed gives undefined, which JSON.stringify leaves undefined, and the request
    // goes out without a body.
    const bodies: Record<string, unknown> = {
      'jwt-token-success.json': { username: 'demo', password: 'demo1234' },
      'jwt-error-incorrect-password.json': { username: 'demo', password: 'wrong' },
      'jwt-error-invalid-username.json': { username: 'nour', password: 'whatever' },
      'jwt-error-invalid-email.json': { username: 'nour@example.com', password: 'whatever' },
      'jwt-error-empty-password.json': { username: 'demo', password: '' },
    };
    // The method is checked because fetch refuses a GET with a body.
    if (x.method === 'POST') body = JSON.stringify(bodies[x.file]);
  }
  // This site's access policy lets a customer place and read his own orders; refusals come when he
  // reaches for someone else's.
  if (x.file === 'wc-error-cannot-create.json' && x.status === 403) Object.assign(headers, bearer(otherToken));
  if (x.file === 'wc-error-cannot-list.json' && x.status === 403) Object.assign(headers, bearer(otherToken));
  if (x.file === 'wc-error-consumer-key-invalid.json') query.oauth_consumer_key = 'ck_unknown';
  return { path: p, query, headers, body };
}

// The steps depend on one another: the tokens need the site, demoId needs demo's token, and the
// order list needs both. The shop has to have at least two products in stock and demo at least one
// order, or the setup throws.
beforeAll(async () => {
  site = await startSite({ port: 0, jwtSecret: SECRET, users: [{ username: 'sami', password: 'sami-pass-1' }] });
  demoToken = await login(site.url, 'demo', 'demo1234');
  otherToken = await login(site.url, 'sami', 'sami-pass-1');
  demoId = (await call(site.url, '/wp-json/wp/v2/users/me', { headers: bearer(demoToken) }).then((a) => a.body as { id: number })).id;
  const list = (await call(site.url, '/wp-json/wc/store/v1/products?per_page=50&stock_status=instock')).body as { id: number; slug: string }[];
  product = list[0]!;
  secondProduct = list[1]!.id;
  orderId = ((await call(site.url, `/wp-json/wc/v3/orders?customer=${demoId}`, { headers: bearer(demoToken) })).body as { id: number }[])[0]!.id;
});

afterAll(() => site.close());

const exchanges = (manifest as { exchanges: Exchange[] }).exchanges;
const title = (x: Exchange) => `${x.method} ${x.path}${x.query ? `?${new URLSearchParams(x.query)}` : ''} → ${x.status} ${x.file}`;

// The skipped exchanges are still registered, with the reason in the title, so the test report
// shows what is not covered.
for (const x of exchanges.filter((e) => UNREACHABLE[e.file])) test.skip(`${title(x)} (${UNREACHABLE[x.file]})`, () => undefined);

test.each(exchanges.filter((e) => !UNREACHABLE[e.file]).map((x) => [title(x), x] as const))('%s', async (_name, x) => {
  const req = await adapt(x);
  const qs = new URLSearchParams(req.query).toString();
  const a = await call(site.url, `${req.path}${qs ? `?${qs}` : ''}`, { method: x.method, headers: req.headers, body: req.body });
  // Only the status is compared; the body is put beside it so that a failure prints what the site
  // answered.
  expect({ status: a.status, body: a.body }).toMatchObject({ status: x.status });
  expect(shapeDiff(a.body, contract(x.file), shapeRules[x.file] ?? { openAt: [LINKS] })).toEqual([]);
  // Only the paging, link and location headers are checked, and just for being there, because
  // their values depend on the data.
  for (const h of Object.keys(x.response_headers ?? {}).filter((h) => /^(x-wp-|link$|location$)/i.test(h))) {
    expect([h, a.headers.get(h)]).toEqual([h, expect.any(String)]);
  }
  if (x.file === 'store-product-tags.json' || x.file === 'store-product-categories.json') {
    // The two Store API term lists come without totals, so a client cannot page through them by
    // this header.
    expect(a.headers.get('x-wp-total')).toBeNull();
  }
  const expected = contract(x.file) as { code?: string };
  // The shape check compares keys and types, so a wrong error code would pass it as a string; the
  // value is compared here.
  if (expected.code) expect((a.body as { code?: string }).code).toBe(expected.code);
});

test('the embedded featured picture of a private attachment is the real error object', async () => {
  const posts = (await call(site.url, '/wp-json/wp/v2/posts?_embed=1&per_page=100')).body as { _embedded?: Record<string, unknown> }[];
  // An embedded error sits in the list where the picture would be and is told apart by its code,
  // so this takes the first post whose picture was refused.
  const refused = posts.map((p) => p._embedded?.['wp:featuredmedia']).find((m) => Array.isArray(m) && (m[0] as { code?: string }).code);
  expect(shapeDiff(refused, contract('wp-embedded-featuredmedia-forbidden.json'))).toEqual([]);
});

test('a token carries the plugin claims: iss, iat = nbf, exp seven days on, data.user.id as text', async () => {
  // A token is header, payload and signature joined by dots. The first two are base64url-encoded
  // JSON and can be read without the secret; the signature is not looked at here.
  const [header, payload] = demoToken
    .split('.')
    .slice(0, 2)
    .map((part) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8')));
  const claims = contract('jwt-token-claims.json') as { header: unknown; payload: unknown };
  expect(shapeDiff(header, claims.header)).toEqual([]);
  expect(shapeDiff(payload, claims.payload)).toEqual([]);
  expect(payload.iss).toBe(site.url);
  expect(payload.nbf).toBe(payload.iat);
  // JWT times are in seconds, so seven days are 604800.
  expect(payload.exp - payload.iat).toBe(7 * 24 * 3600);
  expect(payload.data.user.id).toBe(String(demoId));
});
