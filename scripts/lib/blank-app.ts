/** A blank expo-router app made from this project's own installed modules, to measure against. */
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './paths';

const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'blank-router',
    private: true,
    main: 'expo-router/entry',
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Blank',
      slug: 'blank',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  // The modules live in the project: Metro follows the link and watches them there.
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];`,
    'module.exports = config;',
  ].join('\n'),
  'app/_layout.tsx': [
    "import { Stack } from 'expo-router';",
    'export default function Layout() {',
    '  return <Stack screenOptions={{ headerShown: false }} />;',
    '}',
  ].join('\n'),
  'app/index.tsx': [
    "import { Pressable, Text, View } from 'react-native';",
    'export default function Index() {',
    '  return (',
    "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
    '      <Pressable accessibilityRole="button"><Text>Login</Text></Pressable>',
    '    </View>',
    '  );',
    '}',
  ].join('\n'),
};

/**
 * The blank app's folder: always the same one, so that its Metro cache serves it from run to run,
 * with files written again only when they differ.
 */
export function blankAppDir(): string {
  const dir = join(ROOT, 'node_modules', '.cache', 'velmora-bench', 'blank-app');
  for (const [file, content] of Object.entries(BLANK_FILES)) {
    const path = join(dir, file);
    if (existsSync(path) && readFileSync(path, 'utf8') === content) continue;
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, content);
  }
  const modules = join(dir, 'node_modules');
  if (!existsSync(modules)) {
    rmSync(modules, { force: true });
    symlinkSync(join(ROOT, 'node_modules'), modules, 'dir');
  }
  return dir;
}
