// Faults on demand: given at start, changed on a running site, matched by method and path.
import { GUEST_ORDER, call, login, postJson } from './helpers';
import { parseFaults } from '../src/faults';
import { startSite, type RunningSite } from '../src/server';

/**
 * Each test puts its faults on one running site with setFaults, sends a request through call,
 * postJson or plain fetch, and checks what the client sees. The site is shared: it starts once on
 * a free port (0 lets the system pick) and is closed at the end. Faults are cleared after each
 * test, so none reaches the next. The first test relies on the fault passed to startSite and has
 * to stay first, since that clearing removes it too.
 */
let site: RunningSite;
const products = '/wp-json/wc/store/v1/products';
const posts = '/wp-json/wp/v2/posts';

beforeAll(async () => {
  site = await startSite({ port: 0, faults: [{ kind: 'status', status: 503, path: posts }] });
});
afterAll(() => site.close());
afterEach(() => site.setFaults([]));

test('a fault given at start applies from the first request, and setFaults([]) clears it', async () => {
  const res = await call(site.url, posts);
  expect(res.status).toBe(503);
  expect(res.headers.get('retry-after')).toBe('600');
  site.setFaults([]);
  expect((await call(site.url, posts)).status).toBe(200);
});

test('latency holds the answer back', async () => {
  site.setFaults([{ kind: 'latency', ms: 300, path: products }]);
  // The clock starts before the request, so the time measured covers the whole round trip. The
  // bound below is 290 rather than 300, leaving 10 ms for timers and clock rounding.
  const t = Date.now();
  const res = await call(site.url, `${products}?per_page=1`);
  expect(res.status).toBe(200);
  expect(Date.now() - t).toBeGreaterThanOrEqual(290);
});

test("a 500 is WordPress's critical-error object", async () => {
  site.setFaults([{ kind: 'status', status: 500, path: products }]);
  const res = await call(site.url, products);
  expect(res.status).toBe(500);
  expect((res.body as { code: string }).code).toBe('internal_server_error');
});

test('a malformed JSON body claims to be JSON and does not parse', async () => {
  site.setFaults([{ kind: 'malformed-json', path: products }]);
  // Plain fetch, because call catches a parse error and hands back the text, which would hide what
  // is tested here.
  const res = await fetch(site.url + products);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toContain('application/json');
  await expect(res.json()).rejects.toThrow();
});

test('an HTML error page comes with an HTML content type', async () => {
  site.setFaults([{ kind: 'html-error', status: 502, path: products }]);
  const res = await call(site.url, products);
  expect(res.status).toBe(502);
  expect(res.headers.get('content-type')).toContain('text/html');
  expect(res.text).toContain('<html');
});

test("a captive portal's page comes with 200 and an HTML content type", async () => {
  site.setFaults([{ kind: 'html-page', path: products }]);
  const res = await call(site.url, products);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toContain('text/html');
  expect(res.text).toContain('<html');
});

test('a dropped connection fails the request', async () => {
  site.setFaults([{ kind: 'drop-connection', path: products }]);
  // fetch resolves for any HTTP status, 500 included, so a rejection means that no answer arrived.
  await expect(fetch(site.url + products)).rejects.toThrow();
});

test('a lost answer comes after the site has done what was asked: the order is there', async () => {
  site.setFaults([{ kind: 'drop-answer', method: 'POST', path: '/wp-json/wc/v3/orders' }]);
  const token = await login(site.url, 'demo', 'demo1234');
  // Counts one page of up to 100 orders, so a new order shows only while the customer has fewer
  // than 100. The fault names POST, which leaves this GET working while it is set.
  const mine = async () =>
    ((await call(site.url, '/wp-json/wc/v3/orders?per_page=100', { headers: { authorization: `Bearer ${token}` } })).body as unknown[]).length;
  const before = await mine();
  const order = { ...GUEST_ORDER, customer_id: 7, line_items: [{ product_id: 1005, quantity: 1 }] };
  await expect(postJson(site.url, '/wp-json/wc/v3/orders', order, { authorization: `Bearer ${token}` })).rejects.toThrow();
  // The rejection above looks the same as a dropped connection; the count going up by one is what
  // shows the order was written.
  expect(await mine()).toBe(before + 1);
});

test('a fault given a number of times is spent after that many requests', async () => {
  site.setFaults([
    { kind: 'status', status: 503, path: posts, times: 2 },
    { kind: 'latency', ms: 1, path: products, times: 1 },
  ]);
  const answers = [];
  // Sent one after another so the order is known: two requests use up `times: 2` and get 503, the
  // third reaches the real route.
  for (let i = 0; i < 3; i++) answers.push((await call(site.url, posts)).status);
  expect(answers).toEqual([503, 503, 200]);
  // A count of 0 or a fraction is refused when the faults are set, not when a request arrives.
  expect(() => site.setFaults([{ kind: 'drop-answer', times: 0 }])).toThrow();
  expect(() => site.setFaults([{ kind: 'drop-answer', times: 1.5 }])).toThrow();
});

test('faults match by method and by path prefix or pattern, and leave other requests alone', async () => {
  site.setFaults([
    { kind: 'status', status: 500, method: 'POST', path: '/wp-json/wc/v3/orders' },
    { kind: 'status', status: 503, path: /^\/wp-json\/wc\/store\/v1\/products\/\d+$/ },
  ]);
  const list = (await call(site.url, `${products}?per_page=1`)).body as { id: number }[];
  // The list request above got through because the pattern wants a slash and digits after
  // `products`; with an id such as 12 the path ends in `/products/12` and matches.
  expect((await call(site.url, `${products}/${list[0]!.id}`)).status).toBe(503);
  // Same path as the first fault but a GET, so the site's own 401 for a missing token comes back
  // instead of 500.
  expect((await call(site.url, '/wp-json/wc/v3/orders')).status).toBe(401);
  expect((await call(site.url, '/wp-json/wc/v3/orders', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).status).toBe(500);
  expect((await call(site.url, posts)).status).toBe(200);
});

test('faults read from the command line take a regular expression as text, and a malformed value is refused', () => {
  // The backslash is escaped twice: `\\\\d` in this literal is `\\d` in the JSON text and `\d`
  // once parsed. The pattern stays a string in the result and is not turned into a RegExp.
  const [f] = parseFaults('[{"kind":"latency","ms":50,"pattern":"^/wp-json/wp/v2/posts/\\\\d+$"}]');
  expect(f).toEqual({ kind: 'latency', ms: 50, pattern: '^/wp-json/wp/v2/posts/\\d+$' });
  expect(() => parseFaults('[{"kind":"teapot"}]')).toThrow();
  expect(() => parseFaults('{not json')).toThrow();
  // The cast gets 404 past the compiler, so it is the check at run time that has to throw.
  expect(() => site.setFaults([{ kind: 'status', status: 404 as 500 }])).toThrow();
});
