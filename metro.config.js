// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The API origin is inlined into the bundle, but Metro's cache (shared by every
// checkout on the machine) does not key on it: without this a build could carry
// another build's origin.
config.cacheVersion = `api:${process.env.EXPO_PUBLIC_API_BASE_URL ?? ''}`;

// The browser's fonts ship as WOFF2.
config.resolver.assetExts.push('woff2');

// A module runs when its import is first used, not when the bundle starts:
// what home's first draw does not need waits (about 100 ms less work before
// the first draw in the browser, and less on a phone).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
