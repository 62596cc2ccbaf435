/**
 * The web build's initial JavaScript stays under its budget. A size is the
 * same from run to run (a time is not), so this is the check that keeps a
 * first visit fast; when it fails it names the packages that grew.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { ensureWebBuild } from './support.ts';
import { measureWebBuild } from '../scripts/lib/webSize.ts';

const BUDGET_GZIP = 200 * 1024;
const BASELINE = join(import.meta.dirname, 'web-size-baseline.json');

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

test('the initial web JavaScript stays under 200 KiB gzip', { timeout: 300_000 }, () => {
  const size = measureWebBuild(ensureWebBuild());
  if (process.env.UPDATE_WEB_SIZE_BASELINE) writeFileSync(BASELINE, `${JSON.stringify(size.packages, null, 2)}\n`);
  const baseline = JSON.parse(readFileSync(BASELINE, 'utf8')) as Record<string, number>;
  const grown = Object.entries(size.packages)
    .map(([name, bytes]) => [name, bytes - (baseline[name] ?? 0)] as const)
    .filter(([, delta]) => delta > 1024)
    .sort((a, b) => b[1] - a[1])
    .map(([name, delta]) => `${name} +${kib(delta)}${baseline[name] === undefined ? ' (new)' : ''}`);
  assert.ok(
    size.initialGzip <= BUDGET_GZIP,
    `initial web JavaScript is ${kib(size.initialGzip)} gzip, over ${kib(BUDGET_GZIP)}; grown since the baseline: ${
      grown.join(', ') || 'none (many small growths)'
    }`,
  );
});
