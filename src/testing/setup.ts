import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { resetConnection } from './connection';
import { FakeBackend } from './fakeBackend';
import { testState } from './state';

// The drawer's menu stays drawn while the drawer is closed, hidden from the
// screen reader: the screen tests reach its entries without sliding it in. The
// drawer's own tests look at what is hidden.
configure({ defaultIncludeHiddenElements: true });

beforeEach(async () => {
  testState.backend = new FakeBackend();
  global.fetch = testState.backend.fetch as typeof fetch;
  await AsyncStorage.clear();
  resetConnection();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('expo-secure-store').__items as Map<string, string>).clear();
});

// React Navigation still schedules through InteractionManager; its deprecation notice is noise here.
const warn = console.warn;
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('InteractionManager has been deprecated')) return;
  warn(...args);
});

// Jest has no bundler to split the code: the HTML page view, fetched on demand
// in the app, is loaded in place here.
jest.mock('../ui/LazyHtmlPage', () => ({ LazyHtmlPage: jest.requireActual('../ui/HtmlPage').HtmlPage }));
