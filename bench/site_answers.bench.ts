// The list routes the app reads first, the shop's page of 12 products and the magazine's page of
// posts with their embeds, held against a bare fastify route on the same machine: requests a
// second and bytes an answer, plain, gzip and brotli. The servers run in a process of their own,
// so the load loop here does not take their CPU; it keeps a few requests in flight over kept-alive
// loopback connections, bounded in count and in time. Times vary with the machine's load, printed
// beside them; the bytes do not.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import zlib from 'node:zlib';

import Fastify from 'fastify';

import { startSite } from '../site/src/server';

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 4000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const IN_FLIGHT = Number(process.env.BENCH_IN_FLIGHT ?? 16);
const WARM_UP = 200;

interface Addresses {
  readonly site: string;
  readonly bare: string;
}

/** The child's part: the demo site and a bare fastify route, both on loopback. */
async function serve(): Promise<void> {
  const site = await startSite({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'mirvane-bench-')), log: false });
  const bare = Fastify();
  bare.get('/', async () => ({ hello: 'world' }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const addresses: Addresses = { site: site.url, bare: `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}` };
  process.send!(addresses);
  process.on('disconnect', () => {
    void Promise.all([site.close(), bare.close()]).then(() => process.exit(0));
  });
}

function startServers(): Promise<{ child: ChildProcess; addresses: Addresses }> {
  const child = fork(__filename, ['--serve'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('message', (addresses) => resolve({ child, addresses: addresses as Addresses }));
    child.once('exit', (code) => reject(new Error(`The servers stopped before they listened (exit ${code})`)));
  });
}

interface Answer {
  readonly status: number;
  readonly encoding: string | undefined;
  /** As it went over the wire. */
  readonly body: Buffer;
}

function request(url: string, acceptEncoding: string | undefined, agent: http.Agent): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, encoding: res.headers['content-encoding'], body: Buffer.concat(parts) }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

const DECODE: Record<string, (b: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };

interface Case {
  readonly name: string;
  readonly url: string;
  readonly acceptEncoding?: string;
}

interface Figures {
  readonly case: string;
  readonly encoding: string;
  readonly requestsPerSecond: number;
  readonly bytesPerAnswer: number;
  readonly plainBytes: number;
  readonly answered: number;
  readonly failed: number;
  readonly loadAverage: readonly [number, number];
}

async function measure({ name, url, acceptEncoding }: Case): Promise<Figures> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
  try {
    const first = await request(url, acceptEncoding, agent);
    const plain = first.encoding ? DECODE[first.encoding]!(first.body) : first.body;
    // The figure is of answers that decode to JSON or a page, not of errors.
    if (first.status !== 200 || plain.length === 0) throw new Error(`${name}: ${first.status}`);
    for (let i = 0; i < WARM_UP; i++) await request(url, acceptEncoding, agent);
    const loadBefore = loadavg()[0]!;
    let started = 0;
    let answered = 0;
    let failed = 0;
    const began = performance.now();
    const deadline = began + SECONDS * 1000;
    const loop = async () => {
      while (started < REQUESTS && performance.now() < deadline) {
        started++;
        try {
          const answer = await request(url, acceptEncoding, agent);
          if (answer.status === 200) answered++;
          else failed++;
        } catch {
          failed++;
        }
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, loop));
    const seconds = (performance.now() - began) / 1000;
    return {
      case: name,
      encoding: first.encoding ?? 'identity',
      requestsPerSecond: Math.round(answered / seconds),
      bytesPerAnswer: first.body.length,
      plainBytes: plain.length,
      answered,
      failed,
      loadAverage: [Math.round(loadBefore * 100) / 100, Math.round(loadavg()[0]! * 100) / 100],
    };
  } finally {
    agent.destroy();
  }
}

async function main(): Promise<void> {
  const { child, addresses } = await startServers();
  try {
    const lists = [
      ['products (12)', `${addresses.site}/wp-json/wc/store/v1/products?per_page=12`],
      ['posts with _embed (10)', `${addresses.site}/wp-json/wp/v2/posts?_embed=1&per_page=10&status=publish&order=desc&orderby=date&page=1`],
    ] as const;
    const cases: Case[] = [
      { name: 'bare fastify route', url: `${addresses.bare}/` },
      ...lists.flatMap(([name, url]) => [undefined, 'gzip', 'br'].map((acceptEncoding) => ({ name, url, acceptEncoding }))),
    ];
    const figures: Figures[] = [];
    for (const c of cases) figures.push(await measure(c));
    const bare = figures[0]!.requestsPerSecond;
    console.log(
      JSON.stringify(
        {
          requests: REQUESTS,
          seconds: SECONDS,
          inFlight: IN_FLIGHT,
          cpus: availableParallelism(),
          figures: figures.map((f) => ({ ...f, shareOfBareRoute: Math.round((f.requestsPerSecond / bare) * 1000) / 1000 })),
        },
        null,
        2,
      ),
    );
  } finally {
    child.disconnect();
  }
}

if (process.argv.includes('--serve')) {
  void serve();
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
