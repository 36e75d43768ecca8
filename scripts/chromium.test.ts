// How `npm test` and the browser tests find Chromium, and what happens on a machine without one. Programs are
// small files in a folder of the test's own; "apt-get" is a script that records its calls and can install.
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, findChromium } from './chromium.cjs';

/**
 * Both are made anew before each test. `bin` is the whole PATH the lookup sees, so a Chromium or
 * apt-get installed on the machine cannot change a result.
 */
let dir: string;
let bin: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kovra-chromium-'));
  bin = join(dir, 'bin');
  mkdirSync(bin);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function program(name: string, runnable = true): string {
  const path = join(bin, name);
  writeFileSync(path, '#!/bin/sh\n');
  // The lookup asks for execute permission, which a newly written file lacks; 0o644 leaves a
  // regular file that it must pass over.
  chmodSync(path, runnable ? 0o755 : 0o644);
  return path;
}

/** A fake apt-get: logs each call with DEBIAN_FRONTEND; `install` puts a chromium on PATH, unless told to fail. */
function fakeApt(fails: 'never' | 'update' | 'install' = 'never'): string {
  const calls = join(dir, 'apt-calls');
  program('apt-get');
  // Overwriting keeps the mode `program` set, so the script stays runnable. It logs before it can
  // fail, so failed calls are recorded too, and it names chmod by its full path because PATH holds
  // only `bin`.
  writeFileSync(
    join(bin, 'apt-get'),
    [
      '#!/bin/sh',
      `echo "$* ($DEBIAN_FRONTEND)" >> "${calls}"`,
      `[ "$1" = "${fails}" ] && exit 100`,
      `[ "$1" = "install" ] && printf '#!/bin/sh\\n' > "${bin}/chromium" && /bin/chmod 755 "${bin}/chromium"`,
      'exit 0',
      '',
    ].join('\n'),
  );
  return calls;
}

const env = (extra: Record<string, string> = {}) => ({ PATH: bin, ...extra });

describe('finding Chromium', () => {
  it.each([
    ['KOVRA_CHROMIUM first', ['chromium'], 'custom', 'custom'],
    ['the Debian path before names on PATH', ['chromium-browser'], null, 'fixed'],
    [
      'chromium before chromium-browser and google-chrome',
      ['google-chrome', 'chromium-browser', 'chromium'],
      null,
      'chromium',
    ],
    [
      'chromium-browser before google-chrome',
      ['google-chrome', 'chromium-browser'],
      null,
      'chromium-browser',
    ],
    ['google-chrome last', ['google-chrome'], null, 'google-chrome'],
  ])('takes %s', (_, names, chosen, expected) => {
    for (const name of names) program(name);
    // Present in every row, but under a name the PATH search does not try, so only KOVRA_CHROMIUM
    // can lead to it.
    const custom = program('my-chromium');
    // The other rows pass a path that does not exist: leaving the argument out would bring in the
    // default /usr/bin/chromium of the machine.
    const fixed = expected === 'fixed' ? [program('fixed-chromium')] : [join(dir, 'no-such-chromium')];
    const found = findChromium(env(chosen ? { KOVRA_CHROMIUM: custom } : {}), fixed);
    const wanted = expected === 'custom' ? custom : expected === 'fixed' ? fixed[0] : join(bin, expected);
    expect(found).toEqual({ path: wanted });
  });

  it('passes over a file that cannot run, and finds nothing on an empty PATH', () => {
    program('chromium', false);
    expect(findChromium(env(), [])).toBeNull();
    // Without PATH the lookup splits an empty string into one empty entry and skips it, so the
    // working directory is not searched.
    expect(findChromium({}, [])).toBeNull();
  });

  it('says so when KOVRA_CHROMIUM names no program, rather than taking another', () => {
    program('chromium');
    const lines: string[] = [];
    const missing = join(dir, 'gone');
    expect(
      ensureChromium({
        env: env({ KOVRA_CHROMIUM: missing }),
        fixedPaths: [],
        uid: 0,
        log: (l) => lines.push(l),
      }),
    ).toBeNull();
    // The exact list also shows that the install advice is not added, which would be a second
    // line.
    expect(lines).toEqual([`KOVRA_CHROMIUM is "${missing}", but no program is there.`]);
  });
});

describe('a machine without Chromium', () => {
  // The uid is passed in, so the root and non-root branches run whoever starts the tests.
  const run = (uid: number) => {
    const lines: string[] = [];
    const path = ensureChromium({ env: env(), fixedPaths: [], uid, log: (line) => lines.push(line) });
    return { path, text: lines.join('\n') };
  };

  it('as root with apt: installs Debian’s chromium without questions and uses it', () => {
    const calls = fakeApt();
    const { path, text } = run(0);
    expect(path).toBe(join(bin, 'chromium'));
    // The exact text pins the order, update before install, and that both calls ran with the
    // noninteractive setting.
    expect(readFileSync(calls, 'utf8')).toBe(
      'update (noninteractive)\ninstall -y chromium (noninteractive)\n',
    );
    expect(text).toContain('installing');
  });

  it('as another user: installs nothing and names the one command to run', () => {
    const calls = fakeApt();
    const { path, text } = run(1000);
    expect(path).toBeNull();
    expect(text).toContain('\n  sudo apt-get install -y chromium\n');
    // The fake apt-get is on PATH here, so the uid alone prevents the install; its first call
    // would have created this file.
    expect(existsSync(calls)).toBe(false);
  });

  it.each(['update', 'install'] as const)('stops with the command when apt-get %s fails', (step) => {
    // For `update` the script exits with 100 before install is ever called; for `install` it exits
    // before the line that writes chromium, so nothing appears on PATH.
    fakeApt(step);
    const { path, text } = run(0);
    expect(path).toBeNull();
    expect(text).toContain(`apt-get ${step}`);
    // The two spaces directly before apt-get rule out a sudo, which root does not need.
    expect(text).toContain('\n  apt-get install -y chromium\n');
  });

  it('as root without apt: names the command and stops', () => {
    const { path, text } = run(0);
    expect(path).toBeNull();
    expect(text).toContain('Install it with:\n  apt-get install -y chromium\n');
  });
});
