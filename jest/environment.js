const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

// SDK 57 installs expo/fetch as the global fetch, a stub under Jest; hand Node's own to the setup file.
module.exports = class EnvironmentWithNodeFetch extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, AbortController, AbortSignal };
  }
};
