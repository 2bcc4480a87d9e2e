const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

/**
 * The app's folders from the top down. A folder imports only from the rows below its own, and the
 * folders of one row import nothing of each other: with a strict order and no import within a
 * row, no loop between folders can form.
 */
const LAYERS = [
  ['app'],
  ['src/main', 'src/splash', 'src/features'],
  ['src/app_router'],
  ['src/widgets'],
  ['src/data'],
  ['src/core'],
];

/** The theme stands beside the layers: the folders that draw import it, and it imports none of them. */
const THEME = 'src/theme';
const DRAWING = ['src/main', 'src/splash', 'src/features', 'src/app_router', 'src/widgets'];

/**
 * Imports the layers forbid that stay while code moves to its place, each with what ends it.
 * Paths are relative to the folder imported from.
 */
const TEMPORARY_ALLOWANCES = {
  // Until the splash's early reads are prefetches through src/data.
  'src/features': { 'src/splash': ['./shop/shop_prefetch.ts'] },
};

const ALL = LAYERS.flat();
const folder = (path) => `./${path}`;

/** `target` imports nothing of `from`, save what the allowances above list. */
function zones(target, from, message) {
  const allowed = from.filter((f) => TEMPORARY_ALLOWANCES[f]?.[target]);
  const rest = from.filter((f) => !allowed.includes(f));
  return [
    ...(rest.length ? [{ target: folder(target), from: rest.map(folder), message }] : []),
    ...allowed.map((f) => ({ target: folder(target), from: folder(f), except: TEMPORARY_ALLOWANCES[f][target], message })),
  ];
}

const layerZones = LAYERS.flatMap((row, level) =>
  row.flatMap((target) =>
    zones(target, [...LAYERS.slice(0, level).flat(), ...row.filter((f) => f !== target)], `${target} imports only from the layers beneath it, and not its neighbours in its row (eslint.config.js).`),
  ),
);

const themeZones = [
  ...ALL.filter((target) => !DRAWING.includes(target)).flatMap((target) => zones(target, [THEME], 'Only the folders that draw use the theme (eslint.config.js).')),
  ...zones(THEME, ALL, 'The theme imports nothing of the app (eslint.config.js).'),
];

const appZones = [
  ...zones('src/widgets', ['src/data'], 'Widgets present what they are given: the feature reads the state and passes it in.'),
  ...['app', 'src'].flatMap((target) => zones(target, ['site', 'jest', 'e2e', 'bench', 'scripts'], 'The app ships none of the demo site, the tests or the build scripts.')),
];

// A folder the layers do not place would escape every rule above.
const unplaced = readdirSync(join(__dirname, 'src'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && ![...ALL, THEME].includes(`src/${entry.name}`))
  .map((entry) => `src/${entry.name}`);
if (unplaced.length) throw new Error(`${unplaced.join(', ')}: give each a place in LAYERS in eslint.config.js`);

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-output/*', '.site-data/*'] },
  {
    // The scripts, the demo site, the browser journeys and benchmarks run in plain Node.
    files: ['scripts/**', 'site/**', 'e2e/**', 'bench/**', 'jest/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The layers of the app. Tests may reach across them to set a scene.
    files: ['app/**', 'src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.testkit.ts', '**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...themeZones, ...appZones] }] },
  },
]);
