// A release build for Android must talk to the shop over https: the app
// allows no cleartext traffic, and a build without the setting would fall
// back to the demo backend's http address. Called by app.config.js, which
// Expo evaluates in every build step; web exports and development builds
// pass (the browser tests use a loopback http origin).

/** Whether this run of the Expo CLI (or of EAS) makes an Android release build. */
function isAndroidRelease(argv, env) {
  if (env.EAS_BUILD_PLATFORM === 'android') return env.EAS_BUILD_PROFILE !== 'development';
  const args = argv.slice(2);
  const value = (name) => {
    const i = args.findIndex((a) => a === name || a.startsWith(`${name}=`));
    if (i < 0) return undefined;
    return args[i].includes('=') ? args[i].slice(name.length + 1) : args[i + 1];
  };
  // Gradle's release variant bundles the JavaScript with `export:embed --dev false`.
  if (args.includes('export:embed')) return value('--platform') === 'android' && value('--dev') === 'false';
  if (args.includes('run:android')) return value('--variant') === 'release';
  return false;
}

/** Throws, stopping the build, when an Android release would not use an https API base URL. */
function assertReleaseApiUrl(argv, env) {
  if (!isAndroidRelease(argv, env)) return;
  const raw = env.EXPO_PUBLIC_API_BASE_URL;
  let https = false;
  try {
    https = new URL(raw).protocol === 'https:';
  } catch {
    https = false;
  }
  if (!https) {
    throw new Error(
      `An Android release build needs EXPO_PUBLIC_API_BASE_URL set to an https origin (got ${raw ? JSON.stringify(raw) : 'nothing'}).`,
    );
  }
}

module.exports = { isAndroidRelease, assertReleaseApiUrl };
