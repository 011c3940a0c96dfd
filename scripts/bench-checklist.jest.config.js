/** Runs only the checklist's row benchmark, with the app's Jest setup; not part of the tests. */
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/scripts/bench-checklist.rows.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
