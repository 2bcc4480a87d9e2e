// The order policy tried as an attacker would: stock, the payment label, stored text, order ids,
// escaped paths, odd tokens, and the start-up checks of the data file and the fault list.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { GUEST_ORDER, bearer, call, login, postJson } from './helpers';
import { signJwt } from '../src/auth';
import { sanitizeTextarea, sanitizeTextField } from '../src/sanitize';
import { startSite, type RunningSite } from '../src/server';

const SECRET = 'order-policy-secret';
const orders = '/wp-json/wc/v3/orders';
let site: RunningSite;
let dataDir: string;
let demoToken: string;

interface StoreProduct {
  id: number;
  is_in_stock: boolean;
  add_to_cart: { maximum: number };
  stock_availability: { class: string };
}

const product = async (id: number) => (await call(site.url, `/wp-json/wc/store/v1/products/${id}`)).body as StoreProduct;

async function countedProduct(minimum: number): Promise<StoreProduct> {
  const all = (await call(site.url, '/wp-json/wc/store/v1/products?per_page=100&stock_status=instock')).body as (StoreProduct & {
    low_stock_remaining: number | null;
  })[];
  // A counted product shows its count as the most one may buy; an uncounted one allows 9999.
  const found = all.find((p) => p.add_to_cart.maximum >= minimum && p.add_to_cart.maximum < 9999);
  if (!found) throw new Error(`no counted product with ${minimum} or more in stock`);
  return found;
}

const order = (productId: number, quantity: number, extra: Record<string, unknown> = {}) =>
  postJson(site.url, orders, { ...GUEST_ORDER, line_items: [{ product_id: productId, quantity }], ...extra });

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvane-policy-'));
  site = await startSite({ port: 0, dataDir, jwtSecret: SECRET });
  demoToken = await login(site.url, 'demo', 'demo1234');
});
afterAll(async () => {
  await site.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('stock', () => {
  test('an accepted order is processing and takes its units from stock, and the count survives a restart', async () => {
    const p = await countedProduct(2);
    const before = p.add_to_cart.maximum;
    const res = await order(p.id, 2);
    expect(res.status).toBe(201);
    expect((res.body as { status: string }).status).toBe('processing');
    expect((await product(p.id)).add_to_cart.maximum).toBe(before - 2);

    await site.close();
    site = await startSite({ port: 0, dataDir, jwtSecret: SECRET });
    demoToken = await login(site.url, 'demo', 'demo1234');
    expect((await product(p.id)).add_to_cart.maximum).toBe(before - 2);
  });

  test('orders sent together never sell more than there is', async () => {
    const p = await countedProduct(3);
    const left = p.add_to_cart.maximum;
    const answers = await Promise.all(Array.from({ length: left + 3 }, () => order(p.id, 1)));
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 201)).toHaveLength(left);
    const refused = answers.filter((a) => a.status !== 201);
    expect(refused.map((a) => [a.status, (a.body as { code: string }).code])).toEqual(refused.map(() => [400, 'woocommerce_rest_product_out_of_stock']));
    const after = await product(p.id);
    expect([after.is_in_stock, after.stock_availability.class]).toEqual([false, 'out-of-stock']);
  });

  test('a line beyond the stock left is refused with what is left, and nothing is taken', async () => {
    const p = await countedProduct(2);
    const left = p.add_to_cart.maximum;
    const res = await order(p.id, left + 1);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ code: 'woocommerce_rest_product_not_enough_stock', message: expect.stringContaining(`(${left} left)`) });
    expect((await product(p.id)).add_to_cart.maximum).toBe(left);
  });
});

test("the payment label is the site's, whatever is posted", async () => {
  const p = await countedProduct(1);
  const res = await order(p.id, 1, { payment_method_title: 'مدفوع مسبقاً بالكامل', status: 'pending' });
  expect(res.status).toBe(201);
  expect(res.body).toMatchObject({ payment_method_title: 'Cash on Delivery', status: 'processing' });
});

test('billing fields and the note are stored without markup or control characters', async () => {
  const p = await countedProduct(1);
  const res = await order(p.id, 1, {
    billing: { ...GUEST_ORDER.billing, first_name: '<b>سلمى</b>\u202E', city: 'جدة\u0000\tالحمراء', address_1: '<script>alert(1)</script>حي النزهة' },
    customer_note: 'اتصلي قبل التوصيل\n<img src=x onerror=alert(1)>شكراً',
  });
  expect(res.status).toBe(201);
  expect(res.body).toMatchObject({
    billing: { first_name: 'سلمى', city: 'جدة الحمراء', address_1: 'حي النزهة' },
    customer_note: 'اتصلي قبل التوصيل\nشكراً',
  });
});

test.each([
  ['markup', '<a href="x">ريم</a>', 'ريم'],
  ['a lone less-than sign stays', '5 < 6', '5 < 6'],
  ['direction overrides and marks', '\u202Bريم\u202C\u200F', 'ريم'],
  ['line breaks and tabs', 'شارع\r\n\tالنصر', 'شارع النصر'],
  ['NUL and other controls', 'a\u0000b\u0007c', 'abc'],
])('a text field loses %s', (_name, input, expected) => {
  expect(sanitizeTextField(input)).toBe(expected);
});

test('a note keeps its line breaks', () => {
  expect(sanitizeTextarea('سطر\r\nسطر\u202E')).toBe('سطر\nسطر');
});

test("a missing order and someone else's answer alike", async () => {
  const list = await call(site.url, `${orders}?customer=7&per_page=100`, { headers: bearer(demoToken) });
  const mine = (list.body as { id: number }[]).map((o) => o.id);
  const all = Array.from({ length: 40 }, (_, i) => Math.min(...mine) - 20 + i).filter((id) => id > 0 && !mine.includes(id));
  const answers = await Promise.all(all.map((id) => call(site.url, `${orders}/${id}`, { headers: bearer(demoToken) })));
  expect(new Set(answers.map((a) => a.text)).size).toBe(1);
  expect(answers[0]!.status).toBe(403);
  expect((await call(site.url, `${orders}/999999`, { headers: bearer(demoToken) })).text).toBe(answers[0]!.text);
});

describe('an escaped path is the same path for every check', () => {
  test.each([
    ['the token check', '/%77p-json/wc/v3/orders', { authorization: 'Bearer not.a.token' }, 403, 'jwt_auth_invalid_token'],
    ['the login rule of order reads', '/%77p-json/wc/v3/orders', {}, 401, 'woocommerce_rest_cannot_view'],
    ['an escape further in', '/wp-json/wc/v3/%6Frders', {}, 401, 'woocommerce_rest_cannot_view'],
  ])('%s', async (_name, url, headers, status, code) => {
    const res = await call(site.url, url, { headers });
    expect([res.status, (res.body as { code?: string }).code]).toEqual([status, code]);
  });

  test('CORS headers and faults', async () => {
    site.setFaults([{ kind: 'status', status: 503, path: '/wp-json/wp/v2/posts' }]);
    try {
      const res = await call(site.url, '/%77p-json/wp/v2/posts', { headers: { origin: 'http://localhost:8081' } });
      expect(res.status).toBe(503);
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    } finally {
      site.setFaults([]);
    }
  });
});

test.each([
  ['a text', 'tomorrow'],
  ['a numeric text', String(Math.floor(Date.now() / 1000) + 3600)],
  ['a list', [1]],
])('a token whose expiry is %s is refused', async (_name, exp) => {
  const now = Math.floor(Date.now() / 1000);
  const token = signJwt({ iss: site.url, iat: now, nbf: now, exp, data: { user: { id: '7' } } }, new TextEncoder().encode(SECRET));
  const res = await call(site.url, '/wp-json/wp/v2/users/me', { headers: bearer(token) });
  expect([res.status, (res.body as { code: string }).code]).toEqual([403, 'jwt_auth_invalid_token']);
});

test('the data file is readable by its owner only', () => {
  expect(fs.statSync(path.join(dataDir, 'site.sqlite')).mode & 0o777).toBe(0o600);
});

test.each([
  ['a latency past a day', { kind: 'latency', ms: 24 * 3600 * 1000 + 1 }],
  ['an error page with a success status', { kind: 'html-error', status: 200 }],
  ['an error page past 599', { kind: 'html-error', status: 600 }],
] as const)('a fault list with %s is refused at start', async (_name, fault) => {
  await expect(startSite({ port: 0, faults: [fault as never] })).rejects.toThrow();
});
