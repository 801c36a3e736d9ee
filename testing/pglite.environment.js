/**
 * Jest environment for tests that open the embedded database. PGlite loads its WebAssembly and
 * data files with dynamic `import()`, which Jest's module sandbox refuses unless Node runs with
 * --experimental-vm-modules. This environment loads PGlite once with Node's own loader, outside
 * the sandbox; testing/native-pglite.ts hands that copy to the code under test.
 */
const { TestEnvironment } = require('jest-environment-node');

class NativePgliteEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nativePglite = require('@electric-sql/pglite');
  }
}

module.exports = NativePgliteEnvironment;
