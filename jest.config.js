/** Jest runs the app and the server as two projects. */
module.exports = {
  projects: ['<rootDir>/app', '<rootDir>/server'],
  testTimeout: 30000,
};
