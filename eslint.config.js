// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'android/*', 'ios/*', 'coverage/*', 'server/public/*'],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            // Constant tables stand on their own.
            { target: './src/config', from: './src', except: ['./config'] },
            // Device adapters know nothing of the app.
            { target: './src/platform', from: './src', except: ['./platform'] },
            // State and remote operations report through actions and callbacks, never screens.
            { target: './src/state', from: ['./src/scenes', './src/navigation', './src/components'] },
            { target: './src/api', from: ['./src/scenes', './src/navigation', './src/components'] },
            { target: './src/components', from: ['./src/scenes', './src/api'] },
            // The local service is an independent peer.
            { target: './server', from: './src' },
            { target: './src', from: './server' },
          ],
        },
      ],
    },
  },
]);
