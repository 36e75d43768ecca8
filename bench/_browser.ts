// What the browser benchmarks share: the web build, a stand-in server with a given number of ongoing orders
// in a process of its own (_browserServer.ts), Chromium, and logging in through the login screen.
import { chromium, type Browser, type Page } from '@playwright/test';
import { fork, spawnSync, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import type { BrowserServerReady } from './_browserServer';

const ROOT = join(__dirname, '..');
export const DEMO = { company: 'demo-kitchen', username: 'manager', password: 'kovra-demo' };

/** Builds the web app unless its build is up to date. */
export function buildWeb(): void {
  const built = spawnSync(process.execPath, [join(ROOT, 'scripts', 'build-web.mjs')], { stdio: 'inherit' });
  if (built.status !== 0) throw new Error('The web build failed.');
}

export interface BenchServer {
  url: string;
  ongoing: number;
  stop(): Promise<void>;
}

export async function startServer(ongoing: number): Promise<BenchServer> {
  const child: ChildProcess = fork(join(__dirname, '_browserServer.ts'), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, KOVRA_BENCH_ONGOING: String(ongoing) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ready = await new Promise<BrowserServerReady>((resolve, reject) => {
    child.once('message', (message) => resolve(message as BrowserServerReady));
    child.once('exit', (code) => reject(new Error(`bench server ended (${code})`)));
  });
  child.on('exit', (code, signal) => {
    if (code !== 0) console.error(`bench server ended (${code ?? signal})`);
  });
  return {
    url: ready.url,
    ongoing: ready.ongoing,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.send({ type: 'stop' });
      }),
  };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.KOVRA_CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
}

/** A fresh page (own storage) at the login form. */
export async function loginPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('login-company').fill(DEMO.company);
  await page.getByTestId('login-username').fill(DEMO.username);
  await page.getByTestId('login-password').fill(DEMO.password);
  return page;
}

/**
 * Starts timing in the page: the time of the next press anywhere (the pointer's release, where a press acts;
 * the button may be gone before a click event would follow), and the first frame after `condition` (a
 * JavaScript expression) holds for the page's elements. Resolves with the milliseconds between the two, as
 * the page's own clock measured them. Plain text rather than functions: the TypeScript loader would wrap a
 * function's inner helpers in names the page does not know.
 */
export async function timeFromNextClick(page: Page, condition: string): Promise<() => Promise<number>> {
  await page.evaluate(`void (window.__kovraTiming = new Promise((resolve) => {
    let clicked = null;
    document.addEventListener('pointerup', () => { if (clicked === null) clicked = performance.now(); }, { capture: true, once: true });
    const check = () => {
      if (clicked === null || !(${condition})) return false;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - clicked));
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  }))`);
  return () => page.evaluate('window.__kovraTiming') as Promise<number>;
}

const FIRST_CARD = `document.querySelector('[data-testid^="order-card-"]') !== null`;

/** Presses "login"; milliseconds until the frame that first shows an order card. */
export async function logInUntilFirstCard(page: Page): Promise<number> {
  const timing = await timeFromNextClick(page, FIRST_CARD);
  await page.getByTestId('login-submit').click();
  return timing();
}
