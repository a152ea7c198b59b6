const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Settings are inlined into the bundle when a file is transformed, so the build names them
// in the cache key: two builds with different settings never share a transformed file.
const settingsKey = process.env.ORV_BUILD_SETTINGS_KEY;
if (settingsKey) config.cacheVersion = `${config.cacheVersion}+${settingsKey}`;

module.exports = config;

// A module is evaluated where it is first used rather than when its importer loads, so start-up
// runs only the code the first screen needs.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
