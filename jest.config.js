/** Three suites: the app under jest-expo, the local back end in plain Node, and the end-to-end tests in Chromium. */
module.exports = {
  // Opening an embedded database takes seconds while other test files open theirs.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/app'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|jotai|jotai-family|standard-navigation)',
      ],
      // Tests never depend on a developer's ".env" or on the generation step having run.
      moduleNameMapper: { '^\\.\\./generated/env$': '<rootDir>/src/config/localDefaultEnv.ts' },
      setupFiles: ['<rootDir>/src/testing/jest.setup.ts'],
    },
    {
      displayName: 'backend',
      testEnvironment: '<rootDir>/testing/pglite.environment.js',
      setupFiles: ['<rootDir>/testing/native-pglite.ts'],
      roots: ['<rootDir>/backend/test'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.ts$': 'babel-jest' },
    },
    {
      displayName: 'e2e',
      testEnvironment: '<rootDir>/testing/pglite.environment.js',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.test.ts'],
      // Plain TypeScript only: the Expo preset rewrites functions passed to page.evaluate into
      // code that does not run in the browser.
      transform: {
        '^.+\\.ts$': [
          'babel-jest',
          {
            configFile: false,
            babelrc: false,
            presets: ['@babel/preset-typescript'],
            plugins: ['@babel/plugin-transform-modules-commonjs'],
          },
        ],
      },
      setupFiles: ['<rootDir>/testing/native-pglite.ts'],
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
    },
  ],
};
