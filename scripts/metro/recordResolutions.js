/**
 * For the bundle test (scripts/metro/bundle.test.js) alone: records, as an
 * export runs, each resolution that starts from or ends in the project's own
 * files (origin, request, platform, file), and writes them out as JSON when
 * the export ends. Changes nothing that Metro resolves.
 */
const { writeFileSync } = require('node:fs');
const path = require('node:path');

module.exports = function recordResolutions(config, outFile) {
  const root = config.projectRoot;
  const ours = (file) => file.startsWith(root + path.sep) && !file.includes(`${path.sep}node_modules${path.sep}`);
  const seen = [];
  const before = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const found = (before ?? context.resolveRequest)(context, moduleName, platform);
    const file = found.type === 'sourceFile' ? found.filePath : found.type === 'assetFiles' ? found.filePaths[0] : null;
    if (file && (ours(context.originModulePath) || ours(file)))
      seen.push([context.originModulePath, moduleName, platform, file]);
    return found;
  };
  process.on('exit', () => writeFileSync(outFile, JSON.stringify(seen)));
};
