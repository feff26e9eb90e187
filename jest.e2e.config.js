/**
 * Browser journeys: the real web build served by the reference server,
 * driven in headless Chromium. Runs one file at a time.
 */
module.exports = {
  moduleNameMapper: require('./jest.config').projects[0].moduleNameMapper,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/test/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testTimeout: 90000,
  maxWorkers: 1,
};
