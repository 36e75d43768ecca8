// The Orders screen in Chromium with 1,000 ongoing orders beside the same screen with 30: the time from
// pressing "login" to the frame that first shows an order card, and the time of a status change from
// pressing a card's action button to the frame with both tab counts moved, each timed by the page's own
// clock. The status change is pressed once the page has settled after the login (no request on the way, the
// main thread idle), as a person at the counter presses it: pressed within the first card's frame, it would
// time the rest of the login's work (marks, images, the first sync) instead. Rounds alternate the two servers;
// medians. Goal: each within 1.2x of the 30-order figure.
import type { Page } from '@playwright/test';
import {
  buildWeb,
  launchChromium,
  loginPage,
  logInUntilFirstCard,
  startServer,
  timeFromNextClick,
} from './_browser';
import { median, ratioLine, type ReportLine } from './_report';

const ROUNDS = Number(process.env.KOVRA_BENCH_ROUNDS ?? 5);
const SIZES = [30, 1000] as const;

async function tabCount(page: Page, key: string): Promise<number> {
  return Number(await page.getByTestId(`status-tab-${key}-count`).first().textContent());
}

/** Until no request is on its way and the page's main thread has had idle time twice over. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i += 1) {
      await new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 }));
    }
  });
}

/** Presses the first action button of the "New" list; milliseconds until the frame with both counts moved. */
async function statusChange(page: Page): Promise<number> {
  const newCount = await tabCount(page, 'new');
  const inProgress = await tabCount(page, 'inProgress');
  const button = page.locator('[data-testid^="order-card-"][data-testid$="-action"]').first();
  await button.waitFor({ state: 'visible' });
  const count = (key: string) =>
    `Number(document.querySelector('[data-testid="status-tab-${key}-count"]')?.textContent)`;
  const timing = await timeFromNextClick(
    page,
    `${count('new')} === ${newCount - 1} && ${count('inProgress')} === ${inProgress + 1}`,
  );
  await button.click();
  return timing();
}

async function main(): Promise<void> {
  buildWeb();
  const servers = await Promise.all(SIZES.map((size) => startServer(size)));
  const browser = await launchChromium();
  const list = new Map<number, number[]>();
  const change = new Map<number, number[]>();
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      // Alternate which size goes first, so neither always meets a warmer machine.
      const order = round % 2 === 0 ? servers : [...servers].reverse();
      for (const server of order) {
        const page = await loginPage(browser, server.url);
        const listMs = await logInUntilFirstCard(page);
        await settled(page);
        const changeMs = await statusChange(page);
        list.set(server.ongoing, [...(list.get(server.ongoing) ?? []), listMs]);
        change.set(server.ongoing, [...(change.get(server.ongoing) ?? []), changeMs]);
        await page.context().close();
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.stop()));
  }
  const [small, large] = servers.map((server) => server.ongoing);
  const lines: ReportLine[] = [];
  for (const [name, samples] of [
    ['login -> first card', list],
    ['status change', change],
  ] as const) {
    const a = median(samples.get(small) ?? []);
    const b = median(samples.get(large) ?? []);
    console.log(
      `${name}: ${small} orders ${a.toFixed(0)} ms, ${large} orders ${b.toFixed(0)} ms (medians of ${ROUNDS})`,
    );
    const line = ratioLine(`${name}, ${large} / ${small} orders`, b / a, { atMost: 1.2 });
    // Each round's own ratio, as [min / median / max], for how steady the figure is.
    const rounds = (samples.get(large) ?? []).map((ms, i) => ms / (samples.get(small) ?? [])[i]);
    const spread = [Math.min(...rounds), median(rounds), Math.max(...rounds)].map((v) => v.toFixed(2));
    lines.push({ text: `${line.text}  [${spread.join(' / ')}]`, met: line.met });
  }
  for (const line of lines) console.log(line.text);
  process.exit(lines.every((line) => line.met) ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
