// Two kinds of tests: `*.test.ts` are plain-Node tests of pure modules and the
// sandbox server; `*.test.tsx` render components under the Expo preset.
const ignored = ['/node_modules/', '/dist/', '/e2e/', '/bench/', '/.expo/'];

module.exports = {
  // The first render of a component suite transforms and loads the component
  // library; on a busy machine with a cold cache that alone can pass 5 s.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/sandbox/**/*.test.ts'],
      testPathIgnorePatterns: ignored,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ignored,
      setupFiles: ['<rootDir>/jest.setup.js'],
      // As in the app's bundle (metro.config.js).
      moduleNameMapper: { '^@callstack/react-theme-provider$': '<rootDir>/src/core/ui/library-theming.ts' },
    },
  ],
};
