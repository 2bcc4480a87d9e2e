/*
 * Checks how the web build is prepared and served, working on tiny builds written to temporary
 * directories. The first group starts a real site on such a build and reads raw answers for
 * compression, caching and the site's own pages. The second runs the script-splitting pass once
 * over a hand-made build and then inspects the files it left, so its tests share one result and
 * only read it. The third adds the launch screen to an exported page, and gets a fresh build
 * before each test because its tests alter or break it.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startSite, type RunningSite } from '../src/server';

/**
 * The path on disk under the web root and also the address it is requested by. The name carries a
 * 32-digit hash, as the long cache time below is meant for hashed files.
 */
const SCRIPT = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
/**
 * The Arabic letters take more than one byte each, so a length counted in characters would cut the
 * text short.
 */
const SCRIPT_TEXT = 'console.log("مرحبا");'.repeat(200);

/** The raw answer, undecoded, so the test sees what went over the wire. */
function get(url: string, acceptEncoding?: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Chunks are kept as bytes and joined at the end, since a compressed body is not text and a
  // letter may be split between two chunks. Without acceptEncoding the header is not sent at all,
  // which is the case of a browser that takes no encoding.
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
    // A text that no other page has, so a test can tell the app's page from one the site makes
    // itself.
    fs.writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(root, SCRIPT), SCRIPT_TEXT);
    // The compressed copies lie beside the script under the same name plus .br or .gz, and are
    // written before the site starts.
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
    // Needed on the plain answer too: without it a shared cache could hand a compressed copy to a
    // client that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(res.body).toString()).toBe(SCRIPT_TEXT);
  });

  it.each([
    ['registration', '/register', 'إنشاء حساب'],
    ['account deletion', '/account-deletion-request/', 'طلب حذف الحساب والبيانات'],
    ['privacy policy', '/privacy-policy', 'سياسة الخصوصية'],
    ['password reset', '/my-account/lost-password/', 'استعادة كلمة المرور'],
  ])('the %s page the account tab opens is a page of the site, in Arabic, right to left', async (_name, address, title) => {
    const res = await get(`${site.url}${address}`);
    const html = res.body.toString();
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(html).toContain('<html lang="ar" dir="rtl">');
    expect(html).toContain(`<h1>${title}</h1>`);
    // An address without a file of its own gets the app's page with status 200, so the status
    // alone would not show that this page exists.
    expect(html).not.toContain('<html>app</html>');
  });

  // The address is escaped for the query string and must come out escaped for HTML, with "<" as
  // &lt;. The bdi elements keep the left-to-right address from reordering the Arabic around it.
  it('the deletion page names the account the app passed, as text', async () => {
    const email = encodeURIComponent('<img src=x onerror=alert(1)>@example.com');
    const html = (await get(`${site.url}/account-deletion-request/?uid=7&email=${email}`)).body.toString();
    expect(html).toContain('<bdi>&lt;img src=x onerror=alert(1)&gt;@example.com</bdi>، <bdi>رقم الحساب 7</bdi>');
    expect(html).not.toContain('<img src=x');
  });

  it('keeps hashed files a year, and asks again for the page itself', async () => {
    // 365 days of 86400 seconds are 31536000. This holds because changed content gets a new name;
    // the page that lists those names has to be asked for again, or a browser would go on loading
    // the old scripts.
    expect((await get(`${site.url}/${SCRIPT}`, 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The last address has no file behind it: it is a route inside the app, answered with the same
    // page and the same caching rule.
    for (const page of ['/', '/index.html', '/tabs/shop/p/12']) {
      const res = await get(`${site.url}${page}`, 'br');
      expect([page, res.status, res.headers['cache-control']]).toEqual([page, 200, 'no-cache']);
    }
  });
});

describe('the web build reshaped for the first screen', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { reshapeWebScripts } = require('../../scripts/web-chunks') as {
    reshapeWebScripts(dist: string, isFirstScreenRoute: (route: string) => boolean, options?: { pageScript?: (code: string) => string }): unknown;
  };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { COMPILE_HINT, withCompileHint } = require('../../scripts/compile-hints') as { COMPILE_HINT: string; withCompileHint(code: string): string };
  // hash(3) is the digit 3 written 32 times. It takes a single digit: 10 would give 64 characters.
  const hash = (n: number) => String(n).repeat(32);
  const js = (name: string, n: number) => `${name}-${hash(n)}.js`;
  const scripts = {
    runtime: js('__expo-metro-runtime', 1),
    common: js('__common', 2),
    entry: js('entry', 3),
    splash: js('index', 4),
    saved: js('saved', 5),
  };
  let dist: string;
  let web: string;
  const read = (name: string) => fs.readFileSync(path.join(web, name), 'utf8');
  /** The script's name after the pass: a script whose content changed gets a new hash. */
  const current = (prefix: string) => fs.readdirSync(web).find((f) => f.startsWith(`${prefix}-`))!;

  beforeAll(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvane-build-'));
    web = path.join(dist, '_expo/static/js/web');
    fs.mkdirSync(web, { recursive: true });
    // Ends each script with a source map line, but writes a map file only when sources are given,
    // so the runtime script has none. The sources are what tie a script to its route.
    const write = (name: string, code: string, sources?: string[]) => {
      fs.writeFileSync(path.join(web, name), `${code}\n//# sourceMappingURL=/_expo/static/js/web/${name}.map`);
      if (sources) fs.writeFileSync(path.join(web, `${name}.map`), JSON.stringify({ version: 3, sources, mappings: '' }));
    };
    write(scripts.runtime, 'var __d = function () {};');
    // 10 is the splash's, 11 and its 12 only the saved list's (a lazy route), 13 the entry's.
    write(scripts.common, '__d(function(){},10,[]);\n__d(function(){},11,[12]);\n__d(function(){},12,[]);\n__d(function(){},13,[]);', ['/src/a.ts']);
    // The entry, module 1, needs 13 at once; 20 and 30 are listed under paths, which gives the
    // script to fetch for each. The splash, 20, needs 10, while the saved list, 30, needs 11,
    // which needs 12. The first screen therefore runs 13 and 10, and 11 and 12 can leave the
    // common script.
    write(
      scripts.entry,
      `__d(function(){},1,{"0":13,"1":20,"2":30,"paths":{"20":"/_expo/static/js/web/${scripts.splash}","30":"/_expo/static/js/web/${scripts.saved}"}});\n__r(1);`,
      ['/app?ctx=1'],
    );
    write(scripts.splash, '__d(function(){},20,[10]);', ['/app/index.tsx']);
    write(scripts.saved, '__d(function(){},30,[11]);', ['/app/tabs/mag/saved.tsx']);
    const tag = (name: string) => `<script src="/_expo/static/js/web/${name}" defer></script>`;
    // The page starts with three scripts; the splash and saved scripts are not in it until the
    // pass has run.
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      `<html><head></head><body>${tag(scripts.runtime)}${tag(scripts.common)}${tag(scripts.entry)}</body></html>`,
    );
    // The route reaches the callback without the leading slash its source map has. pageScript is
    // applied to the scripts the page loads, not to the lazy ones.
    reshapeWebScripts(dist, (route) => route === 'app/index.tsx', { pageScript: withCompileHint });
  });

  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

  it('keeps in the common script only what the entry and the first screen run', () => {
    const common = read(current('__common'));
    expect(common).toContain(',10,[]');
    expect(common).toContain(',13,[]');
    // Matches the tail of a module definition, its id and the start of its dependency list, for 11
    // or 12.
    expect(common).not.toMatch(/,1[12],\[/);
  });

  it('moves the rest into the lazy script that needs it, under a new name the entry follows', () => {
    const renamed = current('saved');
    // The name has to follow the content: under the old one, a browser that cached the file for a
    // year would miss the modules moved into it.
    expect(renamed).not.toBe(scripts.saved);
    const saved = read(renamed);
    expect(saved).toContain(',11,[12]');
    expect(saved).toContain(',12,[]');
    // The entry now names another script, so it is renamed too: a browser keeps the old one a year.
    expect(current('entry')).not.toBe(scripts.entry);
    expect(read(current('entry'))).toContain(`/_expo/static/js/web/${renamed}`);
    expect(read(current('entry'))).not.toContain(scripts.saved);
  });

  it('loads the first screen route with the page, before the entry starts the app, and ships no maps', () => {
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html).toContain(current('__common'));
    // indexOf gives -1 for a script that is missing, and -1 would pass the order check on the next
    // line.
    expect(html.indexOf(current('index'))).toBeGreaterThan(-1);
    expect(html.indexOf(current('index'))).toBeLessThan(html.indexOf(current('entry')));
    expect(fs.readdirSync(web).filter((f) => f.endsWith('.map'))).toEqual([]);
    expect(read(current('index'))).not.toContain('sourceMappingURL');
  });

  it("tells V8 to compile the page's own scripts whole, at their very top and under new names, and leaves the lazy ones alone", () => {
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    // Picks the file names out of the script tags, in page order, without the folder.
    const inPage = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]!);
    // Pairing each name with its result makes a failure say which script lacks the hint.
    expect(inPage.map((name) => [name, read(name).startsWith(COMPILE_HINT)])).toEqual(inPage.map((name) => [name, true]));
    // The hint changes the splash script's content, so its old name must be gone from the page.
    expect(inPage).not.toContain(scripts.splash);
    expect(read(current('saved'))).not.toContain('allFunctionsCalledOnLoad');
    // Once, however often the build runs over it.
    expect(withCompileHint(read(current('entry')))).toBe(read(current('entry')));
  });
});

describe('the launch screen in the exported page', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { addLaunchScreen } = require('../../scripts/launch-screen') as { addLaunchScreen(dist: string): void };
  const PICTURE = 'assets/assets/splash/splash_full.0123456789abcdef0123456789abcdef.webp';
  const PAGE = '<html><head><title>Mirvane</title></head><body><div id="root"></div><script src="/entry.js" defer></script></body></html>';
  let dist: string;

  // Built anew for each test, since one adds to the page and others delete the picture or replace
  // the page.
  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvane-launch-'));
    fs.mkdirSync(path.join(dist, path.dirname(PICTURE)), { recursive: true });
    fs.writeFileSync(path.join(dist, PICTURE), 'webp');
    fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  const page = () => fs.readFileSync(path.join(dist, 'index.html'), 'utf8');

  it('draws the exported splash picture beside the root, hidden from screen readers, and only once', () => {
    // Run twice, as a repeated build would do it; the count below must stay at one.
    addLaunchScreen(dist);
    addLaunchScreen(dist);
    const html = page();
    expect(html.match(/id="launch-screen"/g)).toHaveLength(1);
    // The picture's path in the build becomes an address from the site's root. The launch screen
    // is a sibling right after the root element, not a child of it, so what is rendered into the
    // root does not replace it.
    expect(html).toContain(`<div id="root"></div><div id="launch-screen" aria-hidden="true"><img src="/${PICTURE}" alt=""`);
    expect(html.indexOf('launch-screen-style')).toBeLessThan(html.indexOf('</head>'));
    // Any other address than the splash's removes it before it is drawn.
    expect(html).toContain('if(location.pathname!=="/")document.getElementById("launch-screen").remove()');
  });

  // The breaking steps are functions because dist does not exist yet when this table is built;
  // they run after beforeEach has made it.
  it.each([
    ['no splash picture', () => fs.rmSync(path.join(dist, PICTURE))],
    ['no root element', () => fs.writeFileSync(path.join(dist, 'index.html'), '<html><head></head><body></body></html>')],
  ])('leaves the page as it was when the build has %s', (_case, breakBuild) => {
    breakBuild();
    // Read after the build is broken, so the comparison shows what addLaunchScreen did and not
    // what breakBuild did. The call has to throw with the page still unwritten, leaving no
    // half-changed file behind.
    const before = page();
    expect(() => addLaunchScreen(dist)).toThrow();
    expect(page()).toBe(before);
  });
});
