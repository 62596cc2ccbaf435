/* global describe, it, expect */
const { assertReleaseApiUrl, isAndroidRelease } = require('./releaseGuard');

/**
 * Puts two entries ahead of the arguments, as Node does in process.argv, because isAndroidRelease
 * drops the first two with slice(2); without them 'export:embed' itself would be cut off.
 */
const cli = (...args) => ['node', '/x/node_modules/.bin/expo', ...args];
/**
 * Flags and values are separate entries here, so each value is read from the entry after its flag;
 * the '--platform=android' form in the table covers the other way of reading it.
 */
const GRADLE_RELEASE = cli('export:embed', '--platform', 'android', '--dev', 'false', '--entry-file', 'index.ts');

describe('the Android release guard', () => {
  it.each([
    ['Gradle bundling a release', GRADLE_RELEASE, {}, true],
    ['Gradle bundling a release, flags with =', cli('export:embed', '--platform=android', '--dev=false'), {}, true],
    ['Gradle bundling a debug build', cli('export:embed', '--platform', 'android', '--dev', 'true'), {}, false],
    ['run:android release', cli('run:android', '--variant', 'release'), {}, true],
    ['run:android debug', cli('run:android'), {}, false],
    ['an EAS Android build', cli('config'), { EAS_BUILD_PLATFORM: 'android', EAS_BUILD_PROFILE: 'production' }, true],
    [
      'an EAS development build',
      cli('config'),
      { EAS_BUILD_PLATFORM: 'android', EAS_BUILD_PROFILE: 'development' },
      false,
    ],
    ['a web export for the browser tests', cli('export', '--platform', 'web'), {}, false],
    ['the development server', cli('start'), {}, false],
  ])('takes %s for a release: %s', (_name, argv, env, release) => {
    expect(isAndroidRelease(argv, env)).toBe(release);
  });

  // The first, second and fourth values make new URL throw, which the guard catches and counts as
  // not https; the http and ftp addresses parse but fail the protocol comparison.
  it.each([undefined, '', 'http://shop.example.iq', 'not a url', 'ftp://shop.example.iq'])(
    'stops a release build with the API base URL %j',
    (url) => {
      // For undefined the key is left out altogether, as in a build where the variable was never
      // set.
      const env = url === undefined ? {} : { EXPO_PUBLIC_API_BASE_URL: url };
      expect(() => assertReleaseApiUrl(GRADLE_RELEASE, env)).toThrow(/EXPO_PUBLIC_API_BASE_URL .* https/);
    },
  );

  it('lets a release with an https origin through, and any other build with a loopback http one', () => {
    expect(() =>
      assertReleaseApiUrl(GRADLE_RELEASE, { EXPO_PUBLIC_API_BASE_URL: 'https://shop.example.iq' }),
    ).not.toThrow();
    // A web export is no Android release, so the guard returns before it looks at the URL.
    const web = cli('export', '--platform', 'web');
    expect(() => assertReleaseApiUrl(web, { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8791' })).not.toThrow();
  });
});
