// Lint rules for the app; the reference server in server/ has its own checks.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'server/*', 'artifacts/*', 'node_modules/*', '.expo/*'],
  },
]);
