import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './build';

const SCREEN = `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ fontSize: 33 }}>Dengê Morvela</Text>
    </View>
  );
}
`;

// Metro only sees files under the project folder unless told; the reference borrows the
// app's node_modules instead of installing its own, so nothing is fetched.
const METRO_CONFIG = `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const root = ${JSON.stringify(ROOT)};
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
`;

/**
 * Writes the smallest Expo Router app there is, one screen with the wordmark, so the
 * app's cold start can be read against what the framework alone costs on this machine.
 * Its package.json only names the router's own entry; modules resolve from the app's tree.
 */
export function writeReferenceApp(dir: string): string {
  mkdirSync(path.join(dir, 'app'), { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      { name: 'bench-reference', private: true, main: 'expo-router/entry' },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      {
        expo: {
          name: 'Reference',
          slug: 'bench-reference',
          web: { output: 'single', bundler: 'metro' },
          plugins: [['expo-router', { root: './app' }]],
        },
      },
      null,
      2,
    ),
    'metro.config.js': METRO_CONFIG,
    'app/index.tsx': SCREEN,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  return dir;
}
