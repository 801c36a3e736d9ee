/**
 * Jest environment for tests that open the embedded database. PGlite loads its WebAssembly and
 * data files with dynamic `import()`, which Jest's module sandbox refuses unless Node runs with
 * --experimental-vm-modules. This environment loads PGlite once with Node's own loader, outside
 * the sandbox; testing/native-pglite.ts hands that copy to the code under test.
 *
 * After each test file the worker collects its garbage at once. A closed database keeps its
 * WebAssembly memory (hundreds of MiB) until it is collected, which the engine does late: without
 * this, a worker ends the run holding the memory of several files' databases, and handing it back
 * to the system takes it longer than Jest waits for a worker to exit.
 */
const { TestEnvironment } = require('jest-environment-node');
const v8 = require('node:v8');
const vm = require('node:vm');

/** The engine's collector, which Node exposes only when asked for. */
function collector() {
  if (typeof globalThis.gc === 'function') return globalThis.gc;
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc');
}

class NativePgliteEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nativePglite = require('@electric-sql/pglite');
  }

  async teardown() {
    await super.teardown();
    collector()();
  }
}

module.exports = NativePgliteEnvironment;
