// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'devserver/data/*', 'e2e/artifacts/*', '.expo/*'] },
  {
    // The demo backend and the browser tests are plain Node: React's rules do not apply.
    files: ['devserver/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,mjs}'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**'],
    rules: {
      // Text and text fields carry the app font only through the ui/ wrappers.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Alert'],
              message: 'Use AppText / AppTextInput / showAlert from src/ui.',
            },
          ],
        },
      ],
    },
  },
]);
