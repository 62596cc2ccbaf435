/** Screen and unit tests: the real root and navigator under jest-expo. */
module.exports = {
  // The app ships on Android: screen tests run its platform code (the back button, share, the drawer).
  preset: 'jest-expo/android',
  setupFiles: ['./src/testing/setupBefore.js'],
  setupFilesAfterEnv: ['./src/testing/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/devserver/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-reanimated|react-native-worklets|big\\.js)',
  ],
  testTimeout: 20000,
};
