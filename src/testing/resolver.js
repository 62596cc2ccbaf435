/**
 * Jest finds a package's files as Metro does on a phone (scripts/metro/bundle.test.js
 * checks it against an export): the package's `react-native` entry before its
 * `main`, and the `react-native` export condition. A package that our own files
 * import by its name and that exports an ES build as `.mjs` for `import` gives
 * that build, as Metro takes it for an ES import (the helpers that Babel writes
 * into our files are required, not imported).
 */
const { sep } = require('node:path');

// The preset's own resolver (React Native's), which this one wraps.
const upstream = require(require('jest-expo/android/jest-preset').resolver);
const MODULES = `${sep}node_modules${sep}`;
const PACKAGE_NAME = /^(@[^/.][^/]*\/)?[^/.][^/]*$/;

module.exports = (request, options) => {
  const filter = options.packageFilter;
  const conditions = [...(options.conditions ?? ['require', 'default']), 'react-native'];
  const resolve = (names) =>
    upstream(request, {
      ...options,
      conditions: names,
      packageFilter: (pkg, dir) => {
        const found = filter ? filter(pkg, dir) : pkg;
        return typeof found['react-native'] === 'string' ? { ...found, main: found['react-native'] } : found;
      },
    });
  const fromOurs = !options.basedir.includes(MODULES) && !options.basedir.endsWith(`${sep}node_modules`);
  if (fromOurs && PACKAGE_NAME.test(request) && conditions.includes('require')) {
    try {
      const imported = resolve(conditions.map((c) => (c === 'require' ? 'import' : c)));
      if (imported.endsWith('.mjs')) return imported;
    } catch {
      // No ES build for `import`: the package's `require` one, below.
    }
  }
  return resolve(conditions);
};
