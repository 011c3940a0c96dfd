const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module runs when first used rather than when its importer loads: the first screen no longer
// waits on code only later screens (or a tap) need.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The animation and worklet libraries stay installed only as peers of the router's drawer, which
// the app does not use; nothing imports them, but the gesture handler's optional requires would
// still bundle them on phones. Refused here, those requires fall back as if they were absent, and
// a plain import of either fails the build.
const NOT_BUNDLED = ['react-native-reanimated', 'react-native-worklets'];
const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (NOT_BUNDLED.some((name) => moduleName === name || moduleName.startsWith(`${name}/`))) {
    throw new Error(`${moduleName} is not bundled with this app (see metro.config.js).`);
  }
  return (defaultResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
