// What the resolver leaves out of the phone bundles (metro.config.js), held to the libraries it
// leaves it out of. The Android bundle goes without the router's Material Symbols icons for native
// tabs (a 976 KB font and expo-symbols' table of names) only while expo-router keeps its
// converter, its stand-in and its one import of expo-symbols as they are now; the date pickers
// share the router's copy of color only while each call they make answers as from their own. An
// update that changes either must fail here rather than bring the bytes back without a word, or
// leave a phone with a stand-in that throws or a colour that differs. The HTML renderer's one
// function from ramda comes without the rest of ramda only while it asks for no other.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import * as acorn from 'acorn';

import { PALETTE } from '../src/theme/palette';

const ROOT = join(__dirname, '..');
const ROUTER_BUILD = join(dirname(require.resolve('expo-router/package.json')), 'build');
const CONVERTER = join(ROUTER_BUILD, 'native-tabs/utils/materialIconConverter.android.js');
const STAND_IN = join(ROUTER_BUILD, 'native-tabs/utils/materialIconConverter-not-implemented.js');

type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'empty' };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../metro.config.js') as {
  resolver: { resolveRequest(context: { resolveRequest: () => Resolution; originModulePath: string }, moduleName: string, platform: string): Resolution };
};

/** What the app's resolver makes of a request that Metro itself resolves to `filePath`. */
const resolvedAs = (
  filePath: string,
  platform: string,
  moduleName = './materialIconConverter',
  originModulePath = join(ROUTER_BUILD, 'index.js'),
): Resolution => metroConfig.resolver.resolveRequest({ resolveRequest: () => ({ type: 'sourceFile', filePath }), originModulePath }, moduleName, platform);

function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}

const exportedNames = (file: string) => [...readFileSync(file, 'utf8').matchAll(/^exports\.(\w+) = /gm)].map((m) => m[1]).sort();
const IMPORTS_EXPO_SYMBOLS = /require\("expo-symbols(?:\/[^"]*)?"\)|from ['"]expo-symbols/;

describe("the router's Material Symbols icons on Android", () => {
  it('resolve to the stand-in, and nothing else is redirected', () => {
    expect(resolvedAs(CONVERTER, 'android')).toEqual({ type: 'sourceFile', filePath: STAND_IN });
    const elsewhere = join(ROUTER_BUILD, 'native-tabs/utils/optionsIconConverter.android.js');
    expect(resolvedAs(elsewhere, 'android')).toEqual({ type: 'sourceFile', filePath: elsewhere });
  });

  it('are the only way expo-symbols enters an Android bundle of the router', () => {
    // Files for other platforms never reach an Android bundle.
    const androidFiles = filesUnder(ROUTER_BUILD, (f) => f.endsWith('.js') && !/\.(ios|web|macos)\.js$/.test(f));
    const importers = androidFiles.filter((f) => IMPORTS_EXPO_SYMBOLS.test(readFileSync(f, 'utf8'))).map((f) => relative(ROUTER_BUILD, f));
    expect(importers).toEqual([relative(ROUTER_BUILD, CONVERTER)]);
  });

  it('have a stand-in with every name of the converter, and without expo-symbols', () => {
    expect(exportedNames(CONVERTER).length).toBeGreaterThan(0);
    expect(exportedNames(STAND_IN)).toEqual(exportedNames(CONVERTER));
    expect(readFileSync(STAND_IN, 'utf8')).not.toMatch(IMPORTS_EXPO_SYMBOLS);
  });

  it('are never asked for: the app has no native tabs and no symbol views', () => {
    const sources = [join(ROOT, 'app'), join(ROOT, 'src')].flatMap((dir) => filesUnder(dir, (f) => /\.tsx?$/.test(f)));
    const users = sources
      .filter((f) => /expo-router\/unstable-native-tabs|\bNativeTabs\b|expo-symbols/.test(readFileSync(f, 'utf8')))
      .map((f) => relative(ROOT, f));
    expect(users).toEqual([]);
  });
});

const DATE_PICKERS = dirname(require.resolve('react-native-paper-dates/package.json'));
const PAPER = dirname(require.resolve('react-native-paper/package.json'));
const packageDir = (name: string, from: string) => {
  // The folder of the copy of `name` that a file of the package at `from` would get from Node.
  const entry = require.resolve(name, { paths: [from] });
  return entry.slice(0, entry.lastIndexOf(`node_modules/${name}/`) + `node_modules/${name}`.length);
};

/** Every chain of calls the date pickers make on a colour, such as `.fade(0.5).rgb().toString()`, with its literal arguments. */
function datePickerColourCalls(): { where: string; calls: [string, unknown[]][] }[] {
  const sources = filesUnder(join(DATE_PICKERS, 'src'), (f) => /\.tsx?$/.test(f));
  return sources.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/\bColor\([^()]*\)((?:\s*\.\w+\([^()]*\))+)/g)].map((m) => ({
      where: relative(DATE_PICKERS, file),
      calls: [...m[1]!.matchAll(/\.(\w+)\(([^()]*)\)/g)].map(([, method, args]) => [method!, JSON.parse(`[${args}]`) as unknown[]]),
    })),
  );
}

/** What each chain answers for each colour, from the copy of color in `dir` (run in plain Node: color 5 is an ES module). */
function answers(dir: string, chains: [string, unknown[]][][], colours: string[]): unknown[][] {
  const script = `
    const { default: Color } = await import(${JSON.stringify(join(dir, readPackageMain(dir)))});
    const chains = ${JSON.stringify(chains)};
    const colours = ${JSON.stringify(colours)};
    process.stdout.write(JSON.stringify(colours.map((c) => chains.map((chain) => chain.reduce((value, [method, args]) => value[method](...args), Color(c))))));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' })) as unknown[][];
}

function readPackageMain(dir: string): string {
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { exports?: string; main?: string };
  return pkg.exports ?? pkg.main ?? 'index.js';
}

describe("the date pickers' colours", () => {
  it("come from the router's copy of color, and Paper's from its own", () => {
    const shared = require.resolve('color');
    const own = require.resolve('color', { paths: [DATE_PICKERS] });
    expect(resolvedAs(own, 'android', 'color', join(DATE_PICKERS, 'src/shared/utils.ts'))).toEqual({ type: 'sourceFile', filePath: shared });
    const papers = require.resolve('color', { paths: [PAPER] });
    expect(resolvedAs(papers, 'ios', 'color', join(PAPER, 'src/components/Button/utils.tsx'))).toEqual({ type: 'sourceFile', filePath: papers });
  });

  it('answer every call the date pickers make as their own copy of color does', () => {
    const found = datePickerColourCalls();
    // A scan that finds nothing (the package moved its sources) must not pass.
    expect(found.length).toBeGreaterThan(3);
    const chains = found.map((f) => f.calls);
    // The app's palettes, and a grid through the whole colour cube for the themes it may get.
    const steps = [0, 51, 102, 153, 183, 204, 255];
    const grid = steps.flatMap((r) => steps.flatMap((g) => steps.map((b) => `rgb(${r}, ${g}, ${b})`)));
    const colours = [...Object.values(PALETTE.light), ...Object.values(PALETTE.dark), ...grid, 'rgba(34, 25, 26, 0.38)', 'transparent'];
    const own = answers(packageDir('color', DATE_PICKERS), chains, colours);
    const shared = answers(packageDir('color', ROOT), chains, colours);
    const differences = colours.flatMap((colour, c) =>
      found.flatMap(({ where }, k) =>
        JSON.stringify(shared[c]![k]) === JSON.stringify(own[c]![k]) ? [] : [`${where}: ${colour} gives ${String(shared[c]![k])}, not ${String(own[c]![k])}`],
      ),
    );
    expect(differences).toEqual([]);
  });
});

const HTML_RENDERER = dirname(require.resolve('react-native-render-html/package.json'));
const RAMDA_STAND_IN = join(ROOT, 'src/widgets/html_renderer_ramda.ts');

describe("the HTML renderer's ramda", () => {
  it('is the stand-in for the renderer, and ramda itself for every other package', () => {
    const ramda = require.resolve('ramda');
    expect(resolvedAs(ramda, 'android', 'ramda', join(HTML_RENDERER, 'src/context/ListStyleSpecsProvider.tsx'))).toEqual({
      type: 'sourceFile',
      filePath: RAMDA_STAND_IN,
    });
    const engine = join(dirname(require.resolve('@native-html/transient-render-engine/package.json')), 'src/index.ts');
    expect(resolvedAs(ramda, 'ios', 'ramda', engine)).toEqual({ type: 'sourceFile', filePath: ramda });
  });

  it("hands over ramda's own function for every name the renderer takes from ramda's index", () => {
    // The sources the bundler reads (the package's "react-native" entry), not its tests.
    const sources = filesUnder(join(HTML_RENDERER, 'src'), (f) => /\.tsx?$/.test(f) && !f.includes('__tests__')).map((f) => readFileSync(f, 'utf8'));
    const asks = sources.flatMap((text) => [...text.matchAll(/^import (.*) from 'ramda';$/gm)].map((m) => m[1]!));
    // Every other form of asking (a default or a namespace import, a require) would find nothing in the stand-in.
    expect(asks.filter((what) => !/^\{[\w\s,]+\}$/.test(what))).toEqual([]);
    expect(sources.filter((text) => /require\(['"]ramda['"]\)|import\(['"]ramda['"]\)/.test(text))).toEqual([]);
    const names = asks.flatMap((what) =>
      what
        .replace(/[{}]/g, '')
        .split(',')
        .map((n) => n.trim()),
    );
    expect(names.length).toBeGreaterThan(0);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const standIn = require(RAMDA_STAND_IN) as Record<string, unknown>;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const ramda = require('ramda') as Record<string, unknown>;
    expect(names.filter((name) => typeof ramda[name] !== 'function' || standIn[name] !== ramda[name])).toEqual([]);
  });
});

describe("the date pickers' index", () => {
  const INDEXES = ['src/index.tsx', 'lib/module/index.js'].map((file) => join(DATE_PICKERS, file));
  /** Each name the index exports, with the module it comes from. */
  const exportsOf = (index: string) =>
    new Map(
      [...readFileSync(index, 'utf8').matchAll(/^export \{([^}]*)\} from '([^']+)'/gm)].flatMap(([, names, from]) =>
        names!.split(',').map((name) => [name.trim().replace(/^default as /, ''), from!] as const),
      ),
    );
  const resolvedFromIndex = (index: string, part: string) => resolvedAs(join(DATE_PICKERS, 'src', `${part}.tsx`), 'ios', part, index);

  it('brings every part the app takes from it, and empties the rest', () => {
    const sources = [join(ROOT, 'app'), join(ROOT, 'src')].flatMap((dir) => filesUnder(dir, (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f)));
    const taken = sources.flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/^import \{([^}]*)\} from 'react-native-paper-dates';$/gm)].flatMap((m) =>
        m[1]!.split(',').map((name) => name.trim().replace(/^type /, '')),
      ),
    );
    // Deep imports, or any other form of import, would go past this check.
    const otherImports = sources.filter((f) =>
      /'react-native-paper-dates\/|import \* as \w+ from 'react-native-paper-dates'|import \w+ from 'react-native-paper-dates'/.test(readFileSync(f, 'utf8')),
    );
    expect(otherImports).toEqual([]);
    expect(taken.length).toBeGreaterThan(0);
    for (const index of INDEXES) {
      const parts = exportsOf(index);
      const used = new Set(taken.map((name) => parts.get(name)));
      expect(used.has(undefined)).toBe(false);
      for (const part of new Set(parts.values())) {
        expect([part, resolvedFromIndex(index, part).type]).toEqual([part, used.has(part) ? 'sourceFile' : 'empty']);
      }
    }
  });

  it('is the only place where parts are emptied', () => {
    const content = join(DATE_PICKERS, 'src/Date/DatePickerModalContent.tsx');
    expect(resolvedAs(join(DATE_PICKERS, 'src/Date/Calendar.tsx'), 'android', './Calendar', content).type).toBe('sourceFile');
  });
});

describe("the HTML parser's writer", () => {
  const DOMUTILS = dirname(require.resolve('domutils/package.json'));
  const STRINGIFY = join(DOMUTILS, 'lib/stringify.js');
  const NO_SERIALIZER = join(ROOT, 'src/widgets/no_html_serializer.ts');

  it('is the stand-in where domutils asks for dom-serializer, and nowhere else', () => {
    const serializer = require.resolve('dom-serializer', { paths: [DOMUTILS] });
    expect(resolvedAs(serializer, 'android', 'dom-serializer', STRINGIFY)).toEqual({ type: 'sourceFile', filePath: NO_SERIALIZER });
    expect(resolvedAs(serializer, 'ios', 'dom-serializer', join(DOMUTILS, 'lib/index.js'))).toEqual({ type: 'sourceFile', filePath: serializer });
  });

  it('is called by nothing in the renderer, its parser, domutils itself or the app', () => {
    const HTML_STACK = ['react-native-render-html/src', '@native-html', 'htmlparser2/lib', 'domutils/lib', 'domhandler/lib'].map((dir) =>
      join(ROOT, 'node_modules', dir),
    );
    const sources = [...HTML_STACK, join(ROOT, 'src'), join(ROOT, 'app')].flatMap((dir) =>
      filesUnder(dir, (f) => /\.(js|tsx?)$/.test(f) && !/\.d\.ts$|__tests__|\.test\.tsx?$/.test(f) && f !== STRINGIFY && f !== NO_SERIALIZER),
    );
    expect(sources.length).toBeGreaterThan(50);
    const callers = sources.filter((f) => /\bget(Outer|Inner)HTML\b|['"]dom-serializer['"]/.test(readFileSync(f, 'utf8'))).map((f) => relative(ROOT, f));
    expect(callers).toEqual([]);
    // domutils takes only the default export from dom-serializer, which the stand-in has.
    expect([...readFileSync(STRINGIFY, 'utf8').matchAll(/dom_serializer_1\.(\w+)/g)].map((m) => m[1])).toEqual(['default']);
  });
});

describe("the renderer's URL library", () => {
  const URIJS = require.resolve('urijs/src/URI.js');
  type Uri = { absoluteTo(base: Uri): Uri; href(): string; domain(): string };
  const loadUri = (withDomainTable: boolean): ((url: string) => Uri) => {
    let uri: (url: string) => Uri = () => {
      throw new Error('not loaded');
    };
    jest.isolateModules(() => {
      // As the bundle has it: an empty module where urijs asks for its table.
      const table = require.resolve('urijs/src/SecondLevelDomains.js');
      if (withDomainTable) jest.dontMock(table);
      else jest.doMock(table, () => ({}));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      uri = require(URIJS) as (url: string) => Uri;
    });
    return uri;
  };
  /** What the renderer makes of a link or a picture's address: urijs's answer, or the address as it was when urijs throws. */
  const normalized = (uri: (url: string) => Uri, url: string, base?: string) => {
    try {
      return base ? uri(url).absoluteTo(uri(base)).href() : uri(url).href();
    } catch {
      return url;
    }
  };

  it('goes without its table of domains only where urijs asks for it', () => {
    const table = require.resolve('urijs/src/SecondLevelDomains.js');
    expect(resolvedAs(table, 'ios', './SecondLevelDomains', URIJS)).toEqual({ type: 'empty' });
    expect(resolvedAs(table, 'ios', './SecondLevelDomains', join(ROOT, 'src/widgets/html_view.tsx'))).toEqual({ type: 'sourceFile', filePath: table });
  });

  it('answers every way the renderer asks, for every kind of address, as with the table', () => {
    // The renderer's only use of urijs: it resolves an address against an optional base.
    const renderer = readFileSync(join(HTML_RENDERER, 'src/helpers/normalizeResourceLocator.ts'), 'utf8');
    expect(renderer).toContain('baseUrl ? URI(url).absoluteTo(URI(baseUrl)).href() : URI(url).href()');
    const users = filesUnder(join(HTML_RENDERER, 'src'), (f) => /\.tsx?$/.test(f) && !f.includes('__tests__')).filter((f) =>
      readFileSync(f, 'utf8').includes("'urijs'"),
    );
    expect(users.map((f) => relative(HTML_RENDERER, f))).toEqual(['src/helpers/normalizeResourceLocator.ts']);
    const addresses = [
      'https://mirvane.example/wp-content/uploads/2026/12/فستان.jpg?w=300#top',
      'HTTP://Example.CO.UK:8080/a b/%D8%B5',
      'https://shop.example.com.sy/product/1',
      'https://xn--mgbh0fb.example/',
      'https://عروس.example/مقال',
      '//cdn.example.co.jp/x.png',
      '/wp/x.png',
      '../up/x.png',
      'x.png',
      '#comments',
      '?page=2',
      'mailto:info@mirvane.example',
      'tel:+963 11 000',
      'data:image/png;base64,AAAA',
      'javascript:void(0)',
      ' \thttps://a.example/\n ',
      'https:\\\\a.example\\b',
      'https://user:pa%20ss@a.example/',
      'https://[2001:db8::1]:443/x',
      'https://bad_host.example/x',
      'https://a.example:99999/',
      '',
    ];
    const bases = [undefined, 'https://mirvane.example/mag/article/', 'https://www.example.gov.uk/a/b?c=d'];
    const answers = (uri: (url: string) => Uri) => bases.flatMap((base) => addresses.map((url) => normalized(uri, url, base)));
    expect(answers(loadUri(false))).toEqual(answers(loadUri(true)));
    // The comparison is between two copies: without its table, urijs cannot tell a domain.
    expect(loadUri(true)('https://www.example.co.uk/').domain()).toBe('example.co.uk');
    expect(() => loadUri(false)('https://www.example.co.uk/').domain()).toThrow();
  });
});

describe("the router's Compose toolbar views on Android", () => {
  const COMPOSE_STAND_IN = join(ROOT, 'src/app_router/compose_toolbar_stand_in.ts');
  const COMPOSE_MODULES = ['@expo/ui/jetpack-compose', '@expo/ui/jetpack-compose/modifiers'];
  // Files for other platforms never reach an Android bundle.
  const importers = () =>
    filesUnder(ROUTER_BUILD, (f) => f.endsWith('.js') && !/\.(ios|web|macos)\.js$/.test(f)).filter((f) => /require\("@expo\/ui/.test(readFileSync(f, 'utf8')));

  it('resolve to the stand-in where the router asks for them, and nowhere else', () => {
    const compose = join(ROUTER_BUILD, 'toolbar/native.android.js');
    for (const name of COMPOSE_MODULES) expect(resolvedAs('/any', 'android', name, compose)).toEqual({ type: 'sourceFile', filePath: COMPOSE_STAND_IN });
    expect(resolvedAs('/any', 'android', '@expo/ui/jetpack-compose', join(ROOT, 'src/app_router/tab_shell.tsx'))).toEqual({
      type: 'sourceFile',
      filePath: '/any',
    });
  });

  it('are every part of @expo/ui the router asks for, and the stand-in has each name it reads', () => {
    const files = importers();
    expect(files.length).toBeGreaterThan(3);
    const asked = files.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/require\("(@expo\/ui[^"]*)"\)/g)].map((m) => m[1]!));
    expect([...new Set(asked)].sort()).toEqual(COMPOSE_MODULES);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const standIn = require(COMPOSE_STAND_IN) as Record<string, unknown>;
    const read = files.flatMap((f) => {
      const text = readFileSync(f, 'utf8');
      const bindings = [...text.matchAll(/const (\w+) = require\("@expo\/ui[^"]*"\)/g)].map((m) => m[1]!);
      return bindings.flatMap((binding) => [...text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))].map((m) => m[1]!));
    });
    expect(read.length).toBeGreaterThan(0);
    expect([...new Set(read)].filter((name) => typeof standIn[name] !== 'function')).toEqual([]);
  });

  it('are drawn only when a toolbar draws, never as the router loads; modifiers made as it loads answer', () => {
    // Every use of a view sits inside a function: a file that drew one as it loads would throw on start.
    const atLoad = importers().flatMap((f) => {
      const program = acorn.parse(readFileSync(f, 'utf8'), { ecmaVersion: 'latest', sourceType: 'script' });
      const found: string[] = [];
      const visit = (node: unknown, inFunction: boolean): void => {
        if (!node || typeof node !== 'object') return;
        const n = node as { type?: string; object?: { type?: string; name?: string }; property?: { name?: string } };
        if (n.type === 'MemberExpression' && n.object?.type === 'Identifier' && /^(jetpack_compose|modifiers)_\d+$/.test(n.object.name ?? '') && !inFunction) {
          found.push(`${n.object.name!.replace(/_\d+$/, '')}.${n.property?.name}`);
        }
        const inside = inFunction || /Function/.test(n.type ?? '');
        for (const child of Object.values(node)) (Array.isArray(child) ? child : [child]).forEach((c) => visit(c, inside));
      };
      visit(program, false);
      return found;
    });
    expect(atLoad.filter((use) => !use.startsWith('modifiers.'))).toEqual([]);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const standIn = require(COMPOSE_STAND_IN) as Record<string, () => unknown>;
    for (const use of atLoad) expect(standIn[use.slice('modifiers.'.length)]!()).toEqual({});
    expect(() => standIn.Box!()).toThrow(/not bundled/);
  });

  it('are never drawn: the app has no toolbar', () => {
    const sources = [join(ROOT, 'app'), join(ROOT, 'src')].flatMap((dir) => filesUnder(dir, (f) => /\.tsx?$/.test(f)));
    const users = sources.filter((f) => /\bToolbar\b|unstable-toolbar|@expo\/ui/.test(readFileSync(f, 'utf8'))).map((f) => relative(ROOT, f));
    expect(users).toEqual(['src/app_router/compose_toolbar_stand_in.ts']);
  });
});

describe("Paper's MD2 colours", () => {
  const MD2_STAND_IN = join(ROOT, 'src/widgets/paper_md2_colors.ts');
  const TABLES = ['lib/module/styles/themes/v2/colors.js', 'src/styles/themes/v2/colors.tsx'].map((file) => join(PAPER, file));
  const INDEXES = ['lib/module/index.js', 'src/index.tsx'].map((file) => join(PAPER, file));
  // Release builds read Paper's compiled modules (its babel plugin's deep imports), others its sources.
  const paperFiles = ['lib/module', 'src'].flatMap((dir) =>
    filesUnder(join(PAPER, dir), (f) => /\.(js|tsx?)$/.test(f) && !/\.d\.ts$|__tests__|__mocks__/.test(f)),
  );
  /** The file a relative import of `file` names, if it is one of Paper's colour tables. */
  const tableNamed = (file: string, specifier: string) =>
    specifier.startsWith('.')
      ? TABLES.find((table) => table.replace(/\.(js|tsx)$/, '') === join(dirname(file), specifier).replace(/\.(js|tsx)$/, ''))
      : undefined;

  it("are the stand-in's where Paper's files ask for the table, and the table itself for its index and the app", () => {
    const button = join(PAPER, 'lib/module/components/Button/utils.js');
    const switchUtils = join(PAPER, 'src/components/Switch/utils.ts');
    expect(resolvedAs(TABLES[0]!, 'ios', '../../styles/themes/v2/colors', button)).toEqual({ type: 'sourceFile', filePath: MD2_STAND_IN });
    expect(resolvedAs(TABLES[1]!, 'android', '../../styles/themes/v2/colors', switchUtils)).toEqual({ type: 'sourceFile', filePath: MD2_STAND_IN });
    for (const index of INDEXES) expect(resolvedAs(TABLES[0]!, 'ios', './styles/themes/v2/colors', index)).toEqual({ type: 'sourceFile', filePath: TABLES[0] });
    const appFile = join(ROOT, 'src/theme/theme.ts');
    expect(resolvedAs(TABLES[0]!, 'web', 'react-native-paper/lib/module/styles/themes/v2/colors', appFile)).toEqual({
      type: 'sourceFile',
      filePath: TABLES[0],
    });
    // Another of Paper's modules is left alone.
    const tokens = join(PAPER, 'lib/module/styles/themes/v3/tokens.js');
    expect(resolvedAs(tokens, 'ios', '../../styles/themes/v3/tokens', button)).toEqual({ type: 'sourceFile', filePath: tokens });
  });

  it("have Paper's own value for every colour Paper's files take from the table, in every form they take it", () => {
    const taken = new Set<string>();
    const strays: string[] = [];
    for (const file of paperFiles.filter((f) => !INDEXES.includes(f) && !TABLES.includes(f))) {
      const text = readFileSync(file, 'utf8');
      const where = relative(PAPER, file);
      const importsOfTable = [...text.matchAll(/import\s+(type\s+)?(\{[^}]*\}|\*\s+as\s+\w+|\w+)\s+from\s+'([^']+)'/g)].filter((m) => tableNamed(file, m[3]!));
      for (const [, isType, what] of importsOfTable) {
        if (isType) continue;
        if (what!.startsWith('{')) {
          for (const name of what!
            .slice(1, -1)
            .split(',')
            .map((n) => n.trim().replace(/^type /, ''))
            .filter(Boolean)) {
            if (/\sas\s/.test(name)) strays.push(`${where}: ${name}`);
            taken.add(name);
          }
        } else if (what!.startsWith('*')) {
          // A namespace may be read only by name, as shadow.js reads MD2Colors.black.
          const binding = what!.split(/\s+/).pop()!;
          const uses = [...text.matchAll(new RegExp(`\\b${binding}\\b(\\.(\\w+))?`, 'g'))];
          for (const use of uses.slice(1)) {
            if (use[2]) taken.add(use[2]);
            else strays.push(`${where}: ${binding} whole`);
          }
        } else strays.push(`${where}: default import`);
      }
      // Every other way of reaching the table (require, re-export, a dynamic import) would find names the stand-in lacks.
      const others = [...text.matchAll(/(?:require\(|import\(|export\s[^;]*?from\s+)'([^']+)'/g)].filter((m) => tableNamed(file, m[1]!));
      strays.push(...others.map((m) => `${where}: ${m[0]}`));
    }
    expect(strays).toEqual([]);
    expect(taken.size).toBeGreaterThan(0);
    const papers = new Map([...readFileSync(TABLES[0]!, 'utf8').matchAll(/^export const (\w+) = '([^']+)';$/gm)].map((m) => [m[1]!, m[2]!]));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const standIn = require(MD2_STAND_IN) as Record<string, string>;
    expect(Object.fromEntries([...taken].sort().map((name) => [name, standIn[name]]))).toEqual(
      Object.fromEntries([...taken].sort().map((name) => [name, papers.get(name)])),
    );
    // The stand-in names nothing Paper does not take, and its sources' table agrees with the compiled one.
    expect(Object.keys(standIn).sort()).toEqual([...taken].sort());
    const sourceTable = new Map([...readFileSync(TABLES[1]!, 'utf8').matchAll(/^export const (\w+) = '([^']+)';$/gm)].map((m) => [m[1]!, m[2]!]));
    expect(sourceTable).toEqual(papers);
  });

  it("are not taken by the app from Paper's table", () => {
    const sources = [join(ROOT, 'app'), join(ROOT, 'src')].flatMap((dir) => filesUnder(dir, (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f)));
    expect(sources.filter((f) => /\bMD2Colors\b|themes\/v2\/colors/.test(readFileSync(f, 'utf8'))).map((f) => relative(ROOT, f))).toEqual([]);
  });
});

describe("the icon view's react-native-svg on phones", () => {
  const SVG = dirname(require.resolve('react-native-svg/package.json'));
  const PARTS = join(ROOT, 'src/widgets/svg_path_parts.ts');
  const ICON_VIEW = join(ROOT, 'src/widgets/app_icon.tsx');
  const read = (file: string) => readFileSync(join(SVG, 'src', file), 'utf8');

  it('is the two elements on phones, and the index in browsers and for every other file', () => {
    const index = join(SVG, 'src/index.ts');
    for (const platform of ['ios', 'android'])
      expect(resolvedAs(index, platform, 'react-native-svg', ICON_VIEW)).toEqual({ type: 'sourceFile', filePath: PARTS });
    expect(resolvedAs(index, 'web', 'react-native-svg', ICON_VIEW)).toEqual({ type: 'sourceFile', filePath: index });
    expect(resolvedAs(index, 'ios', 'react-native-svg', join(ROOT, 'src/widgets/icon_font_stand_in.tsx'))).toEqual({ type: 'sourceFile', filePath: index });
  });

  it('gives the icon view every name the app takes from the library', () => {
    const sources = [join(ROOT, 'app'), join(ROOT, 'src')].flatMap((dir) => filesUnder(dir, (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f)));
    const importers = sources.filter((f) => f !== PARTS && /['"]react-native-svg(\/[^'"]*)?['"]/.test(readFileSync(f, 'utf8')));
    // Another file of the app would get the whole index: the redirect covers the icon view alone.
    expect(importers.map((f) => relative(ROOT, f))).toEqual([relative(ROOT, ICON_VIEW)]);
    const imports = [...readFileSync(ICON_VIEW, 'utf8').matchAll(/^import (.*) from 'react-native-svg';$/gm)].map((m) => m[1]!);
    expect(imports).toEqual(['Svg, { Path }']);
    const given = [...readFileSync(PARTS, 'utf8').matchAll(/^export (default|const (\w+) =) \(require\('([^']+)'\) as [^)]*\)\.default;$/gm)].map(
      ([, , name, from]) => [name ?? 'default', from],
    );
    expect(given).toEqual([
      ['default', 'react-native-svg/src/elements/Svg'],
      ['Path', 'react-native-svg/src/elements/Path'],
    ]);
  });

  it("hands over the very modules the library's phone index does", () => {
    // Metro reads the package's "react-native" entry on phones.
    expect((JSON.parse(readFileSync(join(SVG, 'package.json'), 'utf8')) as { 'react-native': string })['react-native']).toBe('src/index.ts');
    expect(read('index.ts')).toMatch(/^export \* from '\.\/ReactNativeSVG';$[\s\S]*^export \{ default \} from '\.\/ReactNativeSVG';$/m);
    expect(read('ReactNativeSVG.ts')).toMatch(/^export \* from '\.\/elements';$[\s\S]*^export \{ default \} from '\.\/elements';$/m);
    const elements = read('elements.ts');
    expect(elements).toMatch(/^import Svg from '\.\/elements\/Svg';$/m);
    expect(elements).toMatch(/^import Path from '\.\/elements\/Path';$/m);
    expect(elements).toMatch(/^export default Svg;$/m);
    const exported = /^export \{([^}]*)\};$/m
      .exec(elements)![1]!
      .split(',')
      .map((n) => n.trim());
    expect(exported).toContain('Path');
    // Nothing on the way names a Path or a default of its own, which would win over the elements' ones.
    for (const file of ['index.ts', 'ReactNativeSVG.ts']) {
      const values = read(file).replace(/^export type \{[^}]*\} from '[^']+';$/gm, '');
      expect([file, values.match(/\bPath\b/g) ?? [], values.match(/\bdefault\b/g)?.length]).toEqual([file, [], 1]);
    }
    for (const element of ['Svg', 'Path'])
      expect(readFileSync(require.resolve(`react-native-svg/src/elements/${element}.tsx`), 'utf8')).toMatch(/^export default class/m);
  });
});

describe("FlashList's benchmarking tools", () => {
  const INDEX = require.resolve('@shopify/flash-list/dist/index.js');
  const index = readFileSync(INDEX, 'utf8');
  /** Each binding of the index with the module it requires, and each name it hands out with the binding it reads. */
  const modules = new Map([...index.matchAll(/^var (\w+) = require\("([^"]+)"\);$/gm)].map((m) => [m[1]!, m[2]!]));
  const handedOut = new Map(
    [
      ...index.matchAll(
        /^Object\.defineProperty\(exports, "(\w+)", \{ enumerable: true, get: function \(\) \{ return (?:tslib_1\.__importDefault\()?(\w+)\)?\.\w+; \} \}\);$/gm,
      ),
    ].map((m) => [m[1]!, m[2]!]),
  );

  it("are empty where the index asks for them, and the list is the library's", () => {
    const benchmarks = [...modules.values()].filter((m) => m.startsWith('./benchmark/'));
    expect(benchmarks.length).toBeGreaterThan(0);
    for (const request of benchmarks) expect([request, resolvedAs('/any', 'ios', request, INDEX)]).toEqual([request, { type: 'empty' }]);
    expect(resolvedAs('/flash-list', 'android', './FlashList', INDEX)).toEqual({ type: 'sourceFile', filePath: '/flash-list' });
    const elsewhere = join(dirname(INDEX), 'recyclerview/RecyclerView.js');
    expect(resolvedAs('/bench', 'web', './benchmark/useBenchmark', elsewhere)).toEqual({ type: 'sourceFile', filePath: '/bench' });
  });

  it('are read by the index only when asked for by name, and the app asks for none', () => {
    // A benchmark binding read outside a getter would be read (empty) as the index loads.
    const benchmarkBindings = [...modules].filter(([, m]) => m.startsWith('./benchmark/')).map(([binding]) => binding);
    const readsOutsideGetters = index
      .split('\n')
      .filter((line) => benchmarkBindings.some((b) => new RegExp(`\\b${b}\\b`).test(line)))
      .filter((line) => !/^var \w+ = require\(/.test(line) && !/get: function \(\) \{ return \w+\.\w+; \}/.test(line));
    expect(readsOutsideGetters).toEqual([]);
    const sources = [join(ROOT, 'app'), join(ROOT, 'src')].flatMap((dir) => filesUnder(dir, (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f)));
    const asks = sources.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/^import (.*) from '@shopify\/flash-list(\/[^']*)?';$/gm)].map((m) => m[0]));
    expect(asks.length).toBeGreaterThan(0);
    const taken = asks.flatMap((ask) => {
      const names = /^import \{([^}]*)\} from '@shopify\/flash-list';$/.exec(ask);
      // Any other form (a deep import, a namespace or default import) would go past this check.
      if (!names) return [`another form: ${ask}`];
      return names[1]!
        .split(',')
        .map((n) => n.trim())
        .filter((n) => n && !n.startsWith('type '));
    });
    expect(taken.filter((name) => !handedOut.has(name) || modules.get(handedOut.get(name)!)!.startsWith('./benchmark/'))).toEqual([]);
  });
});

describe("Paper's colour names", () => {
  const PAPERS_CONVERT = dirname(require.resolve('color-convert/package.json', { paths: [require.resolve('color', { paths: [PAPER] })] }));
  const own = require.resolve('color-name', { paths: [PAPERS_CONVERT] });
  const shared = require.resolve('color-name');

  it("are the router's copy where Paper's color-convert asks for them, and nowhere else", () => {
    expect(PAPERS_CONVERT).toBe(join(PAPER, 'node_modules/color-convert'));
    expect(resolvedAs(own, 'ios', 'color-name', join(PAPERS_CONVERT, 'conversions.js'))).toEqual({ type: 'sourceFile', filePath: shared });
    const colorString = require.resolve('color-string');
    expect(resolvedAs(own, 'android', 'color-name', colorString)).toEqual({ type: 'sourceFile', filePath: own });
  });

  it('are the very same table in both copies', () => {
    expect(own).not.toBe(shared);
    expect(readFileSync(own, 'utf8')).toBe(readFileSync(shared, 'utf8'));
  });
});
