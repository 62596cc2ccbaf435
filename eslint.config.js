// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Text and text fields carry the app font only through the ui/ wrappers.
const APP_TEXT_ONLY = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Alert'],
  message: 'Use AppText / AppTextInput / showAlert from src/ui.',
};

// Packages whose web code would weigh on the browser's first script: one file of ui/ each wraps them.
const THROUGH_UI = [
  {
    name: 'expo-image',
    message: 'Pictures go through ui/Picture: a plain <img> in the browser keeps expo-image out of the first script.',
  },
  {
    name: '@react-native-community/netinfo',
    message: 'The connection comes through ui/connection: the browser has its own online and offline events.',
  },
];
const WRAPPERS = ['src/ui/Picture.tsx', 'src/ui/ZoomableImage.tsx', 'src/ui/HtmlPage.tsx', 'src/ui/connection.ts'];

/** A relative import that reaches a layer's folder from anywhere in src/. */
function layer(name, message) {
  return { regex: `^(\\.\\./)+${name}(/|$)`, message };
}

const NO_APP = layer('app', 'The app room is the top: nothing below it imports it.');
const NO_NAVIGATION = layer(
  'navigation',
  'The navigation layer builds on ui/ and services/, not the other way: pass a callback in.',
);
const NO_SCREENS = layer('screens', 'Screens are reached through the screen table, never imported.');
const NO_UI = layer('ui', 'Services show nothing: the screen that acts shows the toast or alert.');
// From src/screens/<a>/, "../<b>/..." is another subsystem's folder; shared pieces live in ui/.
const NO_OTHER_SCREEN_FOLDER = {
  regex: '^\\.\\./(?!\\.\\./)',
  message: 'A screen does not import another subsystem\u2019s screens: move the shared piece to ui/.',
};

// A table of plain object keyed by any text hands a text such as "constructor" or
// "__proto__" what Object's prototype holds: a table looked up by a text from
// outside (a page's tag names, a reply's values) is a Map, or read through Object.hasOwn.
const STRING_TABLE = ':matches(Program, ExportNamedDeclaration) > VariableDeclaration > VariableDeclarator';
const STRING_TABLES = [
  {
    selector: `${STRING_TABLE}[init.type="ObjectExpression"][id.typeAnnotation.typeAnnotation.typeName.name="Record"][id.typeAnnotation.typeAnnotation.typeArguments.params.0.type="TSStringKeyword"]`,
    message: 'A table keyed by any text is a Map (a text like "constructor" would find Object\u2019s prototype).',
  },
  {
    selector: `${STRING_TABLE}[init.type="ObjectExpression"] > Identifier > TSTypeAnnotation > TSTypeLiteral > TSIndexSignature`,
    message: 'A table keyed by any text is a Map (a text like "constructor" would find Object\u2019s prototype).',
  },
];

/** The import rules of one part of src/ (a later setting of a rule replaces an earlier one). */
function imports(paths, patterns) {
  return { 'no-restricted-imports': ['error', { paths, patterns }] };
}

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'devserver/data/*', 'e2e/artifacts/*', '.expo/*'] },
  {
    // The demo backend and the browser tests are plain Node: React's rules do not apply.
    files: ['devserver/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,mjs}'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  { files: ['src/**/*.{ts,tsx}'], rules: imports([APP_TEXT_ONLY, ...THROUGH_UI], []) },
  // The rooms, top to bottom: app/ (root, screen table) > screens/ > navigation/ > ui/ > services/.
  { files: ['src/navigation/**/*.{ts,tsx}'], rules: imports([APP_TEXT_ONLY, ...THROUGH_UI], [NO_APP, NO_SCREENS]) },
  { files: ['src/ui/**/*.{ts,tsx}'], rules: imports(THROUGH_UI, [NO_APP, NO_NAVIGATION, NO_SCREENS]) },
  { files: WRAPPERS, rules: imports([], [NO_APP, NO_NAVIGATION, NO_SCREENS]) },
  {
    files: ['src/services/**/*.{ts,tsx}'],
    rules: imports([APP_TEXT_ONLY, ...THROUGH_UI], [NO_UI, NO_APP, NO_NAVIGATION, NO_SCREENS]),
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: imports([APP_TEXT_ONLY, ...THROUGH_UI], [NO_OTHER_SCREEN_FOLDER, NO_SCREENS, NO_APP]),
  },
  {
    // One order of imports everywhere: packages, then the project's own files, each group sorted.
    files: ['**/*.{js,mjs,ts,tsx}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Types are imported as types, inline where a module gives values too.
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-restricted-syntax': ['error', ...STRING_TABLES] },
  },
  {
    files: ['devserver/**/*.ts'],
    ignores: ['devserver/tests/**'],
    rules: { 'no-restricted-syntax': ['error', ...STRING_TABLES] },
  },
  {
    // A screen function this long is doing a data hook's or a view piece's work.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'max-lines-per-function': ['warn', { max: 150, skipBlankLines: true, skipComments: true }] },
  },
]);
