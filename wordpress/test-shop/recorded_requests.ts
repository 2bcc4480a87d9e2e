// The app's requests, as one list that can be sent to any shop: recorded from the real shop into
// fixtures (record.ts), and sent to the demo site to compare its answers' shapes (recorded.test.ts).
// Ids that differ from shop to shop (the variable product, an order) are looked up on each shop first.
import fs from 'node:fs';
import path from 'node:path';

export const RECORDED_DIR = path.join(__dirname, 'recorded');
/** Every address in a recorded answer names this site instead of the shop's loopback port. */
export const RECORDED_SITE = 'https://shop.example';

export interface Login {
  readonly username: string;
  readonly password: string;
}

/** What the requests need to know of one shop. */
export interface ShopFacts {
  readonly base: string;
  readonly token: string;
  readonly meId: number;
  readonly simpleId: number;
  readonly variableId: number;
  readonly variationId: number;
  /** A product in stock whose stock is not counted, so that ordering it never runs out. */
  readonly buyableId: number;
  /** An Arabic slug as WordPress stores it (percent-encoded, lower case). */
  readonly arabicSlug: string;
  readonly orderId: number;
}

export interface AppRequest {
  readonly name: string;
  readonly method: 'GET' | 'POST';
  readonly path: (f: ShopFacts) => string;
  readonly auth?: 'customer' | 'forged';
  readonly body?: (f: ShopFacts, login: Login) => unknown;
  /** Order requests: what the real shop answers depends on whether the companion plugin is active. */
  readonly orders?: boolean;
}

const STORE = '/wp-json/wc/store/v1';

export const APP_REQUESTS: readonly AppRequest[] = [
  { name: 'store-products', method: 'GET', path: () => `${STORE}/products?per_page=3&page=1` },
  { name: 'store-product', method: 'GET', path: (f) => `${STORE}/products/${f.simpleId}` },
  { name: 'store-product-variable', method: 'GET', path: (f) => `${STORE}/products/${f.variableId}` },
  { name: 'store-product-variation', method: 'GET', path: (f) => `${STORE}/products/${f.variationId}` },
  { name: 'store-categories', method: 'GET', path: () => `${STORE}/products/categories` },
  { name: 'store-tags', method: 'GET', path: () => `${STORE}/products/tags` },
  { name: 'store-brands', method: 'GET', path: () => `${STORE}/products/brands` },
  // The app looks a product up by the slug of its address; WordPress stores Arabic slugs percent-encoded.
  { name: 'store-slug-lookup-stored', method: 'GET', path: (f) => `${STORE}/products?slug=${encodeURIComponent(f.arabicSlug)}&per_page=1&_fields=id` },
  { name: 'store-slug-lookup-arabic', method: 'GET', path: (f) => `${STORE}/products?slug=${f.arabicSlug}&per_page=1&_fields=id` },
  { name: 'store-product-by-slug-stored', method: 'GET', path: (f) => `${STORE}/products/${encodeURIComponent(f.arabicSlug)}` },
  { name: 'store-product-by-slug-arabic', method: 'GET', path: (f) => `${STORE}/products/${f.arabicSlug}` },
  { name: 'store-error-invalid-id', method: 'GET', path: () => `${STORE}/products/999999` },
  { name: 'store-error-no-route', method: 'GET', path: () => `${STORE}/product-tags` },
  { name: 'store-error-per-page', method: 'GET', path: () => `${STORE}/products?per_page=101` },
  { name: 'jwt-token', method: 'POST', path: () => '/wp-json/jwt-auth/v1/token', body: (_f, login) => login },
  {
    name: 'jwt-error-wrong-password',
    method: 'POST',
    path: () => '/wp-json/jwt-auth/v1/token',
    body: (_f, login) => ({ username: login.username, password: `${login.password}-wrong` }),
  },
  { name: 'jwt-error-forged-token', method: 'GET', path: () => `${STORE}/products?per_page=1`, auth: 'forged' },
  { name: 'users-me', method: 'GET', path: () => '/wp-json/wp/v2/users/me', auth: 'customer' },
  { name: 'users-me-edit', method: 'GET', path: () => '/wp-json/wp/v2/users/me?context=edit', auth: 'customer' },
  { name: 'users-me-error-not-logged-in', method: 'GET', path: () => '/wp-json/wp/v2/users/me' },
  { name: 'orders-list', method: 'GET', path: (f) => `/wp-json/wc/v3/orders?customer=${f.meId}&per_page=10&page=1`, auth: 'customer', orders: true },
  { name: 'orders-one', method: 'GET', path: (f) => `/wp-json/wc/v3/orders/${f.orderId}`, auth: 'customer', orders: true },
  {
    name: 'orders-create',
    method: 'POST',
    path: () => '/wp-json/wc/v3/orders',
    auth: 'customer',
    orders: true,
    body: (f) => ({
      payment_method: 'cod',
      payment_method_title: 'Cash on Delivery',
      set_paid: false,
      customer_id: f.meId,
      billing: {
        first_name: 'ليلى',
        last_name: 'العتيبي',
        address_1: 'شارع الأمير سلطان',
        city: 'جدة',
        country: 'SA',
        email: 'demo@mirvane.example',
        phone: '+966501234567',
      },
      shipping: { first_name: 'ليلى', last_name: 'العتيبي', address_1: 'شارع الأمير سلطان', city: 'جدة', country: 'SA' },
      line_items: [{ product_id: f.buyableId, quantity: 1 }],
    }),
  },
  { name: 'orders-error-not-logged-in', method: 'GET', path: () => '/wp-json/wc/v3/orders', orders: true },
];

/** The answer headers whose presence the app relies on (paging). */
const KEPT_HEADERS = ['content-type', 'x-wp-total', 'x-wp-totalpages'];

export interface Recorded {
  readonly request: { method: string; path: string };
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: unknown;
}

// A forged token: a well-formed HS256 token signed with a key no shop has.
const FORGED =
  'eyJ0eXAiOiJKV1QiLCJhbGciOiJIUzI1NiJ9.eyJpc3MiOiJodHRwczovL3Nob3AuZXhhbXBsZSIsImlhdCI6MTcwMDAwMDAwMCwibmJmIjoxNzAwMDAwMDAwLCJleHAiOjQxMDAwMDAwMDAsImRhdGEiOnsidXNlciI6eyJpZCI6IjcifX19.c2lnbmVkLXdpdGgtYW5vdGhlci1rZXktMDEyMzQ1Njc4OQ';

/** Sends one request to a shop; the answer with the shop's address replaced and tokens blanked out. */
export async function send(request: AppRequest, facts: ShopFacts, login: Login): Promise<Recorded> {
  const headers: Record<string, string> = {};
  if (request.auth === 'customer') headers.Authorization = `Bearer ${facts.token}`;
  if (request.auth === 'forged') headers.Authorization = `Bearer ${FORGED}`;
  const body = request.body?.(facts, login);
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const target = request.path(facts);
  const response = await fetch(`${facts.base}${target}`, { method: request.method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // an answer that is not JSON is kept as its text
  }
  const kept = Object.fromEntries(KEPT_HEADERS.flatMap((h) => (response.headers.has(h) ? [[h, response.headers.get(h)!]] : [])));
  return { request: { method: request.method, path: target }, status: response.status, headers: kept, body: anonymise(parsed, facts.base) };
}

function anonymise(value: unknown, base: string, key = ''): unknown {
  if (typeof value === 'string') return key === 'token' ? '<token>' : value.split(base).join(RECORDED_SITE);
  if (Array.isArray(value)) return value.map((v) => anonymise(v, base));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, anonymise(v, base, k)]));
  return value;
}

async function getJson(base: string, route: string, token?: string): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${base}${route}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return { status: response.status, body: await response.json().catch(() => null) };
}

async function tokenFor(base: string, login: Login): Promise<string> {
  const response = await fetch(`${base}/wp-json/jwt-auth/v1/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(login),
  });
  const body = (await response.json()) as { token?: string };
  if (!body.token) throw new Error(`${base} refused the login of ${login.username}: ${JSON.stringify(body)}`);
  return body.token;
}

interface ListedProduct {
  id: number;
  slug: string;
  type: string;
  is_in_stock: boolean;
  stock_availability: { text: string };
  variations: { id: number }[];
}

/**
 * Looks up what the requests need on one shop. `admin`, when given, finds an order of the customer
 * where the customer's own login may not list them (the real shop without the companion plugin).
 */
export async function factsOf(base: string, customer: Login, admin?: Login): Promise<ShopFacts> {
  const token = await tokenFor(base, customer);
  const me = (await getJson(base, '/wp-json/wp/v2/users/me', token)).body as { id: number };
  const products = (await getJson(base, `${STORE}/products?per_page=100`)).body as ListedProduct[];
  const variable = products.find((p) => p.type === 'variable' && p.variations.length > 0);
  const simple = products.find((p) => p.type === 'simple');
  const buyable = products.find((p) => p.type === 'simple' && p.is_in_stock && p.stock_availability.text === '');
  const arabic = products.find((p) => p.slug.startsWith('%'));
  const ordersRoute = `/wp-json/wc/v3/orders?customer=${me.id}&per_page=1`;
  let orders = await getJson(base, ordersRoute, token);
  if (orders.status !== 200 && admin) orders = await getJson(base, ordersRoute, await tokenFor(base, admin));
  const firstOrder = Array.isArray(orders.body) ? (orders.body[0] as { id: number } | undefined) : undefined;
  return {
    base,
    token,
    meId: me.id,
    simpleId: simple?.id ?? 0,
    variableId: variable?.id ?? 0,
    variationId: variable?.variations[0]?.id ?? 0,
    buyableId: buyable?.id ?? 0,
    arabicSlug: arabic?.slug ?? '',
    orderId: firstOrder?.id ?? 0,
  };
}

/** The fixture set for the real shop's state: order answers differ with and without the companion plugin. */
export const variantOf = (request: AppRequest, companion: boolean): string => (request.orders ? (companion ? 'with-plugin' : 'without-plugin') : 'shop');

export const fixtureFile = (request: AppRequest, companion: boolean): string => path.join(RECORDED_DIR, variantOf(request, companion), `${request.name}.json`);

export function readFixture(request: AppRequest, companion: boolean): Recorded | undefined {
  const file = fixtureFile(request, companion);
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Recorded) : undefined;
}

export function writeFixture(request: AppRequest, companion: boolean, answer: Recorded): void {
  const file = fixtureFile(request, companion);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${JSON.stringify(answer, null, 2)}\n`);
}
