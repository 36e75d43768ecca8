// Builds the web app into app/dist when it is missing or older than its sources, and precompresses it.
// Usage: node scripts/build-web.mjs [--force]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fontPaths, withFontPreloads } from './fontPreloads.mjs';
import { precompress } from './precompress.mjs';
import { splitEntry } from './splitEntry.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const distIndex = join(appDir, 'dist', 'index.html');
const sources = [
  ...[
    'src',
    'index.ts',
    'app.config.ts',
    'package.json',
    'babel.config.js',
    'metro.config.js',
    'metroTransforms.js',
  ].map((s) => join(appDir, s)),
  // The app bundles the shared package's sources too.
  join(root, 'shared', 'src'),
  join(root, 'shared', 'package.json'),
  // A build made by other steps is stale as well.
  ...['build-web.mjs', 'splitEntry.mjs', 'fontPreloads.mjs', 'precompress.mjs'].map((s) =>
    join(root, 'scripts', s),
  ),
];
// The settings the last build was made with, and the newest source time when it began: a build for other
// settings is stale however new it is, and so is one whose sources changed while or after it ran.
const settingsStamp = join(appDir, '.expo', 'web-build-settings.json');
/**
 * How Metro bundles the web app, beside the transforms of app/metroTransforms.js: modules and exports that
 * nothing uses are left out of the bundles. The benchmark's hello-world twin is built with the same.
 * Imports are plain values, not live bindings: a live default import is read through a wrapper made when its
 * importer loads, so the imported module ran at once however late it was used (`Animated` under the
 * navigation host, with the lists and pictures it brings), and inline requires could not defer it.
 */
export const BUNDLER_ENV = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_LIVE_BINDINGS: '0',
};
// Build-time settings that end up in the bundle (app.config.ts reads them).
const SETTING_NAMES = [
  'PRODUCTION_MODE',
  'EXPO_PUBLIC_KOVRA_API_URL',
  'EXPO_PUBLIC_KOVRA_REALTIME_URL',
  'KOVRA_PRODUCTION_API_URL',
  'KOVRA_STAGING_API_URL',
  'KOVRA_SENTRY_DSN',
  'KOVRA_SUPPORT_EMAIL',
  'KOVRA_SATISMETER_KEY_PRODUCTION',
  'KOVRA_SATISMETER_KEY_STAGING',
  'KOVRA_SURVEY_URL',
  'KOVRA_UPDATES_URL',
  'KOVRA_UPDATES_CERTIFICATE',
  'KOVRA_VIRTUAL_PRINTERS',
  'KOVRA_REQUEST_TIMEOUT_MS',
  ...Object.keys(BUNDLER_ENV),
];

function buildEnv() {
  return {
    ...process.env,
    NODE_ENV: 'production',
    PRODUCTION_MODE: process.env.PRODUCTION_MODE ?? 'true',
    // "/" means: the API is served by the same origin as the page.
    EXPO_PUBLIC_KOVRA_API_URL: process.env.EXPO_PUBLIC_KOVRA_API_URL ?? '/',
    EXPO_PUBLIC_KOVRA_REALTIME_URL: process.env.EXPO_PUBLIC_KOVRA_REALTIME_URL ?? '/',
    // The stand-in server that serves this build has virtual printers.
    KOVRA_VIRTUAL_PRINTERS: process.env.KOVRA_VIRTUAL_PRINTERS ?? '1',
    CI: '1',
    // No network and no telemetry (its anonymous id is written to ~/.expo/state.json): the build needs neither.
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ...BUNDLER_ENV,
  };
}

function stampOf(env, sourcesAt) {
  const settings = Object.fromEntries(SETTING_NAMES.map((name) => [name, env[name] ?? null]));
  return JSON.stringify({ settings, sourcesAt });
}

function builtSettings() {
  try {
    return readFileSync(settingsStamp, 'utf8');
  } catch {
    return null;
  }
}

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

const newestSource = () => Math.max(...sources.map(newestMtime));

export function webBuildIsStale(env = buildEnv()) {
  if (!existsSync(distIndex)) return true;
  // Compared with the sources as they were when the build began: a file saved (or checked out) during the
  // export may be missing from the bundle even though it is older than the finished build.
  return builtSettings() !== stampOf(env, newestSource());
}

export async function buildWeb({ force = false } = {}) {
  const env = buildEnv();
  if (!force && !webBuildIsStale(env)) {
    console.log('Web build is up to date.');
    return;
  }
  console.log('Building the web app (expo export --platform web)...');
  rmSync(settingsStamp, { force: true });
  const sourcesAt = newestSource();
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
  const dist = join(appDir, 'dist');
  const parts = splitEntry(dist);
  if (parts) console.log(`The entry bundle is ${parts.length} scripts.`);
  const page = join(dist, 'index.html');
  writeFileSync(page, withFontPreloads(readFileSync(page, 'utf8'), fontPaths(dist)));
  const { files, before, after } = await precompress(dist);
  console.log(`Precompressed ${files} files: ${before} bytes, ${after} with brotli.`);
  mkdirSync(dirname(settingsStamp), { recursive: true });
  writeFileSync(settingsStamp, stampOf(env, sourcesAt));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildWeb({ force: process.argv.includes('--force') });
}
