// Browsers are answered for the app's origins only, on every namespace the app uses, and never with
// credentials; WordPress's own echo of any origin and the Store API's own CORS are replaced.
import { APP_ORIGIN, DEV_ORIGIN, startPluginShop, type Answer, type PluginShop } from './plugin_shop';

jest.setTimeout(180_000);

let shop: PluginShop;

beforeAll(async () => {
  shop = await startPluginShop();
});

afterAll(async () => {
  await shop?.close();
});

/**
 * The label goes into failure messages; the routes cover one namespace each.
 */
const ROUTES: [string, string][] = [
  ['the Store API', '/wp-json/wc/store/v1/products'],
  ['orders', '/wp-json/wc/v3/orders'],
  ['the login', '/wp-json/jwt-auth/v1/token'],
  ['the content API', '/wp-json/wp/v2/posts'],
];

/**
 * `null` is what browsers send for an opaque origin, such as a sandboxed frame. The last two catch
 * loose matching: a host that merely begins with app.mirvane.example, and that host over plain
 * http.
 */
const FOREIGN = ['https://evil.example', 'null', 'https://app.mirvane.example.evil.example', 'http://app.mirvane.example'];

/**
 * Splits a comma-separated header into lower-case names, so that case and spacing do not matter:
 * `Origin, Accept` gives origin and accept. A missing header gives an empty list.
 */
const list = (answer: Answer, name: string) =>
  String(answer.headers[name] ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean);

/**
 * An undefined origin means that the allow-origin header must be absent. The credentials header
 * must be absent in either case.
 */
function expectAnsweredFor(answer: Answer, origin: string | undefined, label: string): void {
  expect({ label, allowOrigin: answer.headers['access-control-allow-origin'], credentials: answer.headers['access-control-allow-credentials'] }).toEqual({
    label,
    allowOrigin: origin,
    credentials: undefined,
  });
  // Checked for refused origins too: without it a cache could hand the answer made for one origin
  // to another.
  expect(list(answer, 'vary')).toContain('origin');
}

it('answers a preflight from the app’s origins only, allowing the headers the app sends', async () => {
  for (const [name, route] of ROUTES) {
    for (const origin of [APP_ORIGIN, DEV_ORIGIN, ...FOREIGN]) {
      const answer = await shop.request(route, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key' },
      });
      const allowed = origin === APP_ORIGIN || origin === DEV_ORIGIN;
      // A foreign origin gets a 200 as well. The refusal lies in the missing allow-origin header,
      // which makes the browser block the request.
      expect({ name, origin, status: answer.status }).toEqual({ name, origin, status: 200 });
      expectAnsweredFor(answer, allowed ? origin : undefined, `${name} from ${origin}`);
      if (allowed) {
        expect(list(answer, 'access-control-allow-headers')).toEqual(expect.arrayContaining(['authorization', 'content-type', 'idempotency-key']));
        expect(list(answer, 'access-control-allow-methods')).toEqual(expect.arrayContaining(['get', 'post']));
      }
    }
  }
});

it('answers requests from the app’s origins only, exposing the headers the app reads', async () => {
  for (const [name, route] of ROUTES) {
    // The login is tried with a POST and an empty password, the other routes with a GET. No status
    // is checked, since the headers have to be right whatever the route answers, errors included.
    const method = route.endsWith('/token') ? 'POST' : 'GET';
    // The undefined entry sends no Origin header at all; it must get no allow-origin, but still
    // the Vary.
    for (const origin of [APP_ORIGIN, ...FOREIGN, undefined]) {
      const answer = await shop.request(route, {
        method,
        headers: origin ? { Origin: origin } : {},
        body: method === 'POST' ? { username: 'x', password: '' } : undefined,
      });
      expectAnsweredFor(answer, origin === APP_ORIGIN ? origin : undefined, `${name} from ${origin ?? 'no origin'}`);
      expect(list(answer, 'access-control-expose-headers')).toEqual(
        expect.arrayContaining(['x-wp-total', 'x-wp-totalpages', 'link', 'retry-after', 'idempotent-replayed']),
      );
    }
  }
});

it('gives the Store API’s cart token no way around the list', async () => {
  const cart = await shop.request('/wp-json/wc/store/v1/cart', { headers: { Origin: APP_ORIGIN } });
  const cartToken = String(cart.headers['cart-token'] ?? '');
  // An empty token would turn the requests below into plain cart requests and prove nothing about
  // the token.
  expect(cartToken).not.toBe('');
  const cases: [string, string | undefined][] = [
    ['https://evil.example', undefined],
    [APP_ORIGIN, APP_ORIGIN],
  ];
  // Both requests carry the same token and both get the cart with a 200; the origin alone decides
  // whether a browser may read it.
  for (const [origin, allowed] of cases) {
    const answer = await shop.request('/wp-json/wc/store/v1/cart', { headers: { Origin: origin, 'Cart-Token': cartToken } });
    expect(answer.status).toBe(200);
    expectAnsweredFor(answer, allowed, `the cart with its token from ${origin}`);
  }
});

it('leaves no notice, warning or deprecation from the plugin in the debug log', () => {
  expect(shop.pluginNotices()).toEqual([]);
});
