// Node's own HTTP client in place of React Native's polyfill (see testing/app-backend.environment.js).
const node = (globalThis as { __nodeHttp?: Record<string, unknown> }).__nodeHttp;
if (!node?.fetch) throw new Error('the back-end test environment did not provide fetch');
Object.assign(globalThis, node);
