import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppIcon, ToolkitIcon } from './app_icon';
import { useIconPath as useIconPathInBrowser } from './icon_glyph.web';
import { iconPathIn } from './icon_lookup';
import { FALLBACK_ICON, FIRST_ICON_PATHS } from './icon_paths';
import { MORE_ICON_PATHS } from './icon_paths_more';
import { RETRY_LABEL } from './load_failure';
import { renderApp } from '../../jest/render_app';
import { createTestContainer } from '../../jest/test_container';

// Every glyph drawn in this file is recorded, to see what the first screen draws.
const mockDrawn = new Set<string>();
jest.mock('./icon_glyph', () => {
  const actual = jest.requireActual('./icon_glyph');
  return {
    ...actual,
    useIconPath: (name: string) => {
      mockDrawn.add(name);
      return actual.useIconPath(name);
    },
  };
});

const ALL: Readonly<Record<string, string>> = { ...FIRST_ICON_PATHS, ...MORE_ICON_PATHS };
// Both required rather than imported: the linter would read all of each to check the names used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const MDI = require('@mdi/js') as Readonly<Record<string, string>>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ts = require('typescript') as typeof import('typescript');

/** `cart-outline` → `mdiCartOutline`, the export name in @mdi/js. */
const mdiExportName = (name: string) => `mdi${name.replace(/(?:^|-)([a-z0-9])/g, (_, c: string) => c.toUpperCase())}`;

/**
 * Words in the toolkits' source that are also glyph names but name something else there, or a
 * glyph only Paper's older theme (MD2, which the app does not use) draws.
 */
const TOOLKIT_WORDS_NOT_GLYPHS = new Set([
  ...['alert', 'link', 'radio', 'tab', 'text'], // accessibility roles
  ...['card', 'menu'], // test ids
  ...['android', 'web', 'function'], // platforms and typeof answers
  ...['contain', 'margin', 'opacity', 'resize', 'solid', 'wrap'], // style values
  ...['chip', 'image', 'video', 'slide', 'keyboard', 'numeric', 'more', 'label', 'update'], // modes, variants, labels, events
  ...['close-circle', 'close-circle-outline'], // MD2's chip close and search clear
]);

/** Source files (TypeScript) of a package as Metro bundles it, tests left out. */
function sourcesOf(pkg: string): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return /^__(tests|fixtures|mocks)__$/.test(entry.name) ? [] : walk(path);
      return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [path] : [];
    });
  return walk(join(dirname(require.resolve(`${pkg}/package.json`)), 'src'));
}

/** Every string in a toolkit's code (comments and types aside) that is the name of a Material Design glyph. */
function glyphNamesIn(pkg: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourcesOf(pkg)) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
    const visit = (node: import('typescript').Node) => {
      const isValue =
        (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && !ts.isImportDeclaration(node.parent) && !ts.isLiteralTypeNode(node.parent);
      if (isValue && /^[a-z][a-z0-9-]*$/.test(node.text) && MDI[mdiExportName(node.text)])
        found.set(node.text, `${file}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

describe('icon table', () => {
  it('draws each name with the @mdi/js glyph of that name', () => {
    expect(Object.keys(ALL).filter((name) => ALL[name] !== MDI[mdiExportName(name)])).toEqual([]);
  });

  it('names each glyph once', () => {
    expect(Object.keys(FIRST_ICON_PATHS).filter((name) => name in MORE_ICON_PATHS)).toEqual([]);
  });

  it.each(['react-native-paper', 'react-native-paper-dates'])('has every glyph %s draws by itself', (pkg) => {
    const named = glyphNamesIn(pkg);
    // A scan that finds nothing (the package moved its sources) must not pass.
    expect(named.size).toBeGreaterThan(5);
    const missing = [...named].filter(([name]) => !(name in ALL) && !TOOLKIT_WORDS_NOT_GLYPHS.has(name)).map(([name, where]) => `${name} (${where})`);
    expect(missing).toEqual([]);
  });

  it.each([
    ['a known name', 'cart-outline', true, ALL['cart-outline']],
    ['an unknown name', 'no-such-glyph', true, ALL[FALLBACK_ICON]],
    ['an empty name', '', true, ALL[FALLBACK_ICON]],
    ['an unknown name while the table is still loading', 'no-such-glyph', false, undefined],
  ])('%s draws its path', (_case, name, complete, path) => {
    if (path !== undefined) expect(path).toMatch(/^M/);
    expect(iconPathIn(ALL, name, complete)).toBe(path);
  });
});

describe('AppIcon', () => {
  it('draws the path in the given colour and mirrors it for right to left', () => {
    const { toJSON } = render(<AppIcon name="cart-outline" color="#123456" direction="rtl" size={18} />);
    const tree = JSON.stringify(toJSON());
    expect(tree).toContain(ALL['cart-outline']);
    expect(tree).toContain('scaleX');
  });

  it('takes only names of the icon table', () => {
    // @ts-expect-error a name the table lacks does not compile
    render(<AppIcon name="no-such-glyph" />);
  });

  it("draws the fallback for a toolkit's name it lacks", () => {
    const { toJSON } = render(<ToolkitIcon name="no-such-glyph" />);
    expect(JSON.stringify(toJSON())).toContain(ALL[FALLBACK_ICON]);
  });
});

describe("the type check of Paper controls' icons", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { checkIconNames } = require('../../scripts/icon-names.js') as { checkIconNames(extra: Record<string, string>): string[] };
  const LINES = [
    ['a known name', '<IconButton icon="magnify" />', undefined],
    ['a name the table lacks', '<IconButton icon="no-such-glyph" />', '"no-such-glyph" is not a glyph'],
    ['a name the table lacks among others', "<Menu.Item title=\"\" leadingIcon={open ? 'plus' : 'no-such-glyph'} />", '"no-such-glyph" is not a glyph'],
    ['a string of any glyph', '<IconButton icon={String(open)} />', 'give it the type AppIconName'],
    ['a name of the table through a constant', '<List.Icon icon={SAVED} />', undefined],
    ['a picture', '<Chip icon={{ uri: "https://example.com/a.png" }}>x</Chip>', undefined],
  ] as const;

  it('passes the app as it is and refuses every icon that names no glyph of the table', () => {
    const head = [
      "import { Chip, IconButton, List, Menu } from 'react-native-paper';",
      "const SAVED = 'bookmark';",
      'export function Fixture({ open }: { open: boolean }) {',
      '  return (',
      '    <>',
    ];
    const fixture = [...head, ...LINES.map(([, line]) => `      ${line}`), '    </>', '  );', '}'].join('\n');
    const problems = checkIconNames({ [join(__dirname, 'icon_names_fixture.tsx')]: fixture });
    const FIXTURE = 'src/widgets/icon_names_fixture.tsx';
    expect(problems.filter((p) => !p.startsWith(FIXTURE))).toEqual([]);
    const at = (i: number) => problems.find((p) => p.startsWith(`${FIXTURE}:${head.length + i + 1}:`));
    expect(LINES.map(([name], i) => [name, at(i)])).toEqual(LINES.map(([name, , problem]) => [name, problem ? expect.stringContaining(problem) : undefined]));
  }, 60_000);
});

describe('glyphs in the browser', () => {
  function PathOf({ name }: { readonly name: string }) {
    return <Text testID={name}>{useIconPathInBrowser(name) ?? 'loading'}</Text>;
  }

  it('draws the first screen at once and the other glyphs once their table has loaded', async () => {
    const later = Object.keys(MORE_ICON_PATHS)[0]!;
    render(
      <>
        <PathOf name="storefront" />
        <PathOf name={later} />
        <PathOf name="no-such-glyph" />
      </>,
    );
    expect(screen.getByTestId('storefront')).toHaveTextContent(FIRST_ICON_PATHS.storefront);
    expect(screen.getByTestId(later)).toHaveTextContent('loading');
    expect(await screen.findByText(ALL[later]!)).toBeTruthy();
    expect(screen.getByTestId('no-such-glyph')).toHaveTextContent(FIRST_ICON_PATHS[FALLBACK_ICON]);
  });

  // In the browser only the first table comes with the app: a glyph of the first screen kept in
  // the other would show as an empty square until that table loads.
  it.each([
    ['with the shop grid', {}, /\d ل\.س/],
    ['with a failed first load', { siteUrl: 'http://127.0.0.1:9' }, RETRY_LABEL],
  ])('draws only glyphs of the first table on the first screen, %s', async (_case, site, shown) => {
    mockDrawn.clear();
    renderApp({ initialUrl: '/', container: createTestContainer(site) });
    expect(await screen.findAllByText(shown, {}, { timeout: 20_000 })).not.toHaveLength(0);
    expect([...mockDrawn].filter((name) => !(name in FIRST_ICON_PATHS))).toEqual([]);
    expect(mockDrawn.size).toBeGreaterThan(5);
  });
});
