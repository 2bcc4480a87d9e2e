// A real test shop for the companion plugin's tests, one per test file: WordPress with WP_DEBUG on
// (notices go to wp-content/debug.log, which each file reads at its end), the app origins the CORS
// tests use, fast login limits, and fixtures made through WooCommerce's own objects.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { startRealShop, type RealShop, type RealShopOptions } from '../test-shop/real_shop';

/** The app's origins in these tests; anything else is a page the shop never meant. */
export const APP_ORIGIN = 'https://app.mirvane.example';
export const DEV_ORIGIN = 'http://localhost:8081';

/** Limits small enough to reach in a test, with the same rules as in production. */
export const TEST_LOGIN_LIMITS = { perAddress: 8, perAccountPerAddress: 3, perAccount: 6, windowSeconds: 600, trustDays: 30 };

export interface Answer {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly text: string;
  /** The body as JSON (throws when it is none). */
  json<T = any>(): T;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  /** A JSON body (sent with Content-Type: application/json), or a raw body. */
  body?: unknown;
  raw?: string;
  /** The client address to connect from (any 127.x.y.z reaches the shop on loopback). */
  from?: string;
}

export interface PluginShop {
  readonly url: string;
  readonly shop: RealShop;
  request(pathname: string, options?: RequestOptions): Promise<Answer>;
  /** A bearer token of a user, from the JWT plugin's own route. */
  token(username: string, password: string, from?: string): Promise<string>;
  fixture<T = any>(command: string, input?: Record<string, unknown>): T;
  /** Lines of the debug log that come from the plugin. */
  pluginNotices(): string[];
  close(): Promise<void>;
}

const FIXTURE = path.join(__dirname, 'php', 'fixture.php');

export function request(base: string, pathname: string, options: RequestOptions = {}): Promise<Answer> {
  const url = new URL(pathname, base);
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  let payload: string | undefined = options.raw;
  if (options.body !== undefined) {
    payload = JSON.stringify(options.body);
    headers['Content-Type'] ??= 'application/json';
  }
  if (payload !== undefined) headers['Content-Length'] = String(Buffer.byteLength(payload));
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: `${url.pathname}${url.search}`,
        method: options.method ?? 'GET',
        headers,
        localAddress: options.from,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json: () => JSON.parse(text) });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export async function startPluginShop(options: RealShopOptions = {}): Promise<PluginShop> {
  const shop = await startRealShop({
    webRoot: null,
    debug: true,
    appOrigins: [APP_ORIGIN, DEV_ORIGIN],
    constants: { MIRVANE_APP_LOGIN_LIMITS: JSON.stringify(TEST_LOGIN_LIMITS) },
    ...options,
  });
  if (!shop.companion) {
    await shop.close();
    throw new Error('The test shop did not activate the companion plugin');
  }
  const debugLog = path.join(shop.wordpressDir, 'wp-content', 'debug.log');
  const self: PluginShop = {
    url: shop.url,
    shop,
    request: (pathname, opts) => request(shop.url, pathname, opts),
    token: async (username, password, from) => {
      const answer = await request(shop.url, '/wp-json/jwt-auth/v1/token', { method: 'POST', body: { username, password }, from });
      if (answer.status !== 200) throw new Error(`No token for ${username}: ${answer.status} ${answer.text}`);
      return answer.json<{ token: string }>().token;
    },
    fixture: (command, input = {}) =>
      JSON.parse(
        execFileSync('php', ['-d', 'display_errors=stderr', FIXTURE, shop.wordpressDir], {
          input: JSON.stringify({ command, ...input }),
          env: { ...process.env, MIRVANE_HOME: shop.url },
          encoding: 'utf8',
        }),
      ),
    pluginNotices: () =>
      fs.existsSync(debugLog)
        ? fs
            .readFileSync(debugLog, 'utf8')
            .split('\n')
            .filter((line) => line.includes('mirvane-app'))
        : [],
    close: () => shop.close(),
  };
  // A shop seeded moments ago still carries WooCommerce's 30-second "just installed" mark, which sends
  // an administrator's first admin page to the setup wizard instead.
  self.fixture('forget-transient', { name: '_wc_activation_redirect' });
  return self;
}

export const SETTINGS_PAGE = '/wp-admin/options-general.php?page=mirvane-app';

/** Cookies kept between requests, as a browser keeps them for the site. */
export class Browser {
  constructor(private readonly shop: PluginShop) {}

  private readonly cookies = new Map<string, string>();

  async go(pathname: string, options: { method?: string; form?: Record<string, string> } = {}): Promise<Answer> {
    const headers: Record<string, string> = { Cookie: [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ') };
    let raw: string | undefined;
    if (options.form) {
      raw = new URLSearchParams(options.form).toString();
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
    }
    const answer = await this.shop.request(pathname, { method: options.method ?? (raw ? 'POST' : 'GET'), headers, raw });
    for (const cookie of [answer.headers['set-cookie'] ?? []].flat()) {
      const [pair = ''] = cookie.split(';');
      const eq = pair.indexOf('=');
      const value = pair.slice(eq + 1);
      if (value === 'deleted' || value === '') this.cookies.delete(pair.slice(0, eq));
      else this.cookies.set(pair.slice(0, eq), value);
    }
    return answer;
  }

  async logIn(username: string, password: string): Promise<void> {
    this.cookies.set('wordpress_test_cookie', 'WP%20Cookie%20check');
    const answer = await this.go('/wp-login.php', { form: { log: username, pwd: password, testcookie: '1', 'wp-submit': 'Log In' } });
    if (answer.status !== 302) throw new Error(`Could not log in as ${username}: ${answer.status}`);
  }

  /** Posts the settings form as the page's own form does, with its nonce. */
  async save(fields: Record<string, string>, nonce?: string): Promise<Answer> {
    const page = await this.go(SETTINGS_PAGE);
    const form: Record<string, string> = {
      option_page: 'mirvane_app',
      action: 'update',
      _wpnonce: nonce ?? /name="_wpnonce" value="([^"]+)"/.exec(page.text)![1]!,
      _wp_http_referer: SETTINGS_PAGE,
    };
    for (const [key, value] of Object.entries(fields)) form[`mirvane_app_settings[${key}]`] = value;
    return this.go('/wp-admin/options.php', { form });
  }
}

/** A guest's cash-on-delivery order, as the app posts it, for the given lines. */
export function codOrder(
  lines: ({ product_id: number; quantity?: number; variation_id?: number } & Record<string, unknown>)[],
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    payment_method: 'cod',
    payment_method_title: 'Cash on Delivery',
    set_paid: false,
    billing: { first_name: 'ليلى', last_name: 'العتيبي', address_1: 'شارع بغداد 12', city: 'دمشق', email: 'laila@mirvane.example', phone: '+963 944 123 456' },
    shipping: { first_name: 'ليلى', last_name: 'العتيبي', address_1: 'شارع بغداد 12', city: 'دمشق' },
    line_items: lines.map((l) => ({ quantity: 1, ...l })),
    ...extra,
  };
}
