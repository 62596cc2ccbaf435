// What makes the web build an installable shop that opens without the line:
// the service worker (web/serviceWorker.js) with the build's files, the web
// app manifest and its icons, written beside the exported page.
const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { deflateSync } = require('node:zlib');

const WORKER = require.resolve('../../web/serviceWorker.js');
const ICON_SIZES = [192, 512];

// ------------------------------------------------------------------ icon

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
};

/** An RGB PNG of `size` px whose pixel (x, y) in [0, 1)² is `paint(x, y)` → [r, g, b]. */
function png(size, paint) {
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 3);
    for (let x = 0; x < size; x++) rows.set(paint((x + 0.5) / size, (y + 0.5) / size), row + 1 + x * 3);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bits per channel
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));

/** Distance from (x, y) to the segment a–b. */
function toSegment(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/**
 * The shop's icon: a white N on the theme colour, drawn inside the middle 60 %
 * so that a launcher's round or squircle mask ("maskable") never cuts it.
 */
function appIcon(size, theme, mark) {
  const [bg, fg] = [hex(theme), hex(mark)];
  const strokes = [
    [
      [0.32, 0.68],
      [0.32, 0.32],
    ],
    [
      [0.32, 0.32],
      [0.68, 0.68],
    ],
    [
      [0.68, 0.68],
      [0.68, 0.32],
    ],
  ];
  const half = 0.055;
  // 4×4 samples a pixel: smooth edges.
  const n = 4;
  return png(size, (x, y) => {
    let covered = 0;
    for (let i = 0; i < n; i++)
      for (let j = 0; j < n; j++) {
        const sx = x + (i - (n - 1) / 2) / (n * size);
        const sy = y + (j - (n - 1) / 2) / (n * size);
        if (strokes.some(([a, b]) => toSegment(sx, sy, a, b) <= half)) covered++;
      }
    const k = covered / (n * n);
    return bg.map((c, i) => Math.round(c + (fg[i] - c) * k));
  });
}

// ------------------------------------------------------------------ manifest and worker

/** The web app manifest: the shop as it installs, in Arabic, right to left. */
function manifestOf({ theme, background }) {
  return {
    name: 'Novilla',
    short_name: 'Novilla',
    lang: 'ar',
    dir: 'rtl',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: theme,
    background_color: background,
    icons: ICON_SIZES.map((s) => ({
      src: `/icons/icon-${s}.png`,
      sizes: `${s}x${s}`,
      type: 'image/png',
      purpose: 'any maskable',
    })),
  };
}

/** The worker for a build whose first files are `precache` (paths from the site's root), talking to `apiBase`. */
function workerOf(precache, apiBase) {
  const source = readFileSync(WORKER, 'utf8');
  if (!["'__BUILD__'", "'__PRECACHE__'", "'__API_BASE_URL__'"].every((p) => source.includes(p)))
    throw new Error('the service worker has lost its placeholders');
  // The build's name is its files' names: another build, another name.
  const build = createHash('sha256').update(precache.join('\n')).digest('hex').slice(0, 16);
  return source
    .replace("'__BUILD__'", () => JSON.stringify(build))
    .replace("'__PRECACHE__'", () => JSON.stringify(precache))
    .replace("'__API_BASE_URL__'", () => JSON.stringify(apiBase));
}

/** The page with its manifest, theme colour and icon named in its head. */
function withManifest(html, theme) {
  const links =
    `\n    <link rel="manifest" href="/manifest.webmanifest" />` +
    `\n    <meta name="theme-color" content="${theme}" />` +
    `\n    <link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png" />` +
    `\n    <link rel="apple-touch-icon" href="/icons/icon-192.png" />`;
  if (!/<\/title>/i.test(html)) throw new Error('the exported page has no <title>');
  return html.replace(/<\/title>/i, (end) => end + links);
}

/**
 * Writes `sw.js`, `manifest.webmanifest` and the icons into `outputDir`, for
 * a build whose page loads `precache` first, in the app's `colors`, talking to `apiBase`.
 */
function writeWebApp(outputDir, precache, colors, apiBase) {
  const { mkdirSync } = require('node:fs');
  writeFileSync(join(outputDir, 'sw.js'), workerOf(precache, apiBase));
  writeFileSync(join(outputDir, 'manifest.webmanifest'), `${JSON.stringify(manifestOf(colors), null, 2)}\n`);
  mkdirSync(join(outputDir, 'icons'), { recursive: true });
  for (const s of ICON_SIZES)
    writeFileSync(join(outputDir, 'icons', `icon-${s}.png`), appIcon(s, colors.theme, colors.mark));
}

module.exports = { appIcon, manifestOf, workerOf, withManifest, writeWebApp };
