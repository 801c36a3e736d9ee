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
    // The app ignores the device's font size: text goes through the project's own wrappers.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/core/widgets/base/AppText.tsx', 'src/core/widgets/base/AppTextInput.tsx', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText and AppTextInput from src/core/widgets/base: they switch font scaling off.',
            },
            {
              // The bundler keeps every module a package index names: the index of date-fns (and of
              // its locales) would put the whole library in the web app's first download.
              name: 'date-fns',
              message: "Import each function from its own path, e.g. 'date-fns/format'.",
            },
            {
              name: 'date-fns/locale',
              message: "Import the one locale used, e.g. 'date-fns/locale/en-US'.",
            },
          ],
        },
      ],
    },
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
