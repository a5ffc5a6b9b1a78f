const { getDefaultConfig } = require('expo/metro-config');
const { mkdirSync } = require('node:fs');
const path = require('node:path');

const { buildCacheFolder } = require('./scripts/lib/metro-cache.cjs');

// The transform cache in the project, in a folder of the current build values (see
// scripts/lib/metro-cache.cjs). Expo's store takes its folder from this variable when the default
// configuration is made; a build runner that restores a cache of its own sets both and keeps it.
if (!process.env.EXPO_METRO_CACHE_RESTORE_DIR) {
  process.env.EXPO_METRO_CACHE_OUTPUT_DIR = buildCacheFolder(__dirname);
}

const config = getDefaultConfig(__dirname);

// The crawl of the project's files is kept next to it, and never crawls the cache itself.
const CACHE = path.join(__dirname, '.cache');
config.fileMapCacheDirectory = path.join(CACHE, 'metro-file-map');
mkdirSync(config.fileMapCacheDirectory, { recursive: true });
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  new RegExp(`^${CACHE.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}([\\\\/]|$)`),
];

// A module is evaluated where its import is first used rather than when the importing module is
// read, so that code the first screen never calls costs no time at start (the usual setting of a
// React Native app; Expo turns it off). Imports kept only for their side effects still run in
// place.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
