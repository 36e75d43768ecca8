/** Jest runs the shared package, the app, the server and the repository's scripts as four projects. */
module.exports = {
  projects: ['<rootDir>/shared', '<rootDir>/app', '<rootDir>/server', '<rootDir>/scripts'],
  testTimeout: 30000,
};
