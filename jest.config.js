// Two kinds of tests: `*.test.ts` are plain-Node tests of pure modules and the
// sandbox server; `*.test.tsx` render components under the Expo preset.
const ignored = ['/node_modules/', '/dist/', '/e2e/', '/bench/', '/.expo/'];

module.exports = {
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
      // The first render of a suite transforms and loads the component library;
      // on a busy machine with a cold cache that alone can pass Jest's 5 s default.
      testTimeout: 30_000,
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ignored,
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
  ],
};
