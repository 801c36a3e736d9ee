/** Four suites: the app under jest-expo, the app against the local back end, the back end in plain Node, and the end-to-end tests in Chromium. */
// Packages that ship untranspiled code and must go through Babel.
const APP_TRANSFORM_IGNORE = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|jotai|jotai-family|standard-navigation)',
];
// Tests never depend on a developer's ".env" or on the generation step having run.
// '@/…' and '@assets/…' name modules from the root of src/ and of assets/, as in tsconfig.json.
const APP_MODULES = {
  '^\\.\\./generated/env$': '<rootDir>/src/config/localDefaultEnv.ts',
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@assets/(.*)$': '<rootDir>/assets/$1',
};

module.exports = {
  // Opening an embedded database takes seconds while other test files open theirs.
  testTimeout: 60_000,
  // Half the cores: the suites start browsers and databases of their own beside the workers.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/app'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      transformIgnorePatterns: APP_TRANSFORM_IGNORE,
      moduleNameMapper: APP_MODULES,
      setupFiles: ['<rootDir>/src/testing/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/app_test_setup.ts'],
      // Animations and delays run on the test's clock: what a test started ends inside it.
      fakeTimers: { enableGlobally: true, doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] },
      testPathIgnorePatterns: ['/node_modules/', '\\.backend\\.test\\.tsx?$'],
    },
    {
      // App code against the one local back end of the run (files named *.backend.test.ts).
      displayName: 'integration',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.backend.test.ts', '**/*.backend.test.tsx'],
      transformIgnorePatterns: APP_TRANSFORM_IGNORE,
      moduleNameMapper: APP_MODULES,
      testEnvironment: '<rootDir>/testing/app-backend.environment.js',
      setupFiles: ['<rootDir>/src/testing/jest.setup.ts'],
      setupFilesAfterEnv: [
        '<rootDir>/src/testing/backend_setup.ts',
        '<rootDir>/src/testing/app_test_setup.ts',
      ],
      globalSetup: '<rootDir>/testing/backend.global-setup.ts',
      globalTeardown: '<rootDir>/testing/backend.global-teardown.ts',
    },
    {
      displayName: 'backend',
      testEnvironment: '<rootDir>/testing/pglite.environment.js',
      setupFiles: ['<rootDir>/testing/native-pglite.ts'],
      roots: ['<rootDir>/backend/test'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.ts$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/testing/console_guard_setup.ts'],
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
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts', '<rootDir>/testing/console_guard_setup.ts'],
    },
  ],
};
