// Lint for the whole repository: Expo's flat config (React, React Native, TypeScript, imports).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // src/generated/env.ts exists only after scripts/gen-env.ts has run (it is not committed).
    rules: { 'import/no-unresolved': ['error', { ignore: ['/generated/env$'] }] },
  },
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.data/**',
      '.expo/**',
      'src/generated/**',
      'test-results/**',
      'coverage/**',
    ],
  },
]);
