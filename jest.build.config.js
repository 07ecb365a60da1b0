// Checks of the build itself (slow: each runs real exports), run as a step of their own.
/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/scripts/build-checks/*.test.ts'],
  transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testTimeout: 300000,
};
