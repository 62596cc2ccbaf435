/**
 * What the web build weighs: the JavaScript that the page loads at start
 * (the scripts `index.html` names) and in total, raw and gzip, and how many
 * bytes of it each npm package (or the app's own code) brought, read from the
 * source maps.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type WebSize = {
  initialRaw: number;
  initialGzip: number;
  /** The initial JavaScript as Brotli at its best, as a host that compresses ahead sends it. */
  initialBrotli: number;
  totalRaw: number;
  totalGzip: number;
  /** Bytes of the initial JavaScript per package ("app" for the app's own files). */
  packages: Record<string, number>;
};

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** The source index of each segment of a source map's mappings, line by line: [line][segment] = [column, source]. */
function decodeMappings(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = B64_VALUE.get(ch) ?? 0;
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/** "react-native-web" for /node_modules/react-native-web/dist/..., "@scope/name" for scoped ones. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('/node_modules/');
  if (at < 0) return source.startsWith('/src/') || source === '/index.ts' ? 'app' : 'runtime';
  const parts = source.slice(at + '/node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function bytesPerPackage(js: string, mapText: string, into: Record<string, number>): void {
  const map = JSON.parse(mapText) as { sources: string[]; mappings: string };
  const lines = js.split('\n');
  decodeMappings(map.mappings).forEach((segments, lineNo) => {
    const lineLength = (lines[lineNo] ?? '').length;
    segments.forEach(([column, source], i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : lineLength;
      const name = source < 0 ? 'runtime' : packageOf(map.sources[source] ?? '');
      into[name] = (into[name] ?? 0) + Math.max(0, end - column);
    });
  });
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => join(e.parentPath, e.name));
}

export function measureWebBuild(buildDir: string): WebSize {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => join(buildDir, m[1]));
  const size = (files: string[]) => ({
    raw: files.reduce((n, f) => n + statSync(f).size, 0),
    gzip: files.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0),
  });
  const start = size(initial);
  const brotli = initial.reduce(
    (n, f) => n + brotliCompressSync(readFileSync(f), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    0,
  );
  const all = size(jsFiles(buildDir));
  const packages: Record<string, number> = {};
  for (const file of initial) {
    if (existsSync(`${file}.map`))
      bytesPerPackage(readFileSync(file, 'utf8'), readFileSync(`${file}.map`, 'utf8'), packages);
  }
  return {
    initialRaw: start.raw,
    initialGzip: start.gzip,
    initialBrotli: brotli,
    totalRaw: all.raw,
    totalGzip: all.gzip,
    packages,
  };
}
