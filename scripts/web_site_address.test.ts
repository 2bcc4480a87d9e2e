// `npm run build:web` builds in the site address it is given, and only that one: two builds in a
// row on one machine (one temp folder, so one Metro transform cache) with two addresses each ship
// their own, and a release refuses an address that would send logins in the clear.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { optionsFromEnv } = require('./build-web') as { optionsFromEnv(env: Record<string, string | undefined>): { siteUrl: string; release: boolean } };

const ROOT = join(__dirname, '..');
const SCRIPTS = '_expo/static/js/web';
const FIRST = 'http://127.0.0.2:8091';
const SECOND = 'http://127.0.0.3:8092';

let work: string;
let sharedTmp: string;

/** `npm run build:web` as a shell runs it: only what the environment says, into `dist`. */
function buildCommand(env: Record<string, string>, dist: string) {
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_') && key !== 'MIRVANE_RELEASE'),
  ) as NodeJS.ProcessEnv;
  return spawnSync(process.execPath, [join(ROOT, 'scripts', 'build-web.js')], {
    cwd: ROOT,
    env: { ...inherited, TMPDIR: sharedTmp, MIRVANE_DIST: dist, ...env },
    encoding: 'utf8',
  });
}

const scriptText = (dist: string) =>
  readdirSync(join(dist, SCRIPTS))
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dist, SCRIPTS, name), 'utf8'))
    .join('\n');

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'mirvane-site-address-'));
  sharedTmp = join(work, 'tmp');
  mkdirSync(sharedTmp);
});

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the web build command', () => {
  it.each<[Record<string, string | undefined>, { siteUrl: string; release: boolean }]>([
    [{}, { siteUrl: 'origin', release: false }],
    [{ EXPO_PUBLIC_SITE_URL: '  ' }, { siteUrl: 'origin', release: false }],
    [{ EXPO_PUBLIC_SITE_URL: ' https://shop.example.com ' }, { siteUrl: 'https://shop.example.com', release: false }],
    [
      { EXPO_PUBLIC_SITE_URL: 'https://shop.example.com', MIRVANE_RELEASE: '1' },
      { siteUrl: 'https://shop.example.com', release: true },
    ],
  ])('takes %p as %p', (env, options) => {
    expect(optionsFromEnv(env)).toEqual(options);
  });

  it.each(['http://shop.example.com', 'http://192.168.1.20:8088', 'https://user:secret@shop.example.com'])(
    'refuses %s for a release before it exports anything',
    (url) => {
      const dist = join(work, 'refused');
      const result = buildCommand({ EXPO_PUBLIC_SITE_URL: url, MIRVANE_RELEASE: '1' }, dist);
      expect({ status: result.status, said: result.stderr.includes('Web build refused') }).toEqual({ status: 1, said: true });
      expect(existsSync(dist)).toBe(false);
    },
  );

  it('ships the address of each build, never one an earlier build on the machine left in the cache, and takes a loopback http address for a release', () => {
    const shipped = [FIRST, SECOND].map((url, n) => {
      const dist = join(work, `dist-${n}`);
      const result = buildCommand({ EXPO_PUBLIC_SITE_URL: url, MIRVANE_RELEASE: '1' }, dist);
      if (result.status !== 0) throw new Error(`the build for ${url} failed:\n${result.stdout}\n${result.stderr}`);
      const text = scriptText(dist);
      return { url, first: text.includes(FIRST), second: text.includes(SECOND) };
    });
    expect(shipped).toEqual([
      { url: FIRST, first: true, second: false },
      { url: SECOND, first: false, second: true },
    ]);
  }, 900_000);
});
