/**
 * Jest environment of the end-to-end tests: Node, with PGlite loaded by Node's own loader outside
 * Jest's module sandbox. PGlite loads its WebAssembly and data files with dynamic `import()`,
 * which the sandbox refuses unless Node runs with --experimental-vm-modules; setup.ts hands this
 * copy to the back end in place of the sandboxed one.
 */
const { TestEnvironment } = require('jest-environment-node');

class E2EEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nativePglite = require('@electric-sql/pglite');
  }
}

module.exports = E2EEnvironment;
