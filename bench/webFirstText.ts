// The web app's first text in Chromium (first-contentful-paint: the login screen's first words) beside a
// hello-world Expo web app that this benchmark builds from the same installed packages (expo, react-native-web,
// the same Metro and Babel), both served by the stand-in server the same way (precompressed files, the same
// headers), built with the same bundler settings and transforms, loaded in fresh contexts in alternating
// rounds. Goal: the app's median within 2.5x of hello's.
// Beside it the first load's bytes: the brotli copies of what index.html loads before anything else, against
// 300 KB.
import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildApp } from '../server/src/app';
import { readSettings } from '../server/src/settings';
import { buildWeb } from './_browser';
import { median, ratioLine, valueLine, type ReportLine } from './_report';

const ROOT = join(__dirname, '..');
const APP_DIST = join(ROOT, 'app', 'dist');
/** Made at run time (ignored by git): inside the repository, so that Metro resolves the installed packages. */
const HELLO_DIR = join(__dirname, '.hello-web');
const HELLO_DIST = join(HELLO_DIR, 'dist');
const ROUNDS = Number(process.env.KOVRA_BENCH_ROUNDS ?? 7);
const FIRST_LOAD_GOAL_KB = 300;

const HELLO_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'kovra-bench-hello-web', private: true, main: 'index.js' }, null, 2),
  'app.json': JSON.stringify(
    {
      expo: { name: 'Hello', slug: 'hello', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
    },
    null,
    2,
  ),
  // The app's own transforms (app/metroTransforms.js) over Expo's defaults, as the app's metro.config.js has.
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    "const { withStartupTransforms } = require('../../app/metroTransforms');",
    'module.exports = withStartupTransforms(getDefaultConfig(__dirname));',
    '',
  ].join('\n'),
  'babel.config.js':
    "module.exports = (api) => {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { createElement } from 'react';",
    "import { Text, View } from 'react-native';",
    '',
    "const App = () => createElement(View, null, createElement(Text, { testID: 'hello' }, 'Hello, world'));",
    'registerRootComponent(App);',
    '',
  ].join('\n'),
};

/** The bundler settings the app's web build is made with (scripts/build-web.mjs). */
async function bundlerEnv(): Promise<Record<string, string>> {
  const script = pathToFileURL(join(ROOT, 'scripts', 'build-web.mjs')).href;
  return ((await import(script)) as { BUNDLER_ENV: Record<string, string> }).BUNDLER_ENV;
}

/** Writes the hello app and exports it for the web, unless its build is newer than its files. */
async function buildHello(): Promise<void> {
  mkdirSync(HELLO_DIR, { recursive: true });
  const bundler = await bundlerEnv();
  // Written beside the app's files so that other bundler settings make a new build.
  const files = { ...HELLO_FILES, 'bundler-env.json': `${JSON.stringify(bundler, null, 2)}\n` };
  let changed = false;
  for (const [name, text] of Object.entries(files)) {
    const file = join(HELLO_DIR, name);
    if (existsSync(file) && readFileSync(file, 'utf8') === text) continue;
    writeFileSync(file, text);
    changed = true;
  }
  const index = join(HELLO_DIST, 'index.html');
  const lock = join(ROOT, 'package-lock.json');
  if (!changed && existsSync(index) && statSync(index).mtimeMs > statSync(lock).mtimeMs) return;
  console.log('Building the hello-world web app (expo export --platform web)...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: HELLO_DIR,
      env: {
        ...process.env,
        NODE_ENV: 'production',
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        ...bundler,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error('The hello-world web build failed.');
  // Compressed ahead of time as the app's build is, so both are served alike.
  const script = pathToFileURL(join(ROOT, 'scripts', 'precompress.mjs')).href;
  const { precompress } = (await import(script)) as { precompress: (dir: string) => Promise<unknown> };
  await precompress(HELLO_DIST);
}

async function serve(webDir: string, dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await buildApp(
    readSettings({
      KOVRA_DB: join(dir, `${webDir === APP_DIST ? 'app' : 'hello'}.db`),
      KOVRA_LOG: '0',
      KOVRA_WEB_DIR: webDir,
      KOVRA_PORT: '0',
      KOVRA_SIMULATE: '0',
    }),
  );
  const url = await server.app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => server.close() };
}

/** Milliseconds from navigation to the first paint of text, in a fresh context (nothing cached). */
async function firstText(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(url);
  // Polled through the protocol: the page's content security policy refuses the evaluation of strings.
  let value: number | null = null;
  const until = performance.now() + 60_000;
  while (value === null) {
    if (performance.now() > until) throw new Error(`No first text at ${url}`);
    value = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    );
    if (value === null) await page.waitForTimeout(20);
  }
  await context.close();
  return value;
}

/** The brotli bytes of index.html and of the scripts it loads before anything else. */
function firstLoadBrotliKb(dist: string): number {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((match) => match[1]);
  const files = ['index.html', ...scripts.map((src) => src.replace(/^\//, ''))];
  return files.reduce((sum, file) => sum + statSync(join(dist, `${file}.br`)).size, 0) / 1024;
}

async function main(): Promise<void> {
  buildWeb();
  await buildHello();
  const dir = mkdtempSync(join(tmpdir(), 'kovra-bench-first-text-'));
  const app = await serve(APP_DIST, dir);
  const hello = await serve(HELLO_DIST, dir);
  const browser = await chromium.launch({
    executablePath: process.env.KOVRA_CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const samples = { app: [] as number[], hello: [] as number[] };
  try {
    // One load of each first, uncounted: the first start of a renderer is slower for whichever goes first.
    await firstText(browser, `${app.url}/`);
    await firstText(browser, `${hello.url}/`);
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? (['app', 'hello'] as const) : (['hello', 'app'] as const);
      for (const name of order)
        samples[name].push(await firstText(browser, `${(name === 'app' ? app : hello).url}/`));
    }
  } finally {
    await browser.close();
    await app.close();
    await hello.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const ratios = samples.app.map((ms, i) => ms / samples.hello[i]);
  const spread = [Math.min(...ratios), median(ratios), Math.max(...ratios)]
    .map((v) => v.toFixed(2))
    .join(' / ');
  console.log(
    `first text, medians of ${ROUNDS}: app ${median(samples.app).toFixed(0)} ms, hello-world ${median(samples.hello).toFixed(0)} ms`,
  );
  const first = ratioLine(
    'web first text / hello-world Expo app',
    median(samples.app) / median(samples.hello),
    {
      atMost: 2.5,
    },
  );
  const appKb = firstLoadBrotliKb(APP_DIST);
  const lines: ReportLine[] = [
    { text: `${first.text}  [${spread}]`, met: first.met },
    valueLine(
      'web first load, brotli',
      appKb,
      'KB',
      { atMost: FIRST_LOAD_GOAL_KB },
      { value: appKb / firstLoadBrotliKb(HELLO_DIST), against: "the hello-world app's" },
    ),
  ];
  for (const line of lines) console.log(line.text);
  process.exit(lines.every((line) => line.met) ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
