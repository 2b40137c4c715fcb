const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

// SDK 57 installs expo/fetch as the global fetch, a stub under Jest; hand Node's own to the setup file.
module.exports = class EnvironmentWithNodeFetch extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, AbortController, AbortSignal };
    // The sandbox's process.env is a copy, so a test moves the local time zone through this hook.
    this.initialTimeZone = process.env.TZ;
    this.global.__setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.initialTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.initialTimeZone;
    await super.teardown();
  }
};
