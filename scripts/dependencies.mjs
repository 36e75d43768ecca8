// Installs the dependencies when they are missing or older than the lockfile, so `npm start` and `npm test`
// work on a fresh clone. Plain Node only: this runs before any dependency exists.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The same settings as CI (.ci/run).
export const INSTALL_ARGS = ['ci', '--no-audit', '--no-fund'];

/** The lockfile's hash as of the last install this script made or checked. */
const stampFile = (dir) => join(dir, 'node_modules', '.kovra-installed-lock');

function lockHash(dir) {
  return createHash('sha256')
    .update(readFileSync(join(dir, 'package-lock.json')))
    .digest('hex');
}

/**
 * Why the installed dependencies are stale, or null when they match the lockfile. npm keeps a copy of what it
 * installed in node_modules/.package-lock.json; an install older than package-lock.json is stale unless the
 * lockfile's content is the one last installed (a checkout may touch the file without changing it).
 */
export function staleReason(dir = root) {
  const installed = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return 'not installed yet';
  if (statSync(installed).mtimeMs >= statSync(join(dir, 'package-lock.json')).mtimeMs) return null;
  try {
    if (readFileSync(stampFile(dir), 'utf8') === lockHash(dir)) return null;
  } catch {
    // No stamp: the lockfile changed after the last install.
  }
  return 'older than package-lock.json';
}

/** Records the lockfile the installed dependencies match, so touching it without a change costs nothing. */
export function rememberInstalledLock(dir = root) {
  writeFileSync(stampFile(dir), lockHash(dir));
}

/** Runs `npm ci` when needed; false when the install failed (npm has said why). */
export function ensureDependencies(dir = root) {
  const reason = staleReason(dir);
  if (reason === null) {
    rememberInstalledLock(dir);
    return true;
  }
  console.log(`Dependencies ${reason}: npm ${INSTALL_ARGS.join(' ')} (a few minutes on a fresh clone)...`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, INSTALL_ARGS, { cwd: dir, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(
      `Installing the dependencies failed (npm ${INSTALL_ARGS.join(' ')}); see the output above.`,
    );
    return false;
  }
  rememberInstalledLock(dir);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url) && !ensureDependencies()) process.exit(1);
