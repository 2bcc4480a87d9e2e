const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const READS_ONLY_IN_QUERIES =
  'Reads of the site go through the query cache: use or add a hook in src/data/queries.';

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

const OUTSIDE_QUERIES = ['src/features/**', 'src/widgets/**', 'src/splash/**', 'src/main/**', 'src/app_router/**', 'app/**'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-output/*', '.site-data/*'] },
  {
    // The scripts, the demo site, the browser journeys and benchmarks run in plain Node.
    files: ['scripts/**', 'site/**', 'e2e/**', 'bench/**', 'jest/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  { files: OUTSIDE_QUERIES, ignores: TESTS, rules: { 'no-restricted-imports': serverReadsOutsideQueries() } },
  // Placing an order is a write: checkout holds the orders repository for it.
  { files: ['src/features/shop/checkout_screen.tsx'], rules: { 'no-restricted-imports': serverReadsOutsideQueries(['ordersRepoProvider']) } },
  // The account page reads only the site's address, for the links it opens in the browser.
  { files: ['src/features/account/account_screen.tsx'], rules: { 'no-restricted-imports': serverReadsOutsideQueries(['apiClientProvider']) } },
]);
