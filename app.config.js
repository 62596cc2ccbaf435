/**
 * The settings of app.json, plus what differs per deployment: the credentials
 * file of the Android push service (Firebase's google-services.json) is not kept
 * in the project. Without it the app builds and runs; it just receives no push.
 */
module.exports = ({ config }) => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  if (!googleServicesFile) return config;
  return { ...config, android: { ...config.android, googleServicesFile } };
};
