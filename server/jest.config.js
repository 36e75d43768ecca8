const babel = [
  'babel-jest',
  { presets: [['@babel/preset-env', { targets: { node: 'current' } }], '@babel/preset-typescript'] },
];

module.exports = {
  displayName: 'server',
  testEnvironment: 'node',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  testMatch: ['**/*.test.ts'],
  transform: { '^.+\\.ts$': babel, '^.+\\.js$': babel },
  // content-disposition (@fastify/static) and cookie (light-my-request) ship as ES modules only.
  transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie)/)'],
  // On another Node than the install's, tests open better-sqlite3 with the build made for it.
  moduleNameMapper: process.env.KOVRA_SQLITE_BINDING
    ? { '^better-sqlite3$': '<rootDir>/test/sqliteBuild.cjs' }
    : {},
};
