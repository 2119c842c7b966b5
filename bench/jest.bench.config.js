// Jest set-up for the screen benchmarks (bench/*.bench.tsx): the app's own
// jest set-up, but matching only the benchmark files, which the normal test
// run leaves out.
const path = require('node:path');
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/bench/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/web/', '/dist/'],
  // One long test per screen; a slow machine must not cut it short.
  testTimeout: 120000,
};
