// The page's pre-drawn first frame (web/firstFrame.tsx), rendered at export
// time by react-native-web's server rendering, and the page's font rules that
// let its text show at once. The frame's component is bundled for Node with
// esbuild as Metro would resolve it for the browser (react-native-web, the
// `.web` files), then rendered with react-dom/server.
const { mkdirSync, mkdtempSync, readFileSync, rmSync } = require('node:fs');
const { dirname, join } = require('node:path');

const ROOT = dirname(require.resolve('../../package.json'));
const FRAME_ID = 'first-frame';

/** `{ html, css, family, colors }` of the frame: its markup, react-native-web's style sheet for it, the app font's family and the app's colours. */
function renderFirstFrame() {
  const esbuild = require('esbuild');
  // Inside the project, so that the bundle finds the project's React.
  const cache = join(ROOT, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const dir = mkdtempSync(join(cache, 'novilla-frame-'));
  const out = join(dir, 'frame.cjs');
  try {
    esbuild.buildSync({
      stdin: {
        contents: [
          "export { AppRegistry } from 'react-native';",
          "export { isLoaded } from 'expo-font';",
          "export { loadAppFonts } from './src/ui/fonts';",
          "export { colors, FONT_FAMILY } from './src/ui/theme';",
          "import './web/firstFrame';",
        ].join('\n'),
        resolveDir: ROOT,
        loader: 'ts',
      },
      bundle: true,
      platform: 'node',
      format: 'cjs',
      outfile: out,
      jsx: 'automatic',
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
      mainFields: ['module', 'main'],
      // A font is a string source to expo-font; its URL in the page is the export's own (fontRules).
      loader: { '.js': 'jsx', '.ttf': 'dataurl', '.woff2': 'dataurl', '.png': 'empty' },
      // One React for the bundle and the renderer.
      external: ['react', 'react-dom', 'react/jsx-runtime'],
      define: {
        __DEV__: 'false',
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
      },
      logLevel: 'error',
    });
    const { renderToStaticMarkup } = require('react-dom/server');
    const { AppRegistry, colors, FONT_FAMILY, isLoaded, loadAppFonts } = require(out);
    // The app's own font load: on the server it registers the families at once, so the icons draw their glyphs.
    void loadAppFonts().catch(() => undefined);
    if (!isLoaded('FontAwesome')) throw new Error('the icon font did not register for the first frame');
    const { element, getStyleElement } = AppRegistry.getApplication('firstFrame', { initialProps: {} });
    const html = renderToStaticMarkup(element);
    const style = renderToStaticMarkup(getStyleElement());
    const css = /<style[^>]*>([\s\S]*)<\/style>/.exec(style)?.[1];
    if (!html.includes('Novilla') || !css) throw new Error('the first frame did not render');
    return { html, css, family: FONT_FAMILY, colors };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The frame's metrics read from the font file: what the fallback's overrides match. */
function fontMetrics(ttf) {
  const tables = new Map();
  for (let i = 0, n = ttf.readUInt16BE(4); i < n; i++) {
    const at = 12 + 16 * i;
    tables.set(ttf.toString('latin1', at, at + 4), ttf.readUInt32BE(at + 8));
  }
  const head = tables.get('head');
  const os2 = tables.get('OS/2');
  const hhea = tables.get('hhea');
  const unitsPerEm = ttf.readUInt16BE(head + 18);
  // Browsers take the typographic metrics when the font asks for them (USE_TYPO_METRICS), else hhea's.
  const useTypo = os2 !== undefined && (ttf.readUInt16BE(os2 + 62) & (1 << 7)) !== 0;
  const ascent = useTypo ? ttf.readInt16BE(os2 + 68) : ttf.readInt16BE(hhea + 4);
  const descent = -(useTypo ? ttf.readInt16BE(os2 + 70) : ttf.readInt16BE(hhea + 6));
  const lineGap = useTypo ? ttf.readInt16BE(os2 + 72) : ttf.readInt16BE(hhea + 8);
  return { unitsPerEm, ascent, descent, lineGap };
}

const pct = (v) => `${(v * 100).toFixed(2)}%`;

/**
 * The app font's rules for the page: the font with `font-display: swap` (text
 * shows at once, never hidden while the font comes), and a fallback of the
 * platform's Arabic faces whose line box is the font's own, so that the swap
 * moves no line. The icon font blocks instead: its glyphs mean nothing in
 * another font.
 */
function fontRules({ family, fontUrl, ttfPath, iconFamily, iconUrl }) {
  const m = fontMetrics(readFileSync(ttfPath));
  const fallback = `${family} fallback`;
  return {
    fallback,
    css: [
      `@font-face{font-family:"${family}";src:url(${fontUrl}) format("woff2");font-display:swap}`,
      `@font-face{font-family:"${fallback}";src:local("Noto Sans Arabic"),local("NotoSansArabic-Regular"),` +
        `local("Noto Naskh Arabic"),local("Geeza Pro"),local("Segoe UI"),local("Tahoma"),local("DejaVu Sans");` +
        `ascent-override:${pct(m.ascent / m.unitsPerEm)};descent-override:${pct(m.descent / m.unitsPerEm)};` +
        `line-gap-override:${pct(m.lineGap / m.unitsPerEm)}}`,
      `@font-face{font-family:"${iconFamily}";src:url(${iconUrl}) format("woff2");font-display:block}`,
    ].join(''),
  };
}

/** react-native-web's rules with the app font followed by its fallback wherever it is named. */
function withFallback(css, family, fallback) {
  return css.replace(/font-family:([^;}]*)/g, (rule, value) =>
    value.trim().replace(/^"|"$/g, '') === family ? `${rule},"${fallback}"` : rule,
  );
}

/**
 * The page with the frame: its style sheet (react-native-web's own element,
 * which the live app takes up rather than writing anew) and font rules in the
 * head, the frame itself above the app's root, out of the way of the screen
 * reader and the keyboard (nothing in it works before the app).
 */
function withFirstFrame(html, { frame, fonts }) {
  const head = /<\/head>/i.exec(html);
  const root = /<div id="root"><\/div>/.exec(html);
  if (!head || !root) throw new Error('the exported page has no </head> or root element');
  const css = withFallback(frame.css, fonts.family, fonts.rules.fallback);
  const style =
    `<style id="react-native-stylesheet">${css}</style>\n    <style id="first-frame-style">${fonts.rules.css}` +
    `#${FRAME_ID}{position:fixed;inset:0;display:flex;z-index:1}</style>\n  `;
  const div = `<div id="${FRAME_ID}" aria-hidden="true" inert>${frame.html}</div>\n    `;
  return html.slice(0, head.index) + style + html.slice(head.index, root.index) + div + html.slice(root.index);
}

module.exports = { FRAME_ID, renderFirstFrame, fontMetrics, fontRules, withFallback, withFirstFrame };
