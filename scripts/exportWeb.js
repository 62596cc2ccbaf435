// The web export with a Content-Security-Policy in its page: scripts from its
// own origin only, requests to itself and the API origin, pictures from
// those, data: and blob:, no plugins, no <base>. The API origin is a
// build-time value, so the policy is written into the exported HTML here
// rather than into a template (the development server stays without it).
//
//   EXPO_PUBLIC_API_BASE_URL=https://shop.example.iq node scripts/exportWeb.js --output-dir dist [other expo export flags]
const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { extname, join, resolve } = require('node:path');
const { brotliCompressSync, constants, gzipSync } = require('node:zlib');

const { fontRules, renderFirstFrame, withFirstFrame } = require('./lib/firstFrame');
const { withManifest, writeWebApp } = require('./lib/webApp');

// As src/services/config.ts: without a setting the app talks to the demo backend.
const DEV_DEFAULT = 'http://localhost:8787';

/** The API base as the app holds it (src/services/config.ts): without trailing slashes. */
function apiBaseOf(apiUrl) {
  return (apiUrl || DEV_DEFAULT).replace(/\/+$/, '');
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1'];

/**
 * Where the pictures of an API at `url` come from: its origin, and for a demo
 * backend on loopback the same port under the other loopback name too, since a
 * backend there may write its picture addresses as 127.0.0.1 while the app
 * calls it localhost (or the other way round).
 */
function pictureOrigins(url) {
  if (url.protocol !== 'http:' || !LOOPBACK_NAMES.includes(url.hostname)) return [url.origin];
  return LOOPBACK_NAMES.map((name) => {
    const twin = new URL(url.origin);
    twin.hostname = name;
    return twin.origin;
  }).sort((a, b) => (a === url.origin ? -1 : b === url.origin ? 1 : 0));
}

/**
 * The policy for a build that talks to `apiUrl`. A build served from the API's
 * own origin (`webOrigin`, the host proxying `/api/` to the backend) names no
 * other origin: its requests are the page's own and need no CORS check.
 */
function policyFor(apiUrl, webOrigin) {
  let url;
  try {
    url = new URL(apiUrl || DEV_DEFAULT);
  } catch {
    throw new Error(`API base URL must be an http(s) origin (the page's own for a same-origin host): ${apiUrl}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`API base URL must be http(s): ${apiUrl}`);
  const sameOrigin = webOrigin !== undefined && webOrigin !== '' && new URL(webOrigin).origin === url.origin;
  const api = sameOrigin ? '' : ` ${url.origin}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self'${api}`,
    `img-src 'self'${sameOrigin ? '' : ` ${pictureOrigins(url).join(' ')}`} data: blob:`,
    // react-native-web and expo-font write their styles into <style> elements.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** The page with the policy as the first element of its head, before anything it governs. */
function withPolicy(html, policy) {
  if (html.includes('http-equiv="Content-Security-Policy"')) throw new Error('the page already carries a policy');
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('the exported page has no <head>');
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return html.slice(0, head.index + head[0].length) + meta + html.slice(head.index + head[0].length);
}

function htmlFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? htmlFiles(join(dir, e.name)) : e.name.endsWith('.html') ? [join(dir, e.name)] : [],
  );
}

/** Every file under `dir` whose name ends in `suffix`, as paths from `dir`. */
function filesUnder(dir, suffix, prefix = '') {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((e) => {
    const path = prefix ? `${prefix}/${e.name}` : e.name;
    return e.isDirectory() ? filesUnder(dir, suffix, path) : e.name.endsWith(suffix) ? [path] : [];
  });
}

/**
 * The page asking for the app's fonts at once, beside its script: nothing is
 * drawn before the fonts are there, and otherwise they are only asked for once
 * the script has run.
 */
function withFontPreloads(html, fonts) {
  const links = fonts
    .map((f) => `\n    <link rel="preload" href="/${f}" as="font" type="font/woff2" crossorigin />`)
    .join('');
  return html.replace(/<\/title>/i, (end) => end + links);
}

const HOME_REQUESTS = require.resolve('../web/homeRequests.js');
const SCRIPTS_DIR = '_expo/static/js/web';

/** The page's first script, which sends home's requests to `apiUrl` before the app's bundle has arrived. */
function homeRequestsScript(apiUrl) {
  const source = readFileSync(HOME_REQUESTS, 'utf8');
  if (!source.includes("'__API_BASE_URL__'")) throw new Error('the home requests script has lost its placeholder');
  // As a JSON string: whatever the setting holds stays a string in the script.
  const script = source.replace("'__API_BASE_URL__'", () => JSON.stringify(apiBaseOf(apiUrl)));
  // Its comments are for this repository, not for every first visit.
  return script.replace(/^\s*\/\/.*\n/gm, '');
}

const FRAME_HAND_OVER = require.resolve('../web/frameHandOver.js');

/** The pre-drawn frame's hand-over to the app (web/frameHandOver.js), run with the page's first script. */
function frameHandOverScript() {
  return readFileSync(FRAME_HAND_OVER, 'utf8').replace(/^\s*\/\/.*\n/gm, '');
}

/**
 * Writes the home requests script under a name of its content (cached for good
 * by the host, like the bundle) and returns its path from the site's root.
 */
function writeHomeRequests(outputDir, apiUrl) {
  // Minified: every byte of it is on a first visit's line before anything else of the app.
  const script = require('esbuild').transformSync(homeRequestsScript(apiUrl) + frameHandOverScript(), {
    minify: true,
    loader: 'js',
  }).code;
  const hash = createHash('sha256').update(script).digest('hex').slice(0, 32);
  const path = `${SCRIPTS_DIR}/home-requests-${hash}.js`;
  writeFileSync(join(outputDir, path), script);
  return `/${path}`;
}

/**
 * The page running `src` beside the app's scripts. It loads `async`: a plain
 * script in the head would hold back the browser's fetch of the bundle until it
 * had come (a round trip on a slow line). It runs as soon as it is in, which
 * is long before the bundle on a first visit; when the app starts first (both
 * from the cache), the app has marked the page and the script sends nothing.
 */
function withFirstScript(html, src) {
  const tag = `<script src="${src}" async></script>`;
  const end = /<\/head>/i.exec(html);
  if (!end) throw new Error('the exported page has no </head>');
  return `${html.slice(0, end.index)}  ${tag}\n  ${html.slice(end.index)}`;
}

/** What a host sends compressed: scripts, styles and fonts that are not compressed already (WOFF2 is). */
const PRECOMPRESSED = new Set(['.js', '.css', '.ttf', '.otf', '.svg']);

/**
 * Brotli (at its best) and gzip copies beside every script, style and font, so
 * that a host serves them as they are (nginx `brotli_static` / `gzip_static`)
 * instead of compressing on each request at a lower level. A copy that comes
 * out no smaller than the file is not written.
 */
function writeCompressedCopies(dir) {
  for (const path of filesUnder(dir, '')) {
    if (!PRECOMPRESSED.has(extname(path))) continue;
    const file = join(dir, path);
    const body = readFileSync(file);
    const br = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
    const gz = gzipSync(body, { level: 9 });
    if (br.length < body.length) writeFileSync(`${file}.br`, br);
    if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
  }
}

/** What `npm run build:web` tells: where the build went, and what its page's policy lets it reach. */
function buildSummary(outputDir, policy) {
  const directive = (name) => (policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? name).split(' ').slice(1);
  const origins = (name) =>
    directive(name)
      .filter((source) => /^https?:/.test(source))
      .join(' ') || 'none';
  return [
    `Web build written to ${resolve(outputDir)}`,
    `  requests (connect-src) to the page's own origin and ${origins('connect-src')}`,
    `  pictures (img-src) from the page's own origin, ${origins('img-src')}, data: and blob:`,
  ].join('\n');
}

/**
 * The page's pre-drawn frame and its font rules, for the fonts as the export
 * named them (`fonts`: paths from the site's root).
 */
function firstFramePage(fonts) {
  const named = (stem) => {
    const f = fonts.find((p) => p.includes(`/${stem}.`));
    if (!f) throw new Error(`the export has no ${stem} font`);
    return `/${f}`;
  };
  const frame = renderFirstFrame();
  const family = frame.family;
  const rules = fontRules({
    family,
    fontUrl: named('NotoSansArabic-app'),
    ttfPath: require.resolve('../assets/fonts/NotoSansArabic-app.ttf'),
    iconFamily: 'FontAwesome',
    iconUrl: named('FontAwesome-app'),
  });
  return { frame, fonts: { family, rules } };
}

/** `expo export --platform web` with `args` (`--output-dir DIR`, `--source-maps`...), then the policy and the compressed copies. */
function exportWeb(args, env = process.env) {
  const policy = policyFor(env.EXPO_PUBLIC_API_BASE_URL, env.EXPO_PUBLIC_WEB_ORIGIN);
  const at = args.indexOf('--output-dir');
  const outputDir = at >= 0 && args[at + 1] ? args[at + 1] : 'dist';
  execFileSync('npx', ['expo', 'export', '--platform', 'web', ...args], {
    stdio: ['ignore', 'ignore', 'inherit'],
    // Tree shaking (see metro.config.js): a production export only.
    env: { ...env, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
  });
  const fonts = filesUnder(outputDir, '.woff2').filter((f) => f.startsWith('assets/assets/fonts/'));
  const firstScript = writeHomeRequests(outputDir, env.EXPO_PUBLIC_API_BASE_URL);
  const frame = firstFramePage(fonts);
  const { colors } = frame.frame;
  for (const file of htmlFiles(outputDir)) {
    const page = withFirstFrame(
      withFirstScript(withFontPreloads(readFileSync(file, 'utf8'), fonts), firstScript),
      frame,
    );
    writeFileSync(file, withManifest(withPolicy(page, policy), colors.theme));
  }
  // What a visit without the line needs: every script (each screen's code too, so that a screen
  // first opened without the line still draws and says it needs the line) and the fonts. The worker
  // fetches them once home is usable, in the background.
  const scripts = filesUnder(outputDir, '.js').filter((f) => f.startsWith(`${SCRIPTS_DIR}/`));
  writeWebApp(
    outputDir,
    [...scripts, ...fonts].map((f) => `/${f}`),
    {
      theme: colors.theme,
      background: colors.background,
      mark: colors.titleOnTheme,
    },
    apiBaseOf(env.EXPO_PUBLIC_API_BASE_URL),
  );
  writeCompressedCopies(outputDir);
  return buildSummary(outputDir, policy);
}

if (require.main === module) console.log(exportWeb(process.argv.slice(2)));

module.exports = {
  policyFor,
  buildSummary,
  withPolicy,
  withFontPreloads,
  withFirstScript,
  homeRequestsScript,
  writeCompressedCopies,
  exportWeb,
};
