/* global __dirname, describe, it, expect */
// The browser build's stand-ins for parts of libraries (metro.config.js). A
// library update that renames what the rules look for would silently bring
// the part back into the first script; these tests name it instead.
const { execFileSync } = require('node:child_process');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const ROOT = join(__dirname, '..', '..');
const inModules = (path) => join(ROOT, 'node_modules', path);
/**
 * These three paths serve twice: as the origin module handed to the resolver, and as files read
 * from disk to check that they still hold the import or props in question.
 */
const TOAST_UI = inModules('react-native-toast-message/lib/src/ToastUI.js');
const ICON_SET = inModules('@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set.js');
const EXPO_ICON_SET = inModules('@expo/vector-icons/build/createIconSet.js');
const TOAST_SLIDE = join(ROOT, 'src', 'ui', 'ToastSlide.web.tsx');
const NO_ICON_BUTTON = join(ROOT, 'scripts', 'metro', 'leftOutIconButton.js');

/** What this project's Metro resolver answers, asked in a plain Node process as Metro asks it. */
function resolveAll(cases) {
  // The config path and the cases go into the program through JSON.stringify, so quotes and
  // backslashes in a path come out as valid JavaScript literals. The stub resolver answers with a
  // type other than 'sourceFile', so a request that the config passes on is reported as
  // 'upstream'.
  const program = `
    const config = require(${JSON.stringify(join(ROOT, 'metro.config.js'))});
    const upstream = () => ({ type: 'upstream' });
    const answers = ${JSON.stringify(cases)}.map(([origin, moduleName, platform]) => {
      const found = config.resolver.resolveRequest({ originModulePath: origin, resolveRequest: upstream }, moduleName, platform);
      return found.type === 'sourceFile' ? found.filePath : 'upstream';
    });
    process.stdout.write(JSON.stringify(answers));
  `;
  // The child's whole standard output is parsed as JSON, so anything else printed there while the
  // config loads would break the parse. A child that exits with an error makes execFileSync throw,
  // which fails the test.
  return JSON.parse(execFileSync(process.execPath, ['-e', program], { cwd: ROOT, encoding: 'utf8' }));
}

describe("the browser build's stand-ins", () => {
  // Each row holds origin, request, platform and expected answer. The last row makes the same
  // './icon-button' request as the icon set, but from the app's own icons.tsx, and expects
  // 'upstream': the request's name alone must not trigger the replacement.
  const CASES = [
    [TOAST_UI, './components/AnimatedContainer', 'web', TOAST_SLIDE],
    [TOAST_UI, './components/AnimatedContainer', 'android', 'upstream'],
    [ICON_SET, './icon-button', 'web', NO_ICON_BUTTON],
    [EXPO_ICON_SET, './vendor/react-native-vector-icons/lib/icon-button', 'web', NO_ICON_BUTTON],
    [EXPO_ICON_SET, './vendor/react-native-vector-icons/lib/icon-button', 'android', 'upstream'],
    [join(ROOT, 'src', 'ui', 'icons.tsx'), './icon-button', 'web', 'upstream'],
  ];

  it('are put in place in the browser build only, and only for the library that asks', () => {
    // The expected answer is dropped before the cases go to the child. One process answers them
    // all, and the answers are compared by position, so resolveAll must keep their order.
    const answers = resolveAll(CASES.map(([origin, moduleName, platform]) => [origin, moduleName, platform]));
    expect(answers).toEqual(CASES.map((c) => c[3]));
  });

  it.each([
    ["the toast kit's ToastUI", TOAST_UI, "from './components/AnimatedContainer'"],
    ["the icon set's create-icon-set", ICON_SET, "from './icon-button'"],
    ["Expo's createIconSet", EXPO_ICON_SET, "from './vendor/react-native-vector-icons/lib/icon-button'"],
  ])('%s still asks for the part by that name', (_name, origin, request) => {
    // A plain text match, quotes included: it fails when the library writes the import
    // differently, even if the path stays the same.
    expect(readFileSync(origin, 'utf8')).toContain(request);
  });

  it('the toast frame takes the props the kit hands its own frame', () => {
    const ui = readFileSync(TOAST_UI, 'utf8');
    // Looks for the literal JSX, such as `isVisible={isVisible}`, so a prop passed under another
    // variable's name fails too.
    for (const prop of ['isVisible', 'position', 'topOffset', 'bottomOffset'])
      expect(ui).toContain(`${prop}={${prop}}`);
    expect(readFileSync(TOAST_SLIDE, 'utf8')).toContain('export function AnimatedContainer(');
  });

  it('the icon button the icon set makes says so when it is drawn', () => {
    const makeButton = require('./leftOutIconButton').default;
    // The maker ignores its argument and returns the component that throws. Calling that directly
    // is enough to see the message, with no renderer.
    const Button = makeButton(() => null);
    expect(() => Button({})).toThrow(/left out of the web build/);
  });
});
