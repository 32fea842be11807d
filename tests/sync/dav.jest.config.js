// The tests against a real WebDAV server (tests/sync/*.dav.test.ts), run with DAV_URL set by
// scripts/test-all.sh. They need what the app's jest setup replaces: Node's own fetch, and the
// webdav package's browser build (an ES module, transformed here), so they run in plain Node with
// only jest-expo's transform of the project's code.
const JS = '\\.[jt]sx?$';
const expoTransform = require('jest-expo/jest-preset').transform[JS];

module.exports = {
  rootDir: '../..',
  testEnvironment: 'node',
  testEnvironmentOptions: { customExportConditions: ['browser', 'require', 'default'] },
  testMatch: ['<rootDir>/tests/sync/**/*.dav.test.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transform: { [JS]: expoTransform },
  transformIgnorePatterns: ['node_modules/(?!webdav/)'],
  testTimeout: 30_000,
  // The tests run only here: the app's config has no real fetch to run them with.
  globals: { withRealNetwork: true },
};
