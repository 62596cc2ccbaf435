// The app config: app.json's `expo` object as Expo reads it, checked before any build uses it.
const { assertReleaseApiUrl } = require('./scripts/releaseGuard');

module.exports = ({ config }) => {
  assertReleaseApiUrl(process.argv, process.env);
  return config;
};
