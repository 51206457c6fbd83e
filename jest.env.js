// The React Native test environment, plus Node's own fetch: the Expo jest
// set-up replaces the global fetch with a stub, and the client tests talk to
// real local HTTP servers.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class QuillonEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
  }
};
