const { readdirSync } = require('node:fs');
const { join } = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

/**
 * The app's folders from the top down. A folder imports only from the rows below its own, and the
 * folders of one row import nothing of each other: with a strict order and no import within a
 * row, no loop between folders can form.
 */
const LAYERS = [['app'], ['src/main', 'src/splash', 'src/features'], ['src/app_router'], ['src/widgets'], ['src/data'], ['src/core']];

/** The theme stands beside the layers: the folders that draw import it, and it imports none of them. */
const THEME = 'src/theme';
const DRAWING = ['src/main', 'src/splash', 'src/features', 'src/app_router', 'src/widgets'];

const ALL = LAYERS.flat();

/** Test files sit beside what they test; everything else under app/ and src/ is product code. */
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const folder = (path) => `./${path}`;

/** `target` imports nothing of `from` (save the paths of `except`, relative to `from`). */
function zones(target, from, message, except) {
  return from.length ? [{ target: folder(target), from: from.map(folder), message, ...(except ? { except } : {}) }] : [];
}

const layerZones = LAYERS.flatMap((row, level) =>
  row.flatMap((target) =>
    zones(
      target,
      [...LAYERS.slice(0, level).flat(), ...row.filter((f) => f !== target)],
      `${target} imports only from the layers beneath it, and not its neighbours in its row (eslint.config.js).`,
    ),
  ),
);

const themeZones = [
  ...ALL.filter((target) => !DRAWING.includes(target)).flatMap((target) =>
    zones(target, [THEME], 'Only the folders that draw use the theme (eslint.config.js).'),
  ),
  ...zones(THEME, ALL, 'The theme imports nothing of the app (eslint.config.js).'),
];

const appZones = [
  // A widget may know the records it is given, never where they come from.
  ...zones('src/widgets', ['src/data'], 'Widgets present what they are given: the feature reads the state and passes it in.', ['./models']),
  ...['app', 'src'].flatMap((target) =>
    zones(target, ['site', 'jest', 'e2e', 'bench', 'scripts'], 'The app ships none of the demo site, the tests or the build scripts.'),
  ),
  // Helpers that tests share live in jest/; a test file is never a module the app may borrow from.
  ...['app', 'src'].flatMap((target) => zones(target, TESTS, 'The app ships no test code: a helper that tests share belongs in jest/.')),
  // A phone bundle keeps the whole of each module it imports, and @mdi/js is one module of every glyph.
  ...['app', 'src'].flatMap((target) =>
    zones(
      target,
      ['node_modules/@mdi/js'],
      '@mdi/js is 2.8 MB of glyphs in one module: write the path into src/widgets/icon_paths_more.ts (app_icon.test.tsx holds it to @mdi/js).',
    ),
  ),
];

// A folder the layers do not place would escape every rule above.
const unplaced = readdirSync(join(__dirname, 'src'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && ![...ALL, THEME].includes(`src/${entry.name}`))
  .map((entry) => `src/${entry.name}`);
if (unplaced.length) throw new Error(`${unplaced.join(', ')}: give each a place in LAYERS in eslint.config.js`);

const READS_ONLY_IN_QUERIES = 'Reads of the site go through the query cache: use or add a hook in src/data/queries.';

/**
 * The repositories that read the site, and the HTTP clients, are reached from src/data/queries
 * only. `allowed` names what one file may still import for something other than a read.
 */
function serverReadsOutsideQueries(allowed = []) {
  const readers = ['shopRepositoryProvider', 'wpRepoProvider', 'ordersRepoProvider'].filter((name) => !allowed.includes(name));
  const clients = ['apiClientProvider'].filter((name) => !allowed.includes(name));
  return [
    'error',
    {
      paths: [{ name: 'axios', message: READS_ONLY_IN_QUERIES }],
      patterns: [
        { regex: '(^|/)data/repositories/(shop|wp|orders)_repository$', importNames: readers, message: READS_ONLY_IN_QUERIES },
        ...(clients.length > 0 ? [{ regex: '(^|/)core/api_client$', importNames: clients, message: READS_ONLY_IN_QUERIES }] : []),
      ],
    },
  ];
}

/**
 * Paper's parts that draw words lay them out left to right in the browser (Paper reads the
 * direction from the phone's layout setting only); the screens draw them through the app's
 * wrappers in src/widgets, which hold the right-to-left fixes once.
 */
const THROUGH_WRAPPERS = [
  ...[
    ['Text', 'AppText'],
    ['TextInput', 'AppTextField'],
    ['HelperText', 'the errorText of AppTextField'],
  ].map(([name, wrapper]) => ({
    selector: `ImportDeclaration[source.value='react-native-paper'] > ImportSpecifier[imported.name='${name}']`,
    message: `Paper's ${name} lays out left to right in the browser: use ${wrapper} (src/widgets).`,
  })),
  ...[
    ['List', 'Item', 'AppListItem'],
    ['Menu', 'Item', 'AppMenuItem'],
    ['Dialog', 'Title', 'the title of AppDialog'],
  ].map(([object, property, wrapper]) => ({
    selector: `JSXMemberExpression[object.name='${object}'][property.name='${property}']`,
    message: `Paper's ${object}.${property} lays out left to right in the browser: use ${wrapper} (src/widgets).`,
  })),
];

const OUTSIDE_QUERIES = ['src/features/**', 'src/widgets/**', 'src/splash/**', 'src/main/**', 'src/app_router/**', 'app/**'];

module.exports = defineConfig([
  expoConfig,
  // Formatting is Prettier's (.prettierrc.json), checked as a lint error and fixed by `npm run format`;
  // it also turns off the style rules that would fight it.
  prettierRecommended,
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-output/*', '.site-data/*', '.real-shop/*', 'expo-env.d.ts'] },
  {
    // The scripts, the demo site, the test shop, the browser journeys and benchmarks run in plain Node.
    files: ['scripts/**', 'site/**', 'e2e/**', 'bench/**', 'jest/**', 'wordpress/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    // The browser journeys run under Playwright Test, with `test` and `expect` from e2e/harness.ts,
    // and wait for what the page shows, never for a fixed time: a busy machine is slower, not wrong.
    files: ['e2e/**'],
    rules: {
      // A fixture hands its value on through a function Playwright names `use`; there is no React here.
      'react-hooks/rules-of-hooks': 'off',
      'no-restricted-globals': [
        'error',
        ...['describe', 'it', 'test', 'expect', 'jest', 'beforeAll', 'afterAll', 'beforeEach', 'afterEach'].map((name) => ({
          name,
          message: "Journeys import test and expect from ./harness (Playwright Test), not Jest's globals.",
        })),
      ],
      'no-restricted-properties': [
        'error',
        {
          property: 'waitForTimeout',
          message:
            'Wait for what the page shows (await expect(locator)…, expect.poll); only a quiet window measured by design waits a fixed time, and says so beside an eslint-disable comment.',
        },
      ],
    },
  },
  { files: OUTSIDE_QUERIES, ignores: TESTS, rules: { 'no-restricted-imports': serverReadsOutsideQueries() } },
  {
    files: ['app/**', 'src/main/**', 'src/splash/**', 'src/features/**', 'src/app_router/**'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...THROUGH_WRAPPERS] },
  },
  // Placing an order is a write: checkout holds the orders repository for it.
  { files: ['src/features/shop/checkout_screen.tsx'], rules: { 'no-restricted-imports': serverReadsOutsideQueries(['ordersRepoProvider']) } },
  // The account page reads only the site's address, for the links it opens in the browser.
  { files: ['src/features/account/account_screen.tsx'], rules: { 'no-restricted-imports': serverReadsOutsideQueries(['apiClientProvider']) } },
  {
    // The layers of the app. Tests may reach across them to set a scene.
    files: ['app/**', 'src/**'],
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...themeZones, ...appZones] }] },
  },
]);
