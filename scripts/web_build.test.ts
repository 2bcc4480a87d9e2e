// The reshaping of the web build (web-chunks.js), run on Metro's own export of the app:
// what the first screen loads, that nothing it runs is left behind in a lazy script, and that an
// export of a shape the pass does not know stops the build instead of passing through.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const build = require('./build-web') as { exportWeb(outDir: string, o?: { quiet?: boolean }): void; isFirstScreenRoute(route: string): boolean };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const chunks = require('./web-chunks') as {
  reshapeWebScripts(dist: string, isFirstScreenRoute: (route: string) => boolean): { route: string; script: string }[];
  modulesOf(code: string, name: string): { id: number; deps: number[]; lazy: Map<number, string> }[];
  UnknownWebExport: new (message: string) => Error;
};

/**
 * Gzipped bytes of every script the page loads before the first screen can draw (gzip -9, as the
 * build's .gz files). 432 KB when it was set; a change that pushes the first screen past it must
 * say why it belongs there, or move what it added to the page that needs it.
 */
const FIRST_SCREEN_GZIP_BUDGET = 445_000;

const SCRIPTS = '_expo/static/js/web';

let work: string;
let exported: string;
let shaped: string;
let preloaded: { route: string; script: string }[];

/** A fresh copy of Metro's export, to reshape or to alter. */
function copyOfExport(name: string): string {
  const dir = join(work, name);
  cpSync(exported, dir, { recursive: true });
  return dir;
}

const scriptNamed = (dir: string, prefix: string) => readdirSync(join(dir, SCRIPTS)).find((f) => f.startsWith(prefix) && f.endsWith('.js'))!;
const scriptsInPage = (dir: string) => [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/<script src="\/([^"]+)"/g)].map((m) => m[1]!);

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'mirvane-web-build-'));
  exported = join(work, 'export');
  build.exportWeb(exported, { quiet: true });
  shaped = copyOfExport('shaped');
  preloaded = chunks.reshapeWebScripts(shaped, build.isFirstScreenRoute);
}, 600_000);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the web build reshaped for the first screen', () => {
  it("loads the first screen's route scripts with the page, before the entry, and no other route's", () => {
    const routes = preloaded.map((p) => p.route);
    expect(routes).toEqual(
      expect.arrayContaining(['app/_layout.tsx', 'app/index.tsx', 'app/tabs/_layout.tsx', 'app/tabs/shop/_layout.tsx', 'app/tabs/shop/index.tsx']),
    );
    expect(routes.filter((route) => !build.isFirstScreenRoute(route))).toEqual([]);
    const page = scriptsInPage(shaped);
    const entry = page.findIndex((src) => src.includes('/entry-'));
    expect(page.slice(0, entry)).toEqual(expect.arrayContaining(preloaded.map((p) => p.script.slice(1))));
  });

  it('keeps the first screen within its budget of gzipped script', () => {
    const bytes = scriptsInPage(shaped).reduce((sum, src) => sum + gzipSync(readFileSync(join(shaped, src)), { level: 9 }).length, 0);
    expect({ bytes, within: bytes <= FIRST_SCREEN_GZIP_BUDGET }).toEqual({ bytes, within: true });
  });

  it('leaves every module the page runs in the scripts it loads, and every other one where its script finds it', () => {
    const dir = join(shaped, SCRIPTS);
    const modulesIn = (name: string) => (name.startsWith('__expo-metro-runtime-') ? [] : chunks.modulesOf(readFileSync(join(dir, name), 'utf8'), name));
    const inPage = new Set(scriptsInPage(shaped).flatMap((src) => modulesIn(src.split('/').pop()!).map((m) => m.id)));
    const unmet: string[] = [];
    for (const name of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
      const modules = modulesIn(name);
      const own = new Set(modules.map((m) => m.id));
      for (const { id, deps, lazy } of modules) {
        unmet.push(...deps.filter((dep) => !own.has(dep) && !inPage.has(dep)).map((dep) => `${name}: ${id} requires ${dep}`));
        for (const [lazyId, path] of lazy) {
          const target = path.split('/').pop()!;
          const found = readdirSync(dir).includes(target) && modulesIn(target).some((m) => m.id === lazyId);
          if (!found) unmet.push(`${name}: ${id} loads ${lazyId} from ${path}`);
        }
      }
    }
    expect(unmet).toEqual([]);
  });

  it('renames every script whose content changed, so a browser that kept the old one a year asks for the new', () => {
    const before = new Set(readdirSync(join(exported, SCRIPTS)));
    for (const name of readdirSync(join(shaped, SCRIPTS))) {
      if (!before.has(name)) continue;
      const strip = (text: string) => text.replace(/\n\/\/# (?:sourceMappingURL|debugId)=.*/g, '');
      expect([name, readFileSync(join(shaped, SCRIPTS, name), 'utf8')]).toEqual([name, strip(readFileSync(join(exported, SCRIPTS, name), 'utf8'))]);
    }
  });
});

describe('an export the reshaping does not know', () => {
  const alter = (dir: string, prefix: string, change: (code: string) => string) => {
    const file = join(dir, SCRIPTS, scriptNamed(dir, prefix));
    writeFileSync(file, change(readFileSync(file, 'utf8')));
  };

  it.each<[string, (dir: string) => void]>([
    ['a statement that is not a module definition', (dir) => alter(dir, '__common-', (code) => `globalThis.started = 1;\n${code}`)],
    ['module definitions under another name', (dir) => alter(dir, '__common-', (code) => code.split('__d(').join('__m('))],
    ['a dependency list of another shape', (dir) => alter(dir, 'entry-', (code) => code.replace(/,(\[[\d,]*\])\);/, ',Array.of($1));'))],
    ['no common script', (dir) => unlinkSync(join(dir, SCRIPTS, scriptNamed(dir, '__common-')))],
    ['scripts without source maps', (dir) => unlinkSync(join(dir, SCRIPTS, `${scriptNamed(dir, 'entry-')}.map`))],
    [
      'a page that loads the app another way',
      (dir) => writeFileSync(join(dir, 'index.html'), readFileSync(join(dir, 'index.html'), 'utf8').replace(/ defer><\/script>/g, ' type="module"></script>')),
    ],
  ])('stops the build on %s, leaving the export as it was', (_case, change) => {
    const dir = copyOfExport(`altered-${Math.random().toString(36).slice(2)}`);
    change(dir);
    const snapshot = () => [readFileSync(join(dir, 'index.html'), 'utf8'), readdirSync(join(dir, SCRIPTS)).sort()];
    const before = snapshot();
    expect(() => chunks.reshapeWebScripts(dir, build.isFirstScreenRoute)).toThrow(chunks.UnknownWebExport);
    expect(snapshot()).toEqual(before);
    rmSync(dir, { recursive: true, force: true });
  });
});
