// Builds the web app into app/dist when it is missing or older than its sources.
// Usage: node scripts/build-web.mjs [--force]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const distIndex = join(appDir, 'dist', 'index.html');
const sources = ['src', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js', 'metro.config.js'];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function webBuildIsStale() {
  if (!existsSync(distIndex)) return true;
  const built = statSync(distIndex).mtimeMs;
  return sources.some((s) => newestMtime(join(appDir, s)) > built);
}

export function buildWeb({ force = false } = {}) {
  if (!force && !webBuildIsStale()) {
    console.log('Web build is up to date.');
    return;
  }
  console.log('Building the web app (expo export --platform web)...');
  const env = {
    ...process.env,
    NODE_ENV: 'production',
    PRODUCTION_MODE: process.env.PRODUCTION_MODE ?? 'true',
    // "/" means: the API is served by the same origin as the page.
    EXPO_PUBLIC_KOVRA_API_URL: process.env.EXPO_PUBLIC_KOVRA_API_URL ?? '/',
    EXPO_PUBLIC_KOVRA_REALTIME_URL: process.env.EXPO_PUBLIC_KOVRA_REALTIME_URL ?? '/',
    CI: '1',
  };
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: appDir,
      env,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) {
    console.error('Web build failed.');
    process.exit(result.status ?? 1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') });
}
