const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', '.cloud-data/*', 'e2e/shots/*', 'bench/results/*'] },
  { rules: { 'no-console': 'error' } },
  // TypeScript itself rejects real redeclarations; an enumeration names both its record and its
  // values' type, which this rule would flag.
  { files: ['**/*.ts', '**/*.tsx'], rules: { '@typescript-eslint/no-redeclare': 'off' } },
  // The logger is the one place that writes to the console; tooling prints freely.
  {
    files: ['src/utils/logger.ts', 'cloud/**', 'e2e/**', 'bench/**', 'scripts/**', 'jest/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: [
      'cloud/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'jest/**',
      '*.config.js',
      'jest.setup.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['jest.setup.js', 'jest/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.jest } },
  },
]);
