const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-output/*', '.site-data/*'] },
  {
    // The scripts, the demo site, the browser journeys and benchmarks run in plain Node.
    files: ['scripts/**', 'site/**', 'e2e/**', 'bench/**', 'jest/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
]);
