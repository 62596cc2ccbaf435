/**
 * The settings of app.json, checked before any build uses them, plus what
 * differs per deployment: the credentials file of the Android push service
 * (Firebase's google-services.json) is not kept in the project. Without it the
 * app builds and runs; it just receives no push.
 */
const { assertReleaseApiUrl } = require('./scripts/releaseGuard');

/**
 * The shop's web origin (EXPO_PUBLIC_WEB_ORIGIN, e.g. https://shop.example): a
 * shared product link on it opens the installed app, as the `novilla://` scheme does.
 */
function webLinkFilters(origin) {
  if (!origin) return [];
  const { protocol, host } = new URL(origin);
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: protocol.replace(':', ''), host, pathPrefix: '/product/' }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

module.exports = ({ config }) => {
  assertReleaseApiUrl(process.argv, process.env);
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  const intentFilters = webLinkFilters(process.env.EXPO_PUBLIC_WEB_ORIGIN);
  const android = {
    ...config.android,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    ...(intentFilters.length ? { intentFilters } : {}),
  };
  // No router reads src/app (it is the app's own top room), but Expo's tools look
  // for one there and announce it on every start unless the folder is named here.
  const extra = { ...config.extra, router: { root: 'src/app', ...config.extra?.router } };
  return { ...config, android, extra };
};
