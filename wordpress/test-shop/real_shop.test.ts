// The real shop the `shop` project runs against: seeded with the demo site's catalogue under the same
// ids, its pictures made by WordPress, the demo customers and their orders, and a router that sends
// WordPress's paths to WordPress and the app's to the web build.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { isKnownDifference, MAX_SLUG_LENGTH } from './known_differences';
import { startRealShop, type RealShop } from './real_shop';
import { SEED_DATE, type StoreProduct } from './seed_data';
import { realShop } from './shop_env';
import { startSite, type RunningSite } from '../../site/src/server';

/**
 * A function, so that the shop is looked up inside a running test or hook and not while the file
 * loads.
 */
const shop = () => realShop();
const STORE = '/wp-json/wc/store/v1';
const APP_SHELL = '<!DOCTYPE html><title>app shell</title>';

/**
 * The status is handed back unchecked, since some tests expect an error answer; a body that is not
 * JSON rejects.
 */
async function json<T>(base: string, route: string, init: RequestInit = {}): Promise<{ status: number; body: T }> {
  const response = await fetch(`${base}${route}`, init);
  return { status: response.status, body: (await response.json()) as T };
}

async function tokenOf(login: { username: string; password: string }): Promise<string> {
  const { status, body } = await json<{ token: string }>(shop().url, '/wp-json/jwt-auth/v1/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(login),
  });
  // Checked here so that a refused login fails at this point, not later as a request carrying
  // "Bearer undefined".
  expect(status).toBe(200);
  return body.token;
}

/** Sends a request target exactly as written (fetch would tidy "/../" away). */
function rawGet(url: string, target: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // "Connection: close" has the server end the connection after its answer, and that end is what
    // resolves the promise. The result is the whole raw answer, status line and headers included.
    const socket = net.connect(Number(port), hostname, () => socket.end(`GET ${target} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nConnection: close\r\n\r\n`));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('the catalogue', () => {
  let demo: RunningSite;
  let demoProducts: StoreProduct[];
  let realProducts: StoreProduct[];

  beforeAll(async () => {
    // The demo runs on a free port with the fixed seed date. Both catalogues are read once and
    // shared by the tests below, which only read them.
    demo = await startSite({ port: 0, seedDate: SEED_DATE });
    demoProducts = (await json<StoreProduct[]>(demo.url, `${STORE}/products?per_page=100`)).body;
    realProducts = (await json<StoreProduct[]>(shop().url, `${STORE}/products?per_page=100`)).body;
  });
  afterAll(() => demo.close());

  it('lists the demo products newest first, under their ids, names, prices, terms and stock states', () => {
    // Only fields both sites must agree on are compared. A product without `brands` counts as
    // having none, so a missing field and an empty list are equal.
    const essentials = (p: StoreProduct) => ({
      id: p.id,
      name: p.name,
      type: p.type,
      price: p.prices.price,
      regular: p.prices.regular_price,
      onSale: p.on_sale,
      inStock: p.is_in_stock,
      categories: p.categories.map((c) => c.id),
      tags: p.tags.map((t) => t.id),
      brands: (p.brands ?? []).map((b) => b.id),
      currency: [p.prices.currency_code, p.prices.currency_minor_unit, p.prices.currency_suffix],
    });
    // Arrays compare in order, so this checks the sorting too. Products the real shop lists beyond
    // the demo's number are ignored, but an extra one placed earlier would shift the rest and
    // fail.
    expect(realProducts.slice(0, demoProducts.length).map(essentials)).toEqual(demoProducts.map(essentials));
  });

  it('keeps the demo slugs, cut where WordPress cuts them', () => {
    const real = new Map(realProducts.map((p) => [p.id, p.slug]));
    // Paired by id, not by position; a product the real shop lacks has an undefined slug and so
    // lands among the differing ones.
    const differing = demoProducts.filter((p) => real.get(p.id) !== p.slug).map((p) => ({ id: p.id, demo: p.slug, real: real.get(p.id) }));
    for (const d of differing) {
      expect(d.real!.length).toBeLessThanOrEqual(MAX_SLUG_LENGTH);
      // A cut slug must be a beginning of the demo's, which tells shortening apart from a slug
      // WordPress made differently.
      expect(d.demo.startsWith(d.real!)).toBe(true);
    }
    // Whether the demo cuts them yet is one of the differences the recorded answers list.
    expect(differing.length > 0).toBe(isKnownDifference('long-slugs-cut'));
  });

  it('counts the stock the demo counts', () => {
    // Reads the number at the start of the stock text, after turning Arabic-Indic digits into
    // ASCII ones: "٣" is U+0663, and 0x0663 - 0x0660 gives "3". A text that does not begin with a
    // number gives null.
    const counted = (p: StoreProduct) => /^\s*(\d+)/.exec(p.stock_availability.text.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660)))?.[1] ?? null;
    const real = new Map(realProducts.map((p) => [p.id, counted(p)]));
    const pairs = demoProducts.map((p) => [p.id, counted(p), real.get(p.id)]);
    // Without at least one counted product the next check could pass by comparing nothing but
    // nulls.
    expect(pairs.filter(([, d]) => d !== null).length).toBeGreaterThan(0);
    expect(pairs.filter(([, d, r]) => d !== r)).toEqual([]);
  });

  it('makes WordPress picture sizes of every product picture, the catalogue crop 2:3', async () => {
    const withPictures = realProducts.filter((p) => p.images.length > 0);
    expect(withPictures.length).toBe(realProducts.length);
    // Five products are enough to show that the files are really served; fetching every picture
    // would only add time.
    for (const p of withPictures.slice(0, 5)) {
      const image = p.images[0]!;
      // 300 by 450 is the 2:3 crop. A missing thumbnail becomes an empty string, which fails the
      // match.
      expect(image.thumbnail ?? '').toMatch(/-300x450\.jpg$/);
      expect(image.srcset).toMatch(/ 200w/);
      const file = await fetch(image.thumbnail ?? image.src);
      expect([file.status, file.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    }
  });

  it('sells variable products: attributes with variations, each variation with its own price and stock', async () => {
    const variable = realProducts.filter((p) => p.type === 'variable');
    expect(variable.length).toBeGreaterThan(0);
    const soldOut: number[] = [];
    for (const p of variable) {
      expect(p.variations.length).toBeGreaterThan(1);
      expect(p.attributes.some((a) => a.has_variations)).toBe(true);
      const variations = [];
      for (const v of p.variations) {
        // The product's own list is used only for each variation's id and attributes; price, stock
        // and parent come from fetching the variation itself.
        const { status, body } = await json<StoreProduct & { parent: number }>(shop().url, `${STORE}/products/${v.id}`);
        expect([status, body.type, body.parent]).toEqual([200, 'variation', p.id]);
        expect(v.attributes.length).toBeGreaterThan(0);
        variations.push(body);
        if (!body.is_in_stock) soldOut.push(body.id);
      }
      // WooCommerce gives a price range only when the variations' prices differ.
      const prices = variations.map((v) => Number(v.prices.price));
      const range = p.prices.price_range;
      // Prices of 10000 and 12000 must give min_amount "10000" and max_amount "12000"; two of
      // 10000 leave one value in the set, so the range must be null.
      expect(range).toEqual(new Set(prices).size > 1 ? { min_amount: String(Math.min(...prices)), max_amount: String(Math.max(...prices)) } : null);
    }
    // Some choice is sold out while its product is still on sale, so that refusing it can be seen.
    expect(soldOut.length).toBeGreaterThan(0);
  });
});

describe('the customers', () => {
  it('logs the demo customer in by name and by e-mail, as the demo site names her', async () => {
    for (const username of [shop().demo.username, 'demo@mirvane.example']) {
      const token = await tokenOf({ username, password: shop().demo.password });
      const me = await json<{ id: number; name: string }>(shop().url, '/wp-json/wp/v2/users/me', { headers: { Authorization: `Bearer ${token}` } });
      expect([me.status, me.body.id, me.body.name]).toEqual([200, 7, 'ليلى العتيبي']);
    }
  });

  it.each([
    ['demo', 7, ['cancelled', 'completed', 'on-hold', 'pending', 'processing', 'refunded']],
    ['huda', 8, ['cancelled', 'completed']],
  ])('keeps the past orders of %s (user %d)', async (_login, id, statuses) => {
    // Another customer's orders can be read through wc/v3 only with shop management rights, hence
    // the administrator's token.
    const admin = await tokenOf(shop().admin);
    const { status, body: all } = await json<{ customer_id: number; status: string; created_via: string; line_items: unknown[] }[]>(
      shop().url,
      `/wp-json/wc/v3/orders?customer=${id}&per_page=100`,
      {
        headers: { Authorization: `Bearer ${admin}` },
      },
    );
    expect(status).toBe(200);
    // The seeded ones: the journeys running beside this test place the demo customer's orders through the REST API.
    const body = all.filter((o) => o.created_via !== 'rest-api');
    // Sorted because the answer's order does not matter here. Repeats do: a second completed order
    // would make the lists differ.
    expect(body.map((o) => o.status).sort()).toEqual(statuses);
    expect(body.every((o) => o.customer_id === id && o.line_items.length > 0)).toBe(true);
  });
});

describe('the router', () => {
  it('hands pretty permalinks to WordPress and serves its files as they are', async () => {
    const api = await fetch(`${shop().url}/wp-json/`);
    expect([api.status, api.headers.get('content-type')]).toEqual([200, 'application/json; charset=UTF-8']);
    const script = await fetch(`${shop().url}/wp-includes/js/jquery/jquery.min.js`);
    expect(script.status).toBe(200);
    expect(await script.text()).toContain('jQuery');
    // The JSON error code is WordPress's own, which shows that an unknown API path still reaches
    // it instead of getting a page from the router.
    const noRoute = await json<{ code: string }>(shop().url, '/wp-json/wc/store/v1/product-tags');
    expect([noRoute.status, noRoute.body.code]).toEqual([404, 'rest_no_route']);
  });

  it.each(['/wp-content/../../../../../../etc/passwd', '/wp-content/%2e%2e/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2f..%2f..%2fetc/passwd'])(
    'never answers a file outside WordPress: %s',
    async (target) => {
      // Looks for the root entry of a passwd file anywhere in the raw answer. The status is left
      // open, since a refusal and an ordinary page are both acceptable.
      expect(await rawGet(shop().url, target)).not.toMatch(/root:.*:0:0:/);
    },
  );
});

describe('a shop with a web build', () => {
  let own: RealShop;
  let webRoot: string;

  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvane-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), APP_SHELL);
    fs.mkdirSync(path.join(webRoot, '_expo'));
    fs.writeFileSync(path.join(webRoot, '_expo', 'entry-0123456789abcdef0123.js'), 'console.log("app")');
    // The shared shop's web root is not set by this file, so these tests start their own with a
    // build whose contents they know.
    own = await startRealShop({ webRoot });
  });
  afterAll(async () => {
    // The shop goes first because its PHP server is still serving from this folder.
    await own.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it.each([
    ['/', APP_SHELL, 'text/html; charset=UTF-8'],
    ['/tabs/shop', APP_SHELL, 'text/html; charset=UTF-8'],
    ['/tabs/shop/p/1005', APP_SHELL, 'text/html; charset=UTF-8'],
    ['/_expo/entry-0123456789abcdef0123.js', 'console.log("app")', 'text/javascript; charset=UTF-8'],
  ])('serves the app at %s', async (route, text, type) => {
    const response = await fetch(`${own.url}${route}`);
    // App routes with no file behind them get index.html with status 200, while a file in the
    // build comes back with its own content and type.
    expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([200, type, text]);
  });

  it.each(['/wp-json/wc/store/v1/products/1001', '/product/wedding-dresses-1/', '/my-account/lost-password/'])('leaves %s to WordPress', async (route) => {
    // Redirects are not followed, so what is judged is WordPress's first answer; a redirect or a
    // 404 passes as long as it is not the app shell.
    const response = await fetch(`${own.url}${route}`, { redirect: 'manual' });
    expect(await response.text()).not.toContain('app shell');
    expect(response.status).toBeLessThan(500);
  });

  it('gives every start its own secrets, and a closed shop leaves nothing running or on disk', async () => {
    const other = await startRealShop({ webRoot: null });
    const config = (dir: string) => fs.readFileSync(path.join(dir, 'wp-config.php'), 'utf8');
    const key = (text: string) => /JWT_AUTH_SECRET_KEY', '([^']+)'/.exec(text)?.[1];
    // 48 random bytes in base64url make 48 / 3 × 4 = 64 characters, with no padding and no quote
    // that would end the match early.
    expect(key(config(other.wordpressDir))).toHaveLength(64);
    expect(key(config(other.wordpressDir))).not.toBe(key(config(own.wordpressDir)));
    // The mask keeps the group and other bits: 0o600 leaves 0, whereas 0o644 would leave 0o044 and
    // fail.
    expect(fs.statSync(path.join(other.wordpressDir, 'wp-config.php')).mode & 0o077).toBe(0);
    await other.close();
    await expect(fetch(`${other.url}/wp-json/`)).rejects.toThrow();
    // The parent of the WordPress folder is the start's whole run folder, which also holds the
    // database files and its socket.
    expect(fs.existsSync(path.dirname(other.wordpressDir))).toBe(false);
  });
});
