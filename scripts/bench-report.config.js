// Jest settings for the customer report render benchmark (not part of `npm test`).
// Run: node scripts/bench-report.jest.mjs   (or npx jest -c scripts/bench-report.config.js)
module.exports = {
  rootDir: '..',
  preset: 'jest-expo/android',
  roots: ['<rootDir>/scripts'],
  testMatch: ['<rootDir>/scripts/bench-report.bench.tsx'],
  setupFiles: ['<rootDir>/test/setup.ts'],
};
