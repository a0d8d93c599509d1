const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro's cache does not key on inlined EXPO_PUBLIC_* values: without this an export
// could silently carry another build's settings (the e2e bridge in the demo, say).
const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = `toruvan:${publicEnv}`;

// The browser build's fonts are WOFF2 files (scripts/make_fonts.mjs).
config.resolver.assetExts = [...new Set([...config.resolver.assetExts, 'woff2'])];

module.exports = config;
