// Faults on demand: the failures a phone meets on a real network and a real host, served on purpose so
// that the app's handling of them can be tested and shown.
import type { FastifyReply, FastifyRequest } from 'fastify';

export type FaultEffect =
  | { kind: 'latency'; ms: number }
  | { kind: 'status'; status: 500 | 503 }
  | { kind: 'malformed-json' }
  | { kind: 'html-error'; status?: number }
  | { kind: 'html-page' }
  | { kind: 'drop-connection' }
  | { kind: 'drop-answer' };

export type Fault = FaultEffect & {
  /** HTTP method to match (any when absent). */
  method?: string;
  /** Path prefix (e.g. "/wp-json/wc/store/v1/products") or a regular expression tested on the path. */
  path?: string | RegExp;
  /** Regular expression source, for faults given as JSON on the command line. */
  pattern?: string;
  /** How many matching requests it hits before it is spent (every one when absent). */
  times?: number;
};

/** A latency past a day is a typo, not a network; it would hold requests (and a test run) for ever. */
const MAX_LATENCY_MS = 24 * 3600 * 1000;

const matches = (f: Fault, method: string, path: string): boolean => {
  if (f.method && f.method.toUpperCase() !== method) return false;
  if (f.path instanceof RegExp) return f.path.test(path);
  if (typeof f.path === 'string' && !path.startsWith(f.path)) return false;
  if (f.pattern !== undefined && !new RegExp(f.pattern).test(path)) return false;
  return true;
};

/** Reads faults given as JSON (MIRVANE_FAULTS); a malformed value is refused at start, not ignored. */
export function parseFaults(json: string | undefined): Fault[] {
  if (!json || !json.trim()) return [];
  const value: unknown = JSON.parse(json);
  const list = Array.isArray(value) ? value : [value];
  for (const f of list) validateFault(f);
  return list as Fault[];
}

export function validateFault(f: unknown): asserts f is Fault {
  const kinds = ['latency', 'status', 'malformed-json', 'html-error', 'html-page', 'drop-connection', 'drop-answer'];
  if (typeof f !== 'object' || f === null || !kinds.includes((f as { kind?: string }).kind ?? '')) {
    throw new Error(`A fault needs a kind among ${kinds.join(', ')}: ${JSON.stringify(f)}`);
  }
  const fault = f as Fault;
  if (fault.kind === 'latency' && !(Number.isFinite(fault.ms) && fault.ms >= 0 && fault.ms <= MAX_LATENCY_MS)) {
    throw new Error('A latency fault needs ms from 0 to a day');
  }
  if (fault.kind === 'status' && fault.status !== 500 && fault.status !== 503) throw new Error('A status fault is 500 or 503');
  if (fault.kind === 'html-error' && fault.status !== undefined && !(Number.isInteger(fault.status) && fault.status >= 400 && fault.status <= 599)) {
    throw new Error('An html-error fault has a status from 400 to 599');
  }
  if (fault.times !== undefined && !(Number.isInteger(fault.times) && fault.times >= 1)) throw new Error("A fault's times is a whole number of at least 1");
  if (fault.pattern !== undefined) new RegExp(fault.pattern);
}

const HTML_ERROR = `<!DOCTYPE html>
<html dir="rtl" lang="ar"><head><meta charset="utf-8"><title>خطأ في الخادم</title></head>
<body><h1>502 Bad Gateway</h1><p>The server returned an invalid or incomplete response.</p><hr><address>nginx</address></body></html>
`;

const MAINTENANCE = `<!DOCTYPE html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>صيانة</title></head>
<body><p>Briefly unavailable for scheduled maintenance. Check back in a minute.</p></body></html>
`;

// What a captive portal or a caching layer's challenge answers in place of the API: a page, with 200.
const PORTAL = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Sign in to Wi-Fi</title></head>
<body><form method="post" action="/portal/login"><p>Accept the terms to continue browsing.</p><button>Connect</button></form></body></html>
`;

const CRITICAL = JSON.stringify({
  code: 'internal_server_error',
  message: '<p>There has been a critical error on this website.</p>',
  data: { status: 500 },
  additional_errors: [],
});

export class FaultSwitch {
  private faults: Fault[] = [];
  /** Hits left of the faults given a number of times. */
  private left = new Map<Fault, number>();
  /** Requests the site handles in full whose answer is then lost. */
  private readonly losing = new WeakSet<FastifyRequest>();

  set(faults: Fault[]): void {
    faults.forEach(validateFault);
    this.faults = [...faults];
    this.left = new Map(this.faults.filter((f) => f.times !== undefined).map((f) => [f, f.times!]));
  }

  private take(f: Fault): void {
    const left = this.left.get(f);
    if (left === undefined) return;
    if (left <= 1) this.faults = this.faults.filter((other) => other !== f);
    this.left.set(f, left - 1);
  }

  /**
   * Applies the faults matching this request's (decoded) path; answers true when one of them has
   * answered it. A lost answer lets the request through, to be dropped once the site has answered.
   */
  async apply(request: FastifyRequest, reply: FastifyReply, path: string): Promise<boolean> {
    const hit = this.faults.filter((f) => matches(f, request.method, path));
    const latencies = hit.filter((f) => f.kind === 'latency');
    const final = hit.find((f) => f.kind !== 'latency');
    [...latencies, ...(final ? [final] : [])].forEach((f) => this.take(f));
    for (const f of latencies) if (f.kind === 'latency') await new Promise((r) => setTimeout(r, f.ms));
    if (!final) return false;
    switch (final.kind) {
      case 'drop-answer':
        this.losing.add(request);
        return false;
      case 'status':
        if (final.status === 503) {
          reply.code(503).header('Retry-After', '600').type('text/html; charset=UTF-8').send(MAINTENANCE);
        } else {
          reply.code(500).type('application/json; charset=UTF-8').send(CRITICAL);
        }
        return true;
      case 'malformed-json':
        reply.code(200).type('application/json; charset=UTF-8').send('[{"id":1,"name":"\u0641\u0633\u062a');
        return true;
      case 'html-error':
        reply
          .code(final.status ?? 502)
          .type('text/html; charset=UTF-8')
          .send(HTML_ERROR);
        return true;
      case 'html-page':
        reply.code(200).type('text/html; charset=UTF-8').send(PORTAL);
        return true;
      case 'drop-connection':
        request.raw.socket.destroy();
        reply.hijack();
        return true;
    }
  }

  /** The site has done what was asked (an order is written): its answer is then cut off half-way. */
  losesAnswer(request: FastifyRequest): boolean {
    return this.losing.has(request);
  }
}
