// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Also turns off rules that clash with Prettier, so it must come after the Expo config below.
 */
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Later entries win: scripts/e2e.js matches both no-console settings and ends up off, so the Node
// entry must stay last. An entry with only ignores excludes those paths from every entry.
module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-next/*',
      'node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      'coverage/*',
      '.test-results/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    // Node-side tooling prints to the terminal by design.
    files: ['scripts/**', 'server/**', 'bench/**', 'e2e/**', '.ci/**', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: require('globals').node },
    rules: { 'no-console': 'off' },
  },
]);
