// Lint for the whole repository: Expo's flat config (React, React Native, TypeScript, imports).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A module more than one folder away is named from the root of its tree: '@/core/…' for src/,
// '@assets/…' for the pictures, so moving a file does not break the paths written in it.
const noClimbing = {
  regex: '^\\.\\./\\.\\./',
  message: "Import from '@/…' (src/) or '@assets/…' instead of climbing more than one folder.",
};

module.exports = defineConfig([
  expoConfig,
  {
    // src/generated/env.ts exists only after scripts/gen-env.ts has run (it is not committed).
    rules: { 'import/no-unresolved': ['error', { ignore: ['/generated/env$'] }] },
  },
  {
    // The app ignores the device's font size: text goes through the project's own wrappers.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: [
      'src/core/widgets/base/AppText.tsx',
      'src/core/widgets/base/AppTextInput.tsx',
      'src/core/widgets/base/spinner.tsx',
      'src/**/*.test.tsx',
    ],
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
              name: 'react-native',
              importNames: ['ActivityIndicator'],
              message: 'Use Spinner from src/core/widgets/base/spinner: it gives the indicator a name.',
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
          patterns: [noClimbing],
        },
      ],
    },
  },
  {
    // Tests may use React Native's own text components, but not climbing imports either.
    files: ['src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noClimbing] }] },
  },
  {
    // Fixed colours come from the palette (src/core/theme/palette.ts), named once: no colour value
    // written into a page, whether as colour text, as a tint of a value or as a plain number.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/core/theme/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='argb'][arguments.0.type='Literal']",
          message: 'Use a named colour from src/core/theme/palette (add it there if it is new).',
        },
        {
          selector: "CallExpression[callee.name=/^with(Alpha|Opacity)$/][arguments.0.type='Literal']",
          message: 'Tint a named colour: withOpacity(PaletteValue.NAME, …) from src/core/theme/palette.',
        },
        {
          // A colour written as a plain number (0xAARRGGBB), whether passed to a helper, kept in a
          // table or used as a fallback.
          selector: 'Literal[raw=/^0[xX][0-9a-fA-F]{8}$/]',
          message:
            'Use a named colour value: PaletteValue.NAME from src/core/theme/palette (add it there if it is new).',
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
