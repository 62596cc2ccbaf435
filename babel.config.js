// Expo's preset, plus one thing for Jest: Node's test runner cannot load an
// `import()` of a screen (Metro resolves those itself), so tests turn it into a require.
module.exports = function babelConfig(api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['dynamic-import-node'] : [],
  };
};
