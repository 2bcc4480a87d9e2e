// What a shop owner does, and nothing more: a stock WooCommerce shop with the JWT plugin, the
// plugin's zip installed through WordPress's own upload, MIRVANE_APP_ORIGINS in wp-config.php. Then
// the app, from its own origin, takes a guest order and a customer's, and shows the customer hers.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { APP_ORIGIN, codOrder, request } from './plugin_shop';
import { COMPANION_PLUGIN, startRealShop, type RealShop } from '../test-shop/real_shop';

jest.setTimeout(240_000);

const ROOT = path.join(__dirname, '..', '..');
let shop: RealShop;
let zipDir: string;

// The order counts: the zip is built first, the shop starts without the plugin, and the install
// comes last. A failure at one step stops the rest, since execFileSync throws when a command exits
// with an error.
beforeAll(async () => {
  zipDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvane-zip-'));
  const zip = path.join(zipDir, 'mirvane-app.zip');
  execFileSync('php', [path.join(ROOT, 'wordpress', 'tools', 'build-zip.php'), zip]);
  shop = await startRealShop({ companionDir: null, webRoot: null, appOrigins: [APP_ORIGIN] });
  // If the shop already had the plugin, the install below would prove nothing.
  expect(shop.companion).toBe(false);
  // The environment is copied and added to, because a bare `env` would replace it and drop PATH.
  // The script's whole output is parsed as JSON, so a stray PHP warning printed there fails the
  // setup too.
  const installed = execFileSync('php', [path.join(__dirname, 'php', 'install_zip.php'), shop.wordpressDir, zip, COMPANION_PLUGIN], {
    env: { ...process.env, MIRVANE_HOME: shop.url },
    encoding: 'utf8',
  });
  expect(JSON.parse(installed)).toEqual({ active: true });
});

// The two are cleaned up independently: the folder is made before the shop starts, so it has to go
// even when the start failed.
afterAll(async () => {
  await shop?.close();
  if (zipDir) fs.rmSync(zipDir, { recursive: true, force: true });
});

const fromApp = (headers: Record<string, string> = {}) => ({ Origin: APP_ORIGIN, ...headers });

it('lets the app’s origin send an order with its key, and takes a guest order and a customer’s, each once', async () => {
  // What a browser asks before it sends an order with these headers. The answer is lower-cased
  // before the check because header names ignore case.
  const preflight = await request(shop.url, '/wp-json/wc/v3/orders', {
    method: 'OPTIONS',
    headers: fromApp({ 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key' }),
  });
  expect(preflight.status).toBe(200);
  expect(preflight.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
  expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain('idempotency-key');

  const products = (await request(shop.url, '/wp-json/wc/store/v1/products?per_page=50', { headers: fromApp() })).json<
    { id: number; type: string; is_in_stock: boolean }[]
  >();
  // A simple product can be ordered by its ID alone, without choosing a variation. The `!` merely
  // quiets the type checker; the next line is what catches a shop with no such product.
  const product = products.find((p) => p.type === 'simple' && p.is_in_stock)!;
  expect(product).toBeDefined();

  const guest = await request(shop.url, '/wp-json/wc/v3/orders', {
    method: 'POST',
    headers: fromApp({ 'Idempotency-Key': 'checkout-guest-1' }),
    body: codOrder([{ product_id: product.id }]),
  });
  expect(guest.status).toBe(201);
  expect(guest.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
  // The same key and body again, as when the app retries after losing the answer. It must get the
  // first order back, with a 200 in place of the 201 and the same ID.
  const again = await request(shop.url, '/wp-json/wc/v3/orders', {
    method: 'POST',
    headers: fromApp({ 'Idempotency-Key': 'checkout-guest-1' }),
    body: codOrder([{ product_id: product.id }]),
  });
  expect([again.status, again.json<{ id: number }>().id]).toEqual([200, guest.json<{ id: number }>().id]);

  // From here on the app acts as the demo customer: the login gives a token, the token gives her
  // ID, and the order carries both, with a key of its own so that it is not taken for a repeat of
  // the guest's.
  const login = await request(shop.url, '/wp-json/jwt-auth/v1/token', { method: 'POST', headers: fromApp(), body: shop.demo });
  expect(login.status).toBe(200);
  const token = login.json<{ token: string }>().token;
  const me = (await request(shop.url, '/wp-json/wp/v2/users/me', { headers: fromApp({ Authorization: `Bearer ${token}` }) })).json<{ id: number }>();
  const mine = await request(shop.url, '/wp-json/wc/v3/orders', {
    method: 'POST',
    headers: fromApp({ Authorization: `Bearer ${token}`, 'Idempotency-Key': 'checkout-customer-1' }),
    body: codOrder([{ product_id: product.id }], { customer_id: me.id }),
  });
  expect(mine.status).toBe(201);
  const orderId = mine.json<{ id: number }>().id;

  const list = await request(shop.url, `/wp-json/wc/v3/orders?customer=${me.id}`, { headers: fromApp({ Authorization: `Bearer ${token}` }) });
  expect(list.status).toBe(200);
  // This check has to stand beside the next one: `every` is true for an empty list, so alone it
  // would pass if the shop listed no orders.
  expect(list.json<{ id: number; customer_id: number }[]>().map((o) => o.id)).toContain(orderId);
  expect(list.json<{ customer_id: number }[]>().every((o) => o.customer_id === me.id)).toBe(true);
  // The same token opens her own order and is refused the guest's, so it is the order's owner that
  // decides and not just being logged in.
  const one = await request(shop.url, `/wp-json/wc/v3/orders/${orderId}`, { headers: fromApp({ Authorization: `Bearer ${token}` }) });
  expect([one.status, one.json<{ id: number }>().id]).toEqual([200, orderId]);
  expect(
    (await request(shop.url, `/wp-json/wc/v3/orders/${guest.json<{ id: number }>().id}`, { headers: fromApp({ Authorization: `Bearer ${token}` }) })).status,
  ).toBe(403);
});
