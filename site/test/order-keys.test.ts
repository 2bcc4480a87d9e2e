// One order per order request: a request sent again with its Idempotency-Key gets the order it
// already made, whatever the network did to the first answer; the key never hands an order to
// another request.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { GUEST_ORDER, bearer, call, login, postJson, type Answer } from './helpers';
import { OrderKeyTaken, SiteDb, type NewOrder } from '../src/db';
import { startSite, type RunningSite } from '../src/server';

/**
 * Sends orders with and without an Idempotency-Key and checks which order comes back and what was
 * written. The HTTP tests share one site, so stock and orders carry over from test to test; they
 * compare counts before and after and take a new key each time. The last group leaves the site
 * aside and works on a SiteDb in a temporary directory, where the times are passed in and a key
 * can lapse without waiting.
 */
const orders = '/wp-json/wc/v3/orders';
let site: RunningSite;
let token: string;

beforeAll(async () => {
  site = await startSite({ port: 0 });
  token = await login(site.url, 'demo', 'demo1234');
});
afterAll(() => site.close());

interface StoreProduct {
  id: number;
  add_to_cart: { maximum: number };
}

/** A product whose stock the site counts, and how many are left. */
async function countedProduct(): Promise<StoreProduct> {
  // Looked up anew by each test that needs it, as earlier tests have taken stock. If no product
  // fits, find gives undefined despite the `!`, and the caller fails on `product.id`.
  const all = (await call(site.url, '/wp-json/wc/store/v1/products?per_page=100&stock_status=instock')).body as StoreProduct[];
  return all.find((p) => p.add_to_cart.maximum >= 2 && p.add_to_cart.maximum < 9999)!;
}
const left = async (id: number) => ((await call(site.url, `/wp-json/wc/store/v1/products/${id}`)).body as StoreProduct).add_to_cart.maximum;

let keys = 0;
/**
 * The counter gives every call another key, so no test meets an order made under the key of
 * another.
 */
const newKey = () => `checkout-${process.pid}-${++keys}`;
const guestOrder = (productId: number, quantity = 1) => ({ ...GUEST_ORDER, line_items: [{ product_id: productId, quantity }] });
/**
 * An undefined key leaves the header out, while an empty string is still sent as a header; the
 * test of malformed keys needs that difference.
 */
const send = (body: unknown, key: string | undefined, headers: Record<string, string> = {}) =>
  postJson(site.url, orders, body, { ...(key !== undefined ? { 'idempotency-key': key } : {}), ...headers });
const idOf = (a: Answer) => (a.body as { id: number }).id;

test('a request sent again with its key gets the same order with 200, and the stock is taken once', async () => {
  const product = await countedProduct();
  const before = await left(product.id);
  const key = newKey();
  const first = await send(guestOrder(product.id), key);
  const again = await send(guestOrder(product.id), key);
  expect([first.status, again.status]).toEqual([201, 200]);
  expect(idOf(again)).toBe(idOf(first));
  expect(again.headers.get('idempotent-replayed')).toBe('true');
  expect(again.body).toEqual(first.body);
  // Two requests were answered but one piece is gone: the repeat took no stock.
  expect(await left(product.id)).toBe(before - 1);

  // Without a key, each request is an order of its own, as WooCommerce has it.
  const plain = [await send(guestOrder(product.id), undefined), await send(guestOrder(product.id), undefined)];
  expect(new Set(plain.map(idOf)).size).toBe(2);
});

test('the order that took the last pieces is still the answer to its key, not a stock refusal', async () => {
  const product = await countedProduct();
  const all = await left(product.id);
  const key = newKey();
  expect((await send(guestOrder(product.id, all), key)).status).toBe(201);
  // Nothing is left by now, so the kept key has to be looked up before the stock is checked. The
  // order under a new key below is refused, which shows the stock really is used up.
  const again = await send(guestOrder(product.id, all), key);
  expect(again.status).toBe(200);
  expect((await send(guestOrder(product.id, 1), newKey())).body).toMatchObject({ code: 'woocommerce_rest_product_out_of_stock' });
});

test('requests with one key sent together make one order between them', async () => {
  const key = newKey();
  const body = { ...GUEST_ORDER, customer_id: 7, line_items: [{ product_id: 1005, quantity: 1 }] };
  const mine = async () => ((await call(site.url, `${orders}?per_page=100`, { headers: bearer(token) })).body as unknown[]).length;
  const before = await mine();
  // None of the twelve waits for another, so the site has to settle which one writes the order
  // while the others are under way.
  const answers = await Promise.all(Array.from({ length: 12 }, () => send(body, key, bearer(token))));
  expect(new Set(answers.map(idOf)).size).toBe(1);
  // Any of the twelve may be the one that creates the order, so the statuses are sorted: eleven
  // 200, then the single 201.
  expect(answers.map((a) => a.status).sort((x, y) => x - y)).toEqual([...Array<number>(11).fill(200), 201]);
  expect(await mine()).toBe(before + 1);
});

describe('a key never gives its order to another request', () => {
  const customerOrder = { ...GUEST_ORDER, customer_id: 7, line_items: [{ product_id: 1005, quantity: 1 }] };
  // Each row gives the second request's body, its extra headers and the expected status and code.
  // The last row gets 401 rather than 422: without a token, an order for a customer is refused for
  // that reason even though the key is taken.
  test.each<[string, unknown, Record<string, string>, number, string]>([
    ['other lines', guestOrder(1005, 2), {}, 422, 'mirvane_rest_idempotency_key_reused'],
    ['another address', { ...guestOrder(1005), billing: { ...GUEST_ORDER.billing, address_1: 'حي آخر' } }, {}, 422, 'mirvane_rest_idempotency_key_reused'],
    ['a customer, with her own token', customerOrder, {}, 422, 'mirvane_rest_idempotency_key_reused'],
    ['a customer without her token', customerOrder, { authorization: '' }, 401, 'woocommerce_rest_cannot_create'],
  ])('the key of a guest order sent with %s is refused', async (_name, body, headers, status, code) => {
    const key = newKey();
    const first = await send(guestOrder(1005), key);
    // An empty `authorization` in the table is a marker for sending no such header. The other rows
    // carry the customer's token, those with a guest's order included.
    const other = await send(body, key, headers.authorization === '' ? {} : { ...bearer(token), ...headers });
    expect([other.status, (other.body as { code: string }).code]).toEqual([status, code]);
    // The refusal must not give away the id of the order that holds the key.
    expect(other.text).not.toContain(String(idOf(first)));
  });

  test('and the guest still gets hers', async () => {
    const key = newKey();
    const first = await send(guestOrder(1005), key);
    await send(guestOrder(1005, 3), key);
    // The refused request in between neither replaced the kept order nor freed the key.
    expect(idOf(await send(guestOrder(1005), key))).toBe(idOf(first));
  });
});

// 256 characters is one over the limit. The empty key must be refused as malformed and not taken
// for a request without a key.
test.each([
  ['empty', ''],
  ['longer than 255 characters', 'k'.repeat(256)],
  ['with a blank', 'two words'],
])('a key that is %s is refused before anything is written', async (_name, key) => {
  const res = await send(guestOrder(1005), key);
  expect([res.status, (res.body as { code: string }).code]).toEqual([400, 'mirvane_rest_invalid_idempotency_key']);
});

describe('the keys as the database keeps them', () => {
  let dir: string;
  let db: SiteDb;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvane-keys-'));
    db = new SiteDb(dir);
  });
  // The database is closed before its directory is deleted, so that no file in it is still open.
  afterAll(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // `keptSince` is the oldest time at which a key may have been written and still count; the
  // inserts below pass `created` less one day. The fingerprint is the same throughout, so only key
  // and time decide.
  const order = (created: string, key: string, keptSince: string): NewOrder => ({
    customer_id: 0,
    status: 'processing',
    order_key: 'wc_order_x',
    billing: GUEST_ORDER.billing as unknown as NewOrder['billing'],
    shipping: GUEST_ORDER.shipping as unknown as NewOrder['shipping'],
    payment_method: 'cod',
    payment_method_title: 'Cash on Delivery',
    customer_note: '',
    shipping_total: 0,
    created_gmt: created,
    modified_gmt: created,
    completed_gmt: null,
    paid_gmt: null,
    lines: [{ name: 'طرحة', product_id: 1005, variation_id: 0, quantity: 1, unit_price: 100, sku: '', image_id: 0 }],
    shipping_line: { name: 'توصيل مجاني', method_id: 'free_shipping' },
    stocked: new Map([[1005, 5]]),
    requestKey: { key, fingerprint: 'f', keptSince },
  });

  test('a second write with a kept key writes nothing, stock included', () => {
    const id = db.insertOrder(order('2026-01-01T10:00:00', 'k1', '2025-12-31T10:00:00'));
    // The key was written at 10:00 on 1 January, and the cutoff is 10:05 the day before, so it is
    // still held and the insert throws.
    expect(() => db.insertOrder(order('2026-01-01T10:05:00', 'k1', '2025-12-31T10:05:00'))).toThrow(OrderKeyTaken);
    expect(db.orderKey('k1', '2025-12-31T10:05:00')?.order_id).toBe(id);
    // Counts all guest orders in this database, so the test has to run before the next one, which
    // adds two more.
    expect(db.countOrders(0)).toBe(1);
    expect(db.soldQuantities().get(1005)).toBe(1);
  });

  test('a key kept longer than the day has lapsed: the same key is then a new order', () => {
    const first = db.insertOrder(order('2026-02-01T10:00:00', 'k2', '2026-01-31T10:00:00'));
    expect(db.orderKey('k2', '2026-02-02T10:00:01')).toBeUndefined();
    // The cutoff is now one second after the first write, so the key has lapsed and the insert
    // goes through. From then on the key leads to the second order.
    const second = db.insertOrder(order('2026-02-02T10:00:01', 'k2', '2026-02-01T10:00:01'));
    expect(second).not.toBe(first);
    expect(db.orderKey('k2', '2026-02-01T10:00:01')?.order_id).toBe(second);
  });
});
