// better-sqlite3 for tests run under KOVRA_SQLITE_BINDING (CI on another Node version than the install's, see
// scripts/jest-on-node.mjs): jest.config.js maps the package here, so a test that opens a database itself loads
// that build too, as the server does through `sqliteOptions`.
const Real = require('better-sqlite3/lib/index.js');

function Database(filename, options) {
  return new Real(filename, { nativeBinding: process.env.KOVRA_SQLITE_BINDING, ...options });
}
Database.prototype = Real.prototype;
Object.assign(Database, Real);

module.exports = Database;
