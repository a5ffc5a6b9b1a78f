/* global __dirname */
// Lets the app's state modules run in plain Node: the two modules that reach a native facility
// resolve to stand-ins of the same contract. MMKV's own in-memory store (the one its tests use)
// replaces the native store, and the browser's twin of the storage key (no key) replaces the
// keystore. Everything else, the Store, redux-persist and its writer, is the app's own code.
const Module = require('node:module');
const path = require('node:path');

const root = path.resolve(__dirname, '../..');
const redirects = {
  'react-native-mmkv': path.join(__dirname, 'mmkv.ts'),
  '@/platform/secureKey': path.join(root, 'src/platform/secureKey.web.ts'),
};

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function redirect(request, ...rest) {
  if (Object.hasOwn(redirects, request)) return redirects[request];
  return resolveFilename.call(this, request, ...rest);
};
