// What `npm start` (scripts/start.mjs) runs, with which settings, and what of
// the app server's output it passes on to the terminal.

// Both run under this Node, not through npx: a stop then reaches the servers
// themselves, not only an npx that would leave them running.
const EXPO_CLI = require.resolve('expo/bin/cli');

/** The two commands of `npm start` and their settings, from the environment it was started with. */
function startSettings(env = process.env) {
  const webPort = env.WEB_PORT || '8081';
  // The app is built against the backend's address: a backend moved to another port
  // takes the app with it, unless the API address is given outright.
  const apiPort = env.DEVSERVER_PORT || '8787';
  const apiUrl = env.EXPO_PUBLIC_API_BASE_URL || `http://localhost:${apiPort}`;
  const appUrl = `http://localhost:${webPort}`;
  return {
    appUrl,
    apiUrl,
    backend: {
      command: [process.execPath, '--import', 'tsx', 'devserver/main.ts'],
      // A shared product link (/products/ID) and the shop's page lead into this web shop.
      env: { DEVSERVER_WEB_ORIGIN: env.DEVSERVER_WEB_ORIGIN || appUrl },
    },
    app: {
      // --localhost: the development server is this machine's alone, not the whole network's.
      command: [process.execPath, EXPO_CLI, 'start', '--web', '--localhost', '--port', webPort],
      env: {
        EXPO_OFFLINE: '1',
        BROWSER: 'none',
        EXPO_PUBLIC_API_BASE_URL: apiUrl,
        // No download of the debugger's desktop shell on every start (it fails offline, and
        // says so), and no announcing on the local network; the debugger opens in the browser.
        EXPO_UNSTABLE_HEADLESS: env.EXPO_UNSTABLE_HEADLESS || '1',
        // ...but the web set-up check stays, and says nothing when the project has what it needs.
        EXPO_NO_WEB_SETUP: env.EXPO_NO_WEB_SETUP || '0',
      },
    },
  };
}

// Notes the app server echoes from the browser on every page load, which say
// nothing a developer acts on: react-native-web's "Running application "main"
// with appParams: … Performance optimizations: OFF." (several lines), and
// React's advice to download its DevTools (one line).
const STARTUP_NOTE = /Running application "main" with appParams:/;
const STARTUP_NOTE_END = /Performance optimizations: (?:ON|OFF)\./;
const DEVTOOLS_NOTE = /Download the React DevTools for a better development experience/;
// The start-up note is four lines: past this many, whatever follows is shown, end or no end.
const NOTE_LINES = 6;

/**
 * A filter of the app server's output, fed chunk by chunk: whole lines pass,
 * but for the page's start-up note. `flush` gives back what is left at the end.
 */
function quietOutput() {
  let pending = '';
  // Lines of the start-up note still to drop (0: not in one).
  let noteLeft = 0;
  const lines = (text) =>
    text
      .split(/(?<=\n)/)
      .filter((line) => {
        if (noteLeft === 0 && !STARTUP_NOTE.test(line)) return !DEVTOOLS_NOTE.test(line);
        noteLeft = STARTUP_NOTE_END.test(line) ? 0 : (noteLeft || NOTE_LINES) - 1;
        return false;
      })
      .join('');
  return {
    write(chunk) {
      const text = pending + chunk;
      const end = text.lastIndexOf('\n') + 1;
      pending = text.slice(end);
      return lines(text.slice(0, end));
    },
    flush() {
      const rest = pending;
      pending = '';
      return lines(rest);
    },
  };
}

module.exports = { startSettings, quietOutput };
