// The React Native preset replaces fetch and TextDecoder with Expo's stubs. Tests
// that talk to a real server on 127.0.0.1 need Node's own, so they are kept aside
// here, before the preset's setup runs, and handed out by test/node-web.ts.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

// A file that tests the device's time zone names one with
// `@jest-environment-options {"timeZone": "Asia/Damascus"}`, so that it cannot pass by the
// machine happening to be in UTC. The zone is the worker process's own (V8 reads TZ anew when it
// is assigned), set while the file runs and put back after it.
module.exports = class DorviTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions?.timeZone;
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

  async setup() {
    await super.setup();
    if (this.timeZone === undefined) return;
    this.savedTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.timeZone !== undefined) {
      if (this.savedTimeZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.savedTimeZone;
    }
    await super.teardown();
  }
};
