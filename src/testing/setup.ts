import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { resetConnection } from './connection';
import { FakeBackend } from './fakeBackend';
import { releaseHolds } from './slowStore';
import { testState } from './state';

// A test presses only what a customer can reach; one that needs a hidden element says so.
configure({ defaultIncludeHiddenElements: false });

beforeEach(async () => {
  testState.backend = new FakeBackend();
  global.fetch = testState.backend.fetch as typeof fetch;
  await AsyncStorage.clear();
  resetConnection();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('expo-secure-store').__items as Map<string, string>).clear();
});

// A request no test scripted would be answered by chance: it fails the test, named.
afterEach(() => {
  releaseHolds();
  const unscripted = [...new Set(testState.backend.unscripted)];
  if (unscripted.length) throw new Error(`Requests the test did not script: ${unscripted.join(', ')}`);
});

// React Navigation still schedules through InteractionManager; its deprecation notice is noise here.
const warn = console.warn;
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('InteractionManager has been deprecated')) return;
  warn(...args);
});

// React's "not wrapped in act(...)" notice for an update that a library's own
// timer makes after the test's last step: a frame of an Animated animation (a
// toast or an overlay easing in or out) or a FlatList drawing its next batch of
// rows. No test step caused it and none can await it; every other such notice,
// an update of the app's own code above all, still shows.
const LIBRARY_TIMERS = [
  /Libraries[\\/]Animated[\\/]animations[\\/]/,
  /at Timeout\._updateCellsToRender .*virtualized-lists[\\/]Lists[\\/]VirtualizedList\.js/,
];
const APP_SOURCES = `${process.cwd()}/src/`;
const error = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 40;
    const stack = new Error().stack ?? '';
    Error.stackTraceLimit = limit;
    // Called back into the app's own code on the way (an animation's end callback), it is the app's.
    const throughApp = stack
      .split('\n')
      .some((frame) => frame.includes(APP_SOURCES) && !frame.includes(`${APP_SOURCES}testing/`));
    if (!throughApp && LIBRARY_TIMERS.some((timer) => timer.test(stack))) return;
  }
  error(...args);
};

// Jest has no bundler to split the code: the HTML page view, fetched on demand
// in the app, is loaded in place here.
jest.mock('../ui/LazyHtmlPage', () => ({
  LazyHtmlPage: jest.requireActual('../ui/HtmlPage').HtmlPage,
  preloadHtmlView: () => Promise.resolve(null),
  useHtmlView: () => true,
}));
