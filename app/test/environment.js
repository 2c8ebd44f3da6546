// The React Native test environment, with Node's own fetch kept aside: the presets replace the
// global one with a stub, and the HTTP client is tested against a real local server.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
};
