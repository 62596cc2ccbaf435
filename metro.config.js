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
//
// The browser's export also drops the exports that nothing imports (Expo's
// tree shaking, which works on ES imports kept as such): about 9 KiB gzip of
// the first script, mostly React Navigation's parts that a hand-built
// navigator never calls. Its inline requires are put back after the shaking.
const TREE_SHAKING = process.env.EXPO_UNSTABLE_TREE_SHAKING === '1';
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: TREE_SHAKING && platform === 'web', inlineRequires: true },
});

// The bundle test (scripts/metro/bundle.test.js) reads what an export resolved.
if (process.env.RECORD_RESOLUTIONS)
  require('./scripts/metro/recordResolutions')(config, process.env.RECORD_RESOLUTIONS);

module.exports = config;
