/**
 * The settings of app.json, checked before any build uses them, plus what
 * differs per deployment: the credentials file of the Android push service
 * (Firebase's google-services.json) is not kept in the project. Without it the
 * app builds and runs; it just receives no push.
 */
const { assertReleaseApiUrl } = require('./scripts/releaseGuard');

module.exports = ({ config }) => {
  assertReleaseApiUrl(process.argv, process.env);
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  if (!googleServicesFile) return config;
  return { ...config, android: { ...config.android, googleServicesFile } };
};
