/**
 * The apps the benchmark measures the app beside, built in temporary folders
 * on this project's Expo SDK and never kept: the blank TypeScript template as
 * `create-expo-app` writes it, and the same with a two-screen native stack (what
 * any navigating app carries before its first screen of its own).
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The template's own first text: what the page waits for in both anchors. */
export const ANCHOR_TEXT = 'Open up App.tsx to start working on your app!';

/**
 * The navigation packages a new SDK 56 app gets, at exact versions so that runs
 * compare; installed once into a cache folder (their peers, React and React
 * Native, are this project's).
 */
const STACK_PACKAGES = {
  '@react-navigation/native': '7.5.5',
  '@react-navigation/native-stack': '7.22.0',
  'react-native-screens': '4.26.2',
};

const TEMPLATE_APP = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${ANCHOR_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`;

const STACK_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Button, StyleSheet, Text, View } from 'react-native';

type Routes = { Home: undefined; Details: undefined };
const Stack = createNativeStackNavigator<Routes>();

function HomeScreen({ navigation }: NativeStackScreenProps<Routes, 'Home'>) {
  return (
    <View style={styles.container}>
      <Text>${ANCHOR_TEXT}</Text>
      <Button title="Details" onPress={() => navigation.navigate('Details')} />
      <StatusBar style="auto" />
    </View>
  );
}

function DetailsScreen() {
  return (
    <View style={styles.container}>
      <Text>Details</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Details" component={DetailsScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`;

const INDEX = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

/** The stack's packages, installed once per version set. */
function stackPackages(): string {
  const dir = join(tmpdir(), 'novilla-bench-stack-packages');
  const manifest = JSON.stringify({ name: 'stack-packages', private: true, dependencies: STACK_PACKAGES });
  const stamp = join(dir, 'package.json');
  if (existsSync(join(dir, 'node_modules')) && existsSync(stamp) && readFileSync(stamp, 'utf8') === manifest)
    return join(dir, 'node_modules');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(stamp, manifest);
  // Peers left out on purpose: React, React Native and the safe-area context resolve to this project's.
  execFileSync('npm', ['install', '--no-audit', '--no-fund', '--legacy-peer-deps', '--ignore-scripts'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return join(dir, 'node_modules');
}

/**
 * A node_modules with every package of `extra` copied in and, where it has none
 * of that name, a link to this project's. Copies, not links: the bundler follows
 * a link to where it points and would look for React beside the cache folder.
 * Scoped folders are merged package by package.
 */
function linkModules(into: string, base: string, extra: string): void {
  mkdirSync(into);
  const names = (dir: string) => (existsSync(dir) ? readdirSync(dir) : []);
  for (const name of new Set([...names(base), ...names(extra)])) {
    // npm's own files and the commands (expo's CLI) stay the project's.
    const inExtra = !name.startsWith('.') && existsSync(join(extra, name));
    const inBase = existsSync(join(base, name));
    if (name.startsWith('@') && inExtra && inBase) {
      mkdirSync(join(into, name));
      for (const pkg of new Set([...names(join(base, name)), ...names(join(extra, name))])) {
        if (existsSync(join(extra, name, pkg)))
          cpSync(join(extra, name, pkg), join(into, name, pkg), { recursive: true });
        else symlinkSync(join(base, name, pkg), join(into, name, pkg));
      }
    } else if (inExtra) cpSync(join(extra, name), join(into, name), { recursive: true });
    else symlinkSync(join(base, name), join(into, name));
  }
}

export type Anchor = { name: string; dir: string };

/** Writes both anchors under a fresh temporary folder; `projectModules` is this project's node_modules. */
export function buildAnchors(projectModules: string): { blank: Anchor; stack: Anchor; cleanUp(): void } {
  const root = join(tmpdir(), 'novilla-bench-anchors');
  rmSync(root, { recursive: true, force: true });
  const write = (name: string, app: string): string => {
    const dir = join(root, name);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, private: true, main: 'index.ts' }, null, 2));
    writeFileSync(
      join(dir, 'app.json'),
      JSON.stringify({ expo: { name, slug: name, platforms: ['android', 'web'], web: { bundler: 'metro' } } }),
    );
    writeFileSync(
      join(dir, 'tsconfig.json'),
      JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }),
    );
    writeFileSync(join(dir, 'index.ts'), INDEX);
    writeFileSync(join(dir, 'App.tsx'), app);
    return dir;
  };
  const blankDir = write('blank', TEMPLATE_APP);
  symlinkSync(projectModules, join(blankDir, 'node_modules'));
  const stackDir = write('stack', STACK_APP);
  linkModules(join(stackDir, 'node_modules'), projectModules, stackPackages());
  return {
    blank: { name: 'blank template', dir: blankDir },
    stack: { name: 'blank + native stack', dir: stackDir },
    cleanUp: () => rmSync(root, { recursive: true, force: true }),
  };
}
