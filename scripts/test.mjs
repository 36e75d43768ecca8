// npm test: installs the dependencies when needed, then typecheck, lint, Jest (shared, app, server, scripts), the
// native build checks, then the browser tests.
// Every step runs even when an earlier one failed; the last line counts all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import chromiumFinder from './chromium.cjs';
import { ensureDependencies } from './dependencies.mjs';
import { jestFailures, playwrightFailures } from './testSummary.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
if (!ensureDependencies()) {
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}
// Without a browser every browser test would fail one by one: found (or installed) first, or the run stops.
const chromium = chromiumFinder.ensureChromium();
if (!chromium) {
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}
const out = mkdtempSync(join(tmpdir(), 'kovra-test-'));
let passed = 0;
let failed = 0;
/** One line per failed step or test, repeated at the very end so a failure never hides in the log. */
const failures = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else {
    failed += 1;
    failures.push(label);
    console.log(`FAILED: ${label}`);
  }
}

for (const pkg of ['shared', 'app', 'server', 'e2e', 'bench', 'scripts'])
  check(`typecheck ${pkg}`, 'npx', ['tsc', '-p', pkg, '--noEmit']);
check('eslint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('prettier', 'npx', ['prettier', '--check', '.']);

const jestJson = join(out, 'jest.json');
const jestOk = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`]);
if (existsSync(jestJson)) {
  const r = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
  failures.push(...jestFailures(r, root));
  if (!jestOk && r.numFailedTests === 0 && !r.numRuntimeErrorTestSuites) {
    failed += 1;
    failures.push('jest (ended with an error; see above)');
  }
} else {
  failed += 1;
  failures.push('jest (no results; see above)');
}

// Native: both native bundles export, and prebuilt projects pass the store checks (scripts/native-check.mjs).
const nativeJson = join(out, 'native.json');
const nativeOk = run('native (expo export, prebuild checks)', 'node', [
  'scripts/native-check.mjs',
  nativeJson,
]);
if (existsSync(nativeJson)) {
  const r = JSON.parse(readFileSync(nativeJson, 'utf8'));
  passed += r.passed;
  failed += r.failed;
  if (r.failed > 0) failures.push(`native: ${r.failed} check(s) failed; see "FAIL" above`);
  if (!nativeOk && r.failed === 0) {
    failed += 1;
    failures.push('native (ended with an error; see above)');
  }
} else {
  failed += 1;
  failures.push('native (no results; see above)');
}

const pwJson = join(out, 'playwright.json');
const pwOk = run(
  'e2e (Playwright in Chromium)',
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts'],
  {
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson,
    KOVRA_CHROMIUM: chromium,
  },
);
if (existsSync(pwJson)) {
  const r = JSON.parse(readFileSync(pwJson, 'utf8'));
  const s = r.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  failures.push(...playwrightFailures(r));
  if (!pwOk && !(s.unexpected > 0)) {
    failed += 1;
    failures.push('e2e (ended with an error; see above)');
  }
} else {
  failed += 1;
  failures.push('e2e (no results; see above)');
}

// The result files were read above; nothing of the run stays in the temp folder.
rmSync(out, { recursive: true, force: true });
if (failures.length > 0) {
  console.log(`\n=== ${failures.length} failure(s)`);
  for (const line of failures) console.log(`FAILED ${line}`);
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
