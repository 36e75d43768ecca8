// Where the browser tests find Chromium, and what `npm test` does when the machine has none: Debian's package is
// installed where the run may install it (root, with apt), otherwise the run stops at once with the command.
// Plain CommonJS: `npm test` loads it as well as the Playwright configuration.
const { spawnSync } = require('node:child_process');
const { accessSync, constants, statSync } = require('node:fs');
const { delimiter, join } = require('node:path');

/** Looked for in this order after `KOVRA_CHROMIUM`: the Debian path, then these names on PATH. */
const FIXED_PATHS = ['/usr/bin/chromium'];
const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const INSTALL_COMMAND = 'apt-get install -y chromium';

function isProgram(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function onPath(name, env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && isProgram(join(dir, name))) return join(dir, name);
  }
  return null;
}

/**
 * The Chromium to drive: `{ path }`, `{ error }` when `KOVRA_CHROMIUM` names no program, or null when none was
 * found. `fixedPaths` is for tests.
 */
function findChromium(env = process.env, fixedPaths = FIXED_PATHS) {
  const chosen = env.KOVRA_CHROMIUM;
  if (chosen) {
    return isProgram(chosen)
      ? { path: chosen }
      : { error: `KOVRA_CHROMIUM is "${chosen}", but no program is there.` };
  }
  for (const path of fixedPaths) if (isProgram(path)) return { path };
  for (const name of NAMES) {
    const path = onPath(name, env);
    if (path) return { path };
  }
  return null;
}

/** What to run when there is no Chromium; `root` leaves out the sudo. */
function missingMessage(root = typeof process.getuid === 'function' && process.getuid() === 0) {
  const command = root ? INSTALL_COMMAND : `sudo ${INSTALL_COMMAND}`;
  return [
    `Chromium was not found (KOVRA_CHROMIUM, ${[...FIXED_PATHS, ...NAMES].join(', ')}). Install it with:`,
    `  ${command}`,
    'or set KOVRA_CHROMIUM to the path of a Chromium or Chrome.',
  ].join('\n');
}

/**
 * The path of Chromium for the browser tests, installing Debian's `chromium` when none is found and this runs
 * as root with apt; null (after saying what to run) when there is none and none could be installed.
 * `options` is for tests: `env`, `fixedPaths`, `uid`, `log`.
 */
function ensureChromium(options = {}) {
  const env = options.env ?? process.env;
  const fixedPaths = options.fixedPaths ?? FIXED_PATHS;
  const log = options.log ?? ((line) => console.error(line));
  const uid = options.uid ?? (typeof process.getuid === 'function' ? process.getuid() : -1);
  const found = findChromium(env, fixedPaths);
  if (found && 'path' in found) return found.path;
  if (found) {
    log(found.error);
    return null;
  }
  const root = uid === 0;
  if (!root || !onPath('apt-get', env)) {
    log(missingMessage(root));
    return null;
  }
  log(`Chromium was not found: installing Debian's chromium (${INSTALL_COMMAND})...`);
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const result = spawnSync('apt-get', args, { env: aptEnv, stdio: 'inherit' });
    if (result.status !== 0) {
      log(`apt-get ${args.join(' ')} failed; see the output above.`);
      log(missingMessage(root));
      return null;
    }
  }
  const installed = findChromium(env, fixedPaths);
  if (installed && 'path' in installed) return installed.path;
  log(missingMessage(root));
  return null;
}

module.exports = { findChromium, ensureChromium, missingMessage, INSTALL_COMMAND };
