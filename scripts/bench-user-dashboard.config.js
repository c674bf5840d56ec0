// Jest settings for the user dashboard benchmark (not part of `npm test`).
// Run: npx jest -c scripts/bench-user-dashboard.config.js
module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  roots: ['<rootDir>/scripts'],
  testMatch: ['<rootDir>/scripts/bench-user-dashboard.bench.tsx'],
  setupFiles: ['<rootDir>/test/setup.ts'],
};
