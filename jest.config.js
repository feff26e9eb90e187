/**
 * Unit and screen tests, in two projects: "phones", jest-expo with the iOS
 * platform files (the screens, the store, the API, the phones' sides of the
 * platform layers), and "browser", jest-expo's web preset in a DOM, for the
 * browser's sides that work on the page itself (`*.browser.test.tsx`).
 */
const expoIgnore = [
  'node_modules/(?!(\\.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-redux|redux|redux-thunk|react-native-toast-message))',
  // The same two entries the preset keeps; overriding its list drops them.
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

// The same aliases as tsconfig.json's `paths`.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' };

const phones = {
  displayName: 'phones',
  // A file's first screen test also loads the kit and the navigation: on a
  // busy machine that alone can pass Jest's 5 s default.
  testTimeout: 20_000,
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/jest/environment.js',
  transformIgnorePatterns: expoIgnore,
  moduleNameMapper,
  setupFiles: ['<rootDir>/test/jest/setupEnv.js'],
  setupFilesAfterEnv: ['<rootDir>/test/jest/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/unit/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/web-build/', '/server/', '/test/e2e/', '\\.browser\\.test\\.tsx?$'],
  // The server's starter is shared with the app's tests; the rest of server/ is its own package.
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/web-build/', '<rootDir>/server/(?!testing\\.c?js$|dev-settings\\.json$)'],
};

const browser = {
  displayName: 'browser',
  testTimeout: 20_000,
  preset: 'jest-expo/web',
  // The web preset leaves Babel to a config file the app does not keep: the
  // same preset the phones' project gets, told the platform is the web.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { presets: ['babel-preset-expo'], caller: { name: 'metro', bundler: 'jest', platform: 'web' } },
    ],
    // The browser's font files are assets as the phones' are.
    '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  transformIgnorePatterns: expoIgnore,
  moduleNameMapper,
  testMatch: ['<rootDir>/src/**/*.browser.test.ts?(x)'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/web-build/', '<rootDir>/server/'],
};

module.exports = { projects: [phones, browser] };
