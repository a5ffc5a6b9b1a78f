// Lets the app's own components render in plain Node as they do in the browser build: React
// Native resolves to react-native-web and the drawing library to its browser build, as the web
// bundler resolves them, a file's browser twin (`x.web.js`, `x.web.tsx`) before the file.
const { existsSync } = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const modules = path.resolve(__dirname, '../../../node_modules');
const redirects = {
  '@/components': path.join(__dirname, 'components.ts'),
  'react-native': path.join(modules, 'react-native-web/dist/cjs/index.js'),
  'react-native-svg': path.join(modules, 'react-native-svg/lib/commonjs/ReactNativeSVG.web.js'),
  '@react-native/assets-registry/registry': path.join(
    modules,
    'react-native-web/dist/cjs/modules/AssetRegistry/index.js',
  ),
};

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function redirect(request, ...rest) {
  if (Object.hasOwn(redirects, request)) return redirects[request];
  const file = resolveFilename.call(this, request, ...rest);
  const twin = file.replace(/(\.[jt]sx?)$/, '.web$1');
  return twin !== file && existsSync(twin) ? twin : file;
};
