// Shared by the site's tests: the recorded answers of the real software, a shape comparison that looks
// at keys and value types (never at values), and small HTTP helpers, some of them from a client
// address of one's choosing (any of 127.0.0.0/8 reaches the site on loopback).
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

export const CONTRACTS = path.join(__dirname, 'contracts');

export function contract(file: string): unknown {
  return JSON.parse(fs.readFileSync(path.join(CONTRACTS, file), 'utf8'));
}

const kind = (v: unknown): string => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);

export interface ShapeRules {
  /** Paths (dotted, `[]` for list items) whose objects may have other keys than the recorded one. */
  openAt?: RegExp[];
  /** Keys this site adds beside the recorded ones, by path. */
  extraKeys?: Record<string, string[]>;
}

/**
 * Differences between the shape of `actual` and the recorded `expected`: same keys, same value types.
 * A null on either side matches anything (a field that is empty in one answer and set in another).
 */
export function shapeDiff(actual: unknown, expected: unknown, rules: ShapeRules = {}, at = '$'): string[] {
  if (expected === null || actual === null) return [];
  const ka = kind(actual);
  const ke = kind(expected);
  if (ka !== ke) return [`${at}: ${ka} where the real software has ${ke}`];
  if (ke === 'array') {
    const exp = expected as unknown[];
    const act = actual as unknown[];
    if (exp.length === 0 || act.length === 0) return [];
    return act.flatMap((item, i) => shapeDiff(item, exp[Math.min(i, exp.length - 1)], rules, `${at}[]`)).filter((d, i, all) => all.indexOf(d) === i);
  }
  if (ke !== 'object') return [];
  const exp = expected as Record<string, unknown>;
  const act = actual as Record<string, unknown>;
  const open = rules.openAt?.some((r) => r.test(at)) ?? false;
  const extra = rules.extraKeys?.[at] ?? [];
  const out: string[] = [];
  for (const key of Object.keys(exp)) {
    if (!(key in act)) {
      if (!open) out.push(`${at}.${key}: missing`);
      continue;
    }
    out.push(...shapeDiff(act[key], exp[key], rules, `${at}.${key}`));
  }
  if (!open) {
    for (const key of Object.keys(act)) if (!(key in exp) && !extra.includes(key)) out.push(`${at}.${key}: not in the real answer`);
  }
  return out;
}

export interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
  text: string;
}

export async function call(base: string, pathAndQuery: string, init: RequestInit = {}): Promise<Answer> {
  const res = await fetch(base + pathAndQuery, init);
  const text = await res.text();
  let body: unknown = text;
  if ((res.headers.get('content-type') ?? '').includes('json')) {
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
  }
  return { status: res.status, headers: res.headers, body, text };
}

export const postJson = (base: string, p: string, body: unknown, headers: Record<string, string> = {}) =>
  call(base, p, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: typeof body === 'string' ? body : JSON.stringify(body) });

export async function login(base: string, username: string, password: string): Promise<string> {
  const a = await postJson(base, '/wp-json/jwt-auth/v1/token', { username, password });
  const token = (a.body as { token?: unknown }).token;
  if (typeof token !== 'string') throw new Error(`login failed: ${a.text}`);
  return token;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export const GUEST_ORDER = {
  payment_method: 'cod',
  payment_method_title: 'Cash on Delivery',
  set_paid: false,
  billing: { first_name: 'سلمى', last_name: 'الحربي', address_1: 'حي النزهة', city: 'جدة', email: 'guest@example.com', phone: '0500000000' },
  shipping: { first_name: 'سلمى', last_name: 'الحربي', address_1: 'حي النزهة', city: 'جدة' },
};

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * One request written by hand, for what fetch will not send: a Host header of one's choosing, or a
 * request target in absolute form ("GET http://host/path HTTP/1.1").
 */
export function rawRequest(
  base: string,
  target: string,
  { method = 'GET', headers = {}, json }: { method?: string; headers?: Record<string, string>; json?: unknown } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  const body = json === undefined ? '' : JSON.stringify(json);
  const all: Record<string, string> = { host: `${hostname}:${port}`, ...headers, connection: 'close' };
  if (json !== undefined) Object.assign(all, { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) });
  const head = [`${method} ${target} HTTP/1.1`, ...Object.entries(all).map(([k, v]) => `${k}: ${v}`)].join('\r\n');
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(`${head}\r\n\r\n${body}`));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const [head = '', ...rest] = text.split('\r\n\r\n');
      const [statusLine = '', ...headerLines] = head.split('\r\n');
      const parsed: Record<string, string> = {};
      for (const line of headerLines) {
        const colon = line.indexOf(':');
        parsed[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      resolve({ status: Number(statusLine.split(' ')[1]), headers: parsed, body: rest.join('\r\n\r\n') });
    });
  });
}

/**
 * A JSON POST from another client address: the site sees `localAddress` (e.g. "127.0.0.9") as the
 * client, as it would see another phone. Each request has a connection of its own.
 */
export function postJsonFrom(base: string, localAddress: string, p: string, body: unknown): Promise<Answer> {
  const { hostname, port } = new URL(base);
  const data = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: hostname,
        port,
        path: p,
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const headers = new Headers();
          for (const [name, value] of Object.entries(res.headers)) if (typeof value === 'string') headers.set(name, value);
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            parsed = text;
          }
          resolve({ status: res.statusCode ?? 0, headers, body: parsed, text });
        });
      },
    );
    request.on('error', reject);
    request.end(data);
  });
}

/** What the site answers a small request with when it is answering at all. */
const READY_PATH = '/wp-json/wp/v2/section?per_page=1';

/**
 * Runs `work` while another client asks the site for a small answer again and again, each time on
 * a deadline, and fails if one such answer does not come in time: whatever `work` does to the site,
 * everyone else is still answered. It says nothing of how fast the site does `work` itself.
 */
export async function answersOthersWhile<T>(base: string, work: Promise<T>, deadlineMs = 1000): Promise<T> {
  let finished = false;
  const done = work.finally(() => {
    finished = true;
  });
  const ask = async () => {
    let asked = 0;
    while (!finished || asked === 0) {
      let status: number;
      try {
        const res = await fetch(base + READY_PATH, { signal: AbortSignal.timeout(deadlineMs) });
        await res.arrayBuffer();
        status = res.status;
      } catch (e) {
        throw new Error(`another client got no answer within ${deadlineMs} ms (${e instanceof Error ? e.message : String(e)})`);
      }
      if (status !== 200) throw new Error(`another client was answered ${status}`);
      asked++;
      await new Promise((next) => setTimeout(next, 20));
    }
  };
  const [result] = await Promise.all([done, ask()]);
  return result;
}
