// The browser build carries its fonts as WOFF2. Requires are inlined, so a
// module runs when it is first used rather than when the bundle loads: the
// start pays only for what the first screen draws.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
