// Loading the web build over a slow link: time to the login form and bytes over the wire, first load and
// reload, from the stand-in server (precompressed files, year-long caching of hashed files) side by side with
// the same build served plainly (no compression, every file revalidated), in Chromium with a throttled link.
import fastifyStatic from '@fastify/static';
import { chromium, type Browser } from '@playwright/test';
import Fastify from 'fastify';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app';
import { readSettings } from '../server/src/settings';

const ROOT = join(__dirname, '..');
const WEB_DIR = join(ROOT, 'app', 'dist');
/** Link speed in bits per second (down), and its round-trip time. */
const DOWN_BPS = Number(process.env.KOVRA_BENCH_LINK_BPS ?? 1_600_000);
const LATENCY_MS = Number(process.env.KOVRA_BENCH_LINK_LATENCY_MS ?? 150);

interface Load {
  ms: number;
  bytes: number;
}

/** Loads `url` and waits for the login form; returns the time it took and the bytes received. */
async function loadUntilLoginForm(browser: Browser, url: string): Promise<{ first: Load; reload: Load }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: DOWN_BPS / 8,
    uploadThroughput: DOWN_BPS / 8 / 2,
  });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
  });
  const measure = async (go: () => Promise<unknown>): Promise<Load> => {
    bytes = 0;
    const start = performance.now();
    await go();
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 120_000 });
    return { ms: performance.now() - start, bytes };
  };
  const first = await measure(() => page.goto(url));
  const reload = await measure(() => page.reload());
  await context.close();
  return { first, reload };
}

function line(name: string, standIn: Load, plain: Load): string {
  const s = (load: Load) =>
    `${(load.ms / 1000).toFixed(2).padStart(6)} s ${(load.bytes / 1024).toFixed(0).padStart(6)} KB`;
  return `${name.padEnd(12)} stand-in ${s(standIn)}   plain ${s(plain)}   time ratio ${(standIn.ms / plain.ms).toFixed(2)}`;
}

async function main(): Promise<void> {
  if (!existsSync(join(WEB_DIR, 'index.html'))) {
    const built = spawnSync(process.execPath, [join(ROOT, 'scripts', 'build-web.mjs')], { stdio: 'inherit' });
    if (built.status !== 0) throw new Error('The web build failed.');
  }
  const dir = mkdtempSync(join(tmpdir(), 'kovra-bench-web-'));
  const standIn = await buildApp(
    readSettings({
      KOVRA_DB: join(dir, 'bench.db'),
      KOVRA_LOG: '0',
      KOVRA_WEB_DIR: WEB_DIR,
      KOVRA_PORT: '0',
    }),
  );
  // The same files as a plain static server sends them: as they are, each revalidated on every load.
  const plain = Fastify({ logger: false });
  await plain.register(fastifyStatic, { root: WEB_DIR, wildcard: false });
  plain.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  const browser = await chromium.launch({
    executablePath: process.env.KOVRA_CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  try {
    const standInUrl = await standIn.app.listen({ host: '127.0.0.1', port: 0 });
    const plainUrl = await plain.listen({ host: '127.0.0.1', port: 0 });
    const served = await loadUntilLoginForm(browser, `${standInUrl}/`);
    const bare = await loadUntilLoginForm(browser, `${plainUrl}/`);
    console.log(`Link ${DOWN_BPS / 1e6} Mbit/s, ${LATENCY_MS} ms round trip; time to the login form:`);
    console.log(line('first load', served.first, bare.first));
    console.log(line('reload', served.reload, bare.reload));
  } finally {
    await browser.close();
    await plain.close();
    await standIn.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
