/* global jest */
/* Runs before the test framework: native modules that have no place in Node. */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The device's secure storage, kept in memory for the test.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    __items: items,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      items.delete(key);
    }),
  };
});

// Fonts are files the test has no use for: report them loaded at once.
jest.mock('expo-font', () => ({
  useFonts: () => [true, null],
  loadAsync: async () => undefined,
  isLoaded: () => true,
}));

// Window insets are measured natively; the library's own mock gives fixed ones.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The connection's native module: connected, unless a test takes it away (src/testing/connection.ts).
Object.defineProperty(require('react-native/Libraries/BatchedBridge/NativeModules').default, 'RNCNetInfo', {
  configurable: true,
  enumerable: true,
  value: require('./connection').fakeConnectionModule,
});
