const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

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
    // Lazy require() is how screens and heavy native modules stay out of start-up.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['service/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', platformImports] },
  },
  {
    files: ['station/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...platformImports.patterns,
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
