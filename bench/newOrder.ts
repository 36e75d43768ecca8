// A new order on screen: from the server accepting an order (POST /dev/orders; the order's own
// `updated_at_unix` is the moment it was saved and published) to the frame in which its card is in the page's
// DOM, in Chromium, with 30 and with 1,000 ongoing orders. Beside it the raw realtime round trip: a plain
// WebSocket on the same channel in a page of its own, timed from the same moment to the arrival of the
// order's frame.
// Goal: p95 <= 60 ms with 30 orders and <= 100 ms with 1,000.
import { authChannelName, ORDER_CHANNEL, realtimeChannelName } from '@kovra/shared';
import type { Page } from '@playwright/test';
import { buildWeb, DEMO, launchChromium, loginPage, logInUntilFirstCard, startServer } from './_browser';
import { median, percentile, valueLine, type ReportLine } from './_report';

const ORDERS = Number(process.env.KOVRA_BENCH_NEW_ORDERS ?? 40);
const WARMUP = 3;
const PAUSE_MS = 250;
const GOALS: Record<number, number> = { 30: 60, 1000: 100 };

/** In the app's page: the wall-clock time of the frame in which each order card first is in the DOM. */
const WATCH_CARDS = `void (window.__kovraSeen = {}, (() => {
  const seen = window.__kovraSeen;
  const CARD = /^order-card-(\\d+)$/;
  const note = (element) => {
    const match = CARD.exec(element.getAttribute('data-testid') || '');
    if (match && seen[match[1]] === undefined) {
      seen[match[1]] = 0;
      requestAnimationFrame(() => { seen[match[1]] = performance.timeOrigin + performance.now(); });
    }
  };
  // A list reuses the element of a card scrolled out for another order, so a card can also appear as a
  // changed data-testid.
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      if (mutation.type === 'attributes') note(mutation.target);
      for (const node of mutation.addedNodes) {
        if (node.nodeType !== 1) continue;
        note(node);
        for (const inner of node.querySelectorAll('[data-testid^="order-card-"]')) note(inner);
      }
    }
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
  for (const element of document.querySelectorAll('[data-testid^="order-card-"]')) note(element);
})())`;

/**
 * In a page of its own (its own renderer, idle but for this): a plain WebSocket attached to the company's
 * order channel, noting when each order's frame arrives. Plain text, see _browser.ts.
 */
function rawSocketScript(wsUrl: string, channel: string): string {
  return `void (window.__kovraFrames = {}, window.__kovraAttached = false, (() => {
    const socket = new WebSocket(${JSON.stringify(wsUrl)});
    socket.onmessage = (event) => {
      const at = performance.timeOrigin + performance.now();
      const frame = JSON.parse(event.data);
      if (frame.action === 4) socket.send(JSON.stringify({ action: 10, channel: ${JSON.stringify(channel)} }));
      else if (frame.action === 11) window.__kovraAttached = true;
      else if (frame.action === 15) {
        for (const message of frame.messages) {
          const order = message.data && message.data.order;
          if (order && window.__kovraFrames[order.id] === undefined) window.__kovraFrames[order.id] = at;
        }
      }
    };
  })())`;
}

async function rawSocketUrl(base: string): Promise<{ url: string; channel: string }> {
  const login = await fetch(`${base}/api/v1/users/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...DEMO, clientId: 'bench-raw' }),
  });
  const session = (await login.json()) as {
    accessToken: { token: string };
    data: { user: { company: { id: number } } };
  };
  const namespace = `company.${session.data.user.company.id}`;
  const auth = await fetch(`${base}/api/broadcasting/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.accessToken.token}` },
    body: JSON.stringify({ channel_name: authChannelName(namespace), socket_id: 'bench-raw' }),
  });
  const { token } = (await auth.json()) as { token: string };
  const ws = base.replace(/^http/, 'ws');
  return {
    url: `${ws}/?access_token=${encodeURIComponent(token)}&format=json&v=6&heartbeats=true`,
    channel: realtimeChannelName(namespace, ORDER_CHANNEL),
  };
}

interface Samples {
  card: number[];
  raw: number[];
}

async function measure(app: Page, raw: Page, base: string, count: number): Promise<Samples> {
  const samples: Samples = { card: [], raw: [] };
  for (let i = 0; i < WARMUP + count; i += 1) {
    const response = await fetch(`${base}/dev/orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      // Fixed fields: an order due within the hour lands on "New" at any time of day (a slot hours ahead
      // would land in "Upcoming" in the evening).
      body: JSON.stringify({ status: 'Placed', type: 'delivery', slot: false }),
    });
    const { data } = (await response.json()) as { data: { id: number; updated_at_unix: number } };
    const options = { timeout: 30_000, polling: 20 };
    const card = await app.waitForFunction(`window.__kovraSeen[${data.id}] || null`, undefined, options);
    const frame = await raw.waitForFunction(`window.__kovraFrames[${data.id}] || null`, undefined, options);
    if (i >= WARMUP) {
      samples.card.push(((await card.jsonValue()) as number) - data.updated_at_unix);
      samples.raw.push(((await frame.jsonValue()) as number) - data.updated_at_unix);
    }
    await app.waitForTimeout(PAUSE_MS);
  }
  return samples;
}

async function main(): Promise<void> {
  buildWeb();
  const browser = await launchChromium();
  const lines: ReportLine[] = [];
  try {
    for (const size of [30, 1000]) {
      const server = await startServer(size);
      try {
        const page = await loginPage(browser, server.url);
        await logInUntilFirstCard(page);
        await page.evaluate(WATCH_CARDS);
        const socket = await rawSocketUrl(server.url);
        const raw = await page.context().newPage();
        await raw.goto(`${server.url}/healthz`);
        await raw.evaluate(rawSocketScript(socket.url, socket.channel));
        await raw.waitForFunction('window.__kovraAttached', undefined, { timeout: 30_000 });
        // The app's page in front: a page behind another draws no frames.
        await page.bringToFront();
        const samples = await measure(page, raw, server.url, ORDERS);
        const p95 = percentile(samples.card, 95);
        const rawP95 = percentile(samples.raw, 95);
        console.log(
          `${server.ongoing} ongoing orders, ${ORDERS} new orders: card in the DOM p50 ${median(samples.card).toFixed(1)} ms, ` +
            `p95 ${p95.toFixed(1)} ms, max ${Math.max(...samples.card).toFixed(1)} ms; raw realtime frame p50 ` +
            `${median(samples.raw).toFixed(1)} ms, p95 ${rawP95.toFixed(1)} ms`,
        );
        const line = valueLine(
          `new order on screen, p95, ${server.ongoing} orders`,
          p95,
          'ms',
          {
            atMost: GOALS[size],
          },
          { value: p95 / Math.max(rawP95, 0.1), against: 'the raw realtime p95' },
        );
        lines.push(line);
        await page.context().close();
      } finally {
        await server.stop();
      }
    }
  } finally {
    await browser.close();
  }
  for (const line of lines) console.log(line.text);
  process.exit(lines.every((line) => line.met) ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
