// Node's test environment, with Node's own fetch kept as `nodeFetch`: the app's set-up replaces
// the global `fetch` with expo/fetch, and the HTTP client tests need a real one to stand in for it.
const { TestEnvironment } = require('jest-environment-node');

module.exports = class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
};
