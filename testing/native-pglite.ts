// PGlite from outside Jest's module sandbox (see pglite.environment.js).
jest.mock('@electric-sql/pglite', () => (globalThis as { __nativePglite?: unknown }).__nativePglite);
