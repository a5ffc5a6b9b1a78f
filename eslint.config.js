// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const fs = require('node:fs');
const path = require('node:path');

const pelta = require('./eslint/plugin');

// Names that hold a credential: an identifier ending in one of these words is refused anywhere in
// the arguments of a debug line (template literals and member accesses included), so a token,
// password or secret cannot be written to the log by a slip.
const SECRET_NAME = '/(token|password|secret)s?$/i';
const LOGGER_CALL =
  'CallExpression:matches([callee.name=/^(debugLine|warnLine)$/], [callee.property.name=/^(debugLine|warnLine)$/])';
const SECRET_IN_LOG =
  'A debug line must not carry a token, password or secret; log that one is present, never its value.';

// Scene folders share code only through src/scenes/shared/; the folders are read from the tree,
// so a new scene folder is covered without a change here.
const SCENES = path.join(__dirname, 'src', 'scenes');
const SHARED_SCENE_MODULE = 'shared';
const sceneFolders = fs.existsSync(SCENES)
  ? fs
      .readdirSync(SCENES, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
      .sort()
  : [];
const sceneZones = sceneFolders.map((folder) => ({
  target: `./src/scenes/${folder}`,
  from: './src/scenes',
  except: [...new Set([`./${folder}`, `./${SHARED_SCENE_MODULE}`])],
  message:
    folder === SHARED_SCENE_MODULE
      ? 'The shared scene module depends on no scene folder.'
      : `A scene folder imports another only through src/scenes/${SHARED_SCENE_MODULE}/: move what both use there.`,
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'server/public/*',
      '.bench/**',
      '.e2e-artifacts/**',
      '.cache/**',
    ],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
      'import/internal-regex': '^@/',
    },
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `${LOGGER_CALL} Identifier[name=${SECRET_NAME}]`, message: SECRET_IN_LOG },
        {
          // log(record['accessToken']) names the field by a text.
          selector: `${LOGGER_CALL} MemberExpression[computed=true] > Literal.property[value=${SECRET_NAME}]`,
          message: SECRET_IN_LOG,
        },
      ],
      // The house order: packages (Node's own among them), the app's own `@/` modules, then
      // relative paths (parents before siblings); each group alphabetical, one blank line between.
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import/no-restricted-paths': [
        'error',
        {
          // Zones are paths of this project, wherever eslint is started from.
          basePath: __dirname,
          zones: [
            // Constant tables stand on their own.
            { target: './src/config', from: './src', except: ['./config', './testing'] },
            // Device adapters know nothing of the app; only the constant tables of colour and
            // type, for what they draw themselves (the web's dialog).
            {
              target: './src/platform',
              from: './src',
              except: ['./platform', './testing', './config/palette.ts', './config/typography.ts'],
            },
            // State and remote operations report through actions and callbacks, never screens.
            {
              target: './src/state',
              from: ['./src/scenes', './src/navigation', './src/components'],
            },
            { target: './src/api', from: ['./src/scenes', './src/navigation', './src/components'] },
            { target: './src/components', from: ['./src/scenes', './src/api'] },
            ...sceneZones,
            // The local service is an independent peer.
            { target: './server', from: './src' },
            { target: './src', from: './server' },
          ],
        },
      ],
    },
  },
  {
    // An import cycle leaves one of its modules half-evaluated when the other first runs (the
    // inline requires of the bundle make that order depend on use). Type-only imports are not
    // counted: they leave nothing at run time. Without the precomputed components the rule also
    // checks a text that is not saved yet (editors, the lint fixtures), and runs no slower.
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] },
  },
  {
    name: 'pelta/style-tokens',
    files: ['src/scenes/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { pelta },
    rules: { 'pelta/style-tokens': ['error', { textElements: ['Text', 'LinkedText'] }] },
  },
  {
    // Build tooling and test harnesses run in Node, outside the app bundle.
    files: [
      '*.js',
      'jest/**/*.js',
      'e2e/**/*',
      'scripts/**/*',
      'plugins/**/*',
      'eslint/**/*.js',
      'bench/**/*.config.js',
    ],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
      },
    },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Tests re-require modules after jest.resetModules() to simulate a new start.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
