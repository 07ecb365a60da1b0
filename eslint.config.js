// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', 'bench/out/*', 'test-results/*', '.expo/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The web layer drops it: a disabled, busy, selected or open control would be announced as
      // neither. The aria-* props are read on Android and the web alike.
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityState']",
          message:
            'Use the aria-* props (aria-disabled, aria-busy, aria-selected, aria-checked, aria-expanded).',
        },
      ],
    },
  },
  {
    // The app config runs in Node at build time, where reading settings by name is the point.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
