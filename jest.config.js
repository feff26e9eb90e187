/** Unit and screen tests: jest-expo with the iOS platform files. */
const expoIgnore = [
  'node_modules/(?!(\\.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-redux|redux|redux-thunk|react-native-toast-message))',
  // The same two entries the preset keeps; overriding its list drops them.
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/jest/environment.js',
  transformIgnorePatterns: expoIgnore,
  // The same aliases as tsconfig.json's `paths`.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
  setupFiles: ['<rootDir>/test/jest/setupEnv.js'],
  setupFilesAfterEnv: ['<rootDir>/test/jest/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/unit/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/web-build/', '/server/', '/test/e2e/'],
  // The server's starter is shared with the app's tests; the rest of server/ is its own package.
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/web-build/', '<rootDir>/server/(?!testing\\.c?js$|dev-settings\\.json$)'],
};
