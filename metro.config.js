// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('node:path');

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

// In the browser, React Native Web's Animated brings its SectionList and Image
// (and the lists and picture loader under them) that nothing here animates.
const WEB_ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const LEFT_OUT_ON_WEB = new Set(['./components/AnimatedSectionList', './components/AnimatedImage']);
const LEFT_OUT = path.join(__dirname, 'scripts', 'metro', 'leftOut.js');
// In the browser, the toast kit's frame slides by CSS (src/ui/ToastSlide.web.tsx):
// Animated and the kit's pan handling stay out of the first script.
const TOAST_UI = path.join('react-native-toast-message', 'lib', 'src', 'ToastUI.js');
const TOAST_SLIDE = path.join(__dirname, 'src', 'ui', 'ToastSlide.web.tsx');
// ...and the icon set's Icon.Button, which nothing draws (both of the icon set's makers ask for it).
const ICON_SETS = path.join('@expo', 'vector-icons', 'build') + path.sep;
const ICON_BUTTON = /(^|\/)icon-button$/;
const NO_ICON_BUTTON = path.join(__dirname, 'scripts', 'metro', 'leftOutIconButton.js');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './components/AnimatedContainer' &&
    context.originModulePath.endsWith(TOAST_UI)
  )
    return { type: 'sourceFile', filePath: TOAST_SLIDE };
  if (platform === 'web' && ICON_BUTTON.test(moduleName) && context.originModulePath.includes(ICON_SETS))
    return { type: 'sourceFile', filePath: NO_ICON_BUTTON };
  if (platform === 'web' && LEFT_OUT_ON_WEB.has(moduleName) && context.originModulePath.endsWith(WEB_ANIMATED))
    return { type: 'sourceFile', filePath: LEFT_OUT };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
