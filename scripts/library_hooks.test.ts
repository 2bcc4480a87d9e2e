// Guards for the places where the app reaches into another library (LIBRARY_HOOKS.md lists them
// all): each fails when the library changes under the hook, instead of the app breaking quietly.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse, type Node } from 'acorn';

const ROOT = join(__dirname, '..');
const PAPER = join(ROOT, 'node_modules', 'react-native-paper');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ICON_FONT_SETS } = require('./icon-font-sets') as { ICON_FONT_SETS: Set<string> };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const paperImports = require('./paper-imports') as { mappings: Record<string, { path: string }> };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont = require('subset-font') as (font: Buffer, text: string, options: { targetFormat: 'sfnt' | 'woff2' }) => Promise<Buffer>;

function scripts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return scripts(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

/** Every module name a script asks for by `import`, `import()` or `require`, comments left out. */
function modulesAskedFor(source: string): string[] {
  const asked: string[] = [];
  const visit = (node: unknown): void => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(visit);
    const n = node as Node & Record<string, unknown>;
    const literal = (value: unknown) => {
      const v = value as { type?: string; value?: unknown } | undefined;
      if (v?.type === 'Literal' && typeof v.value === 'string') asked.push(v.value);
    };
    if (n.type === 'ImportDeclaration' || n.type === 'ExportNamedDeclaration' || n.type === 'ExportAllDeclaration' || n.type === 'ImportExpression')
      literal(n.source);
    if (n.type === 'CallExpression' && (n.callee as { type?: string; name?: string }).name === 'require') literal((n.arguments as unknown[])[0]);
    for (const [key, value] of Object.entries(n)) if (key !== 'type') visit(value);
  };
  visit(parse(source, { ecmaVersion: 'latest', sourceType: 'module' }));
  return asked;
}

const packageOf = (name: string) =>
  name
    .split('/')
    .slice(0, name.startsWith('@') ? 2 : 1)
    .join('/');

describe("Paper's icon fonts", () => {
  it('are all resolved to the path-drawn icons: every module Paper may ask for outside what it depends on is in Metro’s list', () => {
    const manifest = JSON.parse(readFileSync(join(PAPER, 'package.json'), 'utf8')) as Record<string, Record<string, string> | undefined>;
    const declared = new Set([...Object.keys(manifest.dependencies ?? {}), ...Object.keys(manifest.peerDependencies ?? {})]);
    const optional = new Set<string>();
    // Paper's navigator for React Navigation is an entry of its own (react-native-paper/react-navigation),
    // which the app never imports: the router draws its own tab bar.
    const files = [...scripts(join(PAPER, 'lib', 'module')), ...scripts(join(PAPER, 'lib', 'commonjs'))].filter(
      (file) => !/[\\/]react-navigation[\\/]/.test(file),
    );
    for (const file of files) {
      for (const name of modulesAskedFor(readFileSync(file, 'utf8'))) {
        if (!name.startsWith('.') && !declared.has(packageOf(name))) optional.add(name);
      }
    }
    expect([...optional].sort()).toEqual([...ICON_FONT_SETS].sort());
  });
});

describe("Paper's import map for the release build", () => {
  it('names files that exist in the installed Paper, for every component and theme the build maps', () => {
    const missing = Object.entries(paperImports.mappings)
      .filter(([, { path }]) => !existsSync(join(PAPER, `${path}.js`)) && !existsSync(join(PAPER, path, 'index.js')))
      .map(([name]) => name);
    expect(missing).toEqual([]);
    expect(Object.keys(paperImports.mappings)).toEqual(expect.arrayContaining(['Button', 'MD3LightTheme', 'MD3DarkTheme']));
  });
});

describe('the libraries the app reaches into', () => {
  // Each entry of LIBRARY_HOOKS.md names its library here: a range would let an update in under the hook.
  it.each([
    'expo-router',
    'react-native-paper',
    'react-native-paper-dates',
    'react-native-render-html',
    'axios',
    'react-native-svg',
    '@shopify/flash-list',
    '@testing-library/react-native',
    'acorn',
    'subset-font',
  ])('%s is pinned to the exact version installed', (name) => {
    const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as Record<string, Record<string, string>>;
    const wanted = manifest.dependencies?.[name] ?? manifest.devDependencies?.[name];
    const installed = (JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }).version;
    expect(wanted).toBe(installed);
  });
});

/** The tables of a TrueType file by tag, and its glyph count (from `maxp`). */
function sfntTables(font: Buffer): { tags: string[]; glyphs: number } {
  const count = font.readUInt16BE(4);
  const tags: string[] = [];
  let glyphs = 0;
  for (let i = 0; i < count; i++) {
    const entry = 12 + i * 16;
    const tag = font.toString('latin1', entry, entry + 4);
    tags.push(tag);
    if (tag === 'maxp') glyphs = font.readUInt16BE(font.readUInt32BE(entry + 8) + 4);
  }
  return { tags, glyphs };
}

describe("the web fonts' cutter", () => {
  const cairo = readFileSync(join(ROOT, 'node_modules/@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf'));

  it('keeps the joined forms Arabic shaping reaches from the kept letters, and the tables that shape them', async () => {
    // A letter that joins on both sides: a cut of its own glyph only would keep two (with .notdef);
    // shaping needs its initial, medial and final forms too.
    const { tags, glyphs } = sfntTables(await subsetFont(cairo, 'ب', { targetFormat: 'sfnt' }));
    expect(tags).toEqual(expect.arrayContaining(['GSUB', 'GDEF', 'cmap', 'glyf']));
    expect(glyphs).toBeGreaterThanOrEqual(5);
  });
});
