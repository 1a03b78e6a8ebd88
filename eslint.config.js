/**
 * Builds the flat ESLint config: the Expo preset, Prettier's switch-offs, then the project's own
 * entries. Besides ignores and alias resolution, those entries guard the borders between folders:
 * app folders import each other through `@/`, while service/ and station/ must import relatively
 * and stay free of React Native and Expo.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

/**
 * Shared by the service and station entries, which each spread it into their own rule options. A
 * pattern added here therefore binds both.
 */
const platformImports = {
  patterns: [
    {
      group: [
        'react-native',
        'react-native/*',
        'react-native-*',
        'expo',
        'expo-*',
        'expo/*',
        '@expo/*',
        '@react-native*/*',
        '@livekit/*',
        'react',
        'react-*',
      ],
      message: 'The service package runs under plain Node: no React Native or Expo imports.',
    },
  ],
};

// Code that runs under plain Node resolves no alias.
const aliasImports = {
  group: ['@/*'],
  message: 'service/ and station/ run under plain Node: import relatively.',
};

// Order matters, since a later matching entry replaces a rule's options as a whole rather than
// merging them. That is why the station entry repeats the platform and alias patterns beside its
// own. In the app folders `../theme/x` is reported while `./link` passes, and `*.{ts,tsx}` covers
// files in the project root only.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'artifacts/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'station/data/*',
      '.bench/*',
      // Named like a web twin, which the Expo preset lints.
      'tsconfig.web.json',
    ],
  },
  {
    // The '@/' alias resolves through tsconfig; platform twins have no plain file to find.
    settings: {
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: [
            '.native.ts',
            '.native.tsx',
            '.web.ts',
            '.web.tsx',
            '.ts',
            '.tsx',
            '.d.ts',
            '.js',
          ],
        },
      },
    },
  },
  {
    // Lazy require() is how screens and heavy native modules stay out of start-up.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: [
      '{routes,components,session,player,interview,shell,theme,test}/**/*.{ts,tsx}',
      '*.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./',
              message: "Import from another folder through '@/' (the project root).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['service/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...platformImports.patterns, aliasImports] }],
    },
  },
  {
    files: ['station/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...platformImports.patterns,
            aliasImports,
            {
              group: [
                '../session/*',
                '../player/*',
                '../interview/*',
                '../components/*',
                '../routes/*',
                '../theme/*',
                '../shell/*',
              ],
              message: 'The station shares only the service package with the app.',
            },
          ],
        },
      ],
    },
  },
]);
