// The '@/' alias of tsconfig's paths, for the app's imports.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/$1' };

/**
 * A test in a top-level folder that is neither listed here nor matched by the station project
 * below is not run.
 */
const appDirs =
  '{routes,service,session,player,interview,components,theme,shell,plugins,scripts,test}';

// Station and bench tests use the Node preset and skip test/setup.ts, which the app project loads
// first.
module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [`<rootDir>/${appDirs}/**/*.test.{ts,tsx}`, '<rootDir>/*.test.{ts,tsx}'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      clearMocks: true,
      moduleNameMapper,
    },
    {
      displayName: 'station',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/station/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
      clearMocks: true,
      moduleNameMapper,
    },
  ],
};
