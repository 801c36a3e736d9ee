/**
 * Jest environment of the app tests that talk to the local back end: React Native's test
 * environment, plus Node's own HTTP client. The React Native preset replaces `fetch` with a
 * polyfill that never reaches the network; src/testing/backend_setup.ts puts Node's back.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class AppBackendEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = {
      fetch: globalThis.fetch,
      Request: globalThis.Request,
      Response: globalThis.Response,
      Headers: globalThis.Headers,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
    };
  }
}

module.exports = AppBackendEnvironment;
