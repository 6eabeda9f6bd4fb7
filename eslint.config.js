// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Later entries override earlier ones: prettier comes after the Expo rules to turn off those that
// clash with formatting, and the e2e exception follows both.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Playwright fixtures are not React hooks, whatever their names.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', 'local-service/media/*', 'test-results/*', 'playwright-report/*'],
  },
]);
