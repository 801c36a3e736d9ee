// PGlite from outside Jest's sandbox (see environment.js).
jest.mock('@electric-sql/pglite', () => (globalThis as { __nativePglite?: unknown }).__nativePglite);

// A browser and a back end start in beforeAll; a page load on a cold machine takes seconds.
jest.setTimeout(120_000);
