const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
