import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, missingMessage } from '../scripts/chromium.cjs';

// One free port and one fresh database per run; workers inherit them from the main process.
if (!process.env.KOVRA_E2E_PORT) {
  process.env.KOVRA_E2E_PORT = execFileSync(process.execPath, [
    '-e',
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})",
  ]).toString();
  const dbDir = mkdtempSync(join(tmpdir(), 'kovra-e2e-'));
  process.env.KOVRA_E2E_DB = join(dbDir, 'kovra.db');
  // The run's database goes with the run: the main process exits after the server has been stopped.
  process.on('exit', () => rmSync(dbDir, { recursive: true, force: true }));
}
const port = Number(process.env.KOVRA_E2E_PORT);
// KOVRA_CHROMIUM, /usr/bin/chromium, or chromium, chromium-browser or google-chrome on PATH (npm test installs
// Debian's when it can); without one no browser test could run, so none starts.
const chromium = findChromium();
if (!chromium || 'error' in chromium) throw new Error(chromium ? chromium.error : missingMessage());
const root = join(__dirname, '..');
export const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: join(__dirname, 'tests'),
  // Browser tests are named like every other test; Jest never sees them (no Jest project has e2e/ as a root).
  testMatch: '**/*.test.ts',
  outputDir: join(__dirname, 'artifacts', 'results'),
  // Reads the seeded companies before the tests and fails the run when a test has changed them.
  globalSetup: join(__dirname, 'seededCompanies.ts'),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list'], ['json']],
  use: {
    baseURL,
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 860 },
    // As a person who turned animations off: screens are checked as they settle, never halfway through a fade.
    reducedMotion: 'reduce',
    launchOptions: {
      executablePath: chromium.path,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `node scripts/build-web.mjs && node --import tsx server/src/main.ts`,
    cwd: root,
    url: `${baseURL}/healthz`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    env: {
      KOVRA_HOST: '127.0.0.1',
      KOVRA_PORT: String(port),
      KOVRA_DB: process.env.KOVRA_E2E_DB ?? '',
      KOVRA_WEB_DIR: join(root, 'app', 'dist'),
      KOVRA_DEV_ROUTES: '1',
      KOVRA_VIRTUAL_PRINTERS: '1',
      KOVRA_SIMULATE: '0',
      KOVRA_LOG: '0',
      // Every browser test's requests come from 127.0.0.1, several workers at once: together they pass the
      // per-address request rate meant for one device, and a 429 would fail whichever test it fell on. The
      // limit itself is held by the server's own tests. So are the login tries: a test logs in once or twice, and
      // a run that goes faster passes the minute's tries meant for one device.
      KOVRA_RATE_LIMIT_MAX: '100000',
      KOVRA_LOGIN_RATE_LIMIT_MAX: '100000',
    },
  },
});
