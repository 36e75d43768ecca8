const babel = [
  'babel-jest',
  { presets: [['@babel/preset-env', { targets: { node: 'current' } }], '@babel/preset-typescript'] },
];

module.exports = {
  displayName: 'server',
  testEnvironment: 'node',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  testMatch: ['**/*.test.ts'],
  transform: {
    '^.+\\.ts$': babel,
    // cookie 2 (used by Fastify's inject) ships only as an ES module, which Jest cannot load untransformed.
    '/node_modules/cookie/.+\\.js$': babel,
  },
  transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
};
