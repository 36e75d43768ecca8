// The install check of `npm start` and `npm test`, run as those commands run it: plain Node on the module.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const MODULE = join(__dirname, 'dependencies.mjs');

/** What the check says of a repository folder, and whether it then counts the install as current. */
function check(dir: string, refresh = false): string | null {
  // JSON.stringify turns each path into a quoted JavaScript literal, so backslashes or quotes in
  // it survive inside the generated code. With `refresh`, the stamp is written first, in the same
  // child process that then asks for the reason.
  const code = refresh
    ? `const m = await import(${JSON.stringify(MODULE)}); m.rememberInstalledLock(${JSON.stringify(dir)});` +
      `console.log(JSON.stringify(m.staleReason(${JSON.stringify(dir)})));`
    : `const m = await import(${JSON.stringify(MODULE)});` +
      `console.log(JSON.stringify(m.staleReason(${JSON.stringify(dir)})));`;
  // The child prints either null or a quoted reason, and JSON.parse gives back exactly that value.
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', code]).toString()) as
    string | null;
}

describe('dependency check', () => {
  let dir: string;
  // Fixed times in seconds settle which file is newer, whatever the clock says while the test
  // runs.
  const at = (path: string, seconds: number) => utimesSync(join(dir, path), seconds, seconds);
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kovra-deps-'));
    writeFileSync(join(dir, 'package-lock.json'), '{"lockfileVersion":3}');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function install(seconds: number): void {
    mkdirSync(join(dir, 'node_modules'), { recursive: true });
    // Only this file's presence and time are looked at, so an empty object will do.
    writeFileSync(join(dir, 'node_modules', '.package-lock.json'), '{}');
    at('node_modules/.package-lock.json', seconds);
  }

  it('asks for an install on a fresh clone', () => {
    expect(check(dir)).toBe('not installed yet');
  });

  it('takes an install newer than the lockfile as current', () => {
    at('package-lock.json', 1000);
    install(2000);
    expect(check(dir)).toBeNull();
  });

  it('asks again once the lockfile changed after the install', () => {
    // No stamp is written here, so the newer lockfile alone decides.
    install(1000);
    writeFileSync(join(dir, 'package-lock.json'), '{"lockfileVersion":3,"packages":{}}');
    at('package-lock.json', 2000);
    expect(check(dir)).toBe('older than package-lock.json');
  });

  it('does not reinstall for a lockfile touched without a change', () => {
    at('package-lock.json', 1000);
    install(2000);
    expect(check(dir, true)).toBeNull();
    // Now 3000 is later than the install's 2000, so the times say stale; the hash stamped by the
    // refresh above still matches and turns the answer back to null.
    at('package-lock.json', 3000);
    expect(check(dir)).toBeNull();
  });
});
