// Three kinds of tests:
// - `*.test.ts`: plain-Node tests of pure modules, the sandbox server and the build scripts;
// - `*.test.tsx`: components, rendered once as on iOS and once as on Android
//   (`.ios`/`.android`/`.native` files and `Platform.OS` resolve per platform);
// - `*.web.test.tsx`: components of the web build, under react-native-web.
const ignored = ['/node_modules/', '/dist/', '/e2e/', '/bench/', '/.expo/'];

// jest-expo 58 holds React Native's own preset (0.89's, see "overrides" in
// package.json) against the transformIgnorePatterns of an older React Native,
// warns that they differ, and then puts its own in their place either way. Its
// preset is loaded here once with that one warning left out; Jest finds it
// loaded when it applies the presets below.
{
  const warn = console.warn;
  console.warn = (...args) => {
    if (!String(args[0]).includes('contained different transformIgnorePatterns than expected')) warn(...args);
  };
  try {
    require('jest-expo/jest-preset');
  } finally {
    console.warn = warn;
  }
}

// `@/…` is the app's path alias for src/ (tsconfig.json's paths, which the bundler reads too).
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

const component = {
  testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.tsx$'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  moduleNameMapper: alias,
};

module.exports = {
  // The first render of a component suite transforms and loads React Native
  // and the screen's modules; on a busy machine with a cold cache that alone can pass 5 s.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/sandbox/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ignored,
      // The sandbox's schema library ships only ES modules: they are compiled like the project's own files.
      transform: { '^.+\\.[mc]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!typebox/)'],
      moduleNameMapper: alias,
    },
    { ...component, displayName: 'ios', preset: 'jest-expo/ios', testMatch: ['<rootDir>/src/**/*.test.tsx'] },
    { ...component, displayName: 'android', preset: 'jest-expo/android', testMatch: ['<rootDir>/src/**/*.test.tsx'] },
    {
      ...component,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
      testPathIgnorePatterns: ignored,
      // Listed first, so it wins over the preset's own mapping of every react-native path to the package.
      moduleNameMapper: { '^react-native$': 'react-native-web', ...alias },
    },
  ],
};
