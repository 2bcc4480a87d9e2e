// Who may place and read which orders, and what a bad token gets.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { GUEST_ORDER, bearer, call, login, postJson } from './helpers';
import { signJwt } from '../src/auth';
import { SiteDb } from '../src/db';
import { startSite, type RunningSite } from '../src/server';

const SECRET = 'access-test-secret';
let site: RunningSite;
let demo: { token: string; id: number };
let sami: { token: string; id: number };
let products: { id: number; prices: { price: string }; is_in_stock: boolean }[];

async function account(username: string, password: string) {
  const token = await login(site.url, username, password);
  const me = await call(site.url, '/wp-json/wp/v2/users/me', { headers: bearer(token) });
  return { token, id: (me.body as { id: number }).id };
}

const orders = '/wp-json/wc/v3/orders';

beforeAll(async () => {
  site = await startSite({ port: 0, jwtSecret: SECRET, users: [{ username: 'sami', password: 'sami-pass-1', email: 'sami@example.com' }] });
  demo = await account('demo', 'demo1234');
  sami = await account('sami@example.com', 'sami-pass-1');
  products = (await call(site.url, '/wp-json/wc/store/v1/products?per_page=100&stock_status=instock')).body as typeof products;
});
afterAll(() => site.close());

test('a guest places a cash-on-delivery order, priced by the site whatever the phone posts', async () => {
  const [a, b] = products;
  const body = {
    ...GUEST_ORDER,
    line_items: [
      { product_id: a!.id, quantity: 2, price: 1, total: '1.00', name: 'رخيص' },
      { product_id: b!.id, quantity: 1 },
    ],
  };
  const res = await postJson(site.url, orders, body);
  expect(res.status).toBe(201);
  const order = res.body as { id: number; customer_id: number; status: string; total: string; line_items: { name: string; total: string }[] };
  expect(res.headers.get('location')).toBe(`${site.url}/wp-json/wc/v3/orders/${order.id}`);
  expect(order.customer_id).toBe(0);
  expect(order.status).toBe('processing');
  const expected = 2 * Number(a!.prices.price) + Number(b!.prices.price);
  expect(order.total).toBe((expected / 100).toFixed(2));
  expect(order.line_items[0]!.name).not.toBe('رخيص');
});

test('a customer orders for himself with his own token and then finds the order in his list', async () => {
  const res = await postJson(
    site.url,
    orders,
    { ...GUEST_ORDER, customer_id: sami.id, line_items: [{ product_id: products[2]!.id, quantity: 1 }] },
    bearer(sami.token),
  );
  expect(res.status).toBe(201);
  const id = (res.body as { id: number }).id;
  const list = await call(site.url, `${orders}?customer=${sami.id}&orderby=date&order=desc&per_page=30`, { headers: bearer(sami.token) });
  expect((list.body as { id: number }[]).map((o) => o.id)).toEqual([id]);
  expect(list.headers.get('x-wp-total')).toBe('1');
});

test.each([
  ['no token', {}, 401],
  ["another customer's token", () => bearer(sami.token), 403],
])('an order for the demo customer with %s is refused', async (_name, headers, status) => {
  const h = typeof headers === 'function' ? headers() : headers;
  const res = await postJson(site.url, orders, { ...GUEST_ORDER, customer_id: demo.id, line_items: [{ product_id: products[0]!.id, quantity: 1 }] }, h);
  expect(res.status).toBe(status);
  expect(res.body).toEqual({ code: 'woocommerce_rest_cannot_create', message: 'Sorry, you are not allowed to create resources.', data: { status } });
});

test("someone else's orders and order ids are refused, without a word of them", async () => {
  const demoOrders = (await call(site.url, `${orders}?customer=${demo.id}`, { headers: bearer(demo.token) })).body as { id: number }[];
  expect(demoOrders.length).toBeGreaterThanOrEqual(3);
  const one = demoOrders[0]!.id;
  const refusals = [
    await call(site.url, `${orders}?customer=${demo.id}`, { headers: bearer(sami.token) }),
    await call(site.url, `${orders}/${one}`, { headers: bearer(sami.token) }),
    await call(site.url, `${orders}?customer=${demo.id}`),
    await call(site.url, `${orders}/${one}`),
  ];
  expect(refusals.map((r) => r.status)).toEqual([403, 403, 401, 401]);
  for (const r of refusals) {
    expect(r.text).not.toMatch(/ليلى|demo@|\+9665/);
    expect(Object.keys(r.body as object).sort()).toEqual(['code', 'data', 'message']);
  }
});

test('the customer_id query is not a filter: a customer still sees only his own orders', async () => {
  const list = await call(site.url, `${orders}?customer_id=${demo.id}`, { headers: bearer(sami.token) });
  expect(list.status).toBe(200);
  expect((list.body as { customer_id: number }[]).every((o) => o.customer_id === sami.id)).toBe(true);
});

test('the demo customer has past orders in several statuses, newest first', async () => {
  const list = (await call(site.url, `${orders}?customer=${demo.id}&orderby=date&order=desc&per_page=30`, { headers: bearer(demo.token) })).body as {
    status: string;
    date_created: string;
  }[];
  expect(new Set(list.map((o) => o.status)).size).toBeGreaterThanOrEqual(4);
  const dates = list.map((o) => o.date_created);
  expect([...dates].sort().reverse()).toEqual(dates);
});

describe('a bad bearer token fails every request with the plugin error', () => {
  const now = () => Math.floor(Date.now() / 1000);
  const claims = (over: Record<string, unknown> = {}) => ({
    iss: site.url,
    iat: now(),
    nbf: now(),
    exp: now() + 3600,
    data: { user: { id: String(demo.id) } },
    ...over,
  });
  const key = (s: string) => new TextEncoder().encode(s);
  const cases: [string, () => string, string, string][] = [
    [
      'expired',
      () => signJwt(claims({ iat: now() - 10 * 86400, nbf: now() - 10 * 86400, exp: now() - 86400 }), key(SECRET)),
      'jwt_auth_invalid_token',
      'Expired token',
    ],
    ['forged', () => signJwt(claims(), key('not-the-secret')), 'jwt_auth_invalid_token', 'Signature verification failed'],
    ['truncated', () => demo.token.split('.').slice(0, 2).join('.'), 'jwt_auth_invalid_token', 'Wrong number of segments'],
    ['for another site', () => signJwt(claims({ iss: 'https://elsewhere.example' }), key(SECRET)), 'jwt_auth_bad_iss', 'The iss do not match with this server'],
    [
      'with a changed user id',
      () => {
        const [h, , s] = demo.token.split('.');
        return `${h}.${Buffer.from(JSON.stringify(claims({ data: { user: { id: String(sami.id) } } }))).toString('base64url')}.${s}`;
      },
      'jwt_auth_invalid_token',
      'Signature verification failed',
    ],
    // Each of these would turn into the number of a user somewhere, and must log in no one.
    ...(
      [
        ['a list', (id) => [String(id)]],
        ['an object', (id) => ({ 0: String(id) })],
        ['text with an exponent', (id) => `${id}e0`],
        ['text with a blank', (id) => ` ${id}`],
        ['text with a fraction', (id) => `${id}.0`],
        ['a fraction', (id) => id + 0.5],
        ['true', () => true],
        ['zero', () => '0'],
      ] as [string, (id: number) => unknown][]
    ).map(([form, idAs]): [string, () => string, string, string] => [
      `signed, but naming its user by ${form}`,
      () => signJwt(claims({ data: { user: { id: idAs(sami.id) } } }), key(SECRET)),
      'jwt_auth_bad_request',
      'User ID not found in the token',
    ]),
  ];
  test.each(cases)('%s', async (_name, make, code, message) => {
    const token = make();
    for (const route of ['/wp-json/wp/v2/posts', '/wp-json/wc/store/v1/products', `${orders}?customer=${demo.id}`, '/wp-json/wp/v2/users/me']) {
      const res = await call(site.url, route, { headers: bearer(token) });
      expect([route, res.status, res.body]).toEqual([route, 403, { code, message, data: { status: 403 } }]);
    }
    const placed = await postJson(site.url, orders, { ...GUEST_ORDER, line_items: [{ product_id: products[0]!.id, quantity: 1 }] }, bearer(token));
    expect(placed.status).toBe(403);
  });

  test.each([
    ['as the digits the plugin writes', (id: number) => String(id)],
    ['as a number, which WordPress takes alike', (id: number) => id],
  ])('a token naming its user %s is that user', async (_name, form) => {
    const token = signJwt(claims({ data: { user: { id: form(sami.id) } } }), key(SECRET));
    const me = await call(site.url, '/wp-json/wp/v2/users/me', { headers: bearer(token) });
    expect([me.status, (me.body as { id: number }).id]).toEqual([200, sami.id]);
  });

  test('a header that is not a Bearer one is ignored outside the validate route', async () => {
    const res = await call(site.url, '/wp-json/wp/v2/users/me', { headers: { authorization: 'Basic ZGVtbzpkZW1vMTIzNA==' } });
    expect(res.status).toBe(401);
    expect((res.body as { code: string }).code).toBe('rest_not_logged_in');
  });
});

test('users/me tells the e-mail only in the edit context', async () => {
  const view = (await call(site.url, '/wp-json/wp/v2/users/me', { headers: bearer(demo.token) })).body as Record<string, unknown>;
  const edit = (await call(site.url, '/wp-json/wp/v2/users/me?context=edit', { headers: bearer(demo.token) })).body as Record<string, unknown>;
  expect(view).not.toHaveProperty('email');
  expect(edit.email).toBe('demo@mirvane.example');
  expect([view.id, view.slug]).toEqual([demo.id, 'demo']);
});

test('login takes the user name or the e-mail, and a wrong password is the plugin refusal', async () => {
  const byEmail = await postJson(site.url, '/wp-json/jwt-auth/v1/token', { username: 'demo@mirvane.example', password: 'demo1234' });
  expect(byEmail.status).toBe(200);
  expect(byEmail.body).toMatchObject({ user_email: 'demo@mirvane.example', user_nicename: 'demo', user_display_name: 'ليلى العتيبي' });
  const wrong = await postJson(site.url, '/wp-json/jwt-auth/v1/token', { username: 'demo', password: 'demo12345' });
  expect(wrong.status).toBe(403);
  expect((wrong.body as { code: string }).code).toBe('[jwt_auth] incorrect_password');
  expect(wrong.body).not.toHaveProperty('token');
});

test('a password is stored as a salted scrypt hash', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvane-hash-'));
  const s2 = await startSite({ port: 0, dataDir: dir, demoPassword: 'same-pass', users: [{ username: 'twin', password: 'same-pass' }] });
  await s2.close();
  const db = new SiteDb(dir);
  const a = db.userByLogin('demo')!.password_hash;
  const b = db.userByLogin('twin')!.password_hash;
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  expect(a).toMatch(/^scrypt\$/);
  expect(a).not.toContain('same-pass');
  expect(a).not.toBe(b);
});
