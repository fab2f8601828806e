const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  // Generated output and what the device checks leave in the project folder (Maestro's results).
  { ignores: ['dist/*', '.expo/*', '.tmp/*', 'android/*', 'ios/*', 'maestro-out/*'] },
]);
