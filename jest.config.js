/** Screen and unit tests: the real root and navigator under jest-expo. */
module.exports = {
  // The app ships on Android: screen tests run its platform code (the back button, share, the drawer).
  preset: 'jest-expo/android',
  // Packages' files as Metro finds them on a phone.
  resolver: './src/testing/resolver.js',
  // A package's ES build (what Metro takes for an ES import) goes through Babel as its other files do.
  transform: { '\\.mjs$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'android' } }] },
  setupFiles: ['./src/testing/setupBefore.js'],
  setupFilesAfterEnv: ['./src/testing/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/devserver/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-reanimated|react-native-worklets|big\\.js)',
  ],
  testTimeout: 20000,
};
