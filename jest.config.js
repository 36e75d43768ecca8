/** Jest runs the shared package, the app and the server as three projects. */
module.exports = {
  projects: ['<rootDir>/shared', '<rootDir>/app', '<rootDir>/server'],
  testTimeout: 30000,
};
