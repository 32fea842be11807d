// The benchmark runs through jest for the same TypeScript, module paths and platform fakes as the
// tests, but only picks up bench files, which the normal test run ignores.
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
};
