/**
 * The test environment of the app, plus Node's own HTTP client kept aside.
 * The app's setup replaces `fetch` and its companions with the phone's
 * versions (which answer nothing in tests); a test that talks to a real
 * server on loopback puts Node's back with `useNodeFetch()` (test/loopbackServer.ts).
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeHttpEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__nodeHttp = {
      fetch: g.fetch,
      Headers: g.Headers,
      Request: g.Request,
      Response: g.Response,
      FormData: g.FormData,
      Blob: g.Blob,
      File: g.File,
    };
  }
};
