// The Expo preset replaces fetch with a stub of the native module. Tests talk to the real local
// server, so the environment keeps Node's own networking globals aside for jest.setup.js to restore.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const NETWORK = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'AbortController',
  'AbortSignal',
];

class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const kept = {};
    for (const name of NETWORK) kept[name] = globalThis[name];
    this.global.__nodeNetwork = kept;
  }
}

module.exports = AppTestEnvironment;
