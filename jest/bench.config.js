// Benchmarks run in the app's own module environment (platform doubles, in-memory cache), one at a time.
const base = require('../jest.config.js').projects.find((p) => p.displayName === 'native');

module.exports = {
  ...base,
  displayName: 'bench',
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: [],
};
