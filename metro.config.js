const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's fonts are WOFF2 files (scripts/gen-web-fonts.mjs).
config.resolver.assetExts.push('woff2');

// A module runs the first time it is used rather than when the app starts, so that the code of
// pages not yet shown costs the first frame nothing.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
