// The React Native preset replaces fetch and TextDecoder with Expo's stubs. Tests
// that talk to a real server on 127.0.0.1 need Node's own, so they are kept aside
// here, before the preset's setup runs, and handed out by test/node-web.ts.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class DorviTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__nodeWeb = {
      fetch: globalThis.fetch,
      Request: globalThis.Request,
      Response: globalThis.Response,
      Headers: globalThis.Headers,
      TextDecoder: globalThis.TextDecoder,
      TextEncoder: globalThis.TextEncoder,
      AbortController: globalThis.AbortController,
      Blob: globalThis.Blob,
    };
  }
};
