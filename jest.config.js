// The Node and React Native suites, in one run: the app (React Native environment), the demo site,
// the scripts (the generated native projects, the web build), and the tests against one real
// WordPress + WooCommerce shop (wordpress/test-shop/README.md). The browser journeys in e2e/ run
// under Playwright Test (playwright.config.ts); scripts/test-all.js adds both counts up.
const nodeProject = (name, testMatch, extra = {}) => ({
  displayName: name,
  testEnvironment: 'node',
  testMatch,
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  ...extra,
});

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/app/**/*.test.ts?(x)', '<rootDir>/jest/**/*.test.ts?(x)', '<rootDir>/plugins/**/*.test.ts'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/after_env.ts'],
      globalSetup: '<rootDir>/jest/global_setup.ts',
      globalTeardown: '<rootDir>/jest/global_teardown.ts',
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|react-native-paper|react-native-vector-icons|@shopify/flash-list|react-native-render-html|@native-html/.*|zustand|@tanstack/.*|@material/.*|axios|standard-navigation|react-native-paper-dates|color|color-string|color-convert|color-name))',
      ],
    },
    nodeProject('site', ['<rootDir>/site/**/*.test.ts'], { setupFilesAfterEnv: ['<rootDir>/site/test/jest_after_env.ts'] }),
    nodeProject('native', ['<rootDir>/scripts/**/*.test.ts']),
    nodeProject('shop', ['<rootDir>/wordpress/**/*.test.ts'], {
      setupFilesAfterEnv: ['<rootDir>/wordpress/test-shop/jest_after_env.ts'],
      globalSetup: '<rootDir>/wordpress/test-shop/jest_global_setup.ts',
      globalTeardown: '<rootDir>/wordpress/test-shop/jest_global_teardown.ts',
    }),
  ],
};
