/* global describe, it, expect */
const { quietOutput, startSettings } = require('./startSettings');

describe('npm start', () => {
  it('serves the app on localhost alone, and sends shared links and the shop page into it', () => {
    // An empty object stands in for the environment, so the defaults are tested whatever variables
    // the developer's shell has set.
    const { app, backend, appUrl, apiUrl } = startSettings({});
    expect(app.command).toEqual([
      process.execPath,
      require.resolve('expo/bin/cli'),
      'start',
      '--web',
      '--localhost',
      '--port',
      '8081',
    ]);
    expect(backend.command).toEqual([process.execPath, '--import', 'tsx', 'devserver/main.ts']);
    expect(appUrl).toBe('http://localhost:8081');
    expect(apiUrl).toBe('http://localhost:8787');
    expect(backend.env).toEqual({ DEVSERVER_WEB_ORIGIN: 'http://localhost:8081' });
    expect(app.env).toMatchObject({
      EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8787',
      EXPO_OFFLINE: '1',
      BROWSER: 'none',
      // No download of the debugger's shell, and the web check still on.
      EXPO_UNSTABLE_HEADLESS: '1',
      EXPO_NO_WEB_SETUP: '0',
    });
  });

  // Each row gives the environment, then the expected app address, API address and link origin. In
  // the last row both overrides are used as given, while the app's own address stays on
  // localhost:8081, since only WEB_PORT moves it.
  it.each([
    [{ WEB_PORT: '9000' }, 'http://localhost:9000', 'http://localhost:8787', 'http://localhost:9000'],
    [{ DEVSERVER_PORT: '8790' }, 'http://localhost:8081', 'http://localhost:8790', 'http://localhost:8081'],
    [
      { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787', DEVSERVER_WEB_ORIGIN: 'http://127.0.0.1:8081' },
      'http://localhost:8081',
      'http://127.0.0.1:8787',
      'http://127.0.0.1:8081',
    ],
  ])('with %j: the app at %s, the API at %s, links into %s', (env, appUrl, apiUrl, webOrigin) => {
    const settings = startSettings(env);
    expect(settings.appUrl).toBe(appUrl);
    expect(settings.apiUrl).toBe(apiUrl);
    // The port is read back from the expected address, so the first row checks that '9000' reaches
    // the command as well as the URL.
    expect(settings.app.command.slice(-2)).toEqual(['--port', new URL(appUrl).port]);
    expect(settings.app.env.EXPO_PUBLIC_API_BASE_URL).toBe(apiUrl);
    expect(settings.backend.env.DEVSERVER_WEB_ORIGIN).toBe(webOrigin);
  });

  it("passes the app server's lines on, but for the notes echoed from each page load", () => {
    // The first cut falls inside "appParams:". The filter returns the finished "Web Bundled
    // 5317ms" line and keeps the rest, so the note is recognised only once the second chunk
    // completes its line. That chunk also brings the "Performance optimizations" line that ends
    // the note, so the error after the DevTools line passes.
    const output = quietOutput();
    // As the app server writes them, cut anywhere.
    const written = [
      'Web Bundled 5317ms index.ts (577 modules)\nWeb  LOG  Running application "main" with app',
      'Params:\n {rootTag: #root, hydrate: undefined} \nDevelopment-level warnings: ON.\nPerformance optimizations: OFF.\n',
      'Web  INFO  %cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools font-weight:bold\n',
      'Web  ERROR  Something failed\nWeb Bundled 284ms src/screens/info/intro.tsx (319 modules)\nno end',
    ]
      .map((chunk) => output.write(chunk))
      .join('');
    // The text 'no end' has no newline, so it comes from flush and not from any write.
    expect(written + output.flush()).toBe(
      'Web Bundled 5317ms index.ts (577 modules)\nWeb  ERROR  Something failed\nWeb Bundled 284ms src/screens/info/intro.tsx (319 modules)\nno end',
    );
  });

  it('shows what follows a start-up note whose end never comes, after a few lines', () => {
    const output = quietOutput();
    const lines = ['Web  LOG  Running application "main" with appParams:', ...'abcdefgh'].map((l) => `${l}\n`);
    // The limit of six counts the note's first line: that line leaves five to drop, 'a' to 'e' use
    // them up, and 'f' is the first line shown.
    expect(output.write(lines.join(''))).toBe('f\ng\nh\n');
  });
});
