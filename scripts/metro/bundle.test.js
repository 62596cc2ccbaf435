/* global __dirname, describe, it, expect, beforeAll */
/**
 * What the exports bundle is what the screen tests load. An export for Android
 * and the browser records what Metro resolved (scripts/metro/recordResolutions.js);
 * each import of the app's own files must reach, on Android, the file that Jest
 * loads for it, and no import may reach into a library's private files, nor a
 * library into ours (as a Metro rule would).
 */
const { execFileSync } = require('node:child_process');
const { mkdtempSync, readFileSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join, relative, sep } = require('node:path');

const ROOT = join(__dirname, '..', '..');
const MODULES = `${sep}node_modules${sep}`;
const ours = (file) => file.startsWith(ROOT + sep) && !file.includes(MODULES);
// Code of ours, as opposed to the modules that Metro makes of pictures and fonts or of the project itself.
const ourCode = (file) => ours(file) && /\.[cm]?[jt]sx?$/.test(file);
const shown = (file) => (file.startsWith(ROOT + sep) ? relative(ROOT, file) : file);

/** A bare request's package and the path inside it: '@scope/pkg/a/b' → ['@scope/pkg', 'a/b']. */
function splitRequest(request) {
  const parts = request.split('/');
  const size = request.startsWith('@') ? 2 : 1;
  return [parts.slice(0, size).join('/'), parts.slice(size).join('/')];
}

// A package's insides, where its build keeps what it does not publish.
const PRIVATE_FOLDERS = new Set(['build', 'lib', 'dist', 'src', 'vendor', 'Libraries', 'internal', 'private']);

/** Why a request from our code into a package is private, or null when the package publishes that path. */
function privatePath(request) {
  if (request.startsWith('.') || request.startsWith('/')) return null;
  const [name, inside] = splitRequest(request);
  if (!inside) return null;
  const manifest = JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8'));
  if (manifest.exports && typeof manifest.exports === 'object' && !Array.isArray(manifest.exports)) {
    const keys = Object.keys(manifest.exports);
    const listed = keys.some(
      (key) => key === `./${inside}` || (key.endsWith('*') && `./${inside}`.startsWith(key.slice(0, -1))),
    );
    return listed ? null : `${name} does not export ./${inside}`;
  }
  return PRIVATE_FOLDERS.has(inside.split('/')[0]) ? `${inside} is inside ${name}'s ${inside.split('/')[0]}/` : null;
}

let resolved = [];

beforeAll(() => {
  const out = mkdtempSync(join(tmpdir(), 'novilla-bundle-'));
  const record = join(out, 'resolutions.json');
  try {
    execFileSync(
      process.execPath,
      [
        require.resolve('expo/bin/cli'),
        'export',
        ...['--platform', 'android', '--platform', 'web'],
        // Bytecode and minifying change nothing that is resolved.
        ...['--no-bytecode', '--no-minify', '--output-dir', join(out, 'dist')],
      ],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'pipe'],
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', RECORD_RESOLUTIONS: record },
      },
    );
    resolved = JSON.parse(readFileSync(record, 'utf8'));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}, 600_000);

describe('the exports', () => {
  it('bundle for Android, from the app’s own files, the files the screen tests load', () => {
    const fromOurs = resolved.filter(([origin, , platform]) => platform === 'android' && ourCode(origin));
    expect(fromOurs.length).toBeGreaterThan(100);
    const differ = fromOurs
      .map(([origin, request, , file]) => {
        const loaded = require.resolve(request, { paths: [dirname(origin)] });
        return loaded === file ? null : `${shown(origin)}: '${request}' is ${shown(file)}, in Jest ${shown(loaded)}`;
      })
      .filter(Boolean);
    expect([...new Set(differ)]).toEqual([]);
  });

  it.each(['android', 'web'])('reach no library’s private files, and no library reaches ours (%s)', (platform) => {
    const found = resolved.filter((r) => r[2] === platform);
    // The requests our code writes (the toolchain's own rewrites, such as react-native's web parts, are not).
    const written = ([origin, request]) => ourCode(origin) && readFileSync(origin, 'utf8').includes(`'${request}'`);
    const intoLibraries = found
      .filter(written)
      .map(([origin, request]) => {
        const why = privatePath(request);
        return why && `${shown(origin)}: '${request}' (${why})`;
      })
      .filter(Boolean);
    const intoOurs = found
      .filter(([origin, , , file]) => !ours(origin) && ours(file))
      .map(([origin, request, , file]) => `${shown(origin)}: '${request}' is ${shown(file)}`);
    expect([...new Set([...intoLibraries, ...intoOurs])]).toEqual([]);
  });
});
