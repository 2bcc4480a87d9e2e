import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startSite, type RunningSite } from '../src/server';

const SCRIPT = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const SCRIPT_TEXT = 'console.log("مرحبا");'.repeat(200);

/** The raw answer, undecoded, so the test sees what went over the wire. */
function get(url: string, acceptEncoding?: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
      })
      .on('error', reject);
  });
}

describe('the web build as the site serves it', () => {
  let root: string;
  let site: RunningSite;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvane-web-'));
    fs.mkdirSync(path.join(root, path.dirname(SCRIPT)), { recursive: true });
    fs.writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(root, SCRIPT), SCRIPT_TEXT);
    fs.writeFileSync(path.join(root, `${SCRIPT}.br`), zlib.brotliCompressSync(SCRIPT_TEXT));
    fs.writeFileSync(path.join(root, `${SCRIPT}.gz`), zlib.gzipSync(SCRIPT_TEXT));
    site = await startSite({ port: 0, webRoot: root });
  });

  afterAll(async () => {
    await site.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['brotli when the browser takes it', 'br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip when that is all it takes', 'gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['plain when it takes no encoding', undefined, undefined, (b: Buffer) => b],
  ])('a script comes %s, whole', async (_case, accept, encoding, decode) => {
    const res = await get(`${site.url}/${SCRIPT}`, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(res.body).toString()).toBe(SCRIPT_TEXT);
  });

  it('keeps hashed files a year, and asks again for the page itself', async () => {
    expect((await get(`${site.url}/${SCRIPT}`, 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const page of ['/', '/index.html', '/tabs/shop/p/12']) {
      const res = await get(`${site.url}${page}`, 'br');
      expect([page, res.status, res.headers['cache-control']]).toEqual([page, 200, 'no-cache']);
    }
  });
});
