// The sync part of the bench, against a real WebDAV server (Apache with mod_dav, started by
// scripts/dav-server.sh): the same set-up as tests/sync/dav.jest.config.js, for bench files.
const davConfig = require('../tests/sync/dav.jest.config.js');

module.exports = {
  ...davConfig,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/sync.dav.bench.ts'],
  testTimeout: 1_200_000,
};
