// Wrong types, huge numbers, negative pages, non-numeric ids and broken bodies: always a 4xx error
// object of the real software, never a 500 and never a crash.
import { GUEST_ORDER, bearer, call, login, postJson } from './helpers';
import { startSite, type RunningSite } from '../src/server';

let site: RunningSite;
let token: string;
let inStock: number;
let outOfStock: number;
beforeAll(async () => {
  site = await startSite({ port: 0 });
  token = await login(site.url, 'demo', 'demo1234');
  const list = (await call(site.url, '/wp-json/wc/store/v1/products?per_page=100')).body as { id: number; is_in_stock: boolean }[];
  inStock = list.find((p) => p.is_in_stock)!.id;
  outOfStock = list.find((p) => !p.is_in_stock)!.id;
});
afterAll(() => site.close());

const line = () => [{ product_id: inStock, quantity: 1 }];

const reads: [string, number, string][] = [
  ['/wp-json/wp/v2/posts?page=-1', 400, 'rest_invalid_param'],
  ['/wp-json/wp/v2/posts?page=0', 400, 'rest_invalid_param'],
  ['/wp-json/wp/v2/posts?page=abc', 400, 'rest_invalid_param'],
  ['/wp-json/wp/v2/posts?page=1.5', 400, 'rest_invalid_param'],
  ['/wp-json/wp/v2/posts?page[]=1', 400, 'rest_invalid_param'],
  ['/wp-json/wp/v2/posts?page=99999999999999999999999', 400, 'rest_post_invalid_page_number'],
  ['/wp-json/wp/v2/posts?per_page=1e9', 400, 'rest_invalid_param'],
  ['/wp-json/wp/v2/posts?issue=abc', 400, 'rest_invalid_param'],
  ['/wp-json/wp/v2/posts?after=yesterday', 400, 'rest_invalid_param'],
  ['/wp-json/wp/v2/posts?orderby=relevance', 400, 'rest_no_search_term_defined'],
  ['/wp-json/wp/v2/posts?status=draft', 400, 'rest_invalid_param'],
  ['/wp-json/wp/v2/posts?context=edit', 401, 'rest_forbidden_context'],
  ['/wp-json/wp/v2/posts/99999999999999999999', 404, 'rest_post_invalid_id'],
  ['/wp-json/wp/v2/posts/-1', 404, 'rest_no_route'],
  ['/wp-json/wp/v2/issue?hide_empty=maybe', 400, 'rest_invalid_param'],
  ['/wp-json/wc/store/v1/products?per_page=-5', 400, 'rest_invalid_param'],
  ['/wp-json/wc/store/v1/products?on_sale=yes', 400, 'rest_invalid_param'],
  ['/wp-json/wc/store/v1/products?after=2025-01-01', 400, 'rest_invalid_param'],
  ['/wp-json/wc/store/v1/products/%E0%A4%A', 400, ''],
  ['/wp-json/wc/v3/orders/abc', 404, 'rest_no_route'],
  ['/wp-json/wc/v3/orders?per_page=0', 400, 'rest_invalid_param'],
  ['/wp-json/nothing/here', 404, 'rest_no_route'],
];

test.each(reads)('GET %s → %i %s', async (path, status, code) => {
  const res = await call(site.url, path, { headers: path.includes('/wc/v3/') ? bearer(token) : {} });
  expect(res.status).toBe(status);
  if (code) expect((res.body as { code?: string }).code).toBe(code);
});

test('a page number past the end of the store is an empty page with the real totals, as the Store API does', async () => {
  const res = await call(site.url, '/wp-json/wc/store/v1/products?page=99999999999999999999999');
  expect(res.status).toBe(200);
  expect(res.body).toEqual([]);
  expect(Number(res.headers.get('x-wp-total'))).toBeGreaterThan(0);
});

const big = 'أ'.repeat(5000);
const orderCases: [string, number, string, unknown][] = [
  ['broken JSON', 400, 'rest_invalid_json', '{"payment_method": "cod",'],
  ['a JSON array', 400, 'rest_missing_callback_param', '[1,2,3]'],
  ['an empty body', 400, 'rest_missing_callback_param', ''],
  ['no line items', 400, 'rest_missing_callback_param', { ...GUEST_ORDER }],
  ['line items not a list', 400, 'rest_invalid_param', { ...GUEST_ORDER, line_items: 'all' }],
  ['an empty list of lines', 400, 'rest_invalid_param', { ...GUEST_ORDER, line_items: [] }],
  ['a quantity in words', 400, 'rest_invalid_param', { ...GUEST_ORDER, line_items: [{ product_id: 1, quantity: 'two' }] }],
  ['a huge quantity', 400, 'rest_invalid_param', { ...GUEST_ORDER, line_items: [{ product_id: 1, quantity: 1e308 }] }],
  ['a negative product id', 400, 'rest_invalid_param', { ...GUEST_ORDER, line_items: [{ product_id: -4, quantity: 1 }] }],
  ['a product that does not exist', 400, 'woocommerce_rest_invalid_product_id', { ...GUEST_ORDER, line_items: [{ product_id: 99999999, quantity: 1 }] }],
  ['a line that is a number', 400, 'rest_invalid_param', { ...GUEST_ORDER, line_items: [7] }],
  ['an unknown field', 400, 'rest_invalid_param', { ...GUEST_ORDER, line_items: [{ product_id: 1, quantity: 1 }], discount_total: '999' }],
  [
    'an unknown address field',
    400,
    'rest_invalid_param',
    { ...GUEST_ORDER, billing: { ...GUEST_ORDER.billing, is_admin: true }, line_items: [{ product_id: 1, quantity: 1 }] },
  ],
  [
    'a name of 5000 letters',
    400,
    'rest_invalid_param',
    { ...GUEST_ORDER, billing: { ...GUEST_ORDER.billing, first_name: big }, line_items: [{ product_id: 1, quantity: 1 }] },
  ],
  ['an address that is a list', 400, 'rest_invalid_param', { ...GUEST_ORDER, billing: ['x'], line_items: [{ product_id: 1, quantity: 1 }] }],
  [
    'a bad e-mail',
    400,
    'rest_invalid_param',
    { ...GUEST_ORDER, billing: { ...GUEST_ORDER.billing, email: 'not-mail' }, line_items: [{ product_id: 1, quantity: 1 }] },
  ],
  ['another payment method', 400, 'rest_invalid_param', { ...GUEST_ORDER, payment_method: 'bacs', line_items: [{ product_id: 1, quantity: 1 }] }],
  ['paid on arrival', 400, 'rest_invalid_param', { ...GUEST_ORDER, set_paid: true, line_items: [{ product_id: 1, quantity: 1 }] }],
  ['a customer id in words', 400, 'rest_invalid_param', { ...GUEST_ORDER, customer_id: 'me', line_items: [{ product_id: 1, quantity: 1 }] }],
  ['a prototype key', 400, 'rest_invalid_param', '{"__proto__": {"admin": true}, "payment_method": "cod", "billing": {}, "line_items": [{"product_id": 1}]}'],
];

test.each(orderCases)('POST /orders with %s → %i %s', async (_name, status, code, body) => {
  const res = await postJson(site.url, '/wp-json/wc/v3/orders', body);
  expect([res.status, (res.body as { code?: string }).code]).toEqual([status, code]);
});

const nested = (depth: number): unknown => (depth === 0 ? 'x' : { a: nested(depth - 1) });
const fields = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, 'x']));
const BOUNDS: [string, unknown, string, string][] = [
  ['objects 17 deep', { ...GUEST_ORDER, billing: nested(16) }, 'rest_invalid_json', 'Maximum stack depth exceeded'],
  ['101 lines', { ...GUEST_ORDER, line_items: Array.from({ length: 101 }, () => ({ product_id: 1 })) }, 'line_items', 'rest_too_many_items'],
  ['an address of 101 fields', { ...GUEST_ORDER, billing: fields(101), line_items: [{ product_id: 1 }] }, 'billing', 'rest_too_many_properties'],
  ['a note of 10,001 characters', { ...GUEST_ORDER, customer_note: 'ن'.repeat(10_001), line_items: [{ product_id: 1 }] }, 'customer_note', 'rest_too_long'],
  ['a key of 10,001 characters', { ...GUEST_ORDER, ['k'.repeat(10_001)]: 1, line_items: [{ product_id: 1 }] }, 'body', 'rest_too_long'],
  ['101 fields in the body', { ...GUEST_ORDER, ...fields(101), line_items: [{ product_id: 1 }] }, 'body', 'rest_too_many_properties'],
];

test.each(BOUNDS)('a body past what one may hold is refused before it is read: %s', async (_name, body, where, code) => {
  const res = await postJson(site.url, '/wp-json/wc/v3/orders', body);
  expect(res.status).toBe(400);
  if (where === 'rest_invalid_json') {
    expect(res.body).toMatchObject({ code: where, data: { json_error_code: 1, json_error_message: code } });
  } else {
    expect(res.body).toMatchObject({ code: 'rest_invalid_param', message: `Invalid parameter(s): ${where}`, data: { details: { [where]: { code } } } });
  }
});

test('an answer names ten failed checks and counts the others', async () => {
  const res = await postJson(site.url, '/wp-json/wc/v3/orders', { ...GUEST_ORDER, ...fields(30), line_items: line() });
  const body = res.body as { code: string; message: string; data: { params: Record<string, string>; details: Record<string, unknown> } };
  expect([res.status, body.code]).toEqual([400, 'rest_invalid_param']);
  expect(body.message).toBe(`Invalid parameter(s): ${Array.from({ length: 10 }, (_, i) => `f${i}`).join(', ')} and 20 more`);
  expect(Object.keys(body.data.params)).toEqual(Object.keys(body.data.details));
  expect(Object.keys(body.data.params)).toHaveLength(10);
});

test.each([
  ['within them, is read in full', 990, 201],
  ['past them, loses the variables after the thousandth, as PHP drops them', 1000, 400],
])("a form with PHP's thousand variables, %s", async (_name, ignored, status) => {
  const form = [
    ...Array.from({ length: ignored }, () => 'shipping_lines[]=x'),
    'payment_method=cod',
    'billing[first_name]=ريم',
    `line_items[0][product_id]=${inStock}`,
  ].join('&');
  const res = await call(site.url, '/wp-json/wc/v3/orders', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form });
  expect(res.status).toBe(status);
  if (status === 400) expect((res.body as { code: string }).code).toBe('rest_missing_callback_param');
});

test('a body over the size PHP accepts is dropped, so the order is missing its parameters', async () => {
  const huge = JSON.stringify({ ...GUEST_ORDER, line_items: line(), customer_note: 'x'.repeat(9 * 1024 * 1024) });
  const res = await postJson(site.url, '/wp-json/wc/v3/orders', huge);
  expect([res.status, (res.body as { code?: string }).code]).toEqual([400, 'rest_missing_callback_param']);
});

test('a form-encoded order is read as WordPress reads it', async () => {
  const form = new URLSearchParams({
    payment_method: 'cod',
    'billing[first_name]': 'ريم',
    'line_items[0][product_id]': String(inStock),
    'line_items[0][quantity]': '2',
  });
  const res = await call(site.url, '/wp-json/wc/v3/orders', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  expect(res.status).toBe(201);
  expect((res.body as { line_items: { quantity: number }[] }).line_items[0]!.quantity).toBe(2);
});

test('an order refused half-way leaves nothing written', async () => {
  const count = async () => Number((await call(site.url, '/wp-json/wc/v3/orders', { headers: bearer(token) })).headers.get('x-wp-total'));
  const me = (await call(site.url, '/wp-json/wp/v2/users/me', { headers: bearer(token) })).body as { id: number };
  const before = await count();
  const res = await postJson(
    site.url,
    '/wp-json/wc/v3/orders',
    { ...GUEST_ORDER, customer_id: me.id, line_items: [...line(), { product_id: outOfStock, quantity: 1 }] },
    bearer(token),
  );
  expect([res.status, (res.body as { code?: string }).code]).toEqual([400, 'woocommerce_rest_product_out_of_stock']);
  expect(await count()).toBe(before);
});

test('login with odd bodies is refused by the plugin, never a 500', async () => {
  const bodies = ['{', '[]', '{"username": ["demo"], "password": {"a": 1}}', '{"username": 7, "password": null}'];
  for (const body of bodies) {
    const res = await postJson(site.url, '/wp-json/jwt-auth/v1/token', body);
    expect(res.status === 400 || res.status === 403).toBe(true);
  }
});
