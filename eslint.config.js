// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.e2e-dist/*',
      '.bench-dist/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  { files: ['scripts/**/*.{cjs,mjs}'], languageOptions: { globals: globals.node } },
]);
