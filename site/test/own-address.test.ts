// The site's address comes from its settings, never from the request: a Host header or an absolute
// request target cannot put another host into a link, or slip past a check; and browsers are answered
// for the app's own origins only, never with credentials.
import { GUEST_ORDER, call, rawRequest, type RawAnswer } from './helpers';
import { startSite, type RunningSite } from '../src/server';

let site: RunningSite;
let shop: RunningSite;

beforeAll(async () => {
  site = await startSite({ port: 0 });
  shop = await startSite({ port: 0, siteUrl: 'https://shop.example/', appOrigins: ['https://app.shop.example'] });
});
afterAll(async () => {
  await site.close();
  await shop.close();
});

const EVIL = { host: 'evil.example', 'x-forwarded-proto': 'https' };

/** Every answer that carries links, asked with a Host header of someone else's. */
const LINKED: [string, number, (base: string) => Promise<RawAnswer>][] = [
  [
    'the lost-password link of a refused login',
    403,
    (base) => rawRequest(base, '/wp-json/jwt-auth/v1/token', { method: 'POST', headers: EVIL, json: { username: 'demo', password: 'wrong' } }),
  ],
  ['post permalinks and the Link header', 200, (base) => rawRequest(base, '/wp-json/wp/v2/posts?per_page=2&_embed=1', { headers: EVIL })],
  ['product permalinks and pictures', 200, (base) => rawRequest(base, '/wp-json/wc/store/v1/products?per_page=2', { headers: EVIL })],
  [
    "a new order's Location and links",
    201,
    (base) =>
      rawRequest(base, '/wp-json/wc/v3/orders', { method: 'POST', headers: EVIL, json: { ...GUEST_ORDER, line_items: [{ product_id: 1005, quantity: 1 }] } }),
  ],
  [
    "an article page's pictures",
    200,
    async (base) => {
      const [post] = (await call(base, '/wp-json/wp/v2/posts?per_page=1')).body as { slug: string }[];
      return rawRequest(base, `/${post!.slug}/`, { headers: EVIL });
    },
  ],
];

describe.each([
  ['the listening address by default', () => site, () => site.url],
  ['the configured address', () => shop, () => 'https://shop.example'],
])('links carry %s', (_name, running, own) => {
  test.each(LINKED)('%s', async (_what, status, ask) => {
    const answer = await ask(running().url);
    expect(answer.status).toBe(status);
    const text = `${JSON.stringify(answer.headers)}\n${answer.body}`;
    expect(text).not.toContain('evil.example');
    expect(text.replace(/\\\//g, '/')).toContain(`${own()}/`);
  });
});

test('the token is issued for the configured address and accepted there', async () => {
  const issued = await rawRequest(shop.url, '/wp-json/jwt-auth/v1/token', { method: 'POST', headers: EVIL, json: { username: 'demo', password: 'demo1234' } });
  const token = (JSON.parse(issued.body) as { token: string }).token;
  const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as { iss: string };
  expect(claims.iss).toBe('https://shop.example');
  expect((await call(shop.url, '/wp-json/wp/v2/users/me', { headers: { authorization: `Bearer ${token}` } })).status).toBe(200);
});

describe('a request target in absolute form is the same request for every check', () => {
  test('the token check', async () => {
    const res = await rawRequest(site.url, 'http://evil.example/wp-json/wc/v3/orders', { headers: { authorization: 'Bearer not.a.token' } });
    expect([res.status, (JSON.parse(res.body) as { code: string }).code]).toEqual([403, 'jwt_auth_invalid_token']);
  });

  test('CORS and the Link header', async () => {
    const res = await rawRequest(site.url, 'HTTP://evil.example/wp-json/wp/v2/posts?per_page=1', { headers: { origin: 'http://localhost:8081' } });
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(res.headers.link).toBe(`<${site.url}/wp-json/wp/v2/posts?per_page=1&page=2>; rel="next"`);
  });

  test('faults', async () => {
    site.setFaults([{ kind: 'status', status: 503, path: '/wp-json/wp/v2/posts' }]);
    try {
      expect((await rawRequest(site.url, `${site.url}/wp-json/wp/v2/posts`)).status).toBe(503);
    } finally {
      site.setFaults([]);
    }
  });

  test('any other target form is refused', async () => {
    expect((await rawRequest(site.url, '*')).status).toBe(400);
    expect((await rawRequest(site.url, '*', { method: 'OPTIONS' })).status).toBe(400);
  });
});

describe('CORS', () => {
  test.each([
    ['the site itself', () => site, () => site.url, true],
    ["Expo's web dev server", () => site, () => 'http://localhost:8081', true],
    ['an opaque origin', () => site, () => 'null', false],
    ['another site', () => site, () => 'https://evil.example', false],
    ['a host that only begins like an allowed one', () => site, () => 'http://localhost:8081.evil.example', false],
    ['a configured app origin', () => shop, () => 'https://app.shop.example', true],
    ['the dev server, where other origins are configured', () => shop, () => 'http://localhost:8081', false],
  ])('%s', async (_name, running, origin, allowed) => {
    const read = await call(running().url, '/wp-json/wp/v2/posts?per_page=1', { headers: { origin: origin() } });
    const preflight = await call(running().url, '/wp-json/wc/v3/orders', {
      method: 'OPTIONS',
      headers: { origin: origin(), 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization, content-type' },
    });
    for (const answer of [read, preflight]) {
      expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
      expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
      expect(answer.headers.get('vary')).toContain('Origin');
    }
  });
});

test.each([
  ['an opaque app origin', { appOrigins: ['null'] }],
  ['a wildcard app origin', { appOrigins: ['*'] }],
  ['an app origin with a path', { appOrigins: ['https://app.example/shop'] }],
  ['a site address with a path', { siteUrl: 'https://shop.example/blog' }],
  ['a site address with a password', { siteUrl: 'https://admin:secret@shop.example' }],
  ['a site address that is not http', { siteUrl: 'ftp://shop.example' }],
])('a site with %s does not start', async (_name, options) => {
  await expect(startSite({ port: 0, ...options })).rejects.toThrow();
});
