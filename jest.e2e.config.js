/** Browser journeys against the web export and the local server; started by scripts/e2e.ts. */
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  rootDir: '.',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testTimeout: 60000,
  // One at a time: every journey resets the one local server the build talks to, which would wipe
  // the users and tokens of a journey running beside it.
  maxWorkers: 1,
};
