// The benchmark runs through jest for the same TypeScript, module paths and platform fakes as the
// tests, but only picks up bench files, which the normal test run ignores: the stores' own work in
// jest's plain Node environment, so that what is timed runs on Node's own TextEncoder, TextDecoder
// and Base64 rather than the React Native test doubles. (How the screens draw is measured in
// Chromium, against floors of the same page.)
// The test timeout is a top-level option only, not one of a project's.
const { testTimeout, ...base } = require('../jest.config.js');
const expoPreset = require('jest-expo/jest-preset');

const rootDir = require('node:path').dirname(require.resolve('../package.json'));

module.exports = {
  rootDir,
  testTimeout,
  projects: [
    {
      displayName: 'logic',
      rootDir,
      testEnvironment: 'node',
      transform: expoPreset.transform,
      transformIgnorePatterns: base.transformIgnorePatterns,
      moduleNameMapper: base.moduleNameMapper,
      setupFiles: base.setupFiles,
      setupFilesAfterEnv: base.setupFilesAfterEnv,
      testMatch: ['<rootDir>/bench/**/*.logic.bench.ts?(x)'],
    },
  ],
};
