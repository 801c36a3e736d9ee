/**
 * The Jest run that `npm run bench` starts for its timings under the test renderer: the app's
 * own set-up (preset, transforms, mocks), over the files named *.bench.tsx in bench/ only, so
 * that the timings never run as tests.
 */
const path = require('node:path');
const { projects } = require('../jest.config.js');

const app = projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: path.dirname(require.resolve('../jest.config.js')),
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 240_000,
  // The page's timers stay on the test clock, but the timings read the real one: with
  // `hrtime` faked too, every time measured would be nought.
  fakeTimers: { ...app.fakeTimers, doNotFake: [...app.fakeTimers.doNotFake, 'hrtime'] },
};
