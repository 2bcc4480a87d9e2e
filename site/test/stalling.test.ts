// Clients that try to stall the site: requests trickled a byte at a time, connections opened and left
// silent, bodies built to make huge answers, tokens and text made to pass for what they are not. Each
// is ended or refused, and all the while another client is answered.
import net from 'node:net';

import { GUEST_ORDER, answersOthersWhile, bearer, call, postJson } from './helpers';
import { signJwt } from '../src/auth';
import type { ConnectionLimits } from '../src/connection_limits';
import { startSite, type RunningSite } from '../src/server';

jest.setTimeout(60_000);

const SECRET = 'stalling-test-secret';
/** Small timeouts, so that a trickling client is ended within the test. */
const QUICK: Partial<ConnectionLimits> = { headersTimeoutMs: 300, requestTimeoutMs: 1500, idleTimeoutMs: 300, perAddress: 50 };

let site: RunningSite;
let productId: number;
beforeAll(async () => {
  site = await startSite({ port: 0, jwtSecret: SECRET, connectionLimits: QUICK });
  const list = (await call(site.url, '/wp-json/wc/store/v1/products?per_page=100&stock_status=instock')).body as {
    id: number;
    add_to_cart: { maximum: number };
  }[];
  productId = list.find((p) => p.add_to_cart.maximum >= 9999)!.id;
});
afterAll(() => site.close());

interface Held {
  socket: net.Socket;
  /** Everything the site sent, once it closed the connection. */
  closed: Promise<string>;
}

/** A raw connection from another client address, writing `opening` once connected. */
function hold(base: string, localAddress: string, opening = ''): Held {
  const { hostname, port } = new URL(base);
  const socket = net.connect({ host: hostname, port: Number(port), localAddress }, () => {
    if (opening) socket.write(opening);
  });
  const chunks: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  // A connection refused at once is reset; that is the site closing it too.
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1'))));
  return { socket, closed };
}

/** Writes `piece` every 100 ms for as long as the connection is open. */
function trickle(held: Held, piece: string): Held {
  const timer = setInterval(() => {
    if (held.socket.writable) held.socket.write(piece);
  }, 100);
  void held.closed.then(() => clearInterval(timer));
  return held;
}

const many = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));
const firstLine = (text: string) => text.split('\r\n', 1)[0] ?? '';

/** A body of `count` keys no order has, each a few characters, within the size a site reads. */
function unknownKeys(count: number): string {
  return `{${many(count, (i) => `"${i.toString(36)}":0`).join(',')}}`;
}

const HIDDEN = '\u200B\u200C\u200D\u2060\u180E\uFEFF\u{E0001}\u{E0041}\u{E007F}';
const BILLING_FIELDS = ['first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country', 'phone'];
const hideIn = (word: string) => [...word].join(HIDDEN);

const PROBES: [string, () => Promise<void>][] = [
  [
    'headers sent a line at a time, never finished',
    async () => {
      const held = many(20, () => trickle(hold(site.url, '127.0.0.2', 'GET /wp-json/wp/v2/posts HTTP/1.1\r\nHost: x\r\n'), 'X-Slow: 1\r\n'));
      for (const answer of await Promise.all(held.map((h) => h.closed))) expect(['', 'HTTP/1.1 408 Request Timeout']).toContain(firstLine(answer));
    },
  ],
  [
    'a body sent a byte at a time',
    async () => {
      const head = 'POST /wp-json/wc/v3/orders HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{';
      const held = many(20, () => trickle(hold(site.url, '127.0.0.3', head), ' '));
      for (const answer of await Promise.all(held.map((h) => h.closed))) expect(['', 'HTTP/1.1 408 Request Timeout']).toContain(firstLine(answer));
    },
  ],
  [
    'hundreds of connections opened and left silent',
    async () => {
      const held = many(300, () => hold(site.url, '127.0.0.4'));
      for (const answer of await Promise.all(held.map((h) => h.closed))) expect(['', 'HTTP/1.1 408 Request Timeout']).toContain(firstLine(answer));
    },
  ],
  [
    'connections kept alive after an answer, then left silent',
    async () => {
      const held = many(20, () => hold(site.url, '127.0.0.5', 'GET /wp-json/wp/v2/section?per_page=1 HTTP/1.1\r\nHost: x\r\n\r\n'));
      for (const answer of await Promise.all(held.map((h) => h.closed))) expect(firstLine(answer)).toBe('HTTP/1.1 200 OK');
    },
  ],
  [
    'an order of 900,000 unknown keys',
    async () => {
      const res = await postJson(site.url, '/wp-json/wc/v3/orders', unknownKeys(900_000));
      expect([res.status, (res.body as { code: string }).code]).toEqual([400, 'rest_invalid_param']);
      expect(res.text.length).toBeLessThan(2000);
    },
  ],
  [
    'a query naming list index 99,999,999',
    async () => {
      const res = await call(site.url, '/wp-json/wp/v2/posts?per_page=1&x[]=1&x[99999999][y]=1');
      expect(res.status).toBe(200);
    },
  ],
  [
    'a token whose user id is a list',
    async () => {
      const now = Math.floor(Date.now() / 1000);
      const token = signJwt({ iss: site.url, iat: now, nbf: now, exp: now + 3600, data: { user: { id: ['8'] } } }, new TextEncoder().encode(SECRET));
      for (const route of ['/wp-json/wp/v2/users/me', '/wp-json/wc/v3/orders?customer=8']) {
        const res = await call(site.url, route, { headers: bearer(token) });
        expect([route, res.status, (res.body as { code: string }).code]).toEqual([route, 403, 'jwt_auth_bad_request']);
      }
    },
  ],
  [
    'zero-width and tag characters in every billing field',
    async () => {
      // The phone must still read as a phone once cleaned: WooCommerce's rule takes digits only.
      const typed = (field: string) => (field === 'phone' ? '0933123456' : 'ريم');
      const billing = { ...Object.fromEntries(BILLING_FIELDS.map((f) => [f, hideIn(typed(f))])), email: `${hideIn('layla')}@example.com` };
      const res = await postJson(site.url, '/wp-json/wc/v3/orders', { ...GUEST_ORDER, billing, line_items: [{ product_id: productId, quantity: 1 }] });
      expect(res.status).toBe(201);
      expect((res.body as { billing: unknown }).billing).toEqual({
        ...Object.fromEntries(BILLING_FIELDS.map((f) => [f, typed(f)])),
        email: 'layla@example.com',
      });
    },
  ],
];

test.each(PROBES)('%s: ended or refused, while another client is answered', async (_name, probe) => {
  await answersOthersWhile(site.url, probe());
});

/** Resolves once `count` of the connections are closed; the others are open at that moment. */
async function closedOf(held: Held[], count: number): Promise<Held[]> {
  const closed: Held[] = [];
  await new Promise<void>((resolve) => {
    for (const h of held) {
      void h.closed.then(() => {
        closed.push(h);
        if (closed.length === count) resolve();
      });
    }
  });
  return closed;
}

/** The status of a small request once the site takes connections again (it counts a closed one when it sees it close). */
async function answeredOnceFree(base: string): Promise<number> {
  for (;;) {
    try {
      return (await call(base, '/wp-json/wp/v2/section?per_page=1')).status;
    } catch {
      await new Promise((next) => setTimeout(next, 50));
    }
  }
}

describe('caps on open connections', () => {
  /** Timeouts out of the way, so that only the caps close anything. */
  const PATIENT: Partial<ConnectionLimits> = { headersTimeoutMs: 30_000, requestTimeoutMs: 30_000 };
  let capped: RunningSite;
  afterEach(() => capped.close());

  test('past the cap for one address, its further connections are closed as they open, while others are answered', async () => {
    capped = await startSite({ port: 0, connectionLimits: { ...PATIENT, perAddress: 30 } });
    const held = many(50, () => hold(capped.url, '127.0.0.6'));
    const closed = await answersOthersWhile(capped.url, closedOf(held, 20));
    expect(held.filter((h) => h.socket.readyState === 'open' && !closed.includes(h))).toHaveLength(30);
    for (const h of held) h.socket.destroy();
  });

  test('past the cap in all, connections are closed as they open, and the site answers again once they end', async () => {
    capped = await startSite({ port: 0, connectionLimits: { ...PATIENT, maxConnections: 40 } });
    const held = many(60, (i) => hold(capped.url, `127.0.1.${10 + (i % 6)}`));
    const closed = await closedOf(held, 20);
    const open = held.filter((h) => !closed.includes(h));
    expect(open.filter((h) => h.socket.readyState === 'open')).toHaveLength(40);
    await expect(fetch(`${capped.url}/wp-json/wp/v2/section?per_page=1`)).rejects.toThrow();
    for (const h of open) h.socket.destroy();
    await Promise.all(open.map((h) => h.closed));
    expect(await answeredOnceFree(capped.url)).toBe(200);
  });
});

test.each([
  ['headers given longer than the whole request', { headersTimeoutMs: 20_000, requestTimeoutMs: 10_000 }],
  ['no connections at all', { maxConnections: 0 }],
  ['a timeout that is not a whole number', { idleTimeoutMs: 2.5 }],
  ['a setting of a name it does not have', { timeout: 1000 } as Partial<ConnectionLimits>],
])('a site with %s does not start', async (_name, connectionLimits) => {
  await expect(startSite({ port: 0, connectionLimits })).rejects.toThrow();
});
