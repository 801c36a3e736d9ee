/**
 * Jest environment of the authentication tests. PGlite loads its WebAssembly and data files with
 * dynamic `import()`, which Jest's module sandbox refuses unless Node runs with
 * --experimental-vm-modules. This environment loads PGlite once with Node's own loader, outside
 * the sandbox, and hands it to the tests (see auth.harness.ts), which use it in place of the
 * sandboxed copy.
 */
const { TestEnvironment } = require('jest-environment-node');

class NativePgliteEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nativePglite = require('@electric-sql/pglite');
  }
}

module.exports = NativePgliteEnvironment;
