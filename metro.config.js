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
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The HTML renderer's packages import whole indexes for one or two functions,
// which would bring along code a phone never runs (all of ramda, domutils' HTML
// serializer with a second copy of the entity tables, htmlparser2's feed
// readers, stringify-entities' tables): their imports get the parts they use.
const METRO_PARTS = path.join(__dirname, 'scripts', 'metro');
const inPackage = (name) => `${path.sep}node_modules${path.sep}${name.split('/').join(path.sep)}${path.sep}`;
const PART_RULES = [
  // `pick` and `omit` alone.
  { from: '@native-html/render', name: 'ramda', to: path.join(METRO_PARTS, 'ramdaParts.js') },
  // `textContent` alone.
  { from: '@native-html/transient-render-engine', name: 'domutils', to: path.join(METRO_PARTS, 'domText.js') },
  // Only `domNodeToHTMLString`, a debugging helper the app never calls, uses it.
  { from: '@native-html/render', name: 'stringify-entities', to: path.join(METRO_PARTS, 'htmlEscape.js') },
  // `Parser` alone: the package's own module of it, beside its index.
  { from: '@native-html/transient-render-engine', name: 'htmlparser2', sibling: 'Parser.js' },
].map((rule) => ({ ...rule, from: inPackage(rule.from) }));

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolve ?? context.resolveRequest;
  const rule = PART_RULES.find((r) => r.name === moduleName && context.originModulePath.includes(r.from));
  if (rule?.to) return { type: 'sourceFile', filePath: rule.to };
  const resolved = resolve(context, moduleName, platform);
  if (rule?.sibling && resolved.type === 'sourceFile' && path.basename(resolved.filePath).startsWith('index.')) {
    return { type: 'sourceFile', filePath: path.join(path.dirname(resolved.filePath), rule.sibling) };
  }
  return resolved;
};

module.exports = config;
